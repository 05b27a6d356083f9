/*
 * Drives the appointment queues, the booked-services listing and the approve, complete and reject
 * routes over HTTP, with a second business present whose records must stay out of reach. Before
 * each route test both businesses get appointments placed relative to the current time, and tests
 * name them by key instead of by id. Status changes are confirmed by reading the row itself. Two
 * further groups call the repository directly with a fixed time: one for the exact bounds of the
 * queues, one for the demo data.
 */
import type { FastifyInstance } from 'fastify'
import { beforeEach, describe, expect, it } from 'vitest'
import { nowSeconds } from '../auth'
import { testApp, type TestBusiness } from '../kit/test-kit'
import { recordKit } from '../kit/record-test-kit'

/**
 * Both are in seconds, the unit of ison and of every time compared here.
 */
const DAY = 86400
const HOUR = 3600

interface Book {
  /**
   * 0 is waiting, 1 approved, 2 completed and 3 rejected, as the status tests below show.
   */
  status: number
  /**
   * Start in Unix seconds. The first booked service gets the same time, the second one half an
   * hour more.
   */
  ison: number
  /** booked by this customer online; otherwise entered with the walk-in's details */
  online?: boolean
}

/** One customer, one staff member, and an appointment of one or two booked services per entry. */
function fill(app: FastifyInstance, b: TestBusiness, books: Record<string, Book>): Record<string, number> {
  const db = app.db
  const staff = Number(db.prepare("INSERT INTO staff (business_id, name, created_at) VALUES (?, 'Anna', 0)").run(b.id).lastInsertRowid)
  const customer = Number(
    db.prepare("INSERT INTO customers (business_id, full_name, email, phone, created_at) VALUES (?, 'Jo Smith', 'jo@x.test', '0100', 0)").run(b.id).lastInsertRowid,
  )
  const addAppointment = db.prepare(
    'INSERT INTO appointments (business_id, customer_id, cust_name, cust_email, cust_phone, type, status, ison, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0)',
  )
  const addService = db.prepare(
    "INSERT INTO appointment_services (appointment_id, service_name, category_name, staff_id, service_time, duration, price) VALUES (?, ?, 'Hair', ?, ?, ?, ?)",
  )
  const ids: Record<string, number> = {}
  for (const [key, { status, ison, online }] of Object.entries(books)) {
    // The two sets of client details exclude each other. An online booking has a customer_id, type
    // '0' and three null cust columns; a walk-in has no customer_id, type '1' and its own details.
    // The key goes into the walk-in's name so that a reply can be matched to its entry.
    const walkIn = online ? [null, null, null] : [`Walk In ${key}`, 'walk@in.test', '0200']
    const id = Number(addAppointment.run(b.id, online ? customer : null, ...walkIn, online ? '0' : '1', status, ison).lastInsertRowid)
    addService.run(id, 'Cut', staff, ison, '00:30:00', '25.00')
    // Begins 1800 seconds after the cut, just as its 00:30:00 ends. The comma in the price is
    // deliberate input: the detail test expects '1,000' back as the same text.
    addService.run(id, 'Colour', staff, ison + 1800, '01:30:00', '1,000')
    ids[key] = id
  }
  return ids
}

