import { describe, expect, it } from 'vitest'
import { settle, testContext, type TestContext } from '../context/testing'
import { DAY_MS } from './diary-clock'
import type { StaffColumn } from './feeds'
import { SchedulerCtrl, type CalendarPort } from './SchedulerCtrl'

const at = (d: number, h: number, m = 0) => Date.UTC(2017, 2, d, h, m)
const TODAY = { from: at(5, 0), to: at(6, 0) }
const STAFF = [
  { id: 3, name: 'Anna' },
  { id: 7, name: 'Ben' },
]
const APPOINTMENTS = [
  { appointment_service_id: 41, id: 5, staff_id: 3, servicetime: at(5, 9) / 1000, duration: '01:00', service: 'Cut', staff_name: 'Anna', type: '0', custname: null, full_name: 'Jo' },
]
const BLOCKS = { offer: [{ id: 41, staff_id: 7, noton: at(5, 0) / 1000, time_from: '13:00:00', time_to: '14:30:00' }] }

class FakePort implements CalendarPort {
  columns: StaffColumn[][] = []
  refreshes = 0
  showColumns(c: StaffColumn[]) {
    this.columns.push(c)
  }
  refreshEntries() {
    this.refreshes++
  }
}

function diary(setUp: (ctx: TestContext) => void = () => {}, opts: { fashion?: boolean } = {}) {
  const ctx = testContext({ user: { user_id: 32, business_type: opts.fashion ? '3' : '1' }, token: 'tok', now: new Date(2017, 2, 5, 10) })
  ctx.flags.isAuthorized = true
  ctx.flags.isFashion = !!opts.fashion
  ctx.service.on('GET', '/getStaffList/32/undefined', { body: STAFF })
  ctx.service.on('GET', '/viewService/32/undefined', { body: APPOINTMENTS })
  ctx.service.on('GET', '/viewUnavailableTime/32', { body: BLOCKS })
  ctx.service.on('POST', '/api/updateAppointmentService', { body: { statusCode: 200 } })
  ctx.service.on('POST', '/api/updateStaffUnavailability', { body: { statusCode: 200 } })
  setUp(ctx)
  const ctrl = new SchedulerCtrl(ctx)
  const port = new FakePort()
  ctrl.attach(port)
  return { ctx, ctrl, port }
}

const count = (ctx: TestContext, path: string) => ctx.service.requests('GET', path).length

describe('building the diary', () => {
  it('clears isAuthorized and fetches staff and entries, the unavailable request only after the appointment reply', async () => {
    let release = () => {}
    const { ctx, ctrl, port } = diary((c) => {
      release = c.service.hold('GET', '/viewService/32/undefined', { body: APPOINTMENTS })
    })
    expect(ctx.flags.isAuthorized).toBe(false)
    await settle()
    expect(count(ctx, '/getStaffList/32/undefined')).toBe(1)
    expect(count(ctx, '/viewUnavailableTime/32')).toBe(0)
    release()
    await settle()
    expect(count(ctx, '/viewUnavailableTime/32')).toBe(1)
    // one hand-over: appointments, then blocks
    expect(port.refreshes).toBe(1)
    const entries = await ctrl.entriesFor(TODAY)
    expect(entries.map((e) => [e.event_type, e.id])).toEqual([
      ['event', 41],
      ['Unavailable', 41],
    ])
    expect(port.columns.at(-1)?.map((c) => c.title)).toEqual(['Anna', 'Ben'])
  })

  it('sends a fashion business to the business panel, as the root, and fetches nothing', async () => {
    const { ctx, ctrl } = diary(() => {}, { fashion: true })
    await settle()
    expect(ctrl.showsDiary).toBe(false)
    expect(ctx.flags.isAuthorized).toBe(false)
    expect(ctx.nav.cleared).toBe(1)
    expect(ctx.nav.opened.map((o) => [o.name, o.opts.root])).toEqual([['app.do-login', true]])
    expect(ctx.service.sent).toEqual([])
  })

  it.each([
    ['the appointment request fails', '/viewService/32/undefined', 0],
    ['the unavailable request fails', '/viewUnavailableTime/32', 1],
  ])('hands over nothing when %s', async (_name, failing, unavailableRequests) => {
    const { ctx, ctrl, port } = diary((c) => c.service.on('GET', failing, { status: 500 }))
    await settle()
    expect(count(ctx, '/viewUnavailableTime/32')).toBe(unavailableRequests)
    expect(port.refreshes).toBe(0)
    await expect(ctrl.entriesFor(TODAY)).rejects.toThrow()
    expect(ctx.loading.visible).toBe(false)
  })

  it('fetches again only for dates outside those it was handed entries for', async () => {
    const { ctx, ctrl } = diary()
    await settle()
    const week = { from: at(5, 0) - 3 * DAY_MS, to: at(5, 0) + 4 * DAY_MS }
    await ctrl.entriesFor(week)
    expect(count(ctx, '/viewService/32/undefined')).toBe(1)
    const later = { from: at(5, 0) + 60 * DAY_MS, to: at(5, 0) + 61 * DAY_MS }
    await ctrl.entriesFor(later)
    expect(count(ctx, '/viewService/32/undefined')).toBe(2)
    expect(count(ctx, '/viewUnavailableTime/32')).toBe(2)
  })
})

