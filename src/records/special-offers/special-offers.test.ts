/*
 * Checks the special offer list, the add and edit forms and their date rules against a test
 * context with a fixed clock. The rule tests call the helpers directly. The screen tests register
 * replies, build a controller, act on it and compare the recorded requests, popups and opened
 * screens. The edit form works on the very object held in the slot, so those tests look at that
 * record as well as at the body sent.
 */
import { describe, expect, it } from 'vitest'
import { settle, testContext } from '../../context/testing'
import type { JsonRecord } from '../../services/reply'
import { AddSpecialOfferCtrl } from './AddSpecialOfferCtrl'
import { EditSpecialOfferCtrl } from './EditSpecialOfferCtrl'
import { dateText, offerLine, validTillDay } from './offer-form'
import { SpecialOfferListCtrl } from './SpecialOfferListCtrl'

// 10 March 2026, mid-afternoon on the device's clock.
const NOW = new Date(2026, 2, 10, 15, 30)
/**
 * The clock is fixed at `NOW`, so "today" is 10 March 2026 whenever the tests run. Both saves
 * succeed unless a test registers another reply for the path.
 */
const signedIn = () => {
  const ctx = testContext({ user: { user_id: 32, business_type: '1' }, token: 'tok', now: NOW })
  for (const path of ['/api/apiAddSpecialOffer', '/api/apiUpdateSpecialOffer']) ctx.service.on('POST', path, { body: { statusCode: 200 } })
  return ctx
}
/**
 * A fresh record per call, because the edit form writes into the one it is given. Months count
 * from 0, so the last day is 2 April 2026; noon UTC falls on that same date for device offsets
 * from UTC-12 up to just under UTC+12. `extra` stands in for a field the form does not know and
 * must pass on.
 */
const offer = (): JsonRecord => ({
  id: 7,
  service: 'Winter Glow',
  description: 'Facial',
  price: '65.00',
  offer_price: '49.00',
  offer_valid_till: Date.UTC(2026, 3, 2, 12) / 1000,
  extra: { kept: true },
})
/**
 * The month is shifted to count from 1, and hours and minutes are included so that a comparison
 * also proves the time is midnight.
 */
const localDay = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()]
/**
 * Fills the four fields with valid text, letting a test override some of them. The offer price is
 * in words because prices are not checked to be numbers.
 */
const fill = (ctrl: AddSpecialOfferCtrl, values: Partial<Record<'offer_title' | 'description' | 'price' | 'offer_price', string>> = {}) => {
  const all = { offer_title: 'Winter Glow', description: 'Facial', price: '200', offer_price: 'twenty pounds', ...values }
  for (const [k, v] of Object.entries(all)) ctrl.fields.set(k as keyof typeof all, v)
}

describe('offer rules', () => {
  it('a row reads both prices after a pound sign, as received', () => {
    expect(offerLine({ price: 65, offer_price: '49.00' })).toBe('Price : £ 65 | Offer Price : £ 49.00')
  })

  it('a picked day is written dd-MM-yyyy', () => {
    // Month 0 is January, and both day and month are padded to two digits.
    expect(dateText(new Date(2026, 0, 5))).toBe('05-01-2026')
  })

  describe('the day of offer_valid_till in a zone', () => {
    // 02:00 and 20:00 UTC on 1 January 2026: a day earlier in the west, a day later in the east.
    const early = Date.UTC(2026, 0, 1, 2) / 1000
    // Los Angeles is 8 hours behind UTC in January, so 02:00 UTC is 18:00 on 31 December there;
    // Tokyo is 9 hours ahead, so 20:00 UTC is 05:00 on 2 January. The Auckland row passes the
    // seconds as digits in a string, which must work like the number.
    const late = Date.UTC(2026, 0, 1, 20) / 1000
    it.each([
      ['UTC', early, [2026, 1, 1]],
      ['UTC', late, [2026, 1, 1]],
      ['America/Los_Angeles', early, [2025, 12, 31]],
      ['America/Los_Angeles', late, [2026, 1, 1]],
      ['Asia/Tokyo', early, [2026, 1, 1]],
      ['Asia/Tokyo', late, [2026, 1, 2]],
      ['Pacific/Auckland', String(late), [2026, 1, 2]],
    ])('in %s, %s is the local day %j', (tz, value, [y, m, d]) => {
      // `localDay` reads the device's own zone, so the result must be device midnight on the
      // calendar day that the named zone had at that moment.
      expect(localDay(validTillDay(value, NOW, tz))).toEqual([y, m, d, 0, 0])
    })

    // The empty string matters because `Number('')` is 0, which would give a day in 1970; the
    // digit pattern rejects it first. '12.5' fails the same pattern, as only whole seconds are
    // accepted. `toBe` expects the fallback object itself, with its 15:30 left as it is.
    it.each([null, undefined, '', 'soon', '12.5', {}])('%j gives the fallback day', (value) => {
      expect(validTillDay(value, NOW)).toBe(NOW)
    })
  })
})

