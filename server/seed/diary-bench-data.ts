// A business with a large diary, for the diary benchmark and the phone browser test: many staff members and a
// long history of appointments and unavailable times, with one busy day.
import type { Database } from 'better-sqlite3'
import { randomSource } from './random'

const DAY = 86400

export interface DiaryDataOptions {
  email: string
  /** a hash made with hashPassword */
  passwordHash: string
  staff: number
  /** booked-service rows in all (those of the busy day included) */
  rows: number
  /**
   * These rows are spread at random over the whole span, so the busy day can get some too.
   */
  blocks: number
  /** the history runs from `spanDays / 2` days before the busy day to as many after it */
  spanDays: number
  /** 00:00 UTC of the busy day, seconds */
  busyDay: number
  /** booked-service rows on the busy day */
  busyDayRows: number
  /**
   * Defaults to 42. The same options with the same seed give the same names, times and services.
   */
  seed?: number
}

const firstNames = ['Anna', 'Megan', 'Jordan', 'Sophie', 'Liam', 'Aisha', 'Chloe', 'Ryan', 'Zara', 'Owen', 'Isla', 'Ethan', 'Maya', 'Noah', 'Ella', 'Leo', 'Ruby', 'Kai', 'Freya', 'Theo', 'Nia', 'Sam']
const lastNames = ['Kowalska', 'Price', 'Ellis', 'Turner', 'Rahman', 'Hughes', 'Patel', 'Morgan', 'Reid', 'Shah', 'Lloyd', 'Evans', 'Khan', 'Walsh']
const services: [name: string, category: string, duration: string, price: string][] = [
  ['Ladies Cut & Blow Dry', 'Hair', '01:00:00', '45.00'],
  ['Gents Cut', 'Hair', '00:30:00', '22.00'],
  ['Blow Dry', 'Hair', '00:45:00', '28.00'],
  ['Full Head Colour', 'Hair', '01:30:00', '75.00'],
  ['Gel Manicure', 'Nails', '00:45:00', '30.00'],
  ['Eyebrow Shape', 'Beauty', '00:15:00', '12.00'],
  ['Express Facial', 'Beauty', '00:30:00', '35.00'],
  ['Swedish Massage', 'Massage', '01:00:00', '55.00'],
]

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Always writes zero seconds, so the input should be whole minutes: 5400 becomes 01:30:00.
 */
const clock = (s: number) => `${pad(Math.floor(s / 3600))}:${pad(Math.floor((s % 3600) / 60))}:00`
const seconds = (span: string) => {
  const [h, m] = span.split(':').map(Number)
  return h * 3600 + m * 60
}

