/*
 * Checks the screen that ticks which services a staff member offers, and the rule that sets its
 * starting ticks. `startTicks` is called directly; the screen tests put a staff record in the
 * slot, let the constructor load services and ticks, then change ticks by position and inspect the
 * saved body. The ids and ticks are parallel lists, so a tick means nothing without the service at
 * the same index.
 */
import { describe, expect, it } from 'vitest'
import { settle, testContext } from '../../context/testing'
import { startTicks } from './staff-ticks'
import { EditStaffServiceCtrl } from './EditStaffServiceCtrl'

/**
 * One id is text on purpose, so that strict matching can be told apart from loose matching.
 */
const services = [
  { id: 1, service: 'Cut' },
  { id: 2, service: 'Colour' },
  { id: '3', service: 'Nails' },
]

describe('starting ticks', () => {
  // Matching here is by type as well as value, unlike the category choice on the service forms,
  // where '1' finds 1. Given '1' and 3 against ids 1 and '3', no box is ticked.
  it.each([
    ['none given', [], [false, false, false]],
    ['same type and value', [{ service_id: 2 }, { service_id: '3' }], [false, true, true]],
    ['a text never matches a number id, nor a number a text id', [{ service_id: '1' }, { service_id: 3 }], [false, false, false]],
    ['an unknown service_id ticks nothing', [{ service_id: 99 }], [false, false, false]],
  ])('%s', (_, given, ticks) => {
    expect(startTicks(services, given)).toEqual(ticks)
  })
})

describe('staff services screen', () => {
  // The slot and the list reply are set before construction, as loading starts there. The path
  // ends in the salon's id 32 and the staff record's id 7.
  const open = (reply: Parameters<ReturnType<typeof testContext>['service']['on']>[2]) => {
    const ctx = testContext({ user: { user_id: 32, business_type: '1' }, token: 'tok' })
    const record = { id: 7, name: 'Kim', email: 'k@s.test', phone: '0111' }
    ctx.slots.staffMember = record
    ctx.service.on('GET', '/api/apiViewSalonService/32/7', reply)
    ctx.service.on('POST', '/api/apiAddStaffService', { body: { statusCode: 200 } })
    return { ctx, record, ctrl: new EditStaffServiceCtrl(ctx) }
  }

  it('lists the inner offer with its ticks, under the indicator', async () => {
    const { ctx, ctrl } = open({ body: { offer: { offer: services, staffService: [{ service_id: 1 }] } } })
    expect(ctx.loading.visible).toBe(true)
    await settle()
    expect(ctrl.state).toMatchObject({ services, ticks: [true, false, false], empty: false })
    expect(ctx.loading.visible).toBe(false)
  })

  // The text depends on the whole reply being an empty array; an object whose inner list is empty
  // also gives no services but leaves `empty` false.
  it.each([
    ['an empty array shows "No Data available."', { body: [] }, true],
    ['an empty inner offer does not', { body: { offer: { offer: [], staffService: [] } } }, false],
    ['a failed load shows neither boxes nor text', { status: 500 }, false],
  ])('%s', async (_, reply, empty) => {
    const { ctrl } = open(reply)
    await settle()
    expect(ctrl.state).toMatchObject({ services: [], empty })
  })

  it('saves the held record with the ticked ids in list order', async () => {
    const { ctx, record, ctrl } = open({ body: { offer: { offer: services, staffService: [] } } })
    await settle()
    // Index 2 is ticked before index 0, yet the body lists [1, '3']: the ids follow the services'
    // order, not the order of the taps, and keep their types.
    ctrl.tick(2, true)
    ctrl.tick(0, true)
    await ctrl.save()
    expect(ctx.service.requests('POST')[0].body).toEqual({ ...record, salonId: 32, staff_id: 7, staff: [1, '3'] })
    expect(ctx.popup.last()).toMatchObject({ title: 'Successfull!', text: 'Data Saved Successfully!' })
    expect(ctx.nav.shown).toBe('app.staff')
  })

  it('unticking every box sends an empty staff array', async () => {
    const { ctx, ctrl } = open({ body: { offer: { offer: services, staffService: [{ service_id: 1 }] } } })
    await settle()
    ctrl.tick(0, false)
    await ctrl.save()
    // The empty array has to be sent and not left out, because the body carries the complete set
    // of ticks.
    expect(ctx.service.requests('POST')[0].body).toMatchObject({ staff: [] })
  })

  it('a refusal keeps the ticks', async () => {
    const { ctx, ctrl } = open({ body: { offer: { offer: services, staffService: [{ service_id: 2 }] } } })
    // Replaces the successful reply registered in `open` with the text '200', which counts as a
    // refusal.
    ctx.service.on('POST', '/api/apiAddStaffService', { body: { statusCode: '200' } })
    await settle()
    await ctrl.save()
    expect(ctx.popup.last()).toMatchObject({ title: 'failed!', text: 'Please try again!' })
    // The tick for service 2 came from the load and survives the failed save, so the user can
    // retry without starting over.
    expect(ctrl.state.ticks).toEqual([false, true, false])
    expect(ctx.nav.opened).toEqual([])
  })
})
