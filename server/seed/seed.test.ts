/*
 * Runs the demo seed for fixed instants and checks the resulting rows with plain SQL. Most cases
 * take a fresh in-memory database from `seeded`, which also notes it in `opened` so that it is
 * closed after the test. The last case goes through `testApp` instead and signs in over the API.
 * The instants are written out, so the results don't depend on the day the tests run. Several
 * cases first check that a list isn't empty, because the loops after it would pass on no rows at
 * all.
 */
import type { Database } from 'better-sqlite3'
import { afterEach, describe, expect, it } from 'vitest'
import { migrate, openDatabase } from '../db/index'
import { testApp } from '../kit/test-kit'
import { demoEmails, seed } from './seed'

const DAY = 86400
const opened: Database[] = []
// `splice(0)` empties the list as it hands over the databases, so none is closed a second time
// after a later test. It runs after a failed test as well.
afterEach(() => opened.splice(0).forEach((db) => db.close()))

/**
 * Gives a migrated and seeded database of its own to each call. The database is noted in `opened`
 * before the migration, so it is closed even if migrating or seeding throws.
 */
async function seeded(now: Date) {
  const db = openDatabase(':memory:')
  opened.push(db)
  migrate(db)
  const { ids } = await seed(db, { now, demoPassword: 'demo-pass', scryptCost: 4 })
  return { db, ids }
}

/**
 * The row type is only a cast: nothing checks that the columns in the SQL match T.
 */
const all = <T>(db: Database, sql: string, ...args: unknown[]) => db.prepare(sql).all(...args) as T[]

