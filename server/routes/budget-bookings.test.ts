/*
 * Exercises the routes that list open budget bookings, list a business's own bids and save a bid,
 * from the request down to the rows in the bids table. Five seeded bookings cover closing today,
 * later, yesterday and next year, plus one that a test can mark as taken. The clock is frozen,
 * because whether a booking is open depends on the day. Two businesses act in turn, so that what
 * one bids can be checked against what the other sees.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TestBusiness } from '../kit/test-kit'
import { recordKit } from '../kit/record-test-kit'

// The service's today in these tests: every closing day is read against it.
const NOW = new Date('2026-03-10T23:59:30Z')

describe('budget booking and bid routes', () => {
  const k = recordKit((app) =>
    app.db.exec(`INSERT INTO categories (id, name) VALUES (1, 'Hair'), (2, 'Nails');
      INSERT INTO budget_bookings (id, title, category_id, service, budget_price, closing_date, created_at) VALUES
        (1, 'Wedding hair', 1, 'Up-do', '150', '12-03-2026', 0),
        (2, 'Nails today', 2, 'Gel Manicure', '25', '10-03-2026', 0),
        (3, 'Closed yesterday', 2, 'Pedicure', '30', '09-03-2026', 0),
        (4, 'Next year', NULL, 'Balayage', '100', '01-01-2027', 0),
        (5, 'Taken by another', 1, 'Cut', '20', '20-03-2026', 0);`),
  )
  const { get, post } = k
  // Only Date is replaced: timers stay real, so awaited requests can still finish.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: NOW }))
  afterEach(() => vi.useRealTimers())

  const open = async (as: TestBusiness) => (await get(as, `/api/apiViewBudgetBooking/${as.id}`)).json()
  const selected = async (as: TestBusiness) => (await get(as, `/api/apiSelectedBudgetBooking/${as.id}`)).json()
  // The booking id and value are typed unknown so that tests can also send forms the schema must
  // reject.
  const bid = (as: TestBusiness, requestId: unknown, value: unknown = '25') =>
    post(as, '/api/apiSaveBid', { salonId: as.id, request_id: requestId, bidvalue: value })
  // Reads the table itself rather than a route, so a refused bid that was stored all the same
  // would show up.
  const bidRows = () => k.app.db.prepare('SELECT budget_booking_id, business_id, bid_value, status FROM bids ORDER BY id').all()
  /** their bid on booking 5, accepted by the customer */
  const acceptTheirs = () => k.app.db.prepare("INSERT INTO bids (budget_booking_id, business_id, bid_value, status, created_at) VALUES (5, ?, '18', 1, 0)").run(k.theirs.id)

  it('lists the open bookings soonest closing first, closing today included, without bids yet', async () => {
    // Booking 5 is accepted for the other business and so drops out, as does 3, which closed on
    // 09-03. The expected order 2, 1, 4 needs real dates: sorted as text, '01-01-2027' would come
    // before '10-03-2026' and put booking 4 first.
    acceptTheirs()
    expect(await open(k.mine)).toEqual([
      { id: 2, title: 'Nails today', category: 'Nails', service: 'Gel Manicure', budget_price: '25', closing_date: '10-03-2026', bid_value: null, status: null },
      { id: 1, title: 'Wedding hair', category: 'Hair', service: 'Up-do', budget_price: '150', closing_date: '12-03-2026', bid_value: null, status: null },
      { id: 4, title: 'Next year', category: '', service: 'Balayage', budget_price: '100', closing_date: '01-01-2027', bid_value: null, status: null },
    ])
    expect(await selected(k.mine)).toEqual([])
  })

  it('a saved bid travels with its booking for that business only, and leads its selected bids', async () => {
    // The blanks around 140 are there to show trimming: the lists below return '140'.
    expect((await bid(k.mine, 1, ' 140 ')).json()).toMatchObject({ statusCode: 200 })
    // One second later, 23:59:31, is still the same day, so booking 2 stays open, but the two bids
    // now differ in time. That lets the selected list prove its order: the later bid on 4 comes
    // before the earlier one on 1.
    vi.setSystemTime(NOW.getTime() + 1000)
    expect((await bid(k.mine, '4', 'ninety pounds')).json()).toMatchObject({ statusCode: 200 })
    expect((await bid(k.theirs, 1, '120')).json()).toMatchObject({ statusCode: 200 })
    // Nobody has accepted a bid on booking 5 in this test, so it is open here and sits between 1
    // and 4 by its closing day. The other business's 120 on booking 1 must not replace the 140
    // shown to this one.
    expect((await open(k.mine)).map((b: { id: number; bid_value: unknown }) => [b.id, b.bid_value])).toEqual([[2, null], [1, '140'], [5, null], [4, 'ninety pounds']])
    expect((await open(k.theirs)).find((b: { id: number }) => b.id === 1)).toMatchObject({ bid_value: '120', status: 0 })
    expect((await selected(k.mine)).map((b: { id: number; bid_value: unknown; status: unknown }) => [b.id, b.bid_value, b.status])).toEqual([
      [4, 'ninety pounds', 0],
      [1, '140', 0],
    ])
  })

  it('an accepted bid shows as status 1 among the selected bids and leaves the open list', async () => {
    acceptTheirs()
    expect(await selected(k.theirs)).toEqual([
      { id: 5, title: 'Taken by another', category: 'Hair', service: 'Cut', budget_price: '20', closing_date: '20-03-2026', bid_value: '18', status: 1 },
    ])
    expect((await open(k.theirs)).map((b: { id: number }) => b.id)).not.toContain(5)
  })

  it.each([
    ['a second bid on the same booking', 1, 409],
    ['a booking that closed yesterday', 3, 404],
    ['a booking whose customer accepted another bid', 5, 404],
    ['no such booking', 99, 404],
  ])('refuses %s and keeps the bids', async (_, requestId, statusCode) => {
    // Both steps prepare all four cases: booking 5 gets an accepted bid from the other business,
    // and booking 1 gets this business's first bid, which makes the next one a repeat.
    acceptTheirs()
    await bid(k.mine, 1, '140')
    const before = bidRows()
    const res = await bid(k.mine, requestId, '10')
    // A refusal travels as HTTP 200 with the real status in the body, so both are compared: a
    // second bid on booking 1 gives [200, 409].
    expect([res.statusCode, res.json().statusCode]).toEqual([200, statusCode])
    expect(bidRows()).toEqual(before)
  })

  it.each([
    ['a booking id that is not one', 'x' as unknown, '25'],
    ['a booking id as a list', [1], '25'],
  ])('rejects %s', async (_, requestId, value) => {
    // Malformed input fails as HTTP 400 itself, unlike the refusals above, which carry their
    // status in the body.
    expect((await bid(k.mine, requestId, value)).statusCode).toBe(400)
  })

  it.each([
    ['an empty bid', ''],
    ['a bid of blanks', '   '],
    ['a bid of 101 characters', '1'.repeat(101)],
    ['a bid as a number', 25],
    ['a bid with a NUL', '2\u00005'],
  ])('rejects %s', async (_, value) => {
    expect((await bid(k.mine, 1, value)).statusCode).toBe(400)
    expect(bidRows()).toEqual([])
  })

  it.each([
    ['the open list', () => get(k.mine, `/api/apiViewBudgetBooking/${k.theirs.id}`)],
    ['the selected bids', () => get(k.mine, `/api/apiSelectedBudgetBooking/${String(k.theirs.id)}`)],
    ['a bid', () => post(k.mine, '/api/apiSaveBid', { salonId: k.theirs.id, request_id: 1, bidvalue: '1' })],
  ])('%s under another business id is refused with 403', async (_, call) => {
    // Booking 1 is open and the bid is well formed, so the foreign business id is the only ground
    // for refusing the last case.
    expect((await call()).statusCode).toBe(403)
    expect(bidRows()).toEqual([])
  })

  it('needs a token', async () => {
    expect((await k.app.inject({ method: 'GET', url: `/api/apiViewBudgetBooking/${k.mine.id}` })).statusCode).toBe(401)
  })
})