describe('offer list', () => {
  it.each([
    ['an empty array shows "No Offer available."', { body: [] }, [], true],
    ['a failed load shows neither rows nor that text', { status: 500 }, [], false],
    ['rows in reply order', { body: [{ id: 2 }, { id: 1 }] }, [2, 1], false],
  ])('%s', async (_, reply, ids, empty) => {
    const ctx = signedIn()
    ctx.service.on('GET', '/api/apiViewSpecialOffer/32', reply)
    const ctrl = new SpecialOfferListCtrl(ctx)
    expect(ctx.loading.visible).toBe(true)
    await settle()
    expect([ctrl.state.rows.map((r) => r.id), ctrl.state.empty, ctx.loading.visible]).toEqual([ids, empty, false])
  })

  it('a tap puts that very record in the slot and opens the edit form', async () => {
    const ctx = signedIn()
    ctx.service.on('GET', '/api/apiViewSpecialOffer/32', { body: [offer()] })
    const ctrl = new SpecialOfferListCtrl(ctx)
    await settle()
    ctrl.select(ctrl.state.rows[0])
    // Identity is checked, not equality: the edit form changes the slot's record in place, so a
    // copy would behave differently.
    expect([ctx.slots.specialOffer === ctrl.state.rows[0], ctx.nav.shown]).toEqual([true, 'app.editSpecialOffer'])
  })
})

describe('add offer', () => {
  it('shows today and sends no date until a day is picked; prices go as typed text', async () => {
    const ctx = signedIn()
    const ctrl = new AddSpecialOfferCtrl(ctx)
    // The clock says 15:30, but the picker's day is cut back to midnight.
    expect(localDay(ctrl.state.day)).toEqual([2026, 3, 10, 0, 0])
    fill(ctrl, { offer_title: ' Winter Glow ' })
    await ctrl.save()
    const body = ctx.service.requests('POST', '/api/apiAddSpecialOffer')[0].body
    expect(body).toEqual({ salonId: 32, offer_title: 'Winter Glow', description: 'Facial', price: '200', offer_price: 'twenty pounds' })
    expect(ctx.popup.last()).toMatchObject({ title: 'Successfull!', text: 'Data Saved Successfully!' })
    expect(ctx.nav.shown).toBe('app.specialOffer')
  })

  it('a picked day is shown and sent as date; a day before today cannot be picked', async () => {
    const ctx = signedIn()
    const ctrl = new AddSpecialOfferCtrl(ctx)
    // A refused day returns before anything is written, so neither the shown day nor `date`
    // changes. The 10th is accepted because `today` is held as midnight and the comparison is
    // strict; measured against 15:30, midnight of the same day would count as past.
    expect(ctrl.pick(new Date(2026, 2, 9))).toBe(false)
    expect([localDay(ctrl.state.day), 'date' in ctrl.state.values]).toEqual([[2026, 3, 10, 0, 0], false])
    expect(ctrl.pick(new Date(2026, 2, 10))).toBe(true)
    expect(ctrl.pick(new Date(2026, 4, 1))).toBe(true)
    fill(ctrl)
    await ctrl.save()
    // The last accepted pick wins: month index 4 is May, hence 01-05-2026 and not the 10 March
    // picked before it.
    expect(ctx.service.sent[0].body).toMatchObject({ date: '01-05-2026' })
    expect(localDay(ctrl.state.day)).toEqual([2026, 5, 1, 0, 0])
  })

  it.each([
    ['offer_title', 'a'],
    ['description', 'b'],
    ['price', '1'],
    ['offer_price', '2'],
  ] as const)('%s: 100 characters pass, 101 and blanks are refused with "Error!"', async (field, ch) => {
    // The third value is 102 characters as typed but 100 once trimmed, so it passes: the limit
    // applies to the trimmed text. Each value gets its own context, so the count of sent requests
    // starts from 0.
    for (const [value, sent] of [[ch.repeat(101), 0], ['   ', 0], [` ${ch.repeat(100)} `, 1]] as const) {
      const ctx = signedIn()
      const ctrl = new AddSpecialOfferCtrl(ctx)
      fill(ctrl, { [field]: value })
      await ctrl.save()
      expect(ctx.service.sent).toHaveLength(sent)
      if (!sent) expect(ctx.popup.last()).toMatchObject({ title: 'Error!', text: 'Check your form fields for errors.' })
    }
  })

  // Success needs the number 200; the same digits as text count as a refusal and raise an alert.
  // With no connection this form records no popup at all. In both cases nothing is opened, so the
  // user can try again.
  it.each([
    ['the text "200"', { body: { statusCode: '200' } }, [{ kind: 'alert', title: 'failed!', text: 'Please try again!' }]],
    ['no connection: nothing', 'offline' as const, []],
  ])('%s keeps the form and its values', async (_, reply, popups) => {
    const ctx = signedIn()
    ctx.service.on('POST', '/api/apiAddSpecialOffer', reply)
    const ctrl = new AddSpecialOfferCtrl(ctx)
    fill(ctrl)
    await ctrl.save()
    expect([ctx.popup.calls, ctx.nav.opened]).toEqual([popups, []])
    expect(ctrl.fields.field('offer_price').value).toBe('twenty pounds')
  })
})