/** Adds the business with its staff, customers, appointments and blocks; returns its id and staff ids. */
export function addDiaryBusiness(db: Database, o: DiaryDataOptions): { businessId: number; staffIds: number[] } {
  // All draws come from this one generator in sequence, so adding or moving a draw changes the
  // data after it.
  const rnd = randomSource(o.seed ?? 42)
  // One transaction keeps the thousands of inserts quick, and an error in any of them leaves no
  // half-filled business behind.
  return db.transaction(() => {
    const created = o.busyDay - o.spanDays * DAY
    const businessId = Number(
      db
        .prepare(
          `INSERT INTO businesses (owner_name, name, email, phone, mobilenumber, business_type, password_hash, created_at)
           VALUES ('Bench Owner', 'Busy Salon', ?, '01632 960999', '07700 900999', '1', ?, ?)`,
        )
        .run(o.email, o.passwordHash, created).lastInsertRowid,
    )
    const addStaff = db.prepare('INSERT INTO staff (business_id, name, email, phone, created_at) VALUES (?, ?, ?, ?, ?)')
    // The two lists have 22 and 14 names, so the pairs repeat only after 154 staff members: index
    // 22 gives Anna Reid, not a second Anna Kowalska.
    const staffIds = Array.from({ length: o.staff }, (_, i) =>
      Number(addStaff.run(businessId, `${firstNames[i % firstNames.length]} ${lastNames[i % lastNames.length]}`, '', '', created).lastInsertRowid),
    )
    const addCustomer = db.prepare('INSERT INTO customers (business_id, full_name, email, phone, created_at) VALUES (?, ?, ?, ?, ?)')
    const customers = Array.from({ length: 300 }, (_, i) => {
      const name = `${rnd.pick(firstNames)} ${rnd.pick(lastNames)}`
      return Number(addCustomer.run(businessId, name, `client${i}@example.com`, `07700 9${String(i).padStart(5, '0')}`, created).lastInsertRowid)
    })
    const addAppointment = db.prepare(
      `INSERT INTO appointments (business_id, customer_id, cust_name, cust_email, cust_phone, type, status, ison, created_at)
       VALUES (?, ?, ?, ?, ?, ?, 1, ?, ?)`,
    )
    const addService = db.prepare(
      `INSERT INTO appointment_services (appointment_id, service_name, category_name, staff_id, service_time, duration, price)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )

    const first = o.busyDay - Math.floor(o.spanDays / 2) * DAY
    // Books appointments on one day until exactly `count` service rows exist. Starts are drawn
    // without looking at earlier bookings, so one staff member's appointments may overlap.
    const book = (day: number, count: number) => {
      let made = 0
      while (made < count) {
        const staffId = rnd.pick(staffIds)
        // Starts fall on quarter hours from 08:00 (slot 32) to 19:00 (slot 76).
        const start = day + (8 * 4 + rnd.int(0, 11 * 4)) * 900
        // An online booking points to a customer row and leaves the contact columns null; a local
        // one does the reverse.
        const online = rnd.chance(0.55)
        const appointmentId = Number(
          addAppointment.run(
            businessId,
            online ? rnd.pick(customers) : null,
            online ? null : `${rnd.pick(firstNames)} ${rnd.pick(lastNames)}`,
            online ? null : 'walk.in@example.com',
            online ? null : '07700 900000',
            online ? '0' : '1',
            start,
            start - 7 * DAY,
          ).lastInsertRowid,
        )
        // Some appointments book two or three services back to back.
        const parts = Math.min(count - made, rnd.chance(0.12) ? rnd.int(2, 3) : 1)
        let at = start
        for (let p = 0; p < parts; p++) {
          const [name, category, duration, price] = rnd.pick(services)
          addService.run(appointmentId, name, category, staffId, at, duration, price)
          at += seconds(duration)
        }
        made += parts
      }
    }
    // The busy day has its own count, so the remaining rows are shared among the other days.
    const otherDays = o.spanDays - 1
    const rest = o.rows - o.busyDayRows
    for (let d = 0; d < o.spanDays; d++) {
      const day = first + d * DAY
      if (day === o.busyDay) book(day, o.busyDayRows)
      else {
        // Days after the busy one move down by one, so that k runs from 0 to otherDays - 1 without
        // a gap.
        const k = d < (o.busyDay - first) / DAY ? d : d - 1
        // The difference of two rounded-down running totals spreads the remainder and still adds
        // up to `rest`: 10 rows over 4 days give 2, 3, 2 and 3.
        book(day, Math.floor(((k + 1) * rest) / otherDays) - Math.floor((k * rest) / otherDays))
      }
    }

    const addBlock = db.prepare('INSERT INTO unavailable_times (business_id, staff_id, noton, time_from, time_to, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    for (let b = 0; b < o.blocks; b++) {
      const day = first + rnd.int(0, o.spanDays - 1) * DAY
      // Blocks start on the hour from 09:00 to 16:00 and last at most 90 minutes, so they end by
      // 17:30 and never cross midnight.
      const from = rnd.int(9, 16) * 3600
      addBlock.run(businessId, rnd.pick(staffIds), day, clock(from), clock(from + rnd.pick([1800, 3600, 5400])), day - 3 * DAY)
    }
    return { businessId, staffIds }
  })()
}