describe('appointment queue and status routes', () => {
  const k = recordKit()
  const { get } = k
  let now: number
  let today: number
  let mine: Record<string, number>
  let theirs: Record<string, number>

  // A function, because now and today have no value until beforeEach runs. Some entries are there
  // to be left out of a queue: approvedPast of the upcoming one, rejectedToday of today's.
  const books = (): Record<string, Book> => ({
    waitingLater: { status: 0, ison: now + 3 * DAY, online: true },
    waitingSoon: { status: 0, ison: now + 2 * HOUR },
    waitingPast: { status: 0, ison: now - 3 * DAY },
    approvedLater: { status: 1, ison: now + 5 * DAY },
    approvedPast: { status: 1, ison: now - 2 * DAY },
    completedToday: { status: 2, ison: today },
    rejectedToday: { status: 3, ison: today + 1 },
  })

  beforeEach(() => {
    now = nowSeconds()
    // Midnight UTC of the current day: a now of 1,000,000 is 11.57 days, so today becomes 11 *
    // 86400 = 950,400.
    today = Math.floor(now / DAY) * DAY
    mine = fill(k.app, k.mine, books())
    // One waiting and one approved appointment, both a day ahead, would show up in the pending and
    // upcoming queues if those were not limited to the asking business.
    theirs = fill(k.app, k.theirs, { theirWaiting: { status: 0, ison: now + DAY }, theirApproved: { status: 1, ison: now + DAY } })
  })

  const queue = async (as: TestBusiness, path: string) => (await get(as, `/api/${path}/${as.id}`)).json() as { id: number }[]
  const ids = (rows: { id: number }[]) => rows.map((r) => r.id)
  // Reads the table, so a route that answers success without writing still fails its test.
  const statusOf = (id: number) => (k.app.db.prepare('SELECT status FROM appointments WHERE id = ?').get(id) as { status: number }).status

  it('lists each queue as a plain array of appointment records, soonest first', async () => {
    const pending = await queue(k.mine, 'salon-pendingappointment')
    // waitingPast leads although its time went by three days ago: the pending queue has no lower
    // time bound.
    expect(ids(pending)).toEqual([mine.waitingPast, mine.waitingSoon, mine.waitingLater])
    // An online booking takes its name, email and phone from the customer record and leaves the
    // cust fields null. The walk-in checked next is the reverse.
    expect(pending[2]).toEqual({
      id: mine.waitingLater,
      full_name: 'Jo Smith',
      email: 'jo@x.test',
      phone: '0100',
      cust_name: null,
      cust_email: null,
      cust_phone: null,
      ison: now + 3 * DAY,
      status: 0,
    })
    expect(pending[1]).toMatchObject({ full_name: null, cust_name: 'Walk In waitingSoon', cust_email: 'walk@in.test', cust_phone: '0200' })
    // approvedPast has the right status but began before now, so it is missing here.
    expect(ids(await queue(k.mine, 'salon-upcomingappointment'))).toEqual([mine.approvedLater])
    // Today's: every appointment starting on the service's day but the rejected, whatever its status.
    const todays = ids(await queue(k.mine, 'salon-todayappointment'))
    // Checks membership and not the whole list, because waitingSoon, two hours from now, falls on
    // today or tomorrow depending on when the test runs.
    expect(todays).toContain(mine.completedToday)
    // One second past midnight lies within the day at whatever hour the test runs, so only its
    // status can keep it out.
    expect(todays).not.toContain(mine.rejectedToday)
  })

  it('an empty queue is an empty array', async () => {
    // The other business keeps its rows, so the empty pending and upcoming replies also show that
    // those are not counted in.
    k.app.db.prepare('DELETE FROM appointments WHERE business_id = ?').run(k.mine.id)
    for (const path of ['salon-pendingappointment', 'salon-upcomingappointment', 'salon-todayappointment']) {
      expect(await queue(k.mine, path)).toEqual([])
    }
  })

  it.each(['salon-pendingappointment', 'salon-upcomingappointment', 'salon-todayappointment'])("refuses another business's %s queue", async (path) => {
    for (const id of [k.theirs.id, String(k.theirs.id)]) {
      const res = await get(k.mine, `/api/${path}/${id}`)
      expect(res.statusCode).toBe(403)
      expect(res.json()).toEqual({ statusCode: 403, message: expect.any(String) })
    }
  })

  it('lists the booked services of an appointment for its detail', async () => {
    expect((await get(k.mine, `/view-service-api/${mine.waitingSoon}`)).json()).toEqual([
      { service: 'Cut', category: 'Hair', name: 'Anna', service_time: now + 2 * HOUR, time: '00:30:00', price: '25.00' },
      { service: 'Colour', category: 'Hair', name: 'Anna', service_time: now + 2 * HOUR + 1800, time: '01:30:00', price: '1,000' },
    ])
  })

  // The ids are functions because this table is built while tests are being collected, before
  // beforeEach has filled theirs.
  it.each([
    ["another business's appointment", () => theirs.theirWaiting],
    ['an appointment that does not exist', () => 999999],
    ['an id that is not digits', () => '1 OR 1=1'],
  ])('answers %s like one that does not exist', async (_, id) => {
    // Encoding keeps the spaces of '1 OR 1=1' inside one path parameter.
    const res = await get(k.mine, `/view-service-api/${encodeURIComponent(String(id()))}`)
    expect(res.statusCode).toBe(404)
  })

  // The allowed moves: waiting to approved, approved to completed, and either of these to
  // rejected. The last row shows that an appointment whose time has passed can still be rejected.
  it.each([
    ['approveService', 'waitingSoon', 1],
    ['completeService', 'approvedLater', 2],
    ['reject-appointment', 'waitingLater', 3],
    ['reject-appointment', 'approvedPast', 3],
  ])('%s moves %s on to status %i', async (path, key, status) => {
    const res = await get(k.mine, `/api/${path}/${mine[key]}`)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ statusCode: 200 })
    expect(statusOf(mine[key])).toBe(status)
  })

  // Completing needs an approval first, and completed or rejected appointments can no longer be
  // rejected.
  it.each([
    ['approveService', 'approvedLater'],
    ['completeService', 'waitingSoon'],
    ['reject-appointment', 'completedToday'],
    ['reject-appointment', 'rejectedToday'],
  ])('%s refuses %s in its status, in the reply, and changes nothing', async (path, key) => {
    const before = statusOf(mine[key])
    const res = await get(k.mine, `/api/${path}/${mine[key]}`)
    // The refusal is carried by statusCode in the body, while the HTTP status stays 200.
    expect(res.statusCode).toBe(200)
    expect(res.json().statusCode).not.toBe(200)
    expect(statusOf(mine[key])).toBe(before)
  })

  it.each(['approveService', 'completeService', 'reject-appointment'])("%s refuses another business's appointment and changes nothing", async (path) => {
    const before = [statusOf(theirs.theirWaiting), statusOf(theirs.theirApproved)]
    // Waiting and approved together give each action at least one row whose status it would
    // accept, so only ownership can be the reason for refusing. An unused id and a malformed one
    // must get the same reply.
    for (const id of [theirs.theirWaiting, theirs.theirApproved, '99999', 'x1']) {
      const res = await get(k.mine, `/api/${path}/${id}`)
      expect(res.json()).toEqual({ statusCode: 404, message: expect.any(String) })
    }
    expect([statusOf(theirs.theirWaiting), statusOf(theirs.theirApproved)]).toEqual(before)
  })

  it('an approved appointment leaves the pending queue and joins the upcoming one; a rejected one leaves both', async () => {
    await get(k.mine, `/api/approveService/${mine.waitingLater}`)
    expect(ids(await queue(k.mine, 'salon-pendingappointment'))).toEqual([mine.waitingPast, mine.waitingSoon])
    // waitingLater starts in three days and approvedLater in five, so the newly approved one goes
    // first.
    expect(ids(await queue(k.mine, 'salon-upcomingappointment'))).toEqual([mine.waitingLater, mine.approvedLater])
    await get(k.mine, `/api/reject-appointment/${mine.waitingLater}`)
    expect(ids(await queue(k.mine, 'salon-upcomingappointment'))).toEqual([mine.approvedLater])
    expect(ids(await queue(k.mine, 'salon-pendingappointment'))).toEqual([mine.waitingPast, mine.waitingSoon])
  })

  it.each([`/api/salon-pendingappointment/1`, `/view-service-api/1`, `/api/approveService/1`])('%s needs a token', async (url) => {
    expect((await k.app.inject({ method: 'GET', url })).statusCode).toBe(401)
  })
})

