import type { Database } from 'better-sqlite3'

/** Bearer tokens, kept only as their digests. */
export function tokensRepo(db: Database) {
  const dropExpired = db.prepare('DELETE FROM tokens WHERE business_id = ? AND expires_at <= ?')
  const insert = db.prepare('INSERT INTO tokens (token_hash, business_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
  const live = db.prepare('SELECT business_id FROM tokens WHERE token_hash = ? AND expires_at > ?')
  return {
    /** Stores a new token's digest; the business's expired tokens are dropped. */
    add: (tokenHash: string, businessId: number, now: number, expiresAt: number) => {
      dropExpired.run(businessId, now)
      insert.run(tokenHash, businessId, now, expiresAt)
    },
    /** The business of a live token's digest, or null. */
    businessOf: (tokenHash: string, now: number) => (live.get(tokenHash, now) as { business_id: number } | undefined)?.business_id ?? null,
  }
}
