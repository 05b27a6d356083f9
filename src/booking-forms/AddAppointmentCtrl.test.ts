/*
 * Runs the add-appointment controller against a fake context, from entry to a finished, refused or
 * failed save. Replies are registered first, because the constructor sends its three list requests
 * itself; settle() then lets those replies land, and hold() keeps one back where the order
 * matters. The first group checks what a slot, the menu and the lists put into the form. The
 * second fills the form, saves, and reads the recorded POST bodies, popups and shown screen.
 */
import { UTCDate } from '@date-fns/utc'
import { describe, expect, it } from 'vitest'
import { settle, testContext, type FakeReply } from '../context/testing'
import { AddAppointmentCtrl } from './AddAppointmentCtrl'

const CUSTOMERS = '/api/apiViewCust/32'
const SERVICES = '/api/apiViewService/32'
const STAFF = '/api/apiViewStaff/32'
const SAVE = '/api/saveCalendarBooking'

// Today on the device: 5 March 2027, late afternoon.
const NOW = new Date(2027, 2, 5, 16, 40)

/**
 * Must run before the controller is built, as its constructor sends the list requests. The service
 * reply is a bare array while the other two wrap their rows in `offer`, matching how the
 * controller reads them; ids mix numbers and text so that a changed type would show.
 */
function signedIn(replies: { customers?: FakeReply; services?: FakeReply; staff?: FakeReply; save?: FakeReply } = {}) {
  const ctx = testContext({ user: { user_id: 32, business_type: '1' }, token: 'tok', now: NOW })
  ctx.service.on('GET', CUSTOMERS, replies.customers ?? { body: { statusCode: 200, offer: [{ id: 11, full_name: 'Ann Lee' }, { id: '12', full_name: 'Bob Ray' }] } })
  ctx.service.on('GET', SERVICES, replies.services ?? { body: [{ id: '4', service: 'Cut', price: '30.00', offer_price: '25' }] })
  ctx.service.on('GET', STAFF, replies.staff ?? { body: { statusCode: 200, offer: [{ id: 7, name: 'Ben' }, { id: 8, name: 'Cat' }] } })
  ctx.service.on('POST', SAVE, replies.save ?? { body: { statusCode: 200 } })
  return ctx
}

/** A tap on the 14:15 slot of 5 March 2027 in Ben's column, as the diary hands it over. */
const fromSlot = { slotStart: new UTCDate(Date.UTC(2027, 2, 5, 14, 15)), slotStaff: { id: 7, title: 'Ben' } }

const sent = (ctx: ReturnType<typeof signedIn>) => ctx.service.requests('POST', SAVE).map((r) => r.body)

