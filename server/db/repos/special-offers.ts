/*
 * Stores and reads a business's special offers through statements prepared once per database
 * handle. Field names match the named SQL parameters, so a fields object is spread straight into
 * the binding; renaming a field means renaming its parameter too. Reads return ended offers as
 * well, since nothing here compares the end with the current time.
 */
import type { Database } from 'better-sqlite3'

export interface SpecialOfferRow {
  id: number
  service: string
  description: string
  price: string
  offer_price: string
  /** seconds since 1970 UTC */
  offer_valid_till: number
}

export type SpecialOfferFields = Omit<SpecialOfferRow, 'id'>

/** A business's special offers; every statement is scoped by the business id. */
export function specialOffersRepo(db: Database) {
  const list = db.prepare('SELECT id, service, description, price, offer_price, offer_valid_till FROM special_offers WHERE business_id = ? ORDER BY id')
  const insert = db.prepare(
    `INSERT INTO special_offers (business_id, service, description, price, offer_price, offer_valid_till)
     VALUES (@businessId, @service, @description, @price, @offer_price, @offer_valid_till)`,
  )
  // A null day keeps the stored one.
  const update = db.prepare(
    `UPDATE special_offers SET service = @service, description = @description, price = @price, offer_price = @offer_price,
            offer_valid_till = COALESCE(@offer_valid_till, offer_valid_till)
      WHERE id = @id AND business_id = @businessId`,
  )
  const remove = db.prepare('DELETE FROM special_offers WHERE id = ? AND business_id = ?')
  return {
    list: (businessId: number) => list.all(businessId) as SpecialOfferRow[],
    // The driver may type the row id as number or bigint; Number makes it a plain number for the
    // caller.
    add: (businessId: number, f: SpecialOfferFields) => Number(insert.run({ businessId, ...f }).lastInsertRowid),
    /** false when the offer is not one of this business's */
    update: (businessId: number, id: number, f: Omit<SpecialOfferFields, 'offer_valid_till'> & { offer_valid_till: number | null }) =>
      update.run({ businessId, id, ...f }).changes === 1,
    // True only when a row went, so a second removal of the same offer gives false.
    remove: (businessId: number, id: number) => remove.run(id, businessId).changes === 1,
  }
}