describe('overlapping fetches', () => {
  type Held = 'staff' | 'appointments' | 'unavailable'
  const PATH: Record<Held, string> = { staff: '/getStaffList/32/undefined', appointments: '/viewService/32/undefined', unavailable: '/viewUnavailableTime/32' }
  const NAMES = ['Anna', 'Ben', 'Cy', 'Di']
  // What the service holds when the n-th fetch is asked for: each one tells apart from the others.
  const data = (n: number): Record<Held, unknown> => ({
    staff: NAMES.slice(0, n + 2).map((name, i) => ({ id: i + 1, name })),
    appointments: [{ ...APPOINTMENTS[0], appointment_service_id: 40 + n }],
    unavailable: { offer: [{ ...BLOCKS.offer[0], id: 50 + n }] },
  })

  // Fetch n (n = 0 when the diary is built, then one per selector change) waits for its own held reply;
  // the replies are then released in `order`. Whatever the order, the fetch asked for last is what shows.
  it.each<[string, Held[], number[]]>([
    ['staff, the older answering last', ['staff', 'staff'], [1, 0]],
    ['staff, in the order asked', ['staff', 'staff'], [0, 1]],
    ['staff of three fetches, the newest first', ['staff', 'staff', 'staff'], [2, 0, 1]],
    ['staff of three fetches, the oldest last', ['staff', 'staff', 'staff'], [1, 2, 0]],
    ['appointments, the older answering last', ['appointments', 'appointments'], [1, 0]],
    ['appointments, in the order asked', ['appointments', 'appointments'], [0, 1]],
    ['appointments of three fetches, the middle one last', ['appointments', 'appointments', 'appointments'], [0, 2, 1]],
    ['unavailable times, the older answering last', ['unavailable', 'unavailable'], [1, 0]],
    ['unavailable times, in the order asked', ['unavailable', 'unavailable'], [0, 1]],
    ["the older fetch's unavailable times after the newer's appointments", ['unavailable', 'appointments'], [1, 0]],
    ["the older fetch's appointments after the newer's unavailable times", ['appointments', 'unavailable'], [1, 0]],
  ])('%s', async (_name, held, order) => {
    const releases: (() => void)[] = []
    const ask = (ctx: TestContext, n: number) => {
      for (const [what, body] of Object.entries(data(n))) ctx.service.on('GET', PATH[what as Held], { body })
      releases.push(ctx.service.hold('GET', PATH[held[n]], { body: data(n)[held[n]] }))
    }
    const { ctx, ctrl, port } = diary((c) => ask(c, 0))
    await settle()
    for (let n = 1; n < held.length; n++) {
      ask(ctx, n)
      void ctrl.staffSelectionChanged('all')
      await settle()
    }
    for (const n of order) {
      releases[n]()
      await settle()
    }
    const last = held.length - 1
    const names = NAMES.slice(0, last + 2)
    expect(ctrl.staffColumns().map((c) => c.title)).toEqual(names)
    expect(port.columns.at(-1)?.map((c) => c.title)).toEqual(names)
    expect(ctrl.state.selector.options.map((o) => o.label)).toEqual(['All Staff', ...names])
    expect((await ctrl.entriesFor(TODAY)).map((e) => e.key)).toEqual([`a${40 + last}`, `u${50 + last}`])
  })
})

describe('staff selector', () => {
  it('a change fetches staff and entries again; options, choice and every column stay', async () => {
    const { ctx, ctrl, port } = diary()
    await settle()
    ctrl.random = () => 0.3
    const options = ctrl.state.selector.options
    await ctrl.staffSelectionChanged(7)
    expect(count(ctx, '/getStaffList/32/undefined')).toBe(2)
    expect(count(ctx, '/viewService/32/undefined')).toBe(2)
    expect(ctrl.state.selector.choice).toBe(7)
    expect(ctrl.state.selector.options).toEqual(options)
    expect(port.columns.at(-1)?.map((c) => [c.id, c.color])).toEqual([
      [3, '#69c2ca'],
      [7, '#69c2ca'],
    ])
    expect(port.refreshes).toBe(2)
    // no request names a staff member
    expect(ctx.service.sent.every((r) => r.path.endsWith('/undefined') || r.path === '/viewUnavailableTime/32')).toBe(true)
  })

  it('hides for good when a fetch returns exactly one member', async () => {
    const { ctx, ctrl } = diary((c) => c.service.on('GET', '/getStaffList/32/undefined', { body: [STAFF[0]] }))
    await settle()
    expect(ctrl.state.selector.hidden).toBe(true)
    ctx.service.on('GET', '/getStaffList/32/undefined', { body: STAFF })
    await ctrl.staffSelectionChanged('all')
    expect(ctrl.state.selector.hidden).toBe(true)
    expect(ctrl.state.selector.options).toHaveLength(3)
  })

  it('a failed staff fetch keeps the options and hands over no columns', async () => {
    const { ctx, ctrl, port } = diary()
    await settle()
    const before = ctrl.state.selector.options
    ctx.service.on('GET', '/getStaffList/32/undefined', 'offline')
    await ctrl.staffSelectionChanged('all')
    expect(ctrl.state.selector.options).toEqual(before)
    expect(port.columns).toHaveLength(1)
  })
})