describe('add appointment: entry', () => {
  it('loads the three lists, each hiding the indicator when it ends, and labels them', async () => {
    const ctx = signedIn()
    const ctrl = new AddAppointmentCtrl(ctx, fromSlot)
    // Read with no await before it, so the three requests must leave in the constructor itself, in
    // this order.
    expect(ctx.service.sent.map((r) => r.path)).toEqual([CUSTOMERS, SERVICES, STAFF])
    expect(ctx.loading.visible).toBe(true)
    await settle()
    expect(ctx.loading).toMatchObject({ visible: false, shows: 3, hides: 3 })
    expect(ctrl.state.customers).toEqual([
      { value: 11, label: 'Ann Lee' },
      { value: '12', label: 'Bob Ray' },
    ])
    expect(ctrl.state.services).toEqual([{ value: '4', label: 'Cut £ 25 ' }])
    expect(ctrl.state.staff.map((o) => o.label)).toEqual(['Ben', 'Cat'])
  })

  it('the first list to end hides the indicator, though the others still run', async () => {
    const ctx = signedIn()
    const release = ctx.service.hold('GET', STAFF, { body: { offer: [] } })
    new AddAppointmentCtrl(ctx)
    await settle()
    expect(ctx.loading.visible).toBe(false)
    release()
    await settle()
    // The late staff list still does its own hide, though the indicator has already gone: three
    // hides for three lists.
    expect(ctx.loading.hides).toBe(3)
  })

  it('opened from a slot: its day and time at once, its staff member once the staff list has come', async () => {
    const ctx = signedIn()
    const release = ctx.service.hold('GET', STAFF, { body: { statusCode: 200, offer: [{ id: 7, name: 'Ben' }] } })
    const ctrl = new AddAppointmentCtrl(ctx, fromSlot)
    // Day and time come straight from the slot in the constructor, so they are there before a
    // reply is in.
    expect(ctrl.state.form).toMatchObject({ customer: null, salonId: 32, date: new Date(2027, 2, 5), time: '14:15' })
    await settle()
    expect(ctrl.state.form.member_id).toBeUndefined()
    release()
    await settle()
    expect(ctrl.state.form.member_id).toBe(7)
  })

  it('opened from the menu: today, an empty Time, no staff member; saving gives "Error!" and sends nothing', async () => {
    const ctx = signedIn()
    const ctrl = new AddAppointmentCtrl(ctx, {})
    await settle()
    expect(ctrl.state.form).toEqual({ customer: null, salonId: 32, date: new Date(2027, 2, 5), time: '' })
    ctrl.chooseService('4')
    expect(await ctrl.save()).toBe('invalid')
    expect(ctx.popup.calls).toEqual([{ kind: 'alert', title: 'Error!', text: 'Check your form fields for errors.' }])
    expect(sent(ctx)).toEqual([])
  })

  it('offers today to seven days ahead', () => {
    const { days } = new AddAppointmentCtrl(signedIn())
    expect(days).toEqual({ min: new Date(2027, 2, 5), max: new Date(2027, 2, 12) })
  })

  // The slot names member 7 in both rows. A failed staff list returns before the member is set, so
  // it stays undefined; a failed customer list has no bearing on it.
  it.each([
    ['a failed staff list', { staff: { status: 500 } }, undefined, 'staff'],
    ['a failed customer list', { customers: 'offline' as const }, 7, 'customers'],
  ] as const)('%s leaves that list empty, shows nothing and sets the member only when the staff list came', async (_, replies, member, empty) => {
    const ctx = signedIn(replies)
    const ctrl = new AddAppointmentCtrl(ctx, fromSlot)
    await settle()
    expect(ctrl.state[empty]).toEqual([])
    expect(ctrl.state.form.member_id).toBe(member)
    expect(ctx.popup.calls).toEqual([])
    expect(ctx.loading.visible).toBe(false)
  })
})

