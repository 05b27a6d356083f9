import type { TextStore } from './storage'

/**
 * Protected store for a browser: each value is encrypted with AES-GCM under a key that Web Crypto
 * generated as non-extractable and that lives in IndexedDB, so script can use it but never read it.
 * Only the ciphertext (prefixed key, base64 IV + data) reaches the underlying plain store.
 */
export class WebCryptoStore implements TextStore {
  private key: Promise<CryptoKey> | null = null

  constructor(
    private readonly backing: TextStore,
    private readonly keys: KeyVault = new IndexedDbKeyVault(),
    private readonly prefix = 'protected.',
  ) {}

  async get(key: string): Promise<string | null> {
    const sealed = await this.backing.get(this.prefix + key)
    if (!sealed) return null
    try {
      const bytes = fromBase64(sealed)
      const iv = bytes.slice(0, 12)
      const data = bytes.slice(12)
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, await this.cryptoKey(), data)
      return new TextDecoder().decode(plain)
    } catch {
      // A value sealed under a lost key cannot be read back; treat it as absent.
      return null
    }
  }

  async set(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12))
    const data = new Uint8Array(
      await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.cryptoKey(), new TextEncoder().encode(value)),
    )
    const sealed = new Uint8Array(iv.length + data.length)
    sealed.set(iv)
    sealed.set(data, iv.length)
    await this.backing.set(this.prefix + key, toBase64(sealed))
  }

  remove(key: string): Promise<void> {
    return this.backing.remove(this.prefix + key)
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.keys.load()
    return this.key
  }
}

/** Where the non-extractable key is kept. */
export interface KeyVault {
  load(): Promise<CryptoKey>
}

export class IndexedDbKeyVault implements KeyVault {
  constructor(
    private readonly dbName = 'sorvella-keys',
    private readonly id = 'session',
  ) {}

  async load(): Promise<CryptoKey> {
    const db = await openDb(this.dbName)
    try {
      const found = await request<CryptoKey | undefined>(db.transaction('keys').objectStore('keys').get(this.id))
      if (found) return found
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
      await request(db.transaction('keys', 'readwrite').objectStore('keys').put(key, this.id))
      return key
    } finally {
      db.close()
    }
  }
}

/** A key held in memory only (tests, or a browser without IndexedDB: secrets then last one run). */
export class MemoryKeyVault implements KeyVault {
  private key: Promise<CryptoKey> | null = null
  load(): Promise<CryptoKey> {
    this.key ??= crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    return this.key
  }
}

function openDb(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(name, 1)
    req.onupgradeneeded = () => req.result.createObjectStore('keys')
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

function request<T>(req: IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result as T)
    req.onerror = () => reject(req.error)
  })
}

function toBase64(bytes: Uint8Array): string {
  let s = ''
  for (const b of bytes) s += String.fromCharCode(b)
  return btoa(s)
}

function fromBase64(text: string): Uint8Array {
  const s = atob(text)
  const out = new Uint8Array(s.length)
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i)
  return out
}
