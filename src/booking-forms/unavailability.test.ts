/*
 * Tests the add form for an unavailable time and the list of such times against a faked service,
 * popup and navigator. Replies are registered before a controller is built, because building one
 * sends its load request, and settle() then lets that reply land before anything is asserted. The
 * form tests follow a tapped slot into the picker's day and the saved body; the list tests follow
 * a row from the reply through its removal to a second fetch. Two clocks meet here: the slot is
 * read in UTC, while "today" and the list's days follow the device.
 */
import { UTCDate } from '@date-fns/utc'
import { describe, expect, it } from 'vitest'
import { settle, testContext, type FakeReply } from '../context/testing'
import type { JsonRecord } from '../services/reply'
import { AddUnavailabilityCtrl } from './AddUnavailabilityCtrl'
import { UnavailabilityListCtrl } from './UnavailabilityListCtrl'
import { formDate, rowLine } from './unavailability'

/**
 * The user_id 32 comes back in the STAFF and LIST paths and as salon_id in the saved body, so
 * these must change together.
 */
const signedIn = (now?: Date) => testContext({ user: { user_id: 32, business_type: '1' }, token: 'tok', now })
const STAFF = '/api/apiViewStaff/32'
const SAVE = '/api/saveStaffUnavailability'
const LIST = '/api/apiViewStaffUnavailableTime/32'

/** The slot the diary hands over: 14:15 on 5 March 2017 in the diary clock, in Ben's column. */
const slot = () => ({ slotStart: new UTCDate(Date.UTC(2017, 2, 5, 14, 15)), slotStaff: { id: 7, title: 'Ben' } })
const staffReply = { body: { statusCode: 200, offer: [{ id: 3, name: 'Al' }, { id: 7, name: 'Ben' }] } }

/**
 * Opens the form with the staff and save replies in place. A test that needs another save reply
 * registers it again afterwards, and the later one answers.
 */
async function opened(params: Record<string, unknown>, staff: FakeReply = staffReply, now?: Date) {
  const ctx = signedIn(now)
  ctx.service.on('GET', STAFF, staff)
  ctx.service.on('POST', SAVE, { body: { statusCode: 200 } })
  const ctrl = new AddUnavailabilityCtrl(ctx, params)
  await settle()
  return { ctx, ctrl }
}

describe('the add form on entry', () => {
  it('from a slot: the member chosen once the list is in, the slot day shown, From and To empty', async () => {
    const ctx = signedIn()
    // The reply is held back so that the form can be seen while the staff request is still open:
    // no member chosen yet, loading indicator up.
    const release = ctx.service.hold('GET', STAFF, staffReply)
    const ctrl = new AddUnavailabilityCtrl(ctx, slot())
    await settle()
    expect([ctrl.state.form.staff_id, ctx.loading.visible]).toEqual(['', true])
    release()
    await settle()
    expect(ctrl.state.staff).toEqual([{ value: 3, label: 'Al' }, { value: 7, label: 'Ben' }])
    expect(ctrl.state.form).toEqual({ staff_id: 7, salon_id: 32, date2: '2017-03-05T14:15:00.000Z', time: '14:15' })
    // The picker works with local midnight, so the expected day is built with the local
    // constructor and not with Date.UTC; the test then holds in any zone the device runs in.
    expect(ctrl.pickerDay()).toEqual(new Date(2017, 2, 5))
    expect([ctx.loading.shows, ctx.loading.visible]).toEqual([1, false])
  })

  // Without a staff list there is nothing to pick from, but the member still comes from the slot
  // itself, so a failed load must not block saving.
  it.each([
    ['a failed staff request', 'offline' as const],
    ['a refused staff request', { status: 500 }],
  ])('%s leaves no choices, yet the slot member is set and can be saved', async (_, reply) => {
    const { ctx, ctrl } = await opened(slot(), reply)
    expect([ctrl.state.staff, ctrl.state.form.staff_id, ctx.loading.visible]).toEqual([[], 7, false])
    ctrl.fields.set('time_from', '10:00')
    ctrl.fields.set('time_to', '11:00')
    expect(await ctrl.save()).toBe('done')
    expect(ctx.service.requests('POST', SAVE)[0].body).toMatchObject({ staff_id: 7 })
  })

  it('the slot day and time are the diary clock’s, whatever the Date they come in', () => {
    // At 23:45 UTC a device ahead of UTC is already on 6 March. formDate rewraps the instant in a
    // UTCDate before formatting; formatting the plain Date would give the device's hour and
    // possibly the wrong day.
    const plain = new Date(Date.UTC(2017, 2, 5, 23, 45))
    expect(formDate(plain, new Date())).toEqual({ date2: '2017-03-05T23:45:00.000Z', time: '23:45', day: '2017-03-05' })
  })

  it('without a slot: now as date2, no time, the device’s today', () => {
    // Half past midnight local time separates the two clocks: at UTC+1 date2 reads
    // 2026-12-23T23:30:15.250Z while the day stays 2026-12-24.
    const now = new Date(2026, 11, 24, 0, 30, 15, 250)
    expect(formDate(undefined, now)).toEqual({ date2: now.toISOString(), time: '', day: '2026-12-24' })
  })
})

