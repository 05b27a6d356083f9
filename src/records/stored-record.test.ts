/*
 * Exercises the single-record controller with the discount service standing for any such source. A
 * helper registers the view and save replies and builds the controller, which starts loading at
 * once; the tests wait for that load, edit through the fields, save, and compare the posted
 * bodies, the popups and the record left on screen. Between them they cover missing records,
 * failed loads, length limits, a source's own check and its own reader.
 */
import { describe, expect, it } from 'vitest'
import { settle, testContext } from '../context/testing'
import type { FakeReply } from '../services/testing'
import { REQUIRED } from '../ui/form'
import { StoredRecordCtrl, type StoredSource } from './stored-record'

const SAVE = '/api/apiAddFirstTimeDiscount'

/**
 * Both replies are registered before the controller exists, because its constructor already sends
 * the view request. The extra source members are spread last, so a test can add a reader or a
 * check, or replace the defaults.
 */
function screen(reply: FakeReply, more: Partial<StoredSource<'discount'>> = {}, userId: string | number = 32) {
  const ctx = testContext({ user: { user_id: userId, business_type: '1' }, token: 'tok' })
  ctx.service.on('GET', `/api/apiViewFirstTimeDiscount/${userId}`, reply)
  ctx.service.on('POST', SAVE, { body: { statusCode: 200 } })
  const ctrl = new StoredRecordCtrl(ctx, {
    view: (id) => ctx.api.discount.view(id),
    save: (r) => ctx.api.discount.save(r),
    rules: { discount: REQUIRED },
    ...more,
  })
  return { ctx, ctrl }
}

/**
 * The bodies posted to the save route, in sending order; an empty list means the form check
 * stopped the save.
 */
const saved = (ctx: ReturnType<typeof screen>['ctx']) => ctx.service.requests('POST', SAVE).map((r) => r.body)

describe('stored record', () => {
  it('loads under the indicator, takes the first element, sends it back whole and stays', async () => {
    // The record arrives with salonId 99, which the load overwrites with the signed-in 32. The
    // second element is ignored.
    const { ctx, ctrl } = screen({ body: [{ id: 7, discount: '10', salonId: 99, note: null }, { id: 8, discount: '50' }] })
    // Checked before any waiting: the indicator is up as soon as the constructor returns.
    expect(ctx.loading.visible).toBe(true)
    await settle()
    expect(ctx.loading.visible).toBe(false)
    expect(ctrl.fields.field('discount').value).toBe('10')
    ctrl.fields.set('discount', '  15 percent ')
    expect(await ctrl.save()).toBe('done')
    // Only the outer blanks go, the one inside "15 percent" stays, and the null note travels back
    // as it came.
    expect(saved(ctx)).toEqual([{ id: 7, discount: '15 percent', salonId: 32, note: null }])
    expect(ctx.popup.calls).toEqual([{ kind: 'alert', title: 'Successfull!', text: 'Data Saved Successfully!' }])
    expect(ctx.nav.opened).toEqual([])
    expect(ctrl.fields.field('discount').value).toBe('15 percent')
    // Still the one view request: a save does not load the record again.
    expect(ctx.service.requests('GET')).toHaveLength(1)
  })

  // The 500 reply carries a perfectly usable body, which shows that the failed status alone keeps
  // it out of the record.
  it.each<[string, FakeReply]>([
    ['an empty reply', { body: [] }],
    ['a failed load', { status: 500, body: [{ id: 7, discount: '10' }] }],
    ['no connection', 'offline'],
    ['a reply that is not an array', { body: { id: 7, discount: '10' } }],
    ['a first element that is not an object', { body: ['10', { id: 7 }] }],
  ])('%s leaves an empty form whose record holds salonId alone', async (_, reply) => {
    const { ctx, ctrl } = screen(reply)
    await settle()
    expect(ctx.loading.visible).toBe(false)
    expect(ctx.popup.calls).toEqual([])
    expect(ctrl.record).toEqual({ salonId: 32 })
    ctrl.fields.set('discount', 'ten')
    await ctrl.save()
    expect(saved(ctx)).toEqual([{ salonId: 32, discount: 'ten' }])
  })

  // The body must hold '32' as text here, where the other tests expect the number 32; toEqual
  // tells the two apart.
  it('keeps the salon id in the type the user record holds it', async () => {
    const { ctx, ctrl } = screen({ body: [{ discount: '5' }] }, {}, '32')
    await settle()
    await ctrl.save()
    expect(saved(ctx)).toEqual([{ discount: '5', salonId: '32' }])
  })

  it.each([
    ['a blank field', '   ', false],
    ['101 characters', 'a'.repeat(101), false],
    ['100 characters', 'a'.repeat(100), true],
  ])('%s', async (_, value, sent) => {
    const { ctx, ctrl } = screen({ body: [] })
    await settle()
    ctrl.fields.set('discount', value)
    await ctrl.save()
    expect(saved(ctx)).toHaveLength(sent ? 1 : 0)
    expect(ctx.popup.last()).toMatchObject(sent ? { title: 'Successfull!' } : { title: 'Error!', text: 'Check your form fields for errors.' })
  })

  it("the screen's own rule refuses a form whose fields are valid", async () => {
    // The rule looks at a member that is not a text field, so the fields can be valid while the
    // form as a whole is not.
    const { ctx, ctrl } = screen({ body: [{ discount: '5' }] }, { valid: (r) => r.approved === true })
    await settle()
    expect(ctrl.valid()).toBe(false)
    expect(await ctrl.save()).toBe('invalid')
    // No rebuild is needed after this change, since save evaluates the rule anew on the current
    // record.
    ctrl.record.approved = true
    expect(await ctrl.save()).toBe('done')
    expect(saved(ctx)).toEqual([{ discount: '5', approved: true, salonId: 32 }])
  })

  // The success code is compared by type, so "200" as text counts as a refusal. In the second case
  // the body says 200 but the request itself failed, and no popup appears.
  it.each<[string, FakeReply, string[]]>([
    ['a refusal ("200" as text) says so', { body: { statusCode: '200' } }, ['failed!']],
    ['a failed save shows nothing', { status: 500, body: { statusCode: 200 } }, []],
  ])('%s and keeps the values', async (_, reply, titles) => {
    const { ctx, ctrl } = screen({ body: [{ id: 7, discount: '10' }] })
    // Takes the place of the successful save reply the helper registered for this route.
    ctx.service.on('POST', SAVE, reply)
    await settle()
    ctrl.fields.set('discount', '20')
    await ctrl.save()
    expect(ctx.popup.calls.map((p) => p.title)).toEqual(titles)
    expect(ctrl.record).toEqual({ id: 7, discount: '20', salonId: 32 })
    expect(ctx.nav.opened).toEqual([])
  })

  it('a reader of its own turns the reply into the record', async () => {
    // The reader returns the array's length as text, so one element gives '1'. The amount never
    // reaches the record, and salonId is added after the reader has run.
    const { ctx, ctrl } = screen({ body: [{ amount: 3 }] }, { read: (r) => (Array.isArray(r) ? { discount: String(r.length) } : null) })
    await settle()
    expect(ctrl.record).toEqual({ discount: '1', salonId: 32 })
    await ctrl.save()
    expect(saved(ctx)).toEqual([{ discount: '1', salonId: 32 }])
  })
})
