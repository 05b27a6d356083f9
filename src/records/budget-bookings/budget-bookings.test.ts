/*
 * Pins how budget bookings are listed, shown and bid on. The controller tests build a signed-in
 * test context and set the service's replies and the slot before creating a controller, since the
 * lists load and the bid screen reads its record in the constructor. `ctx.slots.budgetBooking`
 * carries a record from a list to the bid screen. List tests await `settle` before they read rows,
 * then check state, popups, navigation and requests.
 */
import { describe, expect, it } from 'vitest'
import { settle, testContext } from '../../context/testing'
import type { JsonRecord } from '../../services/reply'
import { AddBookingBidCtrl } from './AddBookingBidCtrl'
import { bookingLine, hasBid, isAccepted, selectedLine } from './bids'
import { BudgetBookingListCtrl } from './BudgetBookingListCtrl'
import { SelectedBookingListCtrl } from './SelectedBookingListCtrl'

/**
 * The 32 in the list paths and the `salonId` of the bid body come from this user.
 */
const signedIn = () => testContext({ user: { user_id: 32, business_type: '1' }, token: 'tok' })
/**
 * Each call makes a new record, so tests share none; `more` is spread last and overrides the
 * defaults.
 */
const booking = (more: JsonRecord = {}): JsonRecord => ({
  id: '14',
  title: 'Wedding hair',
  category: 'Hair',
  service: 'Up-do',
  budget_price: 150,
  closing_date: '12-03-2026',
  bid_value: null,
  status: null,
  ...more,
})

describe('bid and acceptance rules', () => {
  it.each([
    ['absent', undefined, false],
    ['null', null, false],
    ['empty text', '', false],
    ['the number 0', 0, false],
    ['the text "0"', '0', true],
    ['the text "25"', '25', true],
    ['the number 25', 25, true],
    ['words', 'ninety', true],
  ])('bid_value %s: a bid %s', (_, value, bid) => {
    // The absent case leaves the key out altogether, which sets it apart from a key holding null.
    const record = value === undefined ? {} : { bid_value: value }
    expect(hasBid(record)).toBe(bid)
  })

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [null, false],
    [true, false],
    [' 1', false],
  ])('status %j: accepted %s', (status, accepted) => {
    // The comparison is strict: `true` and ' 1' would both equal 1 loosely, yet they count as not
    // accepted.
    expect(isAccepted({ status })).toBe(accepted)
    expect(selectedLine({ service: 'Up-do', status })).toBe(accepted ? 'Up-do | Accepted' : 'Up-do | ')
  })

  it('a budget booking row reads service, " | ", closing date, as received', () => {
    expect(bookingLine(booking())).toBe('Up-do | 12-03-2026')
    // Missing fields read as empty text, so only the separator is left.
    expect(bookingLine({})).toBe(' | ')
  })
})

describe.each([
  ['budget booking list', BudgetBookingListCtrl, '/api/apiViewBudgetBooking/32'],
  ['selected bids', SelectedBookingListCtrl, '/api/apiSelectedBudgetBooking/32'],
])('%s', (_, Ctrl, path) => {
  // After the reply come the expected ids and the expected `empty`. A failed load leaves `empty`
  // false, so the screen does not claim there are no bookings when it could not find out.
  it.each([
    ['an empty array shows "No Budget Booking available."', { body: [] }, [], true],
    ['a failed load shows neither rows nor that text', { status: 500 }, [], false],
    ['no connection, the same', 'offline' as const, [], false],
    ['rows in reply order', { body: [booking({ id: 2 }), booking({ id: 1 })] }, [2, 1], false],
  ])('%s', async (_, reply, ids, empty) => {
    const ctx = signedIn()
    ctx.service.on('GET', path, reply)
    const ctrl = new Ctrl(ctx)
    // Read before anything is awaited: the constructor itself has started the load.
    expect(ctx.loading.visible).toBe(true)
    await settle()
    // The last item holds for the failed loads too: they raise no popup.
    expect([ctrl.state.rows.map((r) => r.id), ctrl.state.empty, ctx.loading.visible, ctx.popup.calls]).toEqual([ids, empty, false, []])
  })

  it('a tap puts that very record in the slot and opens the bid screen', async () => {
    const ctx = signedIn()
    ctx.service.on('GET', path, { body: [booking({ id: 2 }), booking({ id: 1 })] })
    const ctrl = new Ctrl(ctx)
    await settle()
    // The second row, id 1, is tapped, so a controller that took the first row would fail here.
    ctrl.select(ctrl.state.rows[1])
    // `toBe` asks for the same object; an equal copy would not do.
    expect(ctx.slots.budgetBooking).toBe(ctrl.state.rows[1])
    expect(ctx.nav.shown).toBe('app.addBookingBid')
  })
})

