/*
 * Drives submit, confirmDelete and loadList on a context from testContext, where the real client,
 * session store and navigator run over fakes. A typical case prepares a reply on c.service, awaits
 * the function under test, then compares what the fake popup, service and navigator recorded. Each
 * case builds its own context, so recorded calls do not add up across cases. The history cases
 * skip the service and pass a send that resolves at once, which leaves only the navigation to
 * check.
 */
import { describe, expect, it } from 'vitest'
import { settle, testContext } from './testing'
import { FormFields, REQUIRED } from '../ui/form'
import { loadList } from './screen-load'
import { confirmDelete, submit } from './record-form'

const ctx = () => testContext({ user: { user_id: 32, business_type: '1' }, token: 'tok' })
/**
 * Returns a closure, so no request goes out until submit calls it; that is what lets the invalid
 * cases expect an empty `sent`.
 */
const send = (c: ReturnType<typeof ctx>) => () => c.api.staff.add({ name: 'A' })

describe('submit', () => {
  // Columns: label, service reply, popups expected, screens finished to. Only the number 200
  // counts as done; the text "200" or a missing statusCode is a refusal with a popup. A 500 is a
  // failure even when its body says 200, because the send rejects and the body is not consulted.
  it.each([
    ['done', { body: { statusCode: 200 } }, [['alert', 'Successfull!', 'Saved.']], ['app.staff']],
    ['refused: the text "200"', { body: { statusCode: '200' } }, [['alert', 'failed!', 'Please try again!']], []],
    ['refused: no statusCode', { body: { message: 'ok' } }, [['alert', 'failed!', 'Please try again!']], []],
    ['failed: a 500 shows nothing', { status: 500, body: { statusCode: 200 } }, [], []],
    ['failed: no connection shows nothing', 'offline' as const, [], []],
  ])('%s', async (_, reply, popups, opened) => {
    const c = ctx()
    c.service.on('POST', '/api/apiAddStaff', reply)
    await submit(c, { valid: true, send: send(c), success: 'Saved.', next: 'app.staff' })
    expect(c.popup.calls.map((p) => [p.kind, p.title, p.text])).toEqual(popups)
    // `finished` is filled by finish alone, so a save that merely opened the next screen would not
    // pass.
    expect(c.nav.finished).toEqual(opened)
    // Holds for all outcomes: a save runs without the loading indicator.
    expect(c.loading.shows).toBe(0)
  })

  it('an invalid form shows "Error!" and sends nothing', async () => {
    const c = ctx()
    // submit awaits this popup before it returns; the case ends because FakePopup resolves at
    // once.
    expect(await submit(c, { valid: false, send: send(c), success: 'x', next: 'app.staff' })).toBe('invalid')
    expect(c.popup.calls).toEqual([{ kind: 'alert', title: 'Error!', text: 'Check your form fields for errors.' }])
    expect(c.service.sent).toEqual([])
  })

  // A success status with an empty or non-JSON body still resolves the send, so it ends as a
  // refusal with a popup and not as a silent failure.
  it.each([
    ['a done reply', { body: { statusCode: 200 } }, 'done'],
    ['an empty success body', { status: 200, raw: '' }, 'refused'],
    ['a success body that is not JSON', { status: 200, raw: 'OK' }, 'refused'],
  ] as const)('%s: %s', async (_, reply, outcome) => {
    const c = ctx()
    c.service.on('POST', '/api/apiAddStaff', reply)
    // `valid` and `fields` are both absent here, which counts as a form that passed its check.
    expect(await submit(c, { send: send(c), success: 'Saved.', next: 'app.staff' })).toBe(outcome)
    expect(c.popup.last()?.title).toBe(outcome === 'done' ? 'Successfull!' : 'failed!')
  })

  it('checks the fields first and trims them just before the send, once', async () => {
    const c = ctx()
    c.service.on('POST', '/api/apiAddStaff', { body: { statusCode: 200 } })
    const form = { name: ' Ann ' }
    const fields = new FormFields<'name'>(() => form, { name: REQUIRED })
    let seen = ''
    // The comma expression notes the name at the moment of sending and then returns the request. '
    // Ann ' must already read 'Ann' there, which shows that the trim edits the form object itself
    // before send runs.
    await submit(c, { fields, send: () => ((seen = form.name), c.api.staff.add(form)), success: 'x', next: 'app.staff' })
    expect([seen, c.service.sent[0].body]).toEqual(['Ann', { name: 'Ann' }])
    // A text of blanks only fails REQUIRED, so the second submit stops before its send and the
    // count of requests stays at one.
    form.name = '  '
    expect(await submit(c, { fields, send: send(c), success: 'x', next: 'app.staff' })).toBe('invalid')
    expect(c.service.sent).toHaveLength(1)
  })

  it('a choice not made refuses though the fields are valid', async () => {
    const c = ctx()
    // `valid: false` is tested first in submit, so these valid fields cannot outweigh it.
    const fields = new FormFields<'name'>(() => ({ name: 'Ann' }), { name: REQUIRED })
    expect(await submit(c, { fields, valid: false, send: send(c), success: 'x', next: 'app.staff' })).toBe('invalid')
    expect(c.service.sent).toEqual([])
  })

  it('opens the next screen without waiting for the popup to close', async () => {
    const c = ctx()
    // If submit awaited the success popup, this promise would hold it for ever and the case would
    // time out.
    c.popup.alert = () => new Promise(() => {}) // never closed
    c.service.on('POST', '/api/apiAddStaff', { body: { statusCode: 200 } })
    await submit(c, { valid: true, send: send(c), success: 'x', next: 'app.staff' })
    expect(c.nav.shown).toBe('app.staff')
  })
})