describe("today's and the upcoming queue at their edges", () => {
  const k = recordKit()
  // Date.UTC counts months from zero, so this is midnight on 5 March 2017, and now is 14:00 that
  // day.
  const day = Date.UTC(2017, 2, 5) / 1000
  const now = day + 14 * HOUR

  it("takes the service's whole day for today's and the instant for upcoming", () => {
    // Neighbours one second apart stand on either side of each bound: the day's start, the present
    // instant and the day's end.
    const rows = fill(k.app, k.mine, {
      lastNight: { status: 1, ison: day - 1 },
      midnight: { status: 0, ison: day },
      beforeNow: { status: 1, ison: now - 1 },
      atNow: { status: 1, ison: now },
      lastMinute: { status: 2, ison: day + DAY - 1 },
      tomorrow: { status: 1, ison: day + DAY },
    })
    const queue = (q: 'today' | 'upcoming') => k.app.repos.appointments.queue(k.mine.id, q, now).map((r) => r.id)
    // The day includes its first second and excludes the next midnight: lastNight and tomorrow
    // drop out, lastMinute at 23:59:59 stays.
    expect(queue('today')).toEqual([rows.midnight, rows.beforeNow, rows.atNow, rows.lastMinute])
    // An appointment starting exactly now still counts as upcoming. lastMinute is later than now
    // but already completed, so it is left out.
    expect(queue('upcoming')).toEqual([rows.atNow, rows.tomorrow])
  })
})

describe('the demo data', () => {
  // A Wednesday morning and a late Sunday evening (the salon's closed day).
  it.each([new Date('2025-03-12T10:30:00Z'), new Date('2025-06-29T21:00:00Z')])(
    "gives the demo salon and mobile business pending, upcoming and today's appointments at %s, booked both ways",
    async (now) => {
      const app = await testApp({ seed: true, now })
      try {
        const at = Math.floor(now.getTime() / 1000)
        for (const email of ['salon@sorvella.example', 'mobile@sorvella.example']) {
          const id = app.db.prepare('SELECT id FROM businesses WHERE email = ?').pluck().get(email) as number
          const queues = (['pending', 'upcoming', 'today'] as const).map((q) => app.repos.appointments.queue(id, q, at))
          const sizes = queues.map((q) => q.length)
          // Each queue is a list, not a lone row.
          expect(sizes.every((n) => n >= 2), `${email}: ${sizes}`).toBe(true)
          // Online bookings carry the customer's set, those entered by the business the second one.
          const [pending] = queues
          expect(pending.some((a) => a.full_name !== null && a.cust_name === null)).toBe(true)
          expect(pending.some((a) => a.full_name === null && a.cust_name !== null)).toBe(true)
        }
      } finally {
        // Each case opens its own app, which has to be closed even when an expectation above
        // throws.
        await app.close()
      }
    },
  )
})
