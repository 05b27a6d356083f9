/*
 * Keeps the staff list of each business: writes report through the number of changed rows whether
 * the member was found under that business, and a separate ownership check answers the same
 * question without writing.
 */
import type { Database } from 'better-sqlite3'

export interface StaffRow {
  id: number
  name: string
  email: string
  phone: string
}

export type StaffFields = Omit<StaffRow, 'id'>

/** A business's staff members; every statement is scoped by the business id. */
export function staffRepo(db: Database) {
  const list = db.prepare('SELECT id, name, email, phone FROM staff WHERE business_id = ? ORDER BY id')
  // The creation time is bound apart from the fields and is not part of the rows read back.
  const insert = db.prepare('INSERT INTO staff (business_id, name, email, phone, created_at) VALUES (@businessId, @name, @email, @phone, @now)')
  const update = db.prepare('UPDATE staff SET name = @name, email = @email, phone = @phone WHERE id = @id AND business_id = @businessId')
  const remove = db.prepare('DELETE FROM staff WHERE id = ? AND business_id = ?')
  // Selects a constant because only the existence of a row matters; get gives undefined when there
  // is none.
  const owns = db.prepare('SELECT 1 FROM staff WHERE id = ? AND business_id = ?')
  return {
    list: (businessId: number) => list.all(businessId) as StaffRow[],
    add: (businessId: number, f: StaffFields, now: number) => Number(insert.run({ businessId, now, ...f }).lastInsertRowid),
    update: (businessId: number, id: number, f: StaffFields) => update.run({ businessId, id, ...f }).changes === 1,
    remove: (businessId: number, id: number) => remove.run(id, businessId).changes === 1,
    owns: (businessId: number, id: number) => owns.get(id, businessId) !== undefined,
  }
}