describe('what a finished form leaves behind', () => {
  // Each save and delete path as the owner reaches its form, the screen it opens, and the history then:
  // the screen shown first, then each one Back steps to. The finished form is never among them.
  const diary = 'app.scheduler'
  // Columns: label, screens opened in order, action, screen named for afterwards, history walked
  // from the top. In the selected-bids row the form is popped, leaving viewSelectedBooking;
  // budgetBooking is not the screen before, so it is stacked on top and the history has two
  // entries. In the other rows with a next screen, one entry remains, because that screen replaces
  // the form or the earlier visit to itself.
  it.each([
    ['Add Appointment from the menu', ['app.addAppointment'], 'save', diary, [diary]],
    ['Add Appointment from a diary slot', [diary, 'app.addAppointment'], 'save', diary, [diary]],
    ['Add Unavailability from a diary slot', [diary, 'app.addUnavailability'], 'save', diary, [diary]],
    ['make available', ['app.viewUnavailable'], 'delete', 'app.viewUnavailable', ['app.viewUnavailable']],
    ['add customer', ['app.addCustomer'], 'save', 'app.customer', ['app.customer']],
    ['update customer', ['app.customer', 'app.editCustomer'], 'save', 'app.customer', ['app.customer']],
    ['delete customer', ['app.customer', 'app.editCustomer'], 'delete', 'app.customer', ['app.customer']],
    ['add staff', ['app.addStaff'], 'save', 'app.staff', ['app.staff']],
    ['update staff', ['app.staff', 'app.editStaff'], 'save', 'app.staff', ['app.staff']],
    ['delete staff', ['app.staff', 'app.editStaff'], 'delete', 'app.staff', ['app.staff']],
    ['staff services', ['app.staff', 'app.staffService'], 'save', 'app.staff', ['app.staff']],
    ['add service', ['app.addService'], 'save', 'app.viewService', ['app.viewService']],
    ['update service', ['app.viewService', 'app.serviceDetail'], 'save', 'app.viewService', ['app.viewService']],
    ['delete service', ['app.viewService', 'app.serviceDetail'], 'delete', 'app.viewService', ['app.viewService']],
    ['request a new service', ['app.addNewService'], 'save', 'app.viewService', ['app.viewService']],
    ['bid from the budget bookings', ['app.budgetBooking', 'app.addBookingBid'], 'save', 'app.budgetBooking', ['app.budgetBooking']],
    ['bid from the selected bids', ['app.viewSelectedBooking', 'app.addBookingBid'], 'save', 'app.budgetBooking', ['app.budgetBooking', 'app.viewSelectedBooking']],
    ['add special offer', ['app.addSpecialOffer'], 'save', 'app.specialOffer', ['app.specialOffer']],
    ['update special offer', ['app.specialOffer', 'app.editSpecialOffer'], 'save', 'app.specialOffer', ['app.specialOffer']],
    ['delete special offer', ['app.specialOffer', 'app.editSpecialOffer'], 'delete', 'app.specialOffer', ['app.specialOffer']],
    ['profile', ['app.addProfile'], 'save', undefined, ['app.addProfile']],
    ['social links', ['app.saveSocialLink'], 'save', undefined, ['app.saveSocialLink']],
    ['location', ['app.addLocation'], 'save', undefined, ['app.addLocation']],
    ['new-customer discount', ['app.addCustomerDiscount'], 'save', undefined, ['app.addCustomerDiscount']],
    ['opening times', ['app.addOpeningTime'], 'save', undefined, ['app.addOpeningTime']],
  ] as const)('%s', async (_, opened, action, next, history) => {
    const c = ctx()
    // Menu entries open their screen as the root; a row or a diary slot opens the next on top.
    opened.forEach((name, i) => c.nav.open(name, {}, { root: i === 0 }))
    // The build id tells a rebuilt screen from an untouched one, even when both have the same
    // name, as in the "make available" row.
    const form = c.nav.current()!.key
    const send = () => Promise.resolve({ statusCode: 200 })
    const outcome =
      action === 'delete'
        ? await confirmDelete(c, send, next!)
        : await submit(c, { valid: true, send, success: 'x', next })
    expect(outcome).toBe('done')
    // Without a next screen the form stays with its key; otherwise finish builds a new visit with
    // a new key.
    expect(c.nav.current()!.key === form).toBe(next === undefined)
    // Must be read before the walk below, since each back step changes it.
    expect(c.nav.state.backStep).toBe(history.length > 1)
    const walked = [c.nav.shown]
    // back() returns false at the root, which ends the loop.
    while (c.nav.back()) walked.push(c.nav.shown)
    expect(walked).toEqual(history)
  })
})

