import type { Id, JsonRecord } from '../services/reply'
import { isRecord } from '../services/reply'
import type { TextStore } from './storage'

export interface UserRecord extends JsonRecord {
  user_id?: Id
  business_type?: Id
  user_name?: string
}

export interface Credential {
  email: string
  password: string
}

export const KEY_USER = 'user'
export const KEY_TOKEN = 'userAuthToken'
export const KEY_CREDENTIAL = 'credential'

/**
 * The session kept on the device: `user` in plain storage, the token and the credential in the
 * protected store. Values are loaded once at start and kept in memory, so reads are immediate and a
 * write is visible to the next read at once; each store receives its writes in the order they were made.
 * A write's promise settles once the value has reached storage (or storage failed: the value then lasts
 * this run only), so a caller that must not be overtaken by a restart waits for it.
 */
export class SessionStore {
  private user: UserRecord = {}
  private token: string | null = null
  private credential: Credential | null = null
  private plainWrites: Promise<void> = Promise.resolve()
  private secretWrites: Promise<void> = Promise.resolve()

  constructor(
    private readonly plain: TextStore,
    private readonly secret: TextStore,
  ) {}

  async load(): Promise<void> {
    this.user = parseRecord(await this.plain.get(KEY_USER))
    this.token = await this.secret.get(KEY_TOKEN)
    // A business with no token (a run ended between the two writes, or the token lost with its key)
    // could only send empty bearer headers: it reads as signed out.
    if (this.token === null) this.user = {}
    const cred = parseRecord(await this.secret.get(KEY_CREDENTIAL))
    this.credential =
      typeof cred.email === 'string' && typeof cred.password === 'string'
        ? { email: cred.email, password: cred.password }
        : null
  }

  /** The user record; never written (or emptied by sign-out) reads as a record without fields. */
  readUser(): UserRecord {
    return { ...this.user }
  }

  writeUser(user: UserRecord | null): Promise<void> {
    this.user = isRecord(user) ? { ...user } : {}
    const value = isRecord(user) ? JSON.stringify(user) : ''
    return this.queuePlain(() => this.plain.set(KEY_USER, value))
  }

  readToken(): string | null {
    return this.token
  }

  writeToken(token: string): Promise<void> {
    this.token = token
    return this.queueSecret(() => this.secret.set(KEY_TOKEN, token))
  }

  readCredential(): Credential | null {
    return this.credential ? { ...this.credential } : null
  }

  writeCredential(credential: Credential): Promise<void> {
    this.credential = { ...credential }
    return this.queueSecret(() => this.secret.set(KEY_CREDENTIAL, JSON.stringify(credential)))
  }

  /** Sign-out: the user record is emptied; the token and the credential are removed too. */
  signOut(): Promise<void> {
    this.user = {}
    this.token = null
    this.credential = null
    return Promise.all([
      this.queuePlain(() => this.plain.set(KEY_USER, '')),
      this.queueSecret(async () => {
        await this.secret.remove(KEY_TOKEN)
        await this.secret.remove(KEY_CREDENTIAL)
      }),
    ]).then(() => {})
  }

  /** Resolves once every write made so far has reached storage. */
  flushed(): Promise<void> {
    return Promise.all([this.plainWrites, this.secretWrites]).then(() => {})
  }

  private queuePlain(write: () => Promise<void>): Promise<void> {
    this.plainWrites = this.plainWrites.then(write, write)
    return this.plainWrites.catch(() => {})
  }

  private queueSecret(write: () => Promise<void>): Promise<void> {
    this.secretWrites = this.secretWrites.then(write, write)
    return this.secretWrites.catch(() => {})
  }
}

function parseRecord(raw: string | null): UserRecord {
  if (!raw) return {}
  try {
    const v: unknown = JSON.parse(raw)
    return isRecord(v) ? (v as UserRecord) : {}
  } catch {
    return {}
  }
}

/** The service's business types, compared by value: the text "3" and the number 3 are the same. */
export const BUSINESS_TYPE = { salon: '1', mobile: '2', fashion: '3' } as const

function hasBusinessType(user: UserRecord, type: string): boolean {
  return user.business_type !== undefined && user.business_type !== null && String(user.business_type) === type
}

/** A fashion business works in the business panel only. */
export const isFashionBusiness = (user: UserRecord): boolean => hasBusinessType(user, BUSINESS_TYPE.fashion)

/** A mobile business travels to its clients and has no staff screens. */
export const isMobileBusiness = (user: UserRecord): boolean => hasBusinessType(user, BUSINESS_TYPE.mobile)

export function isSignedIn(user: UserRecord): boolean {
  return user.user_id !== undefined && user.user_id !== null && user.user_id !== ''
}
