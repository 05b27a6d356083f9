/*
 * Builds a SchedulerCtrl on a test context with canned service replies and a FakeCalendar in place
 * of the drawn one, then checks the requests sent, the entries held, the popups and the screens
 * opened. The diary() helper does the building, and its order matters because the constructor
 * starts fetching at once. Most cases then await settle(), so the first staff and entry replies
 * have landed before a gesture is made. Gestures go straight to the controller's methods, with the
 * same kinds of argument the real calendar passes.
 */
import { describe, expect, it } from 'vitest'
import { settle, type TestContext } from '../context/testing'
import { SchedulerCtrl } from './SchedulerCtrl'
import { at, diaryContext, FakeCalendar, FEED, STAFF, TODAY } from './testing'

/**
 * setUp runs after the default replies and before the controller exists, so a case can replace a
 * default (a later registration for the same path wins) and still affect the very first fetch.
 */
function diary(setUp: (ctx: TestContext) => void = () => {}, opts: { fashion?: boolean } = {}) {
  const ctx = diaryContext(opts)
  // Starts from the opposite state, so that a false frameShown later can only come from the
  // constructor's showForm().
  ctx.flags.panel.showFrame()
  ctx.flags.isFashion = !!opts.fashion
  ctx.service.on('POST', '/api/updateAppointmentService', { body: { statusCode: 200 } })
  ctx.service.on('POST', '/api/updateStaffUnavailability', { body: { statusCode: 200 } })
  setUp(ctx)
  const ctrl = new SchedulerCtrl(ctx)
  const calendar = new FakeCalendar(ctrl.source)
  // The real calendar attaches itself to the source at the end of its constructor; here it is done
  // by hand.
  ctrl.source.attach(calendar)
  return { ctx, ctrl, calendar }
}

const count = (ctx: TestContext, path: string) => ctx.service.requests('GET', path).length

describe('building the diary', () => {
  it('sends the panel back to its connect form and fetches staff and entries', async () => {
    const { ctx, ctrl, calendar } = diary()
    // Checked before settle(): the panel changes synchronously in the constructor, without waiting
    // for a reply.
    expect(ctx.flags.panel.frameShown).toBe(false)
    await settle()
    expect([FEED.staff, FEED.appointments, FEED.unavailable].map((p) => count(ctx, p))).toEqual([1, 1, 1])
    expect(calendar.columns.at(-1)?.map((c) => c.title)).toEqual(['Anna', 'Ben'])
    expect((await ctrl.source.entriesFor(TODAY)).map((e) => e.key)).toEqual(['a41', 'u41'])
  })

  it('sends a fashion business to the business panel, as the root, and fetches nothing', async () => {
    const { ctx, ctrl } = diary(() => {}, { fashion: true })
    await settle()
    expect(ctrl.showsDiary).toBe(false)
    expect(ctx.flags.panel.frameShown).toBe(false)
    expect(ctx.nav.cleared).toBe(1)
    expect(ctx.nav.opened.map((o) => [o.name, o.opts.root])).toEqual([['app.do-login', true]])
    // The constructor returns before its refetch for such a business, and attaching a calendar
    // sends nothing either.
    expect(ctx.service.sent).toEqual([])
  })
})

