/*
 * Checks the salon service screens through a test context that answers requests by method and path
 * and records what was sent, which popups were shown and which screen was opened. The screen tests
 * follow one path: register replies, build a controller, wait with `settle` for the load its
 * constructor starts, act on it, then compare the recorded body, popup or state. The helpers from
 * `treatments` are called directly, without a context. Choices exist only after `settle`, so
 * acting on a controller before it would run against an empty list.
 */
import { describe, expect, it } from 'vitest'
import { settle, testContext } from '../../context/testing'
import { AddNewServiceCtrl } from './AddNewServiceCtrl'
import { AddServiceCtrl } from './AddServiceCtrl'
import { EditServiceCtrl } from './EditServiceCtrl'
import { categoryChoices, DURATIONS, serviceChoices, serviceLine, servicesOf } from './treatments'
import { ServiceListCtrl } from './ServiceListCtrl'

/**
 * Built anew on each call, so a test that changes the list cannot affect another. The rows hold
 * the awkward cases: an id as a number and one as text, a category with no services, and a second
 * category with id 1 that must lose to the first. Service 99 could turn up in a result only if
 * that later duplicate were picked.
 */
const treatments = () => [
  { category_id: 1, category: 'Hair', services: [{ id: 3, service: 'Cut' }, { id: 4, service: 'Colour' }] },
  { category_id: 2, category: 'Empty', services: [] },
  { category_id: '5', category: 'Nails', services: [{ id: 9, service: 'Manicure' }] },
  { category_id: 1, category: 'Hair again', services: [{ id: 99, service: 'Never' }] },
]

/**
 * The argument replaces the reply to the treatment list alone, so a test can make that load fail
 * while the saves would still succeed. Its type is taken from the third parameter of the context's
 * own `on`, which keeps the two in step.
 */
const signedIn = (treatmentReply: Parameters<ReturnType<typeof testContext>['service']['on']>[2] = { body: treatments() }) => {
  // The `user_id` of 32 is what reappears as `salonId` in the bodies and as the last part of the
  // list path.
  const ctx = testContext({ user: { user_id: 32, business_type: '1' }, token: 'tok' })
  ctx.service.on('GET', '/index/service', treatmentReply)
  for (const path of ['/api/apiAddService', '/api/apiUpdateService', '/api/apiReqNewService']) ctx.service.on('POST', path, { body: { statusCode: 200 } })
  return ctx
}

describe('category change rule', () => {
  it.each([
    ['the first category with that id, and its first service', 1, [3, 4], 3],
    ['a text id finds a number id', '1', [3, 4], 3],
    ['a number finds a text id', 5, [9], 9],
    ['a category without services chooses none', 2, [], undefined],
    ['no such category', 77, [], undefined],
    ['nothing chosen', undefined, [], undefined],
  ])('%s', (_, id, ids, chosen) => {
    // For id 1 or '1' the search stops at "Hair", giving services 3 and 4 with 3 chosen; category
    // 2 is found too, but its empty list leaves the chosen id undefined, just as an unknown
    // category does.
    const { services, service } = servicesOf(treatments(), id)
    expect([services.map((s) => s.id), service]).toEqual([ids, chosen])
  })

  it('offers each category by its id and name, and each of its services by id and name', () => {
    expect(categoryChoices(treatments())).toEqual([
      { value: 1, label: 'Hair' },
      { value: 2, label: 'Empty' },
      { value: '5', label: 'Nails' },
      { value: 1, label: 'Hair again' },
    ])
    expect(serviceChoices(servicesOf(treatments(), 1).services)).toEqual([
      { value: 3, label: 'Cut' },
      { value: 4, label: 'Colour' },
    ])
    // A null name must become an empty label while the choice itself stays, so the category can
    // still be picked by its id.
    expect(categoryChoices([{ category_id: 8, category: null }])).toEqual([{ value: 8, label: '' }])
  })

  it('offers the ten durations in order', () => {
    expect(DURATIONS.map((d) => `${d.value}=${d.label}`).join(' ')).toBe(
      '00:10:00=10 Min 00:15:00=15 Min 00:20:00=20 Min 00:30:00=30 Min 00:45:00=45 Min 01:00:00=60 Min 01:30:00=90 Min 02:00:00=120 Min 02:30:00=150 Min 03:00:00=180 Min',
    )
  })
})

