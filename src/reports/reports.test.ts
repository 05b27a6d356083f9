/*
 * Drives the report summary and the two list controllers over a fake context, checking the
 * addresses requested, the rows kept and the loading indicator. A test registers its replies on
 * ctx.service before the controller sends, then reads the requests back from ctx.service.sent. The
 * summary sends on submit(), whose promise can be awaited; the lists send as soon as they are
 * constructed, so their tests wait with settle().
 */
import { describe, expect, it } from 'vitest'
import { settle, testContext } from '../context/testing'
import { ReportAppointmentListCtrl } from './ReportAppointmentListCtrl'
import { ReportClickListCtrl } from './ReportClickListCtrl'
import { ReportCtrl } from './ReportCtrl'

// 24 December 2026, afternoon on the device's clock.
const now = new Date(2026, 11, 24, 15, 30)
/**
 * Each test gets its own context, so requests and popups never carry over. The 32 here is the
 * business id seen in the addresses below.
 */
const signedIn = () => testContext({ user: { user_id: 32, business_type: '1' }, token: 'tok', now })
/**
 * The zero for twittercount matters: it has to show as "0", not as an absent field.
 */
const counts = { appointmentcount: 4, fbcount: 1, twittercount: 0, instacount: 9, emailcount: 2, websitecount: 5, callcount: 3 }
const SUMMARY = /^\/api\/apiViewClickCount\//

describe('report summary', () => {
  it('requests today as both days, business first, and shows the seven rows under the indicator', async () => {
    const ctx = signedIn()
    ctx.service.on('GET', '/api/apiViewClickCount/32/24-12-2026/24-12-2026', { body: counts })
    const ctrl = new ReportCtrl(ctx)
    expect(ctx.service.sent).toEqual([])
    // Left unawaited so that the indicator can be seen while the request is still running.
    const done = ctrl.submit()
    expect(ctx.loading.visible).toBe(true)
    await done
    expect(ctx.loading.visible).toBe(false)
    expect(ctrl.state.rows?.map((r) => `${r.label} ${r.value}`)).toEqual([
      'Appointment 4', 'FB 1', 'Twitter 0', 'Instagram 9', 'Email 2', 'Website 5', 'Call 3',
    ])
  })

  it('sends a from day after the to day unchanged', async () => {
    const ctx = signedIn()
    ctx.service.on('GET', SUMMARY, { body: counts })
    const ctrl = new ReportCtrl(ctx)
    // Months count from zero: (2027, 0, 5) is 05-01-2027 and (2026, 1, 28) is 28-02-2026. The
    // range runs backwards and must not be swapped.
    ctrl.pickFrom(new Date(2027, 0, 5))
    ctrl.pickTo(new Date(2026, 1, 28))
    await ctrl.submit()
    expect(ctx.service.sent.map((r) => r.path)).toEqual(['/api/apiViewClickCount/32/05-01-2027/28-02-2026'])
  })

  it('reads a summary sent as a JSON text a second time', async () => {
    const ctx = signedIn()
    // The body is itself a JSON text, so one parse still leaves a string. The count given as '11'
    // must stay text in `value` and become the number 11 in `count`.
    ctx.service.on('GET', SUMMARY, { body: JSON.stringify({ ...counts, callcount: '11' }) })
    const ctrl = new ReportCtrl(ctx)
    await ctrl.submit()
    expect(ctrl.state.rows?.at(-1)).toMatchObject({ label: 'Call', value: '11', count: 11 })
  })

  it('hides the shown summary from a second Submit on, and shows none when that request fails, with no message', async () => {
    const ctx = signedIn()
    ctx.service.on('GET', SUMMARY, { body: counts })
    const ctrl = new ReportCtrl(ctx)
    await ctrl.submit()
    expect(ctrl.state.rows).not.toBeNull()
    // Holds the reply back until release(), which leaves time to look at the rows between the
    // second Submit and its failure.
    const release = ctx.service.hold('GET', SUMMARY, { status: 500 })
    const second = ctrl.submit()
    // Checked before the reply arrives: old figures must not stay on screen while new ones are
    // awaited.
    expect(ctrl.state.rows).toBeNull()
    release()
    await second
    expect(ctrl.state.rows).toBeNull()
    expect(ctx.loading.visible).toBe(false)
    expect(ctx.popup.calls).toEqual([])
  })

  it.each([
    ['clicks', (c: ReportCtrl) => c.viewClicks(), 'app.reportClicks'],
    ['appointments', (c: ReportCtrl) => c.viewAppointments(), 'app.reportAppointments'],
  ])('opens the %s list with the days the pickers hold now, not those of the shown summary, and sends nothing', async (_, view, screen) => {
    const ctx = signedIn()
    ctx.service.on('GET', SUMMARY, { body: counts })
    const ctrl = new ReportCtrl(ctx)
    await ctrl.submit()
    // Only the from day moves, to 1 November (month 10). The summary on screen still covers
    // 24-12-2026 alone, so the two sources of days can be told apart.
    ctrl.pickFrom(new Date(2026, 10, 1))
    view(ctrl)
    expect(ctrl.state.rows).not.toBeNull()
    expect(ctx.nav.opened).toEqual([{ name: screen, params: { dateFrom: '01-11-2026', dateTo: '24-12-2026' }, opts: {} }])
    // The one request is the summary's own.
    expect(ctx.service.sent).toHaveLength(1)
  })
})