describe('add appointment: save', () => {
  // Waits for the lists, since the slot's member is set only after the staff reply and would still
  // be absent on an earlier save. With the default slot, a service is the one required choice left
  // to make.
  async function ready(replies: Parameters<typeof signedIn>[0] = {}, params: Record<string, unknown> = fromSlot) {
    const ctx = signedIn(replies)
    const ctrl = new AddAppointmentCtrl(ctx, params)
    await settle()
    return { ctx, ctrl }
  }

  it('sends the body exactly, then "Successfull!" over the diary', async () => {
    const { ctx, ctrl } = await ready()
    ctrl.chooseCustomer('12')
    ctrl.chooseService('4')
    expect(await ctrl.save()).toBe('done')
    // Compared as text, so key order and id types count: the customer and service ids stay
    // strings, the slot's member a number.
    expect(JSON.stringify(sent(ctx)[0])).toBe('{"customer":"12","salonId":32,"date":"05-03-2027","time":"14:15","service":"4","member_id":7}')
    expect(ctx.popup.calls).toEqual([{ kind: 'alert', title: 'Successfull!', text: 'Data Saved Successfully!' }])
    expect(ctx.nav.shown).toBe('app.scheduler')
  })

  it('a customer and a new client typed in are both sent; hiding the fields clears nothing', async () => {
    const { ctx, ctrl } = await ready()
    ctrl.chooseCustomer(11)
    ctrl.toggleNewClient()
    ctrl.fields.set('name', ' Jo New ')
    // Setting an empty text still counts as filled in: `phone` is sent as '' while the untouched
    // `email` is left out.
    ctrl.fields.set('phone', '')
    ctrl.toggleNewClient()
    expect(ctrl.state.newClient).toBe(false)
    ctrl.chooseService('4')
    await ctrl.save()
    expect(sent(ctx)[0]).toEqual({ customer: 11, salonId: 32, date: '05-03-2027', time: '14:15', name: 'Jo New', phone: '', service: '4', member_id: 7 })
  })

  it('a picked day and time go out as "DD-MM-YYYY" and "HH:mm"', async () => {
    const { ctx, ctrl } = await ready({}, {})
    ctrl.pickDay(new Date(2027, 2, 9))
    ctrl.setTime('09:30')
    ctrl.chooseService('4')
    ctrl.chooseStaff(8)
    await ctrl.save()
    expect(sent(ctx)[0]).toMatchObject({ customer: null, date: '09-03-2027', time: '09:30', member_id: 8 })
  })

  // The seven-day limit binds the picker, not the slot: 15 March lies past its last day, 12 March,
  // and 20 February before its first, yet both go out. With no staff column the member has to be
  // chosen by hand.
  it.each([
    ['a slot ten days ahead', Date.UTC(2027, 2, 15, 10, 0), '15-03-2027'],
    ['a slot in the past', Date.UTC(2027, 1, 20, 10, 0), '20-02-2027'],
  ])('%s is sent with its day unless another is picked', async (_, ms, day) => {
    const { ctx, ctrl } = await ready({}, { slotStart: new UTCDate(ms), slotStaff: null })
    ctrl.chooseService('4')
    ctrl.chooseStaff(8)
    await ctrl.save()
    expect(sent(ctx)[0]).toMatchObject({ date: day, time: '10:00', member_id: 8 })
  })

  // Success takes the number 200, so the same code as text is refused like another code.
  it.each([
    ['the text "200"', { body: { statusCode: '200' } }],
    ['another code', { body: { statusCode: 400, message: 'No such date or time' } }],
  ])('a reply with %s shows "failed!", keeps the form, and a second save sends the same day', async (_, reply) => {
    const { ctx, ctrl } = await ready({ save: reply })
    ctrl.chooseService('4')
    expect(await ctrl.save()).toBe('refused')
    expect(ctx.popup.last()).toEqual({ kind: 'alert', title: 'failed!', text: 'Please try again!' })
    expect(ctx.nav.shown).toBeUndefined()
    await ctrl.save()
    // The day is formatted into a new body at each save and the form keeps its Date, so the second
    // save can format it again.
    expect(sent(ctx).map((b) => (b as { date: string }).date)).toEqual(['05-03-2027', '05-03-2027'])
  })

  it('a save that fails outright shows nothing and can be sent again', async () => {
    const { ctx, ctrl } = await ready({ save: { status: 500 } })
    ctrl.chooseService('4')
    expect(await ctrl.save()).toBe('failed')
    expect(ctx.popup.calls).toEqual([])
    expect(ctrl.state.form).toMatchObject({ service: '4', member_id: 7, time: '14:15' })
  })

  // The slot gives 14:15 but no staff column, so each row leaves just one fault: no service, no
  // member, a Time of blanks only, or one character over the limit of 100.
  it.each([
    ['no service', (c: AddAppointmentCtrl) => c.chooseStaff(7)],
    ['no staff member (no slot column)', (c: AddAppointmentCtrl) => c.chooseService('4')],
    ['a Time of blanks', (c: AddAppointmentCtrl) => (c.chooseService('4'), c.chooseStaff(7), c.setTime('   '))],
    ['a Time of 101 characters', (c: AddAppointmentCtrl) => (c.chooseService('4'), c.chooseStaff(7), c.setTime('1'.repeat(101)))],
  ])('%s fails the form check', async (_, fill) => {
    const { ctx, ctrl } = await ready({}, { slotStart: fromSlot.slotStart })
    fill(ctrl)
    expect(await ctrl.save()).toBe('invalid')
    expect(sent(ctx)).toEqual([])
  })

  it('a Time of exactly 100 characters passes the check and is sent as typed', async () => {
    const { ctx, ctrl } = await ready()
    ctrl.chooseService('4')
    // A hundred digits are no clock time, yet they pass: the check looks at presence and length,
    // not at the "HH:mm" form.
    ctrl.setTime('1'.repeat(100))
    expect(await ctrl.save()).toBe('done')
    expect(sent(ctx)[0]).toMatchObject({ time: '1'.repeat(100) })
  })

  it('marks a changed, now empty Time as required; one over the limit is marked without text', async () => {
    const { ctrl } = await ready()
    expect(ctrl.fields.field('time')).toMatchObject({ invalid: false, message: null })
    ctrl.setTime(' ')
    expect(ctrl.fields.field('time')).toMatchObject({ invalid: true, message: 'This field is required.' })
    ctrl.setTime('1'.repeat(101))
    // Too long is invalid as well but has no text of its own, so the mark must not depend on a
    // message.
    expect(ctrl.fields.field('time')).toMatchObject({ invalid: true, message: null })
  })
})