describe('saving an unavailable time', () => {
  const fill = (ctrl: AddUnavailabilityCtrl, from: string, to: string) => {
    ctrl.fields.set('time_from', from)
    ctrl.fields.set('time_to', to)
  }
  // The body expected for an untouched slot, which the cases below vary by spreading. time stays
  // the slot's 14:15 whatever From and To say, and noton is the day 2017-03-05 turned round to
  // 05-03-2017.
  const slotBody = { staff_id: 7, salon_id: 32, date2: '2017-03-05T14:15:00.000Z', time: '14:15', time_from: '14:00', time_to: '15:30', noton: '05-03-2017' }

  // Each case gives an edit to make on the open form and the full body it must lead to. The member
  // '12' is not in the staff reply and still goes out as text, so the id is neither looked up nor
  // converted. For a picked day date2 swaps its first ten characters and keeps the rest:
  // 2017-03-07 followed by T14:15:00.000Z.
  it.each([
    ['the slot as it came, times typed', (c: AddUnavailabilityCtrl) => fill(c, '14:00', '15:30'), slotBody],
    ['From after To, as they are', (c: AddUnavailabilityCtrl) => fill(c, '15:00', '14:00'), { ...slotBody, time_from: '15:00', time_to: '14:00' }],
    ['times between blanks, trimmed', (c: AddUnavailabilityCtrl) => fill(c, ' 14:00 ', '15:30  '), slotBody],
    [
      'another member, in the type the list sent it',
      (c: AddUnavailabilityCtrl) => (fill(c, '14:00', '15:30'), c.chooseStaff('12')),
      { ...slotBody, staff_id: '12' },
    ],
    [
      'another day picked: noton and date2 name it, the slot time stays',
      (c: AddUnavailabilityCtrl) => (fill(c, '14:00', '15:30'), c.pickDay(new Date(2017, 2, 7))),
      { ...slotBody, date2: '2017-03-07T14:15:00.000Z', noton: '07-03-2017' },
    ],
    [
      'a picked day across a month end',
      (c: AddUnavailabilityCtrl) => (fill(c, '14:00', '15:30'), c.pickDay(new Date(2017, 3, 1))),
      { ...slotBody, date2: '2017-04-01T14:15:00.000Z', noton: '01-04-2017' },
    ],
  ])('%s', async (_, edit, body) => {
    const { ctx, ctrl } = await opened(slot())
    edit(ctrl)
    expect(await ctrl.save()).toBe('done')
    const sent = ctx.service.requests('POST', SAVE)
    // Comparing the whole array also proves that a single request was sent.
    expect(sent.map((r) => r.body)).toEqual([body])
    // The field order of the body is the service's.
    expect(Object.keys(sent[0].body as object)).toEqual(Object.keys(slotBody))
    expect(ctx.popup.calls).toEqual([{ kind: 'alert', title: 'Successfull!', text: 'Data Saved Successfully!' }])
    expect(ctx.nav.shown).toBe('app.scheduler')
    // The save itself shows no loading indicator: only the staff load did.
    expect(ctx.loading.shows).toBe(1)
  })

  it('opened without a slot: now and the device’s today go out, once a member is chosen', async () => {
    const now = new Date(2026, 11, 24, 16, 40, 5, 120)
    const { ctx, ctrl } = await opened({ slotStart: undefined, slotStaff: null }, staffReply, now)
    fill(ctrl, '09:00', '10:00')
    // With slotStaff null no member is preset and the save stops at the form check. Nothing may be
    // sent here: the first recorded request, read below, must already carry staff_id 3.
    expect(await ctrl.save()).toBe('invalid')
    expect(ctx.popup.last()).toMatchObject({ title: 'Error!', text: 'Check your form fields for errors.' })
    ctrl.chooseStaff(3)
    await ctrl.save()
    expect(ctx.service.requests('POST', SAVE)[0].body).toEqual({
      staff_id: 3, salon_id: 32, date2: now.toISOString(), time: '', time_from: '09:00', time_to: '10:00', noton: '24-12-2026',
    })
  })

  // The length is judged after trimming and must be 1 to 100. In the last case From is 102
  // characters as typed but 100 once trimmed, so it passes; blanks alone trim to nothing and are
  // refused.
  it.each([
    ['From never filled', { time_to: '10:00' }, false],
    ['To of blanks alone', { time_from: '09:00', time_to: '   ' }, false],
    ['From of 101 characters', { time_from: 'a'.repeat(101), time_to: '10:00' }, false],
    ['To of 101 characters', { time_from: '09:00', time_to: 'a'.repeat(101) }, false],
    ['From and To of 100 characters between blanks', { time_from: ` ${'a'.repeat(100)} `, time_to: 'b'.repeat(100) }, true],
  ])('%s: sent %s', async (_, times, sent) => {
    const { ctx, ctrl } = await opened(slot())
    // Object.entries gives its keys as plain strings, hence the cast. A field missing from the
    // case is never set, which is how "never filled" is tested.
    for (const [f, v] of Object.entries(times)) ctrl.fields.set(f as 'time_from' | 'time_to', v)
    await ctrl.save()
    expect(ctx.service.requests('POST', SAVE)).toHaveLength(sent ? 1 : 0)
    if (!sent) expect(ctx.popup.last()).toMatchObject({ title: 'Error!', text: 'Check your form fields for errors.' })
  })

  // Success takes the number 200 as statusCode, so the text "200" is refused. An HTTP status of
  // 500 outweighs a good body and ends as 'failed', for which the form itself shows no popup: the
  // expected title is undefined.
  it.each([
    ['the text "200"', { body: { statusCode: '200' } }, 'refused', 'failed!'],
    ['a statusCode of 404', { body: { statusCode: 404 } }, 'refused', 'failed!'],
    ['a failed exchange', { status: 500, body: { statusCode: 200 } }, 'failed', undefined],
  ])('%s keeps the form and its values', async (_, reply, outcome, title) => {
    const { ctx, ctrl } = await opened(slot())
    // Replaces the successful save reply that opened() registered.
    ctx.service.on('POST', SAVE, reply)
    fill(ctrl, '14:00', '15:30')
    expect(await ctrl.save()).toBe(outcome)
    expect(ctx.popup.last()?.title).toBe(title)
    if (title) expect(ctx.popup.last()?.text).toBe('Please try again!')
    expect(ctx.nav.opened).toEqual([])
    expect(ctrl.state.form).toMatchObject({ staff_id: 7, time_from: '14:00', time_to: '15:30' })
  })
})