describe('report lists', () => {
  const params = { dateFrom: '01-03-2017', dateTo: '31-03-2017' }
  const screens = [
    ['click', ReportClickListCtrl, '/api/apiClickCountDetail/01-03-2017/31-03-2017/32'],
    ['appointment', ReportAppointmentListCtrl, '/api/apiAppointmentDetailTime/01-03-2017/31-03-2017/32'],
  ] as const

  it.each(screens)('%s list: days first and the business last, the heading from the route, rows in reply order', async (_, Ctrl, path) => {
    const ctx = signedIn()
    // Sorting by `type` or by `n` would give 1, 2, so seeing 2, 1 proves that the reply's order is
    // kept.
    ctx.service.on('GET', path, { body: JSON.stringify([{ type: 'b', n: 2 }, { type: 'a', n: 1 }]) })
    const ctrl = new Ctrl(ctx, params)
    // The heading is there at once, since it needs only the route's days, and the rows start as an
    // empty array rather than null.
    expect(ctrl.state.heading).toBe('Report from 01-03-2017 To 31-03-2017')
    expect(ctx.loading.visible).toBe(true)
    expect(ctrl.state.rows).toEqual([])
    await settle()
    expect(ctx.loading.visible).toBe(false)
    expect(ctrl.state.rows.map((r) => r.n)).toEqual([2, 1])
  })

  // Three different outcomes must leave the same state: no rows, indicator hidden, no popup.
  it.each([
    ['an empty array', { body: [] }],
    ['a failure', { status: 503 }],
    ['no connection', 'offline' as const],
  ])('keeps no rows after %s, with no message', async (_, reply) => {
    const ctx = signedIn()
    ctx.service.on('GET', /^\/api\/apiClickCountDetail\//, reply)
    const ctrl = new ReportClickListCtrl(ctx, params)
    await settle()
    expect(ctrl.state.rows).toEqual([])
    expect(ctx.loading.visible).toBe(false)
    expect(ctx.popup.calls).toEqual([])
  })

  it('shows the route days as they came, even ones the pickers never make', async () => {
    const ctx = signedIn()
    // The unpadded '1-3-17' would change if the controller parsed and reformatted its days; it
    // must reach both heading and address untouched.
    const ctrl = new ReportAppointmentListCtrl(ctx, { dateFrom: '1-3-17', dateTo: '31-03-2017' })
    await settle()
    expect(ctrl.state.heading).toBe('Report from 1-3-17 To 31-03-2017')
    expect(ctx.service.sent.map((r) => r.path)).toEqual(['/api/apiAppointmentDetailTime/1-3-17/31-03-2017/32'])
  })
})
