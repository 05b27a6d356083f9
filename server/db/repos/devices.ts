/*
 * Remembers which devices belong to a business through a single upsert and a list. The key is the
 * pair of business and device, so one device used by two businesses has two rows.
 */
import type { Database } from 'better-sqlite3'

export interface DeviceFields {
  device_id: string
  device_name: string
  type: string
}

/** The push identifiers of a business's devices: one row per device, refreshed at each sign-in. */
export function devicesRepo(db: Database) {
  // A repeated save updates the existing row and keeps its id, so the device holds its place in
  // the list.
  const save = db.prepare(
    `INSERT INTO device_ids (business_id, device_id, device_name, type, saved_at) VALUES (@businessId, @device_id, @device_name, @type, @now)
     ON CONFLICT (business_id, device_id) DO UPDATE SET device_name = excluded.device_name, type = excluded.type, saved_at = excluded.saved_at`,
  )
  const list = db.prepare('SELECT device_id, device_name, type FROM device_ids WHERE business_id = ? ORDER BY id')
  return {
    list: (businessId: number) => list.all(businessId) as DeviceFields[],
    save: (businessId: number, f: DeviceFields, now: number) => {
      save.run({ businessId, now, ...f })
    },
  }
}