describe('demo seed', () => {
  // A Wednesday morning and a Sunday (the salon's closed day) in summer time.
  it.each([new Date('2025-03-12T10:30:00Z'), new Date('2025-06-29T07:00:00Z')])(
    'fills today of %s with appointments in several staff columns and one unavailable block',
    async (now) => {
      const { db, ids } = await seeded(now)
      // Midnight UTC of the given day, worked out as the seed does it: 10:30 on 12 March goes back
      // to 00:00 on 12 March.
      const today = Math.floor(now.getTime() / 1000 / DAY) * DAY
      const rows = all<{ staff_id: number; service_time: number; duration: string }>(
        db,
        `SELECT s.staff_id, s.service_time, s.duration FROM appointment_services s JOIN appointments a ON a.id = s.appointment_id
         WHERE a.business_id = ? AND s.service_time >= ? AND s.service_time < ?`,
        ids.salon,
        today,
        today + DAY,
      )
      // Counted from the appointments themselves, since the joined rows above repeat an
      // appointment that has several services.
      const appointments = new Set(
        all<{ id: number }>(db, 'SELECT id FROM appointments WHERE business_id = ? AND ison >= ? AND ison < ?', ids.salon, today, today + DAY).map(
          (r) => r.id,
        ),
      )
      expect(appointments.size).toBeGreaterThanOrEqual(6)
      expect(new Set(rows.map((r) => r.staff_id)).size).toBeGreaterThanOrEqual(4)
      for (const r of rows) {
        const [h, m] = r.duration.split(':').map(Number)
        expect(r.service_time - today).toBeGreaterThanOrEqual(8 * 3600)
        // The end counts, not just the start: a service of 01:30:00 at 16:30 ends at 18:00 and
        // still passes.
        expect(r.service_time - today + h * 3600 + m * 60).toBeLessThanOrEqual(18 * 3600)
      }
      const blocks = all<{ noton: number; time_from: string; time_to: string }>(
        db,
        'SELECT noton, time_from, time_to FROM unavailable_times WHERE business_id = ? AND noton = ?',
        ids.salon,
        today,
      )
      expect(blocks.length).toBeGreaterThanOrEqual(1)
      // Comparing the times as text works because the hours are zero-padded: 09:00:00 sorts before
      // 13:00:00.
      for (const b of blocks) expect(b.time_from < b.time_to && /^\d\d:\d\d:\d\d$/.test(b.time_from)).toBe(true)
    },
  )

  it("keeps the salon's Sunday closed: both times say so, and only today's diary has Sunday work", async () => {
    // A Wednesday: no Sunday is today.
    const now = new Date('2025-03-12T10:30:00Z')
    const { db, ids } = await seeded(now)
    const week = all<{ type: number; from_time: string; to_time: string }>(db, 'SELECT type, from_time, to_time FROM opening_times WHERE business_id = ? ORDER BY type', ids.salon)
    // Days are numbered as getUTCDay does it, with 0 for Sunday, and a closed day still has its
    // row.
    expect(week.map((d) => d.type)).toEqual([0, 1, 2, 3, 4, 5, 6])
    expect(week[0]).toMatchObject({ from_time: 'Closed', to_time: 'Closed' })
    expect(week.slice(1).every((d) => /^\d\d:\d\d$/.test(d.from_time) && /^\d\d:\d\d$/.test(d.to_time))).toBe(true)
    const weekdays = all<{ ison: number }>(db, 'SELECT ison FROM appointments WHERE business_id = ?', ids.salon).map((a) => new Date(a.ison * 1000).getUTCDay())
    // The check for Sundays below would also pass on an empty list, so there must be appointments
    // first.
    expect(weekdays.length).toBeGreaterThan(0)
    expect(weekdays).not.toContain(0)
  })

  it('gives the same data for the same day', async () => {
    const now = new Date('2025-03-12T10:30:00Z')
    // Ordering by id makes the two dumps comparable row by row, and comparing the ids as well
    // shows that the rows were inserted in the same order.
    const dump = (db: Database) => [
      all(db, 'SELECT * FROM appointments ORDER BY id'),
      all(db, 'SELECT * FROM appointment_services ORDER BY id'),
      all(db, 'SELECT * FROM customers ORDER BY id'),
      all(db, 'SELECT * FROM clicks ORDER BY id'),
    ]
    expect(dump((await seeded(now)).db)).toEqual(dump((await seeded(now)).db))
  })

  it('builds the catalogue and three businesses of the three kinds', async () => {
    const { db, ids } = await seeded(new Date('2025-03-12T10:30:00Z'))
    // Grouping the services leaves out a category without any, so such a category would not be
    // counted here.
    const categories = all<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM catalogue_services GROUP BY category_id')
    expect(categories.length).toBeGreaterThanOrEqual(8)
    expect(categories.length).toBeLessThanOrEqual(10)
    for (const c of categories) expect(c.n).toBeGreaterThanOrEqual(3)
    for (const c of categories) expect(c.n).toBeLessThanOrEqual(8)
    expect(all(db, 'SELECT email, business_type FROM businesses ORDER BY id')).toEqual([
      { email: demoEmails.salon, business_type: '1' },
      { email: demoEmails.mobile, business_type: '2' },
      { email: demoEmails.fashion, business_type: '3' },
    ])
    // A table name can't be a bound parameter, so it goes into the SQL text; the callers in this
    // test pass fixed names.
    const count = (table: string, id: number) =>
      (db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE business_id = ?`).get(id) as { n: number }).n
    expect([count('staff', ids.salon), count('staff', ids.mobile)]).toEqual([6, 2])
    expect(count('customers', ids.salon)).toBeGreaterThanOrEqual(35)
    expect(count('salon_services', ids.salon)).toBeGreaterThanOrEqual(10)
    for (const table of ['profiles', 'social_links', 'locations', 'discounts']) {
      for (const id of Object.values(ids)) expect(count(table, id)).toBe(1)
    }
    expect(count('opening_times', ids.salon)).toBeGreaterThanOrEqual(5)
    expect(count('special_offers', ids.salon)).toBeGreaterThanOrEqual(3)
    expect(count('appointments', ids.mobile)).toBeGreaterThan(20)
  })

  it('makes appointments of every state and both kinds, as the diary and the queues read them', async () => {
    const now = new Date('2025-03-12T10:30:00Z')
    const { db, ids } = await seeded(now)
    const seconds = now.getTime() / 1000
    // In SQLite a comparison gives 1 or 0, so each SUM counts the rows for which it holds.
    const states = all<{ status: number; past: number; future: number }>(
      db,
      'SELECT status, SUM(ison < ?) AS past, SUM(ison >= ?) AS future FROM appointments WHERE business_id = ? GROUP BY status ORDER BY status',
      seconds,
      seconds,
      ids.salon,
    )
    expect(states.map((s) => s.status)).toEqual([0, 1, 2, 3])
    // The seed gives status 2 only to appointments that have already ended, so none may start at
    // or after now.
    expect(states.find((s) => s.status === 2)?.future).toBe(0)
    expect(states.find((s) => s.status === 0)?.future).toBeGreaterThan(5)

    const span = all<{ lo: number; hi: number }>(db, 'SELECT MIN(ison) AS lo, MAX(ison) AS hi FROM appointments')[0]
    // The seed reaches 60 days each way; the margin leaves room for closed days and days without
    // bookings at the edges.
    expect((seconds - span.lo) / DAY).toBeGreaterThan(55)
    expect((span.hi - seconds) / DAY).toBeGreaterThan(55)

    const online = all<Record<string, unknown>>(db, "SELECT * FROM appointments WHERE type = '0'")
    const local = all<Record<string, unknown>>(db, "SELECT * FROM appointments WHERE type = '1'")
    expect(online.length).toBeGreaterThan(50)
    expect(local.length).toBeGreaterThan(50)
    // An online appointment takes its name and contact details from the customer row, so its own
    // columns must stay null.
    for (const a of online) expect([a.customer_id !== null, a.cust_name, a.cust_email, a.cust_phone]).toEqual([true, null, null, null])
    for (const a of local) expect(a.cust_name && a.cust_email && a.cust_phone).toBeTruthy()

    const sizes = all<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM appointment_services GROUP BY appointment_id')
    expect(sizes.some((s) => s.n === 2)).toBe(true)
    expect(sizes.some((s) => s.n === 3)).toBe(true)
    // The seed adds at most two services to the first one.
    expect(Math.max(...sizes.map((s) => s.n))).toBe(3)
  })

  it('never books a staff member twice at once, nor over an unavailable time', async () => {
    const { db } = await seeded(new Date('2025-03-12T10:30:00Z'))
    // Covers the staff of all the businesses. Bookings and unavailable times become spans in the
    // same absolute seconds, so one check serves both.
    const spans = all<{ staff_id: number; start: number; length: string }>(
      db,
      'SELECT staff_id, service_time AS start, duration AS length FROM appointment_services',
    ).map((r) => ({ staff: r.staff_id, from: r.start, to: r.start + spanOf(r.length) }))
    for (const u of all<{ staff_id: number; noton: number; time_from: string; time_to: string }>(db, 'SELECT * FROM unavailable_times')) {
      spans.push({ staff: u.staff_id, from: u.noton + spanOf(u.time_from), to: u.noton + spanOf(u.time_to) })
    }
    // Once sorted by staff member and start, checking neighbours is enough: if each span starts no
    // earlier than the one before it ends, no two of them overlap.
    spans.sort((a, b) => a.staff - b.staff || a.from - b.from)
    // The index counts from the shortened list, so `spans[i]` is the span just before `s`. Pairs
    // that cross from one staff member to the next are dropped.
    const neighbours = spans.slice(1).map((s, i) => [spans[i], s]).filter(([a, b]) => a.staff === b.staff)
    expect(neighbours.length).toBeGreaterThan(0)
    // Spans may touch: a booking that ends at 13:00 can be followed by a block from 13:00.
    for (const [a, b] of neighbours) expect(b.from).toBeGreaterThanOrEqual(a.to)
  })

  it('leaves budget bookings with bids, one of them accepted, and a busy year of clicks of every kind up to now', async () => {
    const now = new Date('2025-03-12T10:30:00Z')
    const { db, ids } = await seeded(now)
    const bids = all<{ status: number }>(db, 'SELECT status FROM bids WHERE business_id = ?', ids.salon)
    expect(bids.length).toBeGreaterThanOrEqual(2)
    expect(bids.filter((b) => b.status === 1)).toHaveLength(1)
    const clicks = all<{ lo: number; hi: number; kinds: number; n: number }>(
      db,
      'SELECT MIN(datetimestamp) AS lo, MAX(datetimestamp) AS hi, COUNT(DISTINCT type) AS kinds, COUNT(*) AS n FROM clicks WHERE business_id = ?',
      ids.salon,
    )[0]
    expect(clicks.hi).toBeLessThanOrEqual(now.getTime() / 1000)
    expect(clicks.lo).toBeGreaterThanOrEqual(now.getTime() / 1000 - 365 * DAY)
    // The earliest click must lie in the first five days of the year. The clicks that fillBusiness
    // adds go back only 90 days, so this depends on seedClickYear.
    expect(clicks.lo).toBeLessThan(now.getTime() / 1000 - 360 * DAY)
    expect(clicks.kinds).toBe(6)
    // Tens of thousands: what the click list must still scroll through.
    expect(clicks.n).toBeGreaterThan(20000)
  })

  it('lets the three demo accounts sign in with the demo password on a seeded app, its data around the instant given', async () => {
    // One second before midnight UTC on a Sunday: the day must still be rounded down to 29 June,
    // and the block must be there although the salon is closed.
    const now = new Date('2025-06-29T23:59:59Z')
    const app = await testApp({ seed: true, demoPassword: 'Shown-At-Start-1', now })
    try {
      const today = Math.floor(now.getTime() / 1000 / DAY) * DAY
      const blocks = app.db.prepare('SELECT COUNT(*) AS n FROM unavailable_times WHERE noton = ?').get(today) as { n: number }
      expect(blocks.n).toBeGreaterThanOrEqual(1)
      for (const [kind, type] of [['salon', '1'], ['mobile', '2'], ['fashion', '3']] as const) {
        const res = await app.inject({
          method: 'POST',
          url: '/api/salonJsonLoginAPI',
          payload: { email: demoEmails[kind], password: 'Shown-At-Start-1' },
        })
        // This statusCode is a field of the JSON body, not the HTTP status.
        expect(res.json()).toMatchObject({ statusCode: 200, user: { business_type: type } })
      }
    } finally {
      // This app isn't in `opened`, so it is closed here, even when an expectation fails.
      await app.close()
    }
  })
})

/**
 * Accepts times with or without seconds: 01:30 and 01:30:00 both give 5400.
 */
function spanOf(text: string): number {
  const [h, m, s] = text.split(':').map(Number)
  return h * 3600 + m * 60 + (s || 0)
}
