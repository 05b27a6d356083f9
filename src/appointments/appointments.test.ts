/*
 * Runs the queue and detail controllers against a fake service, popup, navigator and loading
 * indicator. A queue loads itself when built and again on a pull; selecting a row puts the record
 * in a shared slot, and the detail controller reads that slot when it is built, loads the booked
 * services and sends the status actions. The tests follow that path and check what was sent, what
 * is shown, and that the indicator is hidden once the work ends, whether it succeeded or failed.
 */
import { format } from 'date-fns'
import { describe, expect, it } from 'vitest'
import { settle, testContext, type FakeReply } from '../context/testing'
import type { JsonRecord } from '../services/reply'
import { AppointmentCtrl } from './AppointmentCtrl'
import { BookingListCtrl, PendingListCtrl, UpcomingListCtrl } from './queues'

/**
 * The user_id ends up in each queue's path, and the token in the Authorization header.
 */
const signedIn = () => testContext({ user: { user_id: 32, business_type: '1' }, token: 'tok' })
/**
 * A function rather than a constant: each call gives a fresh record, so a test can compare the one
 * it handed over with an untouched copy.
 */
const jo = () => ({ id: 901, full_name: 'Jo Smith', email: 'jo@x.test', phone: '0100', cust_name: null, cust_email: null, cust_phone: null, ison: 1488724200, status: 0 })
/**
 * The other shape of record: id, start and status come as text, and the contact stands in the
 * second set of fields.
 */
const walkIn = () => ({ id: '902', full_name: null, email: null, phone: null, cust_name: 'Walk In', cust_email: 'w@in.test', cust_phone: '0200', ison: '1488727800', status: '1' })

describe('appointment queues', () => {
  it.each([
    ['pending', PendingListCtrl, '/api/salon-pendingappointment/32'],
    ['upcoming', UpcomingListCtrl, '/api/salon-upcomingappointment/32'],
    ["today's", BookingListCtrl, '/api/salon-todayappointment/32'],
  ] as const)('the %s queue loads its own list under the indicator, in reply order', async (_, Ctrl, path) => {
    const ctx = signedIn()
    ctx.service.on('GET', path, { body: [walkIn(), jo()] })
    const ctrl = new Ctrl(ctx)
    // Checked before anything is awaited: the constructor itself starts the load, and the
    // indicator is up by the time it returns.
    expect(ctx.loading.visible).toBe(true)
    await settle()
    expect(ctx.service.sent.map((r) => [r.method, r.path, r.headers.Authorization])).toEqual([['GET', path, 'Bearer tok']])
    expect(ctx.loading.visible).toBe(false)
    // The walk-in starts an hour after Jo yet stays first, so the rows are not sorted, and each id
    // keeps the type it came with.
    expect(ctrl.state.rows.map((r) => r.id)).toEqual(['902', 901])
    expect(ctrl.state.empty).toBe(false)
  })

  it.each([
    ['an empty array shows the empty text', { body: [] }, true],
    ['an object reply does not', { body: { statusCode: 200, offer: [] } }, false],
    ['a failed load shows nothing', { status: 500, body: [] }, false],
    ['no connection shows nothing', 'offline', false],
  ] as [string, FakeReply, boolean][])('%s', async (_, reply, empty) => {
    const ctx = signedIn()
    ctx.service.on('GET', '/api/salon-pendingappointment/32', reply)
    const ctrl = new PendingListCtrl(ctx)
    await settle()
    // Having no rows is not enough for the empty text: only a reply that is an empty array sets
    // the flag, so a failed load is not mistaken for an empty queue.
    expect(ctrl.state).toMatchObject({ rows: [], empty })
    expect(ctx.popup.calls).toEqual([])
    expect(ctx.loading.visible).toBe(false)
  })

  it('a tap puts that very record in the slot and opens the detail', async () => {
    const ctx = signedIn()
    ctx.service.on('GET', '/api/salon-upcomingappointment/32', { body: [jo(), walkIn()] })
    const ctrl = new UpcomingListCtrl(ctx)
    await settle()
    ctrl.select(ctrl.state.rows[1])
    // Compared by identity: the slot holds the row itself, not a copy of it.
    expect(ctx.slots.appointment).toBe(ctrl.state.rows[1])
    expect(ctx.nav.shown).toBe('app.appointment')
  })
})