describe('edit offer', () => {
  // The slot is filled before construction because the constructor reads the record there and
  // copies `service` into `offer_title`. The record is returned too, so that a test can see
  // changes made to it.
  const editing = (record = offer()) => {
    const ctx = signedIn()
    ctx.slots.specialOffer = record
    return { ctx, record, ctrl: new EditSpecialOfferCtrl(ctx) }
  }

  it('fills "Offer Name" from service and shows the day of offer_valid_till', () => {
    const { ctrl } = editing()
    expect(ctrl.fields.field('offer_title').value).toBe('Winter Glow')
    expect(localDay(ctrl.state.day)).toEqual([2026, 4, 2, 0, 0])
  })

  it('untouched, sends the record whole with salonId, offer_title from service and offer_id, and no date', async () => {
    const { ctx, ctrl } = editing()
    await ctrl.update()
    // `offer_id` repeats the record's own `id` of 7, and `offer_valid_till` goes back unchanged.
    // Opening the form shows a day but writes no `date`.
    expect(ctx.service.requests('POST', '/api/apiUpdateSpecialOffer')[0].body).toEqual({ ...offer(), salonId: 32, offer_title: 'Winter Glow', offer_id: 7 })
    expect(ctx.nav.shown).toBe('app.specialOffer')
  })

  it('edits the held record in place: a new name beside the old service, a picked day as date', async () => {
    const { ctx, record, ctrl } = editing()
    ctrl.fields.set('offer_title', ' Spring Glow ')
    ctrl.fields.set('price', 'seventy')
    ctrl.pick(new Date(2026, 5, 30))
    await ctrl.update()
    const sent = { ...offer(), price: 'seventy', salonId: 32, offer_title: 'Spring Glow', offer_id: 7, date: '30-06-2026' }
    expect(ctx.service.sent[0].body).toEqual(sent)
    // The record ends up equal to the body, including the added `salonId` and `offer_id`, so the
    // additions are written into the held object and not just into a copy for sending.
    expect(record).toEqual(sent)
  })

  it('an offer past its day still opens on that day, but only today or later can be picked', () => {
    // The starting day comes from the record without a check against today; only `pick` enforces
    // that limit. 1 February is later than the offer's 15 January but still before 10 March, so it
    // is refused and no `date` appears.
    const { ctrl } = editing({ ...offer(), offer_valid_till: Date.UTC(2026, 0, 15, 12) / 1000 })
    expect(localDay(ctrl.state.day)).toEqual([2026, 1, 15, 0, 0])
    expect(ctrl.pick(new Date(2026, 1, 1))).toBe(false)
    expect(ctrl.state.values).not.toHaveProperty('date')
  })

  it('refuses a field of 101 characters with "Error!"', async () => {
    const { ctx, ctrl } = editing()
    ctrl.fields.set('description', 'd'.repeat(101))
    await ctrl.update()
    expect([ctx.popup.last()?.title, ctx.service.sent]).toEqual(['Error!', []])
  })

  // The columns after the reply are the requests sent, the popup titles in order and the screens
  // opened. Cancel stops after the question, while a refusal has already sent the request but
  // stays on the form.
  it.each([
    ['OK', true, { body: { statusCode: 200 } }, ['GET /api/apiDeleteSpecialOffer/7'], ['Delete', 'Successfull!'], ['app.specialOffer']],
    ['Cancel', false, { body: { statusCode: 200 } }, [], ['Delete'], []],
    ['a refusal', true, { body: { statusCode: '200' } }, ['GET /api/apiDeleteSpecialOffer/7'], ['Delete', 'failed!'], []],
  ])('delete, %s', async (_, ok, reply, sent, popups, opened) => {
    const { ctx, ctrl } = editing()
    ctx.popup.confirmAnswer = ok
    ctx.service.on('GET', '/api/apiDeleteSpecialOffer/7', reply)
    await ctrl.remove()
    expect(ctx.service.sent.map((r) => `${r.method} ${r.path}`)).toEqual(sent)
    expect(ctx.popup.calls.map((p) => p.title)).toEqual(popups)
    expect(ctx.nav.opened.map((o) => o.name)).toEqual(opened)
    if (ok && opened.length) expect(ctx.popup.last()?.text).toBe('Data Deleted Successfully!')
    expect(ctx.popup.calls[0]).toMatchObject({ kind: 'confirm', text: 'Are you sure?' })
  })
})
