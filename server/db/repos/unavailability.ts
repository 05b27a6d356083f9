import type { Database } from 'better-sqlite3'

/** One unavailable time as the list of the unavailability screen carries it. */
export interface UnavailableListRow {
  id: number
  name: string
  noton: number
  time_from: string
  time_to: string
}

export interface NewUnavailableTime {
  staffId: number
  /** seconds since 1970 UTC of the day's 00:00 */
  noton: number
  timeFrom: string
  timeTo: string
}

/** Marking staff unavailable and lifting it again; every statement is scoped by the business id. */
export function unavailabilityRepo(db: Database) {
  const list = db.prepare(`
    SELECT u.id, st.name, u.noton, u.time_from, u.time_to
      FROM unavailable_times u JOIN staff st ON st.id = u.staff_id
     WHERE u.business_id = ?
     ORDER BY u.noton, u.time_from, u.id`)
  const insert = db.prepare(`
    INSERT INTO unavailable_times (business_id, staff_id, noton, time_from, time_to, created_at)
    SELECT @businessId, id, @noton, @timeFrom, @timeTo, @now FROM staff WHERE id = @staffId AND business_id = @businessId`)
  const remove = db.prepare('DELETE FROM unavailable_times WHERE id = ? AND business_id = ?')
  return {
    list: (businessId: number) => list.all(businessId) as UnavailableListRow[],
    /** The new time's id; null when the staff member is not one of the business's. */
    add: (businessId: number, t: NewUnavailableTime, now: number): number | null => {
      const r = insert.run({ businessId, now, ...t })
      return r.changes === 1 ? Number(r.lastInsertRowid) : null
    },
    remove: (businessId: number, id: number) => remove.run(id, businessId).changes === 1,
  }
}