describe('a queue read again by a pull', () => {
  const path = '/api/salon-upcomingappointment/32'

  it.each([
    ['done: the new reply replaces the rows', { body: [walkIn()] }, ['902']],
    ['an empty reply: no rows, the empty text', { body: [] }, []],
    ['failed: the rows stay as they were', { status: 500, body: [] }, [901]],
    ['no connection: the rows stay as they were', 'offline', [901]],
  ] as [string, FakeReply, unknown[]][])('sends the same read under the indicator; %s', async (_, reply, ids) => {
    const ctx = signedIn()
    ctx.service.on('GET', path, { body: [jo()] })
    const ctrl = new UpcomingListCtrl(ctx)
    await settle()
    // From here on the same path gives the second reply; the first read has already settled.
    ctx.service.on('GET', path, reply)
    // Not awaited yet, so the next line can see the indicator while the read is still out.
    const pulled = ctrl.load()
    expect(ctx.loading.visible).toBe(true)
    await pulled
    // One request from the constructor and one from the pull.
    expect(ctx.service.requests('GET', path)).toHaveLength(2)
    expect(ctx.loading.visible).toBe(false)
    expect(ctrl.state.rows.map((r) => r.id)).toEqual(ids)
    expect(ctrl.state.empty).toBe(ids.length === 0)
    expect(ctx.popup.calls).toEqual([])
  })

  it('a pull while the first read is still out ends with its own reply; the first one, late, is dropped', async () => {
    const ctx = signedIn()
    const late = ctx.service.hold('GET', path, { body: [jo()] })
    const ctrl = new UpcomingListCtrl(ctx)
    await settle()
    // Answers only the pull; the first read still waits for its held reply.
    ctx.service.on('GET', path, { body: [walkIn()] })
    await ctrl.load()
    expect(ctrl.state.rows.map((r) => r.id)).toEqual(['902'])
    expect(ctx.loading.visible).toBe(false)
    // The older reply arrives after the newer one. If it were applied, the rows would fall back to
    // Jo's 901.
    late()
    await settle()
    expect(ctrl.state.rows.map((r) => r.id)).toEqual(['902'])
    expect(ctx.loading.visible).toBe(false)
  })

  it('the day headings follow the rows of the last reply, against the clock of the device', async () => {
    // Now is jo()'s start: whatever the zone of the machine, that is today, and two days on is no longer tomorrow.
    const now = new Date(jo().ison * 1000)
    const later = jo().ison + 2 * 86400
    const ctx = testContext({ user: { user_id: 32, business_type: '1' }, token: 'tok', now })
    ctx.service.on('GET', path, { body: [jo(), { ...walkIn(), ison: jo().ison + 60 }, { ...jo(), ison: later }] })
    const ctrl = new UpcomingListCtrl(ctx)
    await settle()
    // The second row starts a minute after the first, on the same day, so it gets null instead of
    // a repeated heading.
    expect(ctrl.headings()).toEqual(['Today', null, format(new Date(later * 1000), 'EEE d MMM')])
    ctx.service.on('GET', path, { body: [{ ...jo(), ison: later }, jo()] })
    await ctrl.load()
    // The same two starts in reverse order: the headings are worked out from the current rows and
    // keep nothing from the earlier reply.
    expect(ctrl.headings()).toEqual([format(new Date(later * 1000), 'EEE d MMM'), 'Today'])
  })
})

