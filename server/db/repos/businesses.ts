/*
 * Prepares the statements on businesses, profiles and password_reset_requests once and returns
 * functions that run them. register creates a business together with its profile, while add writes
 * the business row alone; both go through the same insert. Passwords arrive as hashes and leave as
 * hashes, so hashing and comparing are the caller's work. On a miss byEmail gives undefined,
 * whereas idByEmail gives null.
 */
import type { Database } from 'better-sqlite3'

/** What sign-in needs of a business. */
export interface BusinessRow {
  id: number
  owner_name: string
  name: string
  email: string
  business_type: string
  password_hash: string
  verified: number
}

export interface NewBusiness {
  owner_name: string
  name: string
  email: string
  phone: string
  mobilenumber: string
  business_type: '1' | '2' | '3'
  password_hash: string
  created_at: number
}

/** The registered businesses, their sign-in and their password reset requests. E-mail addresses compare without case. */
export function businessesRepo(db: Database) {
  const byEmail = db.prepare('SELECT id, owner_name, name, email, business_type, password_hash, verified FROM businesses WHERE email = ?')
  const idByEmail = db.prepare('SELECT id FROM businesses WHERE email = ?')
  const count = db.prepare('SELECT COUNT(*) AS n FROM businesses')
  // verified is not in the column list, so a new row takes whatever default the schema gives it.
  const insert = db.prepare(
    `INSERT INTO businesses (owner_name, name, email, phone, mobilenumber, business_type, password_hash, created_at)
     VALUES (@owner_name, @name, @email, @phone, @mobilenumber, @business_type, @password_hash, @created_at)`,
  )
  // A new business's public profile starts from what was registered.
  const insertProfile = db.prepare('INSERT INTO profiles (business_id, name, email, phone, mobilenumber) VALUES (@id, @name, @email, @phone, @mobilenumber)')
  // Ids ascend as requests are recorded, so the oldest request for an address comes first.
  const resetRequests = db.prepare('SELECT email, business_id, requested_at FROM password_reset_requests WHERE email = ? ORDER BY id')
  const setPasswordHash = db.prepare('UPDATE businesses SET password_hash = ? WHERE id = ?')
  const setOwnerName = db.prepare('UPDATE businesses SET owner_name = ? WHERE id = ?')
  const insertResetRequest = db.prepare('INSERT INTO password_reset_requests (email, business_id, requested_at) VALUES (?, ?, ?)')

  // better-sqlite3 types lastInsertRowid as number or bigint; Number settles it for callers. The
  // named parameters are read from the properties of b, and a missing one makes run throw.
  const add = (b: NewBusiness) => Number(insert.run(b).lastInsertRowid)
  return {
    byEmail: (email: string) => byEmail.get(email) as BusinessRow | undefined,
    idByEmail: (email: string) => (idByEmail.get(email) as { id: number } | undefined)?.id ?? null,
    count: () => (count.get() as { n: number }).n,
    /** The business alone, without a profile. */
    add,
    /** The business with its profile; null when the e-mail address is taken (checked inside the transaction). */
    register: db.transaction((b: NewBusiness): number | null => {
      // Looking up the address inside the transaction keeps the check and both inserts in one
      // unit. Returning null here commits with nothing written.
      if (idByEmail.get(b.email)) return null
      const id = add(b)
      // Needs the id just created. If this insert throws, the business row is rolled back too, so
      // register never leaves a business without its profile.
      insertProfile.run({ id, name: b.name, email: b.email, phone: b.phone, mobilenumber: b.mobilenumber })
      return id
    }),
    // Adds a row on each call; earlier requests for the same address are kept.
    recordResetRequest: (email: string, businessId: number, now: number) => {
      insertResetRequest.run(email, businessId, now)
    },
    resetRequests: (email: string) => resetRequests.all(email) as { email: string; business_id: number; requested_at: number }[],
    // The hash is bound first, following the order of the placeholders in the SQL. An unknown id
    // updates no row and raises no error.
    setPasswordHash: (id: number, hash: string) => void setPasswordHash.run(hash, id),
    setOwnerName: (id: number, name: string) => void setOwnerName.run(name, id),
  }
}
