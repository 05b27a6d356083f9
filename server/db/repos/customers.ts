/*
 * Lists, adds, changes and deletes the customers of one business. update and remove match on both
 * the customer id and the business id, so an id belonging to another business touches no row and
 * gives false.
 */
import type { Database } from 'better-sqlite3'

export interface CustomerRow {
  id: number
  full_name: string
  email: string
  phone: string
  gender: string
}

export interface CustomerFields {
  full_name: string
  email: string
  phone: string
  gender: string
}

/** A business's customers; every statement is scoped by the business id. */
export function customersRepo(db: Database) {
  // Names sort without regard to ASCII case, and the id keeps customers of the same name in a
  // steady order.
  const list = db.prepare('SELECT id, full_name, email, phone, gender FROM customers WHERE business_id = ? ORDER BY full_name COLLATE NOCASE, id')
  const insert = db.prepare(
    'INSERT INTO customers (business_id, full_name, email, phone, gender, created_at) VALUES (@businessId, @full_name, @email, @phone, @gender, @now)',
  )
  // SQLite counts a matched row as changed even when its values stay the same, so saving an
  // unedited customer still gives true.
  const update = db.prepare(
    'UPDATE customers SET full_name = @full_name, email = @email, phone = @phone, gender = @gender WHERE id = @id AND business_id = @businessId',
  )
  const remove = db.prepare('DELETE FROM customers WHERE id = ? AND business_id = ?')
  return {
    list: (businessId: number) => list.all(businessId) as CustomerRow[],
    // bookingsRepo calls this inside its booking transaction, so a customer added there disappears
    // again if the booking fails.
    add: (businessId: number, f: CustomerFields, now: number) => Number(insert.run({ businessId, now, ...f }).lastInsertRowid),
    /** false when the customer is not one of this business's */
    update: (businessId: number, id: number, f: CustomerFields) => update.run({ businessId, id, ...f }).changes === 1,
    remove: (businessId: number, id: number) => remove.run(id, businessId).changes === 1,
  }
}