describe('appointment detail', () => {
  const lines = () => [
    { service: 'Cut', name: 'Anna', service_time: 1488724200, time: '00:30:00', price: '1000' },
    { service: 'Colour', name: 'Ben', service_time: 1488726000, time: '01:30:00', price: 234.5 },
  ]

  /** The detail opened from the pending queue, with the services reply given. */
  function opened(record: JsonRecord, services: FakeReply = { body: lines() }) {
    const ctx = signedIn()
    ctx.nav.open('app.pending')
    // Kept so that a test can tell the visit it returns to from this first one.
    const queueKey = ctx.nav.current()?.key
    // The slot has to be filled before the controller is built, because its constructor reads the
    // record from there once.
    ctx.slots.appointment = record
    ctx.nav.open('app.appointment')
    ctx.service.on('GET', `/view-service-api/${String(record.id)}`, services)
    const ctrl = new AppointmentCtrl(ctx)
    return { ctx, ctrl, queueKey }
  }

  it('loads the booked services of the held appointment under the indicator, and totals them', async () => {
    const { ctx, ctrl } = opened(walkIn())
    expect(ctx.loading.visible).toBe(true)
    // The total starts at zero, not empty, while the services are still on their way.
    expect(ctrl.state.total).toBe('0.00')
    await settle()
    expect(ctx.service.sent.map((r) => r.path)).toEqual(['/view-service-api/902'])
    expect(ctx.loading.visible).toBe(false)
    expect(ctrl.state.lines.map((l) => l.service)).toEqual(['Cut', 'Colour'])
    // One price is the text '1000' and the other the number 234.5; both are read as numbers and
    // add up to 1234.5.
    expect(ctrl.state.total).toBe('1,234.50')
    expect(ctrl.state.actions).toEqual(['complete', 'reject'])
  })

  it.each([
    ['fails', { status: 500 }],
    ['has no connection', 'offline'],
  ] as [string, FakeReply][])('when the services request %s: no lines, £0.00, the buttons still offered', async (_, reply) => {
    const { ctx, ctrl } = opened(jo(), reply)
    await settle()
    // A failed load returns early and leaves the starting state alone. The actions come from the
    // record's status, not from this reply, so they remain.
    expect(ctrl.state).toMatchObject({ lines: [], total: '0.00', actions: ['approve', 'reject'] })
    expect(ctx.loading.visible).toBe(false)
    expect(ctx.popup.calls).toEqual([])
  })

  it.each([
    ['approve', '/api/approveService/901', 'Appointment Approved'],
    ['reject', '/api/reject-appointment/901', 'Appointment Rejected'],
    ['complete', '/api/completeService/901', 'Appointment Complete'],
  ] as const)('%s done: "Sucess!" and back to the queue, which is built afresh; the held record unchanged', async (action, path, message) => {
    const record = jo()
    const { ctx, ctrl, queueKey } = opened(record)
    await settle()
    ctx.service.on('GET', path, { body: { statusCode: 200 } })
    expect(await ctrl.act(action)).toBe('done')
    expect(ctx.service.requests('GET', path)).toHaveLength(1)
    expect(ctx.popup.calls).toEqual([{ kind: 'alert', title: 'Sucess!', text: message }])
    expect(ctx.nav.shown).toBe('app.pending')
    // One step back, not a new step forward; the queue's logic is built anew there.
    expect(ctx.nav.canGoBack()).toBe(false)
    // Going back gives the queue a new visit key, which is what makes it load again and drop the
    // appointment just handled.
    expect(ctx.nav.current()?.key).not.toBe(queueKey)
    expect(ctx.loading.visible).toBe(false)
    // The held record still has its old status: the change reaches the screen through the queue's
    // new load, not by editing the record.
    expect(record).toEqual(jo())
  })

  it('the queue it goes back to keeps its own loading indicator', async () => {
    const { ctx, ctrl } = opened(jo())
    await settle()
    ctx.service.on('GET', '/api/approveService/901', { body: { statusCode: 200 } })
    // Held so that the queue's load is still under way when the action ends.
    const release = ctx.service.hold('GET', '/api/salon-pendingappointment/32', { body: [] })
    // The queue's page builds its logic as soon as it is entered.
    const back = ctx.nav.back.bind(ctx.nav)
    // Builds the queue's logic inside back() itself, so its load raises the indicator before act
    // returns. Were act to hide its own indicator after going back, it would take down the queue's
    // as well.
    ctx.nav.back = () => {
      const went = back()
      new PendingListCtrl(ctx)
      return went
    }
    await ctrl.act('approve')
    expect(ctx.loading.visible).toBe(true)
    release()
    await settle()
    expect(ctx.loading.visible).toBe(false)
  })

  it.each([
    ['the text "200"', { body: { statusCode: '200' } }],
    ['another statusCode', { body: { statusCode: 404, message: 'No such appointment' } }],
    ['no statusCode', { body: {} }],
    ['a body that is not JSON', { raw: 'OK' }],
  ] as [string, FakeReply][])('a refusal (%s) shows "Failed!" and keeps the screen and its buttons', async (_, reply) => {
    const { ctx, ctrl } = opened(jo())
    await settle()
    ctx.service.on('GET', '/api/approveService/901', reply)
    // Only the number 200 in statusCode counts as done; the text "200", a missing code or a body
    // that is not JSON are all answers that refuse.
    expect(await ctrl.act('approve')).toBe('refused')
    expect(ctx.popup.calls).toEqual([{ kind: 'alert', title: 'Failed!', text: 'Please try again' }])
    expect(ctx.nav.shown).toBe('app.appointment')
    expect(ctrl.state.actions).toEqual(['approve', 'reject'])
    expect(ctx.loading.visible).toBe(false)
  })

  it.each([
    ['a 500', { status: 500, body: { statusCode: 200 } }],
    ['no connection', 'offline'],
  ] as [string, FakeReply][])('a transport failure (%s) shows nothing and stays; the owner may press again', async (_, reply) => {
    const { ctx, ctrl } = opened(jo())
    await settle()
    ctx.service.on('GET', '/api/reject-appointment/901', reply)
    // The HTTP status decides first: a 500 makes the request throw even though its body says 200,
    // so the outcome is 'failed' and not 'done'.
    expect(await ctrl.act('reject')).toBe('failed')
    expect(ctx.popup.calls).toEqual([])
    expect(ctx.nav.shown).toBe('app.appointment')
    expect(ctx.loading.visible).toBe(false)
    ctx.service.on('GET', '/api/reject-appointment/901', { body: { statusCode: 200 } })
    // The second press gets through because the flag for an action under way is cleared after a
    // failure too.
    expect(await ctrl.act('reject')).toBe('done')
    expect(ctx.service.requests('GET', '/api/reject-appointment/901')).toHaveLength(2)
  })

  it('each press sends one request: a second tap while one is under way sends nothing', async () => {
    const { ctx, ctrl } = opened(jo())
    await settle()
    // The pattern covers both actions, so a wrongly sent reject would be held and logged as well.
    // The reply is a refusal, which keeps the detail open for the press at the end.
    const release = ctx.service.hold('GET', /^\/api\/(approveService|reject-appointment)\/901$/, { body: { statusCode: '200' } })
    // Pressed without waiting in between: the first call sets its flag before its first await, so
    // the other two already find it set.
    const presses = [ctrl.act('approve'), ctrl.act('approve'), ctrl.act('reject')]
    await settle()
    expect(ctx.service.sent.map((r) => r.path)).toEqual(['/view-service-api/901', '/api/approveService/901'])
    expect(ctx.loading.visible).toBe(true)
    release()
    // The busy presses show no popup of their own; the single one belongs to the refused request.
    expect(await Promise.all(presses)).toEqual(['refused', 'busy', 'busy'])
    expect(ctx.popup.calls).toHaveLength(1)
    // Once it has ended, the next press sends again.
    await ctrl.act('approve')
    expect(ctx.service.requests('GET', '/api/approveService/901')).toHaveLength(2)
  })
})
