import type { Database } from 'better-sqlite3'

/** Bearer tokens, kept only as their digests. */
export function tokensRepo(db: Database) {
  const dropExpired = db.prepare('DELETE FROM tokens WHERE business_id = ? AND expires_at <= ?')
  const insert = db.prepare('INSERT INTO tokens (token_hash, business_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
  // Beyond the cap the oldest go: rowid follows the order of issue, also within one second.
  const dropBeyondCap = db.prepare(
    'DELETE FROM tokens WHERE business_id = ? AND rowid NOT IN (SELECT rowid FROM tokens WHERE business_id = ? ORDER BY rowid DESC LIMIT ?)',
  )
  const live = db.prepare('SELECT business_id FROM tokens WHERE token_hash = ? AND expires_at > ?')
  return {
    /**
     * Stores a new token's digest; the business's expired tokens are dropped, and the oldest live
     * ones beyond `cap` (the new one counted) are revoked.
     */
    add: db.transaction((tokenHash: string, businessId: number, now: number, expiresAt: number, cap: number) => {
      dropExpired.run(businessId, now)
      insert.run(tokenHash, businessId, now, expiresAt)
      dropBeyondCap.run(businessId, businessId, cap)
    }),
    /** The business of a live token's digest, or null. */
    businessOf: (tokenHash: string, now: number) => (live.get(tokenHash, now) as { business_id: number } | undefined)?.business_id ?? null,
  }
}
