/*
 * Drives the list, add and edit controllers for customers against a fake service, and checks the
 * requests sent, the popups shown and the screen opened. The list hands a record to the edit
 * screen through the context's customer slot, so the edit tests fill that slot before they build a
 * controller. Replies are registered before the call that needs them, and the list tests wait for
 * the load to settle before they look at the state. The last block compares the field rules of the
 * two forms without sending anything.
 */
import { describe, expect, it } from 'vitest'
import { settle, testContext } from '../../context/testing'
import { AddCustomerCtrl } from './AddCustomerCtrl'
import { CustomerListCtrl } from './CustomerListCtrl'
import { EditCustomerCtrl } from './EditCustomerCtrl'

/**
 * The user id 32 comes back in two places: at the end of the list path and as `salonId` in the
 * saved bodies.
 */
const signedIn = () => testContext({ user: { user_id: 32, business_type: '1' }, token: 'tok' })
/**
 * A function, not a constant: the edit controller writes into the record it is given, so each test
 * needs a fresh object, and `...ann()` can still stand for the values before the edit.
 */
const ann = () => ({ id: 11, full_name: 'Ann Lee', email: 'ann@mail.test', phone: '0777', gender: 'Female', extra: 'x' })
/**
 * The id is text here and a number in `ann`, which lets the tests see that an id keeps the type it
 * was received with.
 */
const bob = () => ({ id: '12', full_name: 'Bob Ray', email: 'bob@SHOP.test', phone: '0888', gender: 'Male' })

describe('customer list', () => {
  it('loads under the indicator and keeps reply order', async () => {
    const ctx = signedIn()
    ctx.service.on('GET', '/api/apiViewCust/32', { body: { offer: [bob(), ann()] } })
    const ctrl = new CustomerListCtrl(ctx)
    // The constructor itself starts the load, so the indicator is already up before anything is
    // awaited.
    expect(ctx.loading.visible).toBe(true)
    await settle()
    expect(ctx.loading.visible).toBe(false)
    // Bob comes first because the reply has him first; sorting by id or by name would put Ann
    // ahead.
    expect(ctrl.state.shown.map((r) => r.id)).toEqual(['12', 11])
    expect(ctrl.state.empty).toBe(false)
  })

  it.each([
    ['an empty array shows the empty text', { body: [] }, true],
    ['an empty offer does not', { body: { offer: [] } }, false],
    ['a failed load shows nothing', { status: 500 }, false],
  ])('%s', async (_, reply, empty) => {
    const ctx = signedIn()
    ctx.service.on('GET', '/api/apiViewCust/32', reply)
    const ctrl = new CustomerListCtrl(ctx)
    await settle()
    // Only the bare empty array sets `empty`. An empty `offer` and a 500 both leave a blank list,
    // and none of the three raises a popup.
    expect(ctrl.state).toMatchObject({ shown: [], empty })
    expect(ctx.popup.calls).toEqual([])
    expect(ctx.loading.visible).toBe(false)
  })

  it('filters on each change without a request, and clearing shows all again', async () => {
    const ctx = signedIn()
    ctx.service.on('GET', '/api/apiViewCust/32', { body: { offer: [ann(), bob()] } })
    const ctrl = new CustomerListCtrl(ctx)
    await settle()
    ctrl.search('shop')
    expect(ctrl.state.shown.map((r) => r.full_name)).toEqual(['Bob Ray'])
    ctrl.search('')
    expect(ctrl.state.shown).toHaveLength(2)
    // The one request is the initial load; both searches worked on the records already held.
    expect(ctx.service.sent).toHaveLength(1)
  })

  it('a tap puts that very record in the slot and opens the edit screen', async () => {
    const ctx = signedIn()
    ctx.service.on('GET', '/api/apiViewCust/32', { body: { offer: [ann(), bob()] } })
    const ctrl = new CustomerListCtrl(ctx)
    await settle()
    ctrl.select(ctrl.state.shown[1])
    // Identity matters, not just equal content: the edit controller changes the object in the slot
    // in place, so a copy would cut the edit off from the listed record.
    expect(ctx.slots.customer).toBe(ctrl.state.shown[1])
    expect(ctx.nav.shown).toBe('app.editCustomer')
  })
})

