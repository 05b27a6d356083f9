/*
 * Reads, saves and removes the location of a business, keyed by business id. view gives undefined
 * until one has been saved, and remove does nothing when there is none.
 */
import type { Database } from 'better-sqlite3'

export interface LocationRow {
  address: string
  latitude: number
  longitude: number
}

/** The one stored location of each business: its address and coordinates. */
export function locationRepo(db: Database) {
  const view = db.prepare('SELECT address, latitude, longitude FROM locations WHERE business_id = ?')
  // The first save inserts and later ones overwrite all three values, so callers must pass the
  // complete location, not just the changed part.
  const save = db.prepare(
    `INSERT INTO locations (business_id, address, latitude, longitude) VALUES (@businessId, @address, @latitude, @longitude)
     ON CONFLICT (business_id) DO UPDATE SET address = excluded.address, latitude = excluded.latitude, longitude = excluded.longitude`,
  )
  const remove = db.prepare('DELETE FROM locations WHERE business_id = ?')
  return {
    remove: (businessId: number) => void remove.run(businessId),
    view: (businessId: number) => view.get(businessId) as LocationRow | undefined,
    save: (businessId: number, l: LocationRow) => void save.run({ businessId, ...l }),
  }
}
