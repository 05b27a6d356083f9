/*
 * Computes the front page counts for one business, running a separate COUNT query for each figure.
 * figures derives the UTC day from now, in seconds, and passes its bounds to the queries that
 * depend on the day.
 */
import type { Database } from 'better-sqlite3'

const DAY = 86400

/** The figures of the web business panel's front page. */
export interface PanelFigures {
  today: number
  pending: number
  upcoming: number
  customers: number
  staff: number
  services: number
  offers: number
}

/** Counts over one business's records, for the business panel. */
export function panelRepo(db: Database) {
  // Prepares the SQL once and returns a function that binds its arguments in placeholder order.
  // COUNT yields a row even when nothing matches, so n is 0 then.
  const count = (sql: string) => {
    const statement = db.prepare(sql)
    return (...args: unknown[]) => (statement.get(...args) as { n: number }).n
  }
  const today = count('SELECT COUNT(*) AS n FROM appointments WHERE business_id = ? AND ison >= ? AND ison < ? AND status <> 3')
  // Waiting appointments whose start has passed are not counted, though the pending queue of
  // appointmentsRepo still lists them.
  const pending = count('SELECT COUNT(*) AS n FROM appointments WHERE business_id = ? AND status = 0 AND ison >= ?')
  const upcoming = count('SELECT COUNT(*) AS n FROM appointments WHERE business_id = ? AND status = 1 AND ison >= ?')
  const customers = count('SELECT COUNT(*) AS n FROM customers WHERE business_id = ?')
  const staff = count('SELECT COUNT(*) AS n FROM staff WHERE business_id = ?')
  const services = count('SELECT COUNT(*) AS n FROM salon_services WHERE business_id = ?')
  const offers = count('SELECT COUNT(*) AS n FROM special_offers WHERE business_id = ? AND offer_valid_till >= ?')
  return {
    figures(businessId: number, now: number): PanelFigures {
      // Rounds down to midnight UTC: 1700000000 gives 1699920000, and the day ends before
      // 1700006400. Offers are compared with this midnight instead of now, so one valid till
      // today's midnight counts all day.
      const dayStart = Math.floor(now / DAY) * DAY
      return {
        today: today(businessId, dayStart, dayStart + DAY),
        pending: pending(businessId, now),
        upcoming: upcoming(businessId, now),
        customers: customers(businessId),
        staff: staff(businessId),
        services: services(businessId),
        offers: offers(businessId, dayStart),
      }
    },
  }
}
