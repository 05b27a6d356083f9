import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto'

/** log2 of scrypt's N for new hashes; tests pass a lower one to stay fast. */
export const DEFAULT_SCRYPT_COST = 17
/**
 * Hashes computed at once (the service's FairQueue). At N = 2^17 each needs 128 MiB and a core for a
 * few hundred milliseconds; more at once only makes each take longer, and lets a flood of sign-ins
 * hold up everyone's.
 */
export const HASHES_IN_FLIGHT = 2
const R = 8
const P = 1
const KEY_LENGTH = 32
const SALT_LENGTH = 16
// Stored hashes are read back with their own parameters; refuse ones that would exhaust memory.
const MAX_COST = 20

function derive(password: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  // scrypt needs 128 * N * r bytes; Node's default limit (32 MiB) is below N = 2^17.
  const options: ScryptOptions = { N: n, r, p, maxmem: 256 * n * r + 1024 * 1024 }
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, options, (err, key) => (err ? reject(err) : resolve(key)))
  })
}

/** A self-describing hash: "scrypt$N$r$p$salt$hash" (salt and hash in base64url). */
export async function hashPassword(password: string, cost = DEFAULT_SCRYPT_COST): Promise<string> {
  if (!Number.isInteger(cost) || cost < 1 || cost > MAX_COST) throw new Error(`scrypt cost out of range: ${cost}`)
  const n = 2 ** cost
  const salt = randomBytes(SALT_LENGTH)
  const key = await derive(password, salt, n, R, P)
  return ['scrypt', n, R, P, salt.toString('base64url'), key.toString('base64url')].join('$')
}

interface Parsed {
  n: number
  r: number
  p: number
  salt: Buffer
  key: Buffer
}

function parse(stored: string): Parsed | null {
  const parts = stored.split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null
  const [n, r, p] = parts.slice(1, 4).map(Number)
  const validN = Number.isInteger(n) && n >= 2 && n <= 2 ** MAX_COST && (n & (n - 1)) === 0
  if (!validN || !Number.isInteger(r) || r < 1 || r > 32 || !Number.isInteger(p) || p < 1 || p > 16) return null
  const salt = Buffer.from(parts[4], 'base64url')
  const key = Buffer.from(parts[5], 'base64url')
  if (salt.length === 0 || key.length === 0) return null
  return { n, r, p, salt, key }
}

/** True when the password matches the stored hash; the stored parameters decide the work. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parse(stored)
  if (!parsed) return false
  const key = await derive(password, parsed.salt, parsed.n, parsed.r, parsed.p)
  return key.length === parsed.key.length && timingSafeEqual(key, parsed.key)
}

/**
 * A hash of a random password at the given cost, checked against when the e-mail is unknown,
 * so that an unknown address costs the same scrypt work as a wrong password.
 */
export function decoyHash(cost = DEFAULT_SCRYPT_COST): () => Promise<string> {
  let pending: Promise<string> | null = null
  return () => (pending ??= hashPassword(randomBytes(18).toString('base64url'), cost))
}