describe('service list', () => {
  it('shows the row line as received', () => {
    expect(serviceLine({ time: '00:30:00', price: 25, category: 'Hair' })).toBe('Duration : 00:30:00 | Price £ 25 | Hair')
  })

  it.each([
    ['an empty array shows "No Service available."', { body: [] }, 0, true],
    ['rows in reply order', { body: [{ id: 2 }, { id: 1 }] }, 2, false],
    ['a failed load shows nothing', { status: 503 }, 0, false],
  ])('%s', async (_, reply, count, empty) => {
    const ctx = signedIn()
    ctx.service.on('GET', '/api/apiViewService/32', reply)
    const ctrl = new ServiceListCtrl(ctx)
    await settle()
    // An empty array and a failed load both leave 0 rows; `empty` is what tells them apart, so a
    // failure is not reported as "nothing there". The loading indicator has to be gone in either
    // case.
    expect([ctrl.state.rows.length, ctrl.state.empty, ctx.loading.visible]).toEqual([count, empty, false])
  })

  it('a tap hands the record over in the slot service', async () => {
    const ctx = signedIn()
    ctx.service.on('GET', '/api/apiViewService/32', { body: [{ id: 2 }] })
    const ctrl = new ServiceListCtrl(ctx)
    await settle()
    ctrl.select(ctrl.state.rows[0])
    expect([ctx.slots.service, ctx.nav.shown]).toEqual([{ id: 2 }, 'app.serviceDetail'])
  })
})

describe('add service', () => {
  // The indicator is checked before anything is awaited, which proves that the constructor itself
  // starts the load. After `settle` the list has arrived or failed, and the caller gets a form
  // ready for input.
  const ready = async (ctx = signedIn()) => {
    const ctrl = new AddServiceCtrl(ctx)
    expect(ctx.loading.visible).toBe(true)
    await settle()
    expect(ctx.loading.visible).toBe(false)
    return { ctx, ctrl }
  }
  // Sets the three texts but no time, so a caller that wants a valid form must add one. The blanks
  // around 25 show that the sent value is trimmed, and the discount '0' shows that a zero typed as
  // text counts as filled in.
  const fill = (ctrl: AddServiceCtrl) => {
    ctrl.fields.set('rate', ' 25 ')
    ctrl.fields.set('discount', '0')
    ctrl.fields.set('description', 'Wash and cut')
  }

  it('starts on the first category and its first service, without a time', async () => {
    const { ctrl } = await ready()
    expect([ctrl.state.category, ctrl.state.service, ctrl.state.values.time]).toEqual([1, 3, undefined])
  })

  it('sends the add body exactly', async () => {
    const { ctx, ctrl } = await ready()
    // Choosing '5' also moves the service from 3 to 9, the first one in "Nails", so the body below
    // has service 9 without a call to `chooseService`. The category is sent as it was passed in,
    // here as text.
    ctrl.chooseCategory('5')
    ctrl.setTime('00:45:00')
    fill(ctrl)
    await ctrl.save()
    expect(ctx.service.requests('POST', '/api/apiAddService')[0].body).toEqual({
      salonId: 32,
      category: '5',
      service: 9,
      time: '00:45:00',
      rate: '25',
      discount: '0',
      description: 'Wash and cut',
    })
    expect(ctx.popup.last()).toMatchObject({ title: 'Successfull!', text: 'Data Saved Successfully!' })
    expect(ctx.nav.shown).toBe('app.viewService')
  })

  // Each row leaves one thing wrong on an otherwise valid form, so the refusal can be traced to
  // it. Choosing category 2 resets the service to undefined, and a discount of one blank counts as
  // empty.
  it.each([
    ['no time chosen', (c: AddServiceCtrl) => fill(c)],
    ['a category without services', (c: AddServiceCtrl) => (fill(c), c.setTime('00:10:00'), c.chooseCategory(2))],
    ['an empty offer price', (c: AddServiceCtrl) => (fill(c), c.setTime('00:10:00'), c.fields.set('discount', ' '))],
  ])('%s shows "Error!" and sends nothing', async (_, act) => {
    const { ctx, ctrl } = await ready()
    act(ctrl)
    await ctrl.save()
    expect(ctx.popup.last()?.title).toBe('Error!')
    expect(ctx.service.requests('POST')).toEqual([])
  })

  it('a failed treatment list leaves the choices empty, so Save refuses', async () => {
    // The texts and the time are valid here, so the refusal can come only from the missing
    // category and service, which a failed load never sets.
    const { ctx, ctrl } = await ready(signedIn({ status: 500 }))
    fill(ctrl)
    ctrl.setTime('00:10:00')
    await ctrl.save()
    expect(ctrl.state.categories).toEqual([])
    expect(ctx.popup.last()?.title).toBe('Error!')
  })
})

