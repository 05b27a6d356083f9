/*
 * Prepares its SQL once for a database handle and returns closures over those statements for the
 * service catalogue, a business's own priced services, the services its staff give, and its
 * requests for new ones. A salon service row points at a catalogue entry, which points at a
 * category, so both names are joined in on reading. Catalogue reads take no business id, while
 * salon services and requests are read and written under one. Replacing a staff member's set runs
 * as one transaction that checks every id before it deletes anything.
 */
import type { Database } from 'better-sqlite3'

export interface SalonServiceRow {
  id: number
  service: string
  /**
   * The catalogue entry's id, not this row's; `id` above is the salon service. The staff reads
   * below use the same field name for the salon service's id, so the two must not be mixed.
   */
  service_id: number
  category: string
  category_id: number
  time: string
  price: string
  offer_price: string
  description: string
}

export interface SalonServiceFields {
  catalogueId: number
  time: string
  price: string
  offerPrice: string
  description: string
}

export interface TreatmentCategory {
  category_id: number
  category: string
  services: { id: number; service: string }[]
}

/** The catalogue, a business's salon services, the services each staff member gives, and new-service requests. */
export function servicesRepo(db: Database) {
  const categories = db.prepare('SELECT id, name FROM categories ORDER BY id')
  const catalogue = db.prepare('SELECT id, category_id, name FROM catalogue_services ORDER BY category_id, id')
  const inCategory = db.prepare('SELECT 1 FROM catalogue_services WHERE id = ? AND category_id = ?')
  const categoryExists = db.prepare('SELECT 1 FROM categories WHERE id = ?')
  const list = db.prepare(
    `SELECT s.id, c.name AS service, c.id AS service_id, k.name AS category, k.id AS category_id,
            s.time, s.price, s.offer_price, s.description
       FROM salon_services s
       JOIN catalogue_services c ON c.id = s.catalogue_service_id
       JOIN categories k ON k.id = c.category_id
      WHERE s.business_id = ?
      ORDER BY s.id`,
  )
  const insert = db.prepare(
    `INSERT INTO salon_services (business_id, catalogue_service_id, time, price, offer_price, description)
     VALUES (@businessId, @catalogueId, @time, @price, @offerPrice, @description)`,
  )
  const update = db.prepare(
    `UPDATE salon_services SET catalogue_service_id = @catalogueId, time = @time, price = @price, offer_price = @offerPrice,
            description = @description
      WHERE id = @id AND business_id = @businessId`,
  )
  const remove = db.prepare('DELETE FROM salon_services WHERE id = ? AND business_id = ?')
  // The ids arrive as one JSON array text that json_each unfolds, so a single prepared statement
  // serves a list of any length. IN counts a matching row once, however often its id is listed.
  const ownsAll = db.prepare('SELECT COUNT(*) AS n FROM salon_services WHERE business_id = ? AND id IN (SELECT value FROM json_each(?))')
  const given = db.prepare(
    `SELECT ss.salon_service_id AS service_id FROM staff_services ss
       JOIN salon_services s ON s.id = ss.salon_service_id
      WHERE ss.staff_id = ? AND s.business_id = ?
      ORDER BY s.id`,
  )
  const clearGiven = db.prepare('DELETE FROM staff_services WHERE staff_id = ?')
  const addGiven = db.prepare('INSERT INTO staff_services (staff_id, salon_service_id) VALUES (?, ?)')
  const requests = db.prepare(
    'SELECT k.name AS category, r.name FROM service_requests r JOIN categories k ON k.id = r.category_id WHERE r.business_id = ? ORDER BY r.id',
  )
  const request = db.prepare('INSERT INTO service_requests (business_id, category_id, name, requested_at) VALUES (?, ?, ?, ?)')

  return {
    /** The catalogue by category, each with its services, in a fixed order. */
    treatments(): TreatmentCategory[] {
      const byCategory = new Map<number, TreatmentCategory>()
      // Categories go in before the services, so one without services still appears with an empty
      // list. The Map keeps insertion order, which carries the query's order by id into the
      // result.
      for (const c of categories.all() as { id: number; name: string }[]) byCategory.set(c.id, { category_id: c.id, category: c.name, services: [] })
      for (const s of catalogue.all() as { id: number; category_id: number; name: string }[]) {
        // The Map holds the same object that is returned, so pushing here fills the result in
        // place. A service whose category was not read is skipped.
        byCategory.get(s.category_id)?.services.push({ id: s.id, service: s.name })
      }
      return [...byCategory.values()]
    },
    isInCategory: (catalogueId: number, categoryId: number) => inCategory.get(catalogueId, categoryId) !== undefined,
    categoryExists: (categoryId: number) => categoryExists.get(categoryId) !== undefined,
    list: (businessId: number) => list.all(businessId) as SalonServiceRow[],
    add: (businessId: number, f: SalonServiceFields) => Number(insert.run({ businessId, ...f }).lastInsertRowid),
    // SQLite counts a matched row as changed even when the new values equal the old, so saving a
    // form untouched still gives true. False means no row has both this id and this business.
    update: (businessId: number, id: number, f: SalonServiceFields) => update.run({ businessId, id, ...f }).changes === 1,
    // The statement takes the id first and the business second, the reverse of the method's own
    // order. Both are numbers, so the compiler would not notice a swap.
    remove: (businessId: number, id: number) => remove.run(id, businessId).changes === 1,
    /** The ids of the salon services a staff member gives now. */
    given: (businessId: number, staffId: number) => given.all(staffId, businessId) as { service_id: number }[],
    /** Replaces the staff member's set; false (nothing changed) when an id is not this business's service. */
    setGiven: db.transaction((businessId: number, staffId: number, serviceIds: number[]): boolean => {
      // Repeats are dropped before counting: [4, 4, 7] becomes [4, 7], which matches a count of 2.
      // The raw length of 3 would refuse a valid set.
      const unique = [...new Set(serviceIds)]
      const { n } = ownsAll.get(businessId, JSON.stringify(unique)) as { n: number }
      // With [4, 7, 9] where 9 belongs elsewhere, n is 2 against 3 and nothing has been deleted
      // yet. An empty list gives 0 against 0, passes, and so clears the staff member's set.
      if (n !== unique.length) return false
      clearGiven.run(staffId)
      for (const id of unique) addGiven.run(staffId, id)
      return true
    }),
    request: (businessId: number, categoryId: number, name: string, now: number) => request.run(businessId, categoryId, name, now),
    /** The new services the business asked for, oldest first. */
    requests: (businessId: number) => requests.all(businessId) as { category: string; name: string }[],
  }
}