describe('bid screen', () => {
  // Takes the reply's type from the third parameter of the service's `on`, and answers with
  // success unless told otherwise. The slot has to be filled before the controller is created,
  // because the constructor reads it once.
  const opened = (record: JsonRecord, reply: Parameters<ReturnType<typeof signedIn>['service']['on']>[2] = { body: { statusCode: 200 } }) => {
    const ctx = signedIn()
    ctx.service.on('POST', '/api/apiSaveBid', reply)
    ctx.slots.budgetBooking = record
    return { ctx, ctrl: new AddBookingBidCtrl(ctx) }
  }

  it('shows the record with "£ " before the budget, and "Your Bid" with no field only for a real bid', () => {
    const labels = ['Title', 'Category', 'Service', 'Budget', 'Closing Date']
    const { ctrl } = opened(booking())
    expect(ctrl.details()).toEqual([
      { label: 'Title', value: 'Wedding hair' },
      { label: 'Category', value: 'Hair' },
      { label: 'Service', value: 'Up-do' },
      { label: 'Budget', value: '£ 150' },
      { label: 'Closing Date', value: '12-03-2026' },
    ])
    expect(ctrl.state.bidded).toBe(false)
    const bid = opened(booking({ bid_value: '25' })).ctrl
    expect(bid.state.bidded).toBe(true)
    expect(bid.details().map((d) => d.label)).toEqual([...labels, 'Your Bid'])
    expect(bid.details().at(-1)).toEqual({ label: 'Your Bid', value: '25' })
    // The number 0 is no bid, so the sixth row stays away and the five plain labels remain.
    expect(opened(booking({ bid_value: 0 })).ctrl.details().map((d) => d.label)).toEqual(labels)
  })

  it('sends the bid body exactly, the id in the type it came in, and opens the budget booking list under the popup', async () => {
    const { ctx, ctrl } = opened(booking())
    // The blanks at both ends are gone by the time the body is built, while the one inside the
    // text stays.
    ctrl.fields.set('bidvalue', '  120 pounds ')
    expect(await ctrl.save()).toBe('done')
    expect(ctx.service.requests('POST', '/api/apiSaveBid').map((r) => r.body)).toEqual([{ salonId: 32, request_id: '14', bidvalue: '120 pounds' }])
    expect(ctx.popup.calls).toEqual([{ kind: 'alert', title: 'Successfull!', text: 'Data Saved Successfully!' }])
    expect(ctx.nav.shown).toBe('app.budgetBooking')
    // Saving a bid does not raise the loading indicator, unlike loading a list.
    expect(ctx.loading.shows).toBe(0)
  })

  it('from the selected bids too, success opens the budget booking list', async () => {
    const ctx = signedIn()
    ctx.service.on('GET', '/api/apiSelectedBudgetBooking/32', { body: [booking({ id: 9, status: 0 })] })
    ctx.service.on('POST', '/api/apiSaveBid', { body: { statusCode: 200 } })
    const list = new SelectedBookingListCtrl(ctx)
    await settle()
    list.select(list.state.rows[0])
    const ctrl = new AddBookingBidCtrl(ctx)
    ctrl.fields.set('bidvalue', '30')
    await ctrl.save()
    expect(ctx.nav.opened.map((o) => o.name)).toEqual(['app.addBookingBid', 'app.budgetBooking'])
    // The id came as the number 9 and goes out as a number, just as '14' stays text in the test
    // above.
    expect(ctx.service.sent.at(-1)?.body).toEqual({ salonId: 32, request_id: 9, bidvalue: '30' })
  })

  it.each([
    ['an empty bid', ''],
    ['a bid of blanks', '   '],
    ['a bid of 101 characters', '1'.repeat(101)],
  ])('%s shows "Error!" and sends nothing', async (_, value) => {
    const { ctx, ctrl } = opened(booking())
    ctrl.fields.set('bidvalue', value)
    expect(await ctrl.save()).toBe('invalid')
    expect(ctx.popup.last()).toMatchObject({ title: 'Error!', text: 'Check your form fields for errors.' })
    // Validation stops the save before `send` runs, so the service sees no request.
    expect(ctx.service.sent).toEqual([])
  })

  it('takes a bid of 100 characters between blanks', async () => {
    const { ctx, ctrl } = opened(booking())
    // That is 102 characters typed and 100 without the outer blanks. The length is counted after
    // trimming, so this passes where 101 digits fail.
    ctrl.fields.set('bidvalue', ` ${'9'.repeat(100)} `)
    expect(await ctrl.save()).toBe('done')
    expect(ctx.service.sent[0].body).toMatchObject({ bidvalue: '9'.repeat(100) })
  })

  it('marks the changed field: "This field is required." when emptied, marked without text when too long', () => {
    const { ctrl } = opened(booking())
    // An untouched field is not marked although it is empty and required; the mark comes with a
    // change.
    expect(ctrl.fields.field('bidvalue')).toMatchObject({ invalid: false, message: null })
    ctrl.fields.set('bidvalue', ' ')
    expect(ctrl.fields.field('bidvalue')).toMatchObject({ invalid: true, message: 'This field is required.' })
    ctrl.fields.set('bidvalue', 'x'.repeat(101))
    expect(ctrl.fields.field('bidvalue')).toMatchObject({ invalid: true, message: null })
  })

  // The body's `statusCode` has to be the number 200 to count as saved: the text "200" brings the
  // failure popup. A 502 brings no popup at all. Either way no screen opens, and the typed bid is
  // still there for another try.
  it.each([
    ['the text "200"', { body: { statusCode: '200' } }, [{ kind: 'alert', title: 'failed!', text: 'Please try again!' }]],
    ['a transport failure: nothing', { status: 502 }, []],
  ])('%s keeps the screen and its value', async (_, reply, popups) => {
    const { ctx, ctrl } = opened(booking(), reply)
    ctrl.fields.set('bidvalue', '120')
    await ctrl.save()
    expect(ctx.popup.calls).toEqual(popups)
    expect(ctx.nav.opened).toEqual([])
    expect(ctrl.fields.field('bidvalue').value).toBe('120')
  })

  it('each press sends one more bid', async () => {
    const { ctx, ctrl } = opened(booking(), { body: { statusCode: 409 } })
    ctrl.fields.set('bidvalue', '120')
    // Both saves start before either reply is in, and neither waits for the other, so two requests
    // go out.
    await Promise.all([ctrl.save(), ctrl.save()])
    expect(ctx.service.requests('POST', '/api/apiSaveBid')).toHaveLength(2)
  })

  it('leaves the record in the slot as it was', async () => {
    const record = booking()
    const { ctrl } = opened(record)
    ctrl.fields.set('bidvalue', '120')
    await ctrl.save()
    // Compares with a newly built record, so a change made in place to `record` would show.
    expect(record).toEqual(booking())
  })
})