describe('confirmDelete', () => {
  it.each([
    [true, 1, 'Data Deleted Successfully!'],
    [false, 0, undefined],
  ])('OK %s sends %i request(s)', async (answer, count, text) => {
    // The confirm answer is set before the call; with Cancel, confirmDelete returns before it
    // reaches submit.
    const c = ctx()
    c.popup.confirmAnswer = answer
    c.service.on('GET', '/api/apiDeleteStaff/5', { body: { statusCode: 200 } })
    await confirmDelete(c, () => c.api.staff.remove(5), 'app.staff')
    expect(c.popup.calls[0]).toMatchObject({ kind: 'confirm', title: 'Delete', text: 'Are you sure?' })
    expect(c.service.sent).toHaveLength(count)
    // The first call is the question and the second the success popup; after Cancel there is no
    // second, hence the optional access.
    expect(c.popup.calls[1]?.text).toBe(text)
  })
})

describe('loadList', () => {
  // The empty text depends on the reply itself being an array: `[]` shows it, while `{ offer: []
  // }` is an object and gives no rows and no text.
  it.each([
    ['an empty array shows the empty text', [], { rows: [], empty: true }],
    ['an empty offer shows neither rows nor text', { offer: [] }, { rows: [], empty: false }],
    ['rows in reply order', { offer: [{ id: 2 }, { id: 1 }] }, { rows: [{ id: 2 }, { id: 1 }], empty: false }],
  ])('%s', async (_, body, list) => {
    const c = ctx()
    c.service.on('GET', '/api/apiViewStaff/32', { body })
    expect(await loadList(c, () => c.api.staff.list(32), 'offer')).toEqual(list)
  })

  it('hides the indicator after a failure and reports no list', async () => {
    const c = ctx()
    // The reply stays out until release() is called, so the indicator can be observed while the
    // load is pending.
    const release = c.service.hold('GET', '/api/apiViewStaff/32', { status: 500 })
    const pending = loadList(c, () => c.api.staff.list(32), 'offer')
    await settle()
    expect(c.loading.visible).toBe(true)
    release()
    // The 500 makes the send reject; load turns that into undefined and loadList into null, which
    // a caller can tell from an empty list.
    expect(await pending).toBeNull()
    expect(c.loading.visible).toBe(false)
  })
})