describe('staff selector', () => {
  it('a change narrows the diary to the member and fetches staff and entries again; "All Staff" shows everyone', async () => {
    const { ctx, ctrl, calendar } = diary()
    await settle()
    await calendar.show(TODAY)
    // Kept to show that narrowing touches only the columns: the selector must go on listing
    // everyone, or the owner could not switch to another member.
    const options = ctrl.state.selector.options
    await ctrl.staffSelectionChanged(7)
    await settle()
    expect(count(ctx, FEED.staff)).toBe(2)
    expect(count(ctx, FEED.appointments)).toBe(2)
    expect(count(ctx, FEED.unavailable)).toBe(2)
    expect(ctrl.state.selector.choice).toBe(7)
    expect(ctrl.state.selector.options).toEqual(options)
    expect(calendar.columns.at(-1)?.map((c) => c.title)).toEqual(['Ben'])
    // u41 stands in column 7 and a41 in column 3, so choosing 7 leaves the block alone.
    expect([...calendar.shown.keys()]).toEqual(['u41'])
    await ctrl.staffSelectionChanged('all')
    await settle()
    expect(calendar.columns.at(-1)?.map((c) => c.title)).toEqual(['Anna', 'Ben'])
    expect([...calendar.shown.keys()].sort()).toEqual(['a41', 'u41'])
    // no request names a staff member
    expect(ctx.service.sent.map((r) => r.path)).toEqual(Array(3).fill([FEED.staff, FEED.appointments, FEED.unavailable]).flat())
  })

  it('narrows even when the re-fetch fails, from the entries held', async () => {
    const { ctx, ctrl, calendar } = diary()
    await settle()
    await calendar.show(TODAY)
    // Replaced only after the first load, so the source already holds staff and entries.
    // narrowTo() works on those before the re-fetch starts, which is why these failures cannot
    // stop it.
    ctx.service.on('GET', FEED.staff, 'offline')
    ctx.service.on('GET', FEED.appointments, { status: 500 })
    await ctrl.staffSelectionChanged(3)
    await settle()
    expect(calendar.columns.at(-1)?.map((c) => c.title)).toEqual(['Anna'])
    expect([...calendar.shown.keys()]).toEqual(['a41'])
  })

  it('a member keeps their colour: on a second build of the diary and at every re-fetch', async () => {
    // Twelve members share four colours, so colours repeat and the test compares the whole
    // sequence, not just distinct values.
    const team = Array.from({ length: 12 }, (_, i) => ({ id: i + 1, name: `M${i + 1}` }))
    const colours = async () => {
      // Each call builds a new context and controller, so equal results show that a colour does
      // not depend on one diary's own state.
      const { ctrl } = diary((c) => c.service.on('GET', FEED.staff, { body: team }))
      await settle()
      const first = ctrl.source.staffColumns().map((c) => c.color)
      await ctrl.staffSelectionChanged('all')
      expect(ctrl.source.staffColumns().map((c) => c.color)).toEqual(first)
      return first
    }
    const first = await colours()
    expect(new Set(first).size).toBe(4)
    expect(await colours()).toEqual(first)
  })

  it('hides for good when a fetch returns exactly one member', async () => {
    const { ctx, ctrl } = diary((c) => c.service.on('GET', '/getStaffList/32/undefined', { body: [STAFF[0]] }))
    await settle()
    expect(ctrl.state.selector.hidden).toBe(true)
    ctx.service.on('GET', '/getStaffList/32/undefined', { body: STAFF })
    await ctrl.staffSelectionChanged('all')
    expect(ctrl.state.selector.hidden).toBe(true)
    // "All Staff" plus Anna and Ben: the options follow the newer fetch even though the selector
    // stays hidden.
    expect(ctrl.state.selector.options).toHaveLength(3)
  })

  it('a failed staff fetch keeps the options and hands over no columns', async () => {
    const { ctx, ctrl, calendar } = diary()
    await settle()
    const before = ctrl.state.selector.options
    ctx.service.on('GET', '/getStaffList/32/undefined', 'offline')
    await ctrl.staffSelectionChanged('all')
    expect(ctrl.state.selector.options).toEqual(before)
    // The single handover is the one from the first load.
    expect(calendar.columns).toHaveLength(1)
  })
})