describe('the list day in the device’s zone', () => {
  // noton counts seconds, not milliseconds, hence the division by 1000. In January London is level
  // with UTC, so midnight UTC is still the 15th there.
  const winter = Date.UTC(2017, 0, 15) / 1000
  it('a row reads "day | from | to", the times as received', () => {
    expect(rowLine({ noton: winter, time_from: '13:00:00', time_to: '9:30' }, 'Europe/London')).toBe('15-01-2017 | 13:00:00 | 9:30')
    // A missing noton or time_to leaves its place empty but keeps the separators.
    expect(rowLine({ time_from: '13:00' }, 'UTC')).toBe(' | 13:00 | ')
  })
})

describe('the unavailable time list', () => {
  const kim = { id: 5, name: 'Kim', noton: Date.UTC(2017, 2, 5) / 1000, time_from: '13:00:00', time_to: '14:30:00' }
  const al = { id: 6, name: 'Al', noton: Date.UTC(2017, 2, 6) / 1000, time_from: '09:00:00', time_to: '10:00:00' }

  // Opens the list screen before building its controller, so that the navigator has a current
  // visit for makeAvailable to replace.
  const listed = async (reply: FakeReply) => {
    const ctx = signedIn()
    ctx.nav.open('app.viewUnavailable')
    ctx.service.on('GET', LIST, reply)
    const ctrl = new UnavailabilityListCtrl(ctx)
    await settle()
    return { ctx, ctrl }
  }

  // The last column is the "No Data available." flag, raised by the number 0 and nothing else. An
  // empty array, the text "0" and a failed request all give no rows with the flag down.
  it.each([
    ['the number 0 says "No Data available."', { body: 0 }, [], true],
    ['an empty array shows neither rows nor that text', { body: [] }, [], false],
    ['the text "0" is no such number', { body: '0' }, [], false],
    ['rows in reply order', { body: [kim, al] }, [5, 6], false],
    ['a failed request shows nothing', { status: 500 }, [], false],
    ['no connection shows nothing', 'offline' as const, [], false],
  ])('%s', async (_, reply, ids, none) => {
    const { ctx, ctrl } = await listed(reply)
    expect(ctrl.state.rows.map((r) => r.id)).toEqual(ids)
    expect(ctrl.state.none).toBe(none)
    expect([ctx.loading.shows, ctx.loading.visible]).toEqual([1, false])
  })

  it('Cancel on "Delete" / "Are you sure?" sends nothing', async () => {
    const { ctx, ctrl } = await listed({ body: [kim] })
    ctx.popup.confirmAnswer = false
    expect(await ctrl.makeAvailable(ctrl.state.rows[0])).toBe('cancelled')
    expect(ctx.popup.calls).toEqual([{ kind: 'confirm', title: 'Delete', text: 'Are you sure?' }])
    // The pattern matches a removal request for any id, so a wrong id would be noticed too.
    expect(ctx.service.requests('GET', /apiMakeAvailable/)).toEqual([])
  })

  /** Lifts the first row; the list is then built anew in its place, as its page would build it. */
  const lifted = async (first: JsonRecord[], after: FakeReply) => {
    const { ctx, ctrl } = await listed({ body: first })
    // The key identifies one built visit of a screen; a different key afterwards proves the list
    // was entered anew although its name is unchanged.
    const built = ctx.nav.current()!.key
    ctx.service.on('GET', '/api/apiMakeAvailable/5', { body: { statusCode: 200 } })
    // Registered after the first load, so the first fetch saw the old rows and the rebuilt list
    // gets this reply.
    ctx.service.on('GET', LIST, after)
    const outcome = await ctrl.makeAvailable(ctrl.state.rows[0])
    // canGoBack() being false shows that the new visit took the old one's place instead of being
    // stacked on it.
    expect([outcome, ctx.nav.shown, ctx.nav.canGoBack()]).toEqual(['done', 'app.viewUnavailable', false])
    expect(ctx.nav.current()!.key).not.toBe(built)
    const again = new UnavailabilityListCtrl(ctx)
    await settle()
    return { ctx, again }
  }

  it('OK lifts the time by its id and enters the list anew, which is fetched again', async () => {
    const { ctx, again } = await lifted([kim, al], { body: [al] })
    expect(ctx.popup.last()).toMatchObject({ kind: 'alert', title: 'Successfull!', text: 'Data Deleted Successfully!' })
    // One fetch from the first list and one from the list built again: the row goes because the
    // service no longer sends it.
    expect(ctx.service.requests('GET', LIST)).toHaveLength(2)
    expect(again.state.rows).toEqual([al])
  })

  it('lifting the last one shows "No Data available." once the list comes again', async () => {
    const { again } = await lifted([kim], { body: 0 })
    expect([again.state.rows, again.state.none]).toEqual([[], true])
  })

  it.each([
    ['the text "200"', { body: { statusCode: '200' } }, 'failed!'],
    ['a failed exchange', 'offline' as const, undefined],
  ])('%s leaves the list as it was', async (_, reply, title) => {
    const { ctx, ctrl } = await listed({ body: [kim] })
    ctx.service.on('GET', '/api/apiMakeAvailable/5', reply)
    await ctrl.makeAvailable(ctrl.state.rows[0])
    // After a failed exchange no further popup appears, so the last one is still the confirmation
    // titled "Delete".
    expect(ctx.popup.last()?.title ?? undefined).toBe(title ?? 'Delete')
    expect(ctx.service.requests('GET', LIST)).toHaveLength(1)
    expect(ctrl.state.rows).toEqual([kim])
  })
})