describe('add customer', () => {
  const fill = (ctrl: AddCustomerCtrl, name: string, phone: string) => {
    ctrl.fields.set('name', name)
    ctrl.fields.set('phone', phone)
  }

  it('sends the add body without email when it was never typed; "Female" until changed', async () => {
    const ctx = signedIn()
    ctx.service.on('POST', '/api/apiAddCust', { body: { statusCode: 200 } })
    const ctrl = new AddCustomerCtrl(ctx)
    fill(ctrl, '  Ann Lee ', ' 0777')
    await ctrl.save()
    // The blanks around name and phone are gone, and `email` has no key because the field was
    // never set. `r1` is the gender chosen at the start.
    expect(ctx.service.requests('POST', '/api/apiAddCust')[0].body).toEqual({ salonId: 32, name: 'Ann Lee', phone: '0777', r1: 'Female' })
    expect(ctx.popup.calls).toEqual([{ kind: 'alert', title: 'Successfull!', text: 'Well done! New customer added.' }])
    expect(ctx.nav.shown).toBe('app.customer')
  })

  it('sends an email typed and cleared as empty text, and the chosen gender', async () => {
    const ctx = signedIn()
    ctx.service.on('POST', '/api/apiAddCust', { body: { statusCode: 200 } })
    const ctrl = new AddCustomerCtrl(ctx)
    fill(ctrl, 'Bob', '0888')
    ctrl.fields.set('email', 'b@x')
    // Three blanks trim down to empty text. The field has been touched, so the key is sent with ''
    // instead of being left out.
    ctrl.fields.set('email', '   ')
    ctrl.setGender('Male')
    await ctrl.save()
    expect(ctx.service.sent[0].body).toEqual({ salonId: 32, name: 'Bob', phone: '0888', email: '', r1: 'Male' })
  })

  it.each([
    ['a name of 101 characters', 'a'.repeat(101), '0777', false],
    ['a name of blanks only', '   ', '0777', false],
    ['no phone', 'Ann', '', false],
    ['a name of 100 characters', 'a'.repeat(100), '0777', true],
  ])('%s', async (_, name, phone, sent) => {
    const ctx = signedIn()
    ctx.service.on('POST', '/api/apiAddCust', { body: { statusCode: 200 } })
    const ctrl = new AddCustomerCtrl(ctx)
    fill(ctrl, name, phone)
    await ctrl.save()
    // The limit lies between the last and the first case: 100 characters go out, 101 are stopped
    // with "Error!" before any request.
    expect(ctx.service.sent.length).toBe(sent ? 1 : 0)
    expect(ctx.popup.last()?.title).toBe(sent ? 'Successfull!' : 'Error!')
  })

  it('a refusal keeps the values; each press sends one more request', async () => {
    const ctx = signedIn()
    // The text '200' is not the number 200 that the successful cases use, so this reply counts as
    // a refusal.
    ctx.service.on('POST', '/api/apiAddCust', { body: { statusCode: '200' } })
    const ctrl = new AddCustomerCtrl(ctx)
    fill(ctrl, 'Ann', '0777')
    // Both saves start before either reply is in. Nothing merges or blocks the second one, hence
    // two requests.
    await Promise.all([ctrl.save(), ctrl.save()])
    expect(ctx.service.sent).toHaveLength(2)
    expect(ctx.popup.last()).toMatchObject({ title: 'failed!', text: 'Please try again!' })
    expect(ctrl.state.form).toMatchObject({ name: 'Ann', phone: '0777' })
    expect(ctx.nav.opened).toEqual([])
  })
})