describe('moving entries', () => {
  const noDays = { years: 0, months: 0, days: 0 }
  const by = (minutes: number) => ({ ...noDays, seconds: minutes * 60 })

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

  it('puts the entry back where it stood when the request fails, and leaves it when it succeeds', async () => {
    const { ctx, ctrl } = diary()
    await settle()
    let reverted = 0
    await ctrl.entryMoved('a41', by(60), '7', () => reverted++)
    expect(reverted).toBe(0)
    expect(ctrl.entry('a41')).toMatchObject({ start: at(5, 10), end: at(5, 11), column: '7' })

    ctx.service.on('POST', '/api/updateAppointmentService', { status: 500 })
    await ctrl.entryMoved('a41', by(120), '3', () => reverted++)
    expect(reverted).toBe(1)
    expect(ctrl.entry('a41')).toMatchObject({ start: at(5, 10), end: at(5, 11), column: '7' })
    expect((await ctrl.entriesFor(TODAY)).find((e) => e.key === 'a41')?.start).toBe(at(5, 10))
    expect(ctx.loading.visible).toBe(false)
  })

  it('a refusal in the reply body is not noticed', async () => {
    const { ctx, ctrl } = diary((c) => c.service.on('POST', '/api/updateAppointmentService', { body: { statusCode: 404 } }))
    await settle()
    let reverted = 0
    await ctrl.entryMoved('a41', by(60), undefined, () => reverted++)
    expect(reverted).toBe(0)
    expect(ctx.popup.calls).toEqual([])
  })

  it('an older failed move does not undo a newer one', async () => {
    let fail = () => {}
    const { ctx, ctrl } = diary((c) => {
      fail = c.service.hold('POST', '/api/updateAppointmentService', { status: 500 })
    })
    await settle()
    let reverted = 0
    const first = ctrl.entryMoved('a41', by(60), undefined, () => reverted++)
    ctx.service.on('POST', '/api/updateAppointmentService', { body: { statusCode: 200 } })
    await ctrl.entryMoved('a41', by(60), undefined, () => reverted++)
    fail()
    await first
    expect(reverted).toBe(0)
    expect(ctrl.entry('a41')?.start).toBe(at(5, 11))
  })

  it('a drop back on its own place sends nothing', async () => {
    const { ctx, ctrl } = diary()
    await settle()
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
    ctx.popup.choiceAnswer = choice
    await ctrl.slotTapped('2017-03-05T14:15:00', column)
    expect(ctx.popup.last()?.content).toMatchObject({ title: 'Add', buttons: ['OK', 'Cancel'] })
    expect((ctx.popup.last()?.content as { choices: string[] }).choices).toHaveLength(2)
    const [opened] = ctx.nav.opened
    expect(opened.name).toBe(screen)
    const { slotStart, slotStaff } = opened.params as { slotStart: Date; slotStaff: unknown }
    expect(slotStart.getTime()).toBe(at(5, 14, 15))
    if (staff) expect(slotStaff).toMatchObject(staff)
    else expect(slotStaff).toBeNull()
  })

  it('"OK" or "Cancel" opens nothing', async () => {
    const { ctx, ctrl } = diary()
    await settle()
    ctx.popup.choiceAnswer = null
    await ctrl.slotTapped('2017-03-05', undefined)
    expect(ctx.nav.opened).toEqual([])
  })

  it('a block does nothing; an appointment opens its detail', async () => {
    const { ctx, ctrl } = diary((c) => c.service.on('GET', '/getAppointmentDetail/5', { body: [] }))
    await settle()
    await ctrl.entryTapped('u41')
    expect(ctx.popup.calls).toEqual([])
    expect(ctrl.tooltip('u41')).toBeNull()
    await ctrl.entryTapped('a41')
    expect(ctx.popup.last()?.content).toMatchObject({ title: 'Appointment Detail', body: [{ text: 'Client: Jo' }, { text: 'email: ' }, { text: 'phone: ' }, { rule: true }] })
  })
})
