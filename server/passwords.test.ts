/*
 * Checks hashing and verifying through the stored text alone, as the two functions share nothing
 * else. Most cases pass a small cost, the log2 of scrypt's N, to stay quick; one uses the real
 * default.
 */
import { describe, expect, it } from 'vitest'
import { hashPassword, verifyPassword } from './passwords'

describe('password hashes', () => {
  it('describe themselves and verify only the password they were made from', async () => {
    const stored = await hashPassword('correct horse', 4)
    // Cost 4 gives N = 2^4 = 16. Base64url has no dollar sign, so the split yields exactly six
    // fields.
    const [scheme, n, r, p, salt, key] = stored.split('$')
    expect([scheme, n, r, p]).toEqual(['scrypt', '16', '8', '1'])
    expect(Buffer.from(salt, 'base64url')).toHaveLength(16)
    expect(Buffer.from(key, 'base64url').length).toBeGreaterThanOrEqual(32)
    expect(await verifyPassword('correct horse', stored)).toBe(true)
    // A trailing space counts: passwords are not trimmed.
    expect(await verifyPassword('correct horse ', stored)).toBe(false)
    expect(await verifyPassword('', stored)).toBe(false)
  })

  it('salt each hash, so one password never gives the same text twice', async () => {
    expect(await hashPassword('same', 4)).not.toBe(await hashPassword('same', 4))
  })

  // This N needs 128 × 131072 × 8 bytes, 128 MiB, so it fails if `derive` stops raising Node's
  // memory limit.
  it('use N = 2^17 unless told otherwise, within the memory it needs', async () => {
    const stored = await hashPassword('slow')
    expect(stored.split('$')[1]).toBe(String(2 ** 17))
    expect(await verifyPassword('slow', stored)).toBe(true)
  })

  it('are verified with their own parameters, whatever the cost of new hashes', async () => {
    // Costs 2 and 6 store N as 4 and 64, neither being the default.
    const cheap = await hashPassword('pw', 2)
    const dearer = await hashPassword('pw', 6)
    expect(await verifyPassword('pw', cheap)).toBe(true)
    expect(await verifyPassword('pw', dearer)).toBe(true)
    // Lowering the stored N to match a cheaper guess breaks the hash.
    expect(await verifyPassword('pw', dearer.replace('$64$', '$4$'))).toBe(false)
  })

  // Each is turned down while parsing, before any scrypt work. 1000 & 999 is 992, not 0, so 1000
  // is no power of two; 2^24 is one, but lies above the 2^20 bound.
  it.each([
    ['an empty text', ''],
    ['another scheme', 'bcrypt$2b$10$abc'],
    ['an N that is no power of two', 'scrypt$1000$8$1$c2FsdHNhbHRzYWx0c2FsdA$a2V5'],
    ['an N beyond the memory bound', `scrypt$${2 ** 24}$8$1$c2FsdHNhbHRzYWx0c2FsdA$a2V5`],
    ['missing parts', 'scrypt$16$8$1$c2FsdA'],
    ['an empty hash', 'scrypt$16$8$1$c2FsdHNhbHRzYWx0c2FsdA$'],
  ])('refuse a stored value with %s', async (_what, stored) => {
    // A malformed value gives false, not an exception.
    expect(await verifyPassword('anything', stored)).toBe(false)
  })
})
