/*
 * Runs the staff list, add and edit controllers against a test context whose service, popup,
 * navigation and loading indicator record what happened. A test registers the reply a route gives,
 * drives the controller as the screen would, then checks the bodies sent, the popups and the
 * screen reached. The list loads from its constructor, so its replies are registered before it is
 * built.
 */
import { describe, expect, it } from 'vitest'
import { settle, testContext } from '../../context/testing'
import { AddStaffCtrl } from './AddStaffCtrl'
import { EditStaffCtrl } from './EditStaffCtrl'
import { StaffListCtrl } from './StaffListCtrl'

/**
 * The user_id 32 is what the controllers send as the salon id: it ends the list path and is
 * salonId in the bodies.
 */
const signedIn = () => testContext({ user: { user_id: 32, business_type: '2' }, token: 'tok' })
/**
 * A fresh object on each call, because editing changes the record in place and a shared one would
 * carry edits into later expectations. The form does not show colour, which lets the update test
 * see that unshown members are sent too.
 */
const kim = () => ({ id: 7, name: 'Kim', email: 'kim@salon.test', phone: '0111', colour: '#f00' })

describe('staff list', () => {
  it.each([
    ['an empty array shows "No Staff available."', { body: [] }, [], true],
    ['an empty offer shows neither rows nor that text', { body: { offer: [] } }, [], false],
    ['a failed load shows nothing', 'offline' as const, [], false],
    ['rows in reply order', { body: { offer: [kim(), { id: 3, name: 'Al' }] } }, [7, 3], false],
  ])('%s', async (_, reply, ids, empty) => {
    const ctx = signedIn()
    ctx.service.on('GET', '/api/apiViewStaff/32', reply)
    const ctrl = new StaffListCtrl(ctx)
    await settle()
    expect(ctrl.state.rows.map((r) => r.id)).toEqual(ids)
    expect(ctrl.state.empty).toBe(empty)
    // One showing, hidden again by the end; this holds for the offline case as well.
    expect([ctx.loading.shows, ctx.loading.visible]).toEqual([1, false])
  })

  it.each([
    ['select', 'app.editStaff'],
    ['services', 'app.staffService'],
  ] as const)('%s puts the record in the staff member slot and opens %s', async (action, screen) => {
    const ctx = signedIn()
    ctx.service.on('GET', '/api/apiViewStaff/32', { body: { offer: [kim()] } })
    const ctrl = new StaffListCtrl(ctx)
    await settle()
    // The action is a method name: select is inherited from the list base class, services is the
    // controller's own.
    ctrl[action](ctrl.state.rows[0])
    expect(ctx.slots.staffMember).toEqual(kim())
    expect(ctx.nav.opened.map((o) => o.name)).toEqual([screen])
  })
})

describe('add staff', () => {
  it('sends the trimmed add body and opens the list under the popup', async () => {
    const ctx = signedIn()
    ctx.service.on('POST', '/api/apiAddStaff', { body: { statusCode: 200 } })
    const ctrl = new AddStaffCtrl(ctx)
    ctrl.fields.set('name', ' Kim ')
    ctrl.fields.set('email', 'kim@salon.test ')
    ctrl.fields.set('phone', '0111')
    await ctrl.save()
    expect(ctx.service.sent[0].body).toEqual({ salonId: 32, name: 'Kim', email: 'kim@salon.test', phone: '0111' })
    expect(ctx.popup.last()).toMatchObject({ title: 'Successfull!', text: 'Data Saved Successfully!' })
    expect(ctx.nav.shown).toBe('app.staff')
  })

  // Each case replaces one field of an otherwise valid form. Blanks are trimmed before the rule
  // applies: three blanks count as empty, while the last name is 102 characters as typed but 100
  // once trimmed, so it is sent.
  it.each([
    ['an empty email', { email: '' }, false],
    ['a phone of blanks', { phone: '   ' }, false],
    ['a name of 101 characters', { name: 'a'.repeat(101) }, false],
    ['an e-mail of 101 characters', { email: 'a'.repeat(101) }, false],
    ['a phone of 101 digits', { phone: '1'.repeat(101) }, false],
    ['a name of 100 characters between blanks', { name: ` ${'a'.repeat(100)} ` }, true],
  ])('%s: sent %s', async (_, change, sent) => {
    const ctx = signedIn()
    ctx.service.on('POST', '/api/apiAddStaff', { body: { statusCode: 200 } })
    const ctrl = new AddStaffCtrl(ctx)
    const form: Record<string, string> = { name: 'Kim', email: 'kim@salon.test', phone: '0111', ...change }
    for (const f of ['name', 'email', 'phone'] as const) ctrl.fields.set(f, form[f])
    await ctrl.save()
    expect(ctx.service.sent).toHaveLength(sent ? 1 : 0)
    if (!sent) expect(ctx.popup.last()).toMatchObject({ title: 'Error!', text: 'Check your form fields for errors.' })
  })
})

describe('edit staff', () => {
  const editing = () => {
    const ctx = signedIn()
    const record = kim()
    // The slot must be filled before the controller is built, since the constructor reads it once
    // and falls back to an empty record.
    ctx.slots.staffMember = record
    return { ctx, record, ctrl: new EditStaffCtrl(ctx) }
  }

  it('sends every member of the held record with salonId and member_id', async () => {
    const { ctx, record, ctrl } = editing()
    ctx.service.on('POST', '/api/apiUpdateStaff', { body: { statusCode: 200 } })
    ctrl.fields.set('phone', ' 0222 ')
    await ctrl.update()
    // The member's id travels twice, as id from the record and as member_id; colour goes along
    // untouched.
    expect(ctx.service.sent[0].body).toEqual({ ...kim(), phone: '0222', salonId: 32, member_id: 7 })
    // The trimmed phone is in the slot's own object, not just in the body.
    expect(record.phone).toBe('0222')
    expect(ctx.nav.shown).toBe('app.staff')
  })

  it('holds the same limit: a name of 101 characters is not sent', async () => {
    const { ctx, ctrl } = editing()
    ctrl.fields.set('name', 'a'.repeat(101))
    await ctrl.update()
    expect([ctx.popup.last()?.title, ctx.service.sent]).toEqual(['Error!', []])
  })

  it('a refusal keeps the values', async () => {
    const { ctx, ctrl } = editing()
    // The 404 is a statusCode inside the reply body, so this is the service refusing rather than a
    // failed request.
    ctx.service.on('POST', '/api/apiUpdateStaff', { body: { statusCode: 404 } })
    ctrl.fields.set('name', 'Kimberly')
    await ctrl.update()
    expect(ctx.popup.last()).toMatchObject({ title: 'failed!', text: 'Please try again!' })
    expect(ctrl.fields.field('name').value).toBe('Kimberly')
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('delete with OK %s sends %i request', async (ok, count) => {
    const { ctx, ctrl } = editing()
    // Set before remove, which asks for the answer; without an OK the delete request is never
    // made.
    ctx.popup.confirmAnswer = ok
    ctx.service.on('GET', '/api/apiDeleteStaff/7', { body: { statusCode: 200 } })
    await ctrl.remove()
    expect(ctx.service.requests('GET', '/api/apiDeleteStaff/7')).toHaveLength(count)
  })
})