describe('edit service', () => {
  // The values are picked to catch mix-ups: `id` 7 is the salon's own record while `service_id` 3
  // is the catalogue's, `category_id` is text where the catalogue has the number 1, and 00:25:00
  // is not among the offered durations.
  const record = () => ({
    id: 7,
    service: 'Cut',
    service_id: 3,
    category: 'Hair',
    category_id: '1',
    time: '00:25:00',
    price: 25,
    offer_price: '20',
    description: 'Wash and cut',
    extra: true,
  })
  const editing = async (r: Record<string, unknown> = record(), reply?: Parameters<typeof signedIn>[0]) => {
    const ctx = signedIn(reply)
    // The slot must be filled before the controller is built, because the texts are expected to be
    // there at once.
    ctx.slots.service = r
    const ctrl = new EditServiceCtrl(ctx)
    // A copy taken before `settle`, so it shows what the form held while the list was still
    // loading; keeping a reference would show later changes as well.
    const before = { ...ctrl.state.values }
    await settle()
    return { ctx, ctrl, before }
  }

  it('fills the texts at once and the choices when the list arrives', async () => {
    const { ctrl, before } = await editing()
    expect(before).toMatchObject({ time: '00:25:00', rate: 25, discount: '20', description: 'Wash and cut' })
    // The category keeps the record's text '1' although the catalogue holds the number 1; the
    // loose match still finds services 3 and 4.
    expect([ctrl.state.category, ctrl.state.service, ctrl.state.services.map((s) => s.id)]).toEqual(['1', 3, [3, 4]])
  })

  it('sends the record with service_id its own id, the catalogue id in service, old price beside new rate, no salonId', async () => {
    const r = record()
    const { ctx, ctrl } = await editing(r)
    ctrl.fields.set('rate', '30 ')
    await ctrl.update()
    const body = ctx.service.requests('POST', '/api/apiUpdateService')[0].body
    // The expected body starts from a fresh `record()`, since `r` has been changed by now. `price`
    // stays 25 beside the new `rate` of '30', and `discount` carries the former `offer_price`.
    expect(body).toEqual({ ...record(), service_id: 7, service: 3, category: '1', rate: '30', discount: '20' })
    expect(body).not.toHaveProperty('salonId')
    // The held record itself is altered by the update: its `service_id` went from the catalogue id
    // 3 to the record's own id 7.
    expect(r.service_id).toBe(7)
    expect(ctx.nav.shown).toBe('app.viewService')
  })

  it('a changed category and service replace the old ones; an unknown time stays unless chosen', async () => {
    const { ctx, ctrl } = await editing()
    ctrl.chooseCategory(5)
    await ctrl.update()
    // The new choice travels in `category` and `service`, while the record's old `category_id` of
    // '1' goes along untouched.
    expect(ctx.service.sent.at(-1)?.body).toMatchObject({ category: 5, service: 9, time: '00:25:00', category_id: '1' })
  })

  it('a failed treatment list makes Update refuse', async () => {
    const { ctx, ctrl } = await editing(record(), 'offline')
    await ctrl.update()
    expect(ctx.popup.last()?.title).toBe('Error!')
    expect(ctx.service.requests('POST')).toEqual([])
  })

  it.each([
    [true, ['GET /api/apiDeleteService/7']],
    [false, []],
  ])('delete, OK %s', async (ok, sent) => {
    const { ctx, ctrl } = await editing()
    ctx.popup.confirmAnswer = ok
    ctx.service.on('GET', '/api/apiDeleteService/7', { body: { statusCode: 200 } })
    await ctrl.remove()
    // The filter drops the treatment list request to /index/service, which opening the form has
    // already sent, so that Cancel can be compared with an empty list.
    expect(ctx.service.sent.filter((r) => r.path.startsWith('/api/')).map((r) => `${r.method} ${r.path}`)).toEqual(sent)
  })
})

describe('request a new service', () => {
  it('pre-sets the first category, sends the request body and opens the service list', async () => {
    const ctx = signedIn()
    const ctrl = new AddNewServiceCtrl(ctx)
    await settle()
    // Here the category sits in `state.form`, not directly in `state` as on the add and edit
    // screens.
    expect(ctrl.state.form.category).toBe(1)
    ctrl.chooseCategory('5')
    ctrl.fields.set('service', ' Threading ')
    await ctrl.save()
    expect(ctx.service.requests('POST', '/api/apiReqNewService')[0].body).toEqual({ salonId: 32, category: '5', service: 'Threading' })
    expect(ctx.nav.shown).toBe('app.viewService')
  })

  // The first two rows have a category pre-set by the loaded list, so the name alone is at fault;
  // in the last the name is valid and the category is missing.
  it.each([
    ['a service name of blanks', { body: treatments() }, '   '],
    ['a service name of 101 characters', { body: treatments() }, 'a'.repeat(101)],
    ['no category (the list failed)', { status: 500 }, 'Threading'],
  ])('%s shows "Error!"', async (_, reply, name) => {
    const ctx = signedIn(reply)
    const ctrl = new AddNewServiceCtrl(ctx)
    await settle()
    ctrl.fields.set('service', name)
    await ctrl.save()
    expect(ctx.popup.last()?.title).toBe('Error!')
    expect(ctx.service.requests('POST')).toEqual([])
  })
})