describe('edit customer', () => {
  const editing = (record: Record<string, unknown>) => {
    const ctx = signedIn()
    // The slot must be filled before the constructor runs, since it reads the slot once and falls
    // back to an empty record.
    ctx.slots.customer = record
    return { ctx, ctrl: new EditCustomerCtrl(ctx) }
  }

  it('edits the held record in place and sends it whole; full_name and gender travel unchanged', async () => {
    const record = ann()
    const { ctx, ctrl } = editing(record)
    ctx.service.on('POST', '/api/apiUpdateCust', { body: { statusCode: 200 } })
    ctrl.fields.set('name', ' Ann Smith ')
    ctrl.setGender('Male')
    await ctrl.update()
    // The body is the whole record, `extra` included, plus four members: `name` and `r1` carry the
    // edits, while `salonId` and `user_id` are added for sending, the latter from `record.id`.
    expect(ctx.service.sent[0].body).toEqual({
      ...ann(),
      name: 'Ann Smith',
      r1: 'Male',
      salonId: 32,
      user_id: 11,
    })
    expect(record.full_name).toBe('Ann Lee')
    // The caller's own object has changed, because the reactive state wraps it instead of copying
    // it. The trimmed name is what stays in it.
    expect((record as Record<string, unknown>).name).toBe('Ann Smith')
    expect(ctx.popup.last()).toMatchObject({ title: 'Successfull!', text: 'Data Updated Successfully!' })
    expect(ctx.nav.shown).toBe('app.customer')
  })

  it('keeps the received id type and an unknown gender', async () => {
    const { ctx, ctrl } = editing({ ...bob(), gender: 'other' })
    ctx.service.on('POST', '/api/apiUpdateCust', { body: { statusCode: 200 } })
    // The constructor copies `gender` to `r1` without checking it against the offered choices, so
    // a value outside them survives until the user picks another.
    expect(ctrl.gender()).toBe('other')
    await ctrl.update()
    expect(ctx.service.sent[0].body).toMatchObject({ user_id: '12', r1: 'other', gender: 'other' })
  })

  it('refuses an empty email (optional only when adding)', async () => {
    const { ctx, ctrl } = editing(ann())
    ctrl.fields.set('email', '')
    expect(ctrl.fields.field('email')).toMatchObject({ invalid: true, message: 'This field is required.' })
    await ctrl.update()
    expect(ctx.popup.last()?.title).toBe('Error!')
    expect(ctx.service.sent).toEqual([])
  })

  it.each([
    [true, ['GET /api/apiDeleteCust/11'], 'app.customer'],
    [false, [], undefined],
  ])('delete, OK %s, whatever the fields hold', async (ok, sent, shown) => {
    const { ctx, ctrl } = editing(ann())
    ctx.popup.confirmAnswer = ok
    ctx.service.on('GET', '/api/apiDeleteCust/11', { body: { statusCode: 200 } })
    // An empty name would stop an update. Deleting never consults the fields, so it must go
    // through all the same.
    ctrl.fields.set('name', '')
    await ctrl.remove()
    // Deletion is a GET with the id in its path. When the confirmation is declined, no request
    // leaves and no screen opens.
    expect(ctx.service.sent.map((r) => `${r.method} ${r.path}`)).toEqual(sent)
    expect(ctx.nav.shown).toBe(shown)
  })

  it('a failed update shows nothing and keeps the values', async () => {
    const { ctx, ctrl } = editing(ann())
    ctx.service.on('POST', '/api/apiUpdateCust', 'offline')
    ctrl.fields.set('phone', '0999')
    expect(await ctrl.update()).toBe('failed')
    // A request that fails outright stays silent, unlike a refusal by the service, which raises
    // "failed!".
    expect(ctx.popup.calls).toEqual([])
    // Typing had already written 0999 into the record, and a failed update does not roll it back.
    expect(ctrl.state.record.phone).toBe('0999')
  })
})

describe('the customer fields on the add and the edit form', () => {
  const forms = {
    add: (ctx: ReturnType<typeof signedIn>) => new AddCustomerCtrl(ctx),
    edit: (ctx: ReturnType<typeof signedIn>) => {
      ctx.slots.customer = ann()
      return new EditCustomerCtrl(ctx)
    },
  }
  const filled = { name: 'Ann Lee', email: 'ann@mail.test', phone: '0777' }
  it.each([
    ['add', 'name', '', false],
    ['add', 'email', '', true],
    ['add', 'email', 'e'.repeat(101), true],
    ['add', 'phone', '', false],
    ['edit', 'name', '', false],
    ['edit', 'email', '', false],
    ['edit', 'email', 'e'.repeat(101), false],
    ['edit', 'phone', '', false],
  ] as const)('%s form, %s set to %j: the form check passes: %s', (form, field, value, valid) => {
    const ctrl = forms[form](signedIn())
    // All three fields get valid values first, so the one set afterwards alone decides the result.
    // An empty e-mail, for example, passes on the add form and fails on the edit form.
    for (const [k, v] of Object.entries(filled)) ctrl.fields.set(k as keyof typeof filled, v)
    ctrl.fields.set(field, value)
    expect(ctrl.fields.valid()).toBe(valid)
  })
})