describe('moving entries', () => {
  const noDays = { years: 0, months: 0, days: 0 }
  // A move in seconds only, as in by(330) = 19,800 s, which takes a41 from 9:00 to 14:30. Even the
  // next-day case is 86,400 s with days left at 0.
  const by = (minutes: number) => ({ ...noDays, seconds: minutes * 60 })

  // Each row gives the entry, the move, the drop column and the exact body expected. With no
  // column the entry's own is used, hence staff_id 3 for a41. The block runs 13:00 to 14:30, so
  // ten hours later it is 23:00 to 00:30, while noton remains the day it starts on.
  it.each([
    ["an appointment into another member's column", 'a41', by(330), '7', '/api/updateAppointmentService', { appointment_service_id: 41, ison: '05-03-201714:30:00', staff_id: 7 }],
    ['an appointment within its own column', 'a41', by(330), undefined, '/api/updateAppointmentService', { appointment_service_id: 41, ison: '05-03-201714:30:00', staff_id: 3 }],
    ['an appointment to the next day (month view)', 'a41', by(24 * 60), undefined, '/api/updateAppointmentService', { appointment_service_id: 41, ison: '06-03-201709:00:00', staff_id: 3 }],
    ['a block to 09:00, length kept', 'u41', by(-240), undefined, '/api/updateStaffUnavailability', { unavailable_id: 41, noton: '05-03-2017', time_from: '09:00:00', time_to: '10:30:00' }],
    ['a block past midnight', 'u41', by(10 * 60), '3', '/api/updateStaffUnavailability', { unavailable_id: 41, noton: '05-03-2017', time_from: '23:00:00', time_to: '00:30:00' }],
  ])('%s', async (_name, key, delta, column, path, body) => {
    const { ctx, ctrl } = diary()
    await settle()
    await ctrl.entryMoved(key, delta, column, () => {})
    expect(ctx.service.requests('POST', path).map((r) => r.body)).toEqual([body])
  })

  // Each kind of move, dropped an hour later into the other member's column.
  const moves = [
    { kind: 'an appointment', key: 'a41', path: '/api/updateAppointmentService', from: { start: at(5, 9), end: at(5, 10), column: '3' }, to: '7' },
    { kind: 'a block', key: 'u41', path: '/api/updateStaffUnavailability', from: { start: at(5, 13), end: at(5, 14, 30), column: '7' }, to: '3' },
  ]
  // Only the number 200 in the body's statusCode keeps a move. A reply that arrives without it
  // counts as a refusal, just like a failed request.
  const replies = [
    ['a done reply', 'stays', { body: { statusCode: 200, message: 'Moved' } }],
    ['HTTP 500', 'goes back', { status: 500, body: {} }],
    ['no connection', 'goes back', 'offline'],
    ['statusCode 404 in the body', 'goes back', { body: { statusCode: 404, message: 'No such appointment' } }],
    ['statusCode "200" as text', 'goes back', { body: { statusCode: '200' } }],
    ['a body without statusCode', 'goes back', { body: { message: 'ok' } }],
    ['a body that is not JSON', 'goes back', { raw: 'OK' }],
  ] as const
  // Two kinds of entry times seven replies: both go through the same undo path but send to
  // different endpoints.
  describe.each(moves)('$kind', ({ key, path, from, to }) => {
    it.each(replies)('%s: the entry %s', async (_name, outcome, reply) => {
      const putBack = outcome === 'goes back'
      const { ctx, ctrl } = diary((c) => c.service.on('POST', path, reply))
      await settle()
      let reverted = 0
      await ctrl.entryMoved(key, by(60), to, () => reverted++)
      expect(ctx.service.requests('POST', path)).toHaveLength(1)
      const moved = { start: from.start + 3_600_000, end: from.end + 3_600_000, column: to }
      // Two places need undoing: revert puts back the calendar's drawing, while the source
      // restores its own entry. Each is checked separately.
      expect(reverted).toBe(putBack ? 1 : 0)
      expect(ctrl.source.entry(key)).toMatchObject(putBack ? from : moved)
      // the entry list the calendar is handed from holds it in that place too
      expect((await ctrl.source.entriesFor(TODAY)).find((e) => e.key === key)).toMatchObject(putBack ? from : moved)
      // A failed move is silent: the entry going back is the only sign the owner gets.
      expect(ctx.popup.calls).toEqual([])
      expect(ctx.loading.visible).toBe(false)
    })
  })

  // The first drop puts a41 at 10:00 at once, so a second hour on top gives 11:00; undoing the
  // first would wrongly bring back 9:00.
  it.each([
    ['a newer drop of the entry', (ctrl: SchedulerCtrl) => ctrl.entryMoved('a41', by(60), undefined, () => {}), at(5, 11)],
    // the re-fetch places it where the service holds it
    ['a re-fetch', (ctrl: SchedulerCtrl) => ctrl.staffSelectionChanged('all'), at(5, 9)],
  ])('a move that fails after %s is not undone', async (_name, between, start) => {
    let fail = () => {}
    const { ctx, ctrl } = diary((c) => {
      // The reply is held back until fail() is called, which lets something else happen while the
      // first move is still waiting.
      fail = c.service.hold('POST', '/api/updateAppointmentService', { status: 500 })
    })
    await settle()
    let reverted = 0
    // Not awaited on purpose: the entry is already in its new place when the call returns its
    // promise.
    const first = ctrl.entryMoved('a41', by(60), undefined, () => reverted++)
    // Lets the second drop succeed; the first request keeps its held failure.
    ctx.service.on('POST', '/api/updateAppointmentService', { body: { statusCode: 200 } })
    await between(ctrl)
    fail()
    await first
    // After a newer drop the drop number no longer matches; after a re-fetch it still does, and
    // the source's putBack() declines instead.
    expect(reverted).toBe(0)
    expect(ctrl.source.entry('a41')?.start).toBe(start)
  })

  it('a drop back on its own place sends nothing', async () => {
    const { ctx, ctrl } = diary()
    await settle()
    // Both start and column are unchanged, so entryMoved returns before placing or sending
    // anything.
    await ctrl.entryMoved('a41', by(0), '3', () => {})
    expect(ctx.service.requests('POST')).toEqual([])
  })
})

