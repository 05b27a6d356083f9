import type { Database } from 'better-sqlite3'

/** A token's last use is written again only once it is this old: not a write on every request. */
export const USE_GRANULARITY_SECONDS = 600

/** Bearer tokens, kept only as their digests. */
export function tokensRepo(db: Database) {
  const dropExpired = db.prepare('DELETE FROM tokens WHERE business_id = ? AND expires_at <= ?')
  const insert = db.prepare('INSERT INTO tokens (token_hash, business_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
  // Kept within the cap: the new token, then those used most recently, then the never-used newest
  // first (rowid follows the order of issue, also within one second). A sign-in whose token is never
  // used (the business panel's check signs in each time it connects) thus never pushes out the
  // token a device is working with.
  const dropBeyondCap = db.prepare(
    `DELETE FROM tokens WHERE business_id = @businessId AND rowid NOT IN (
       SELECT rowid FROM tokens WHERE business_id = @businessId
        ORDER BY token_hash = @tokenHash DESC, used_at IS NULL, used_at DESC, rowid DESC LIMIT @cap)`,
  )
  const live = db.prepare('SELECT business_id, used_at FROM tokens WHERE token_hash = ? AND expires_at > ?')
  const use = db.prepare('UPDATE tokens SET used_at = ? WHERE token_hash = ?')
  const revoke = db.prepare('DELETE FROM tokens WHERE token_hash = ?')
  return {
    /**
     * Stores a new token's digest; the business's expired tokens are dropped, and the oldest live
     * ones beyond `cap` (the new one counted) are revoked.
     */
    add: db.transaction((tokenHash: string, businessId: number, now: number, expiresAt: number, cap: number) => {
      dropExpired.run(businessId, now)
      insert.run(tokenHash, businessId, now, expiresAt)
      dropBeyondCap.run({ businessId, tokenHash, cap })
    }),
    /** Ends a token at once, by its digest. */
    revoke: (tokenHash: string) => void revoke.run(tokenHash),
    /** The business of a live token's digest, or null; the token's use is noted. */
    businessOf(tokenHash: string, now: number): number | null {
      const row = live.get(tokenHash, now) as { business_id: number; used_at: number | null } | undefined
      if (!row) return null
      if (row.used_at === null || row.used_at <= now - USE_GRANULARITY_SECONDS) use.run(now, tokenHash)
      return row.business_id
    },
  }
}