describe('taps', () => {
  it.each([
    ['choice 1 in a staff column', 0, '7', 'app.addAppointment', { id: 7, title: 'Ben' }],
    ['choice 2 in a staff column', 1, '7', 'app.addUnavailability', { id: 7, title: 'Ben' }],
    ['choice 1 in a view without columns', 0, undefined, 'app.addAppointment', null],
  ])('an empty slot, %s', async (_name, choice, column, screen, staff) => {
    const { ctx, ctrl } = diary()
    await settle()
    // The answer is the index in the choices, so "choice 1" is 0.
    ctx.popup.choiceAnswer = choice
    await ctrl.slotTapped('2017-03-05T14:15:00', column)
    expect(ctx.popup.last()?.content).toMatchObject({ title: 'Add', buttons: ['OK', 'Cancel'] })
    expect((ctx.popup.last()?.content as { choices: string[] }).choices).toHaveLength(2)
    const [opened] = ctx.nav.opened
    expect(opened.name).toBe(screen)
    const { slotStart, slotStaff } = opened.params as { slotStart: Date; slotStaff: unknown }
    expect(slotStart.getTime()).toBe(at(5, 14, 15))
    // A partial match, because the staff column handed on also carries its colours.
    if (staff) expect(slotStaff).toMatchObject(staff)
    else expect(slotStaff).toBeNull()
  })

  it('a slot chosen from the keyboard opens the same add choice, at its hour and staff member', async () => {
    const { ctx, ctrl } = diary()
    await settle()
    // Stands in for the calendar reporting its view: one day with two staff columns makes a grid
    // two slots wide.
    ctrl.slotsShown(['2017-03-05'], ctrl.source.staffColumns(), true)
    // Down goes one hour, from 9:00 to 10:00, and right goes from Anna to Ben. True means the
    // keyboard really moved.
    expect(['ArrowDown', 'ArrowRight'].map((k) => ctrl.slotKey(k))).toEqual([true, true])
    ctx.popup.choiceAnswer = 1
    await ctrl.slotChosen(ctrl.state.slots.row, ctrl.state.slots.col)
    expect(ctx.popup.last()?.content).toMatchObject({ title: 'Add' })
    const [opened] = ctx.nav.opened
    expect(opened.name).toBe('app.addUnavailability')
    const { slotStart, slotStaff } = opened.params as { slotStart: Date; slotStaff: unknown }
    expect(slotStart.getTime()).toBe(at(5, 10))
    expect(slotStaff).toMatchObject({ id: 7, title: 'Ben' })
  })

  it('"OK" or "Cancel" opens nothing', async () => {
    const { ctx, ctrl } = diary()
    await settle()
    // Null stands for either button: no choice was picked.
    ctx.popup.choiceAnswer = null
    // A date without a time, and no column, must be accepted as a slot too.
    await ctrl.slotTapped('2017-03-05', undefined)
    expect(ctx.nav.opened).toEqual([])
  })

  it('a block does nothing; an appointment opens its detail', async () => {
    // The detail is asked for by the entry's appointment_id, 5, not by the 41 its moves are sent
    // with. The reply is empty, so the client's name can only come from the entry itself.
    const { ctx, ctrl } = diary((c) => c.service.on('GET', '/getAppointmentDetail/5', { body: [] }))
    await settle()
    await ctrl.entryTapped('u41')
    expect(ctx.popup.calls).toEqual([])
    expect(ctrl.tooltip('u41')).toBeNull()
    await ctrl.entryTapped('a41')
    expect(ctx.popup.last()?.content).toMatchObject({ title: 'Appointment Detail', body: [{ text: 'Client: Jo' }, { text: 'email: ' }, { text: 'phone: ' }, { rule: true }] })
  })
})
