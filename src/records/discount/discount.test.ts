/*
 * Tests the first-time discount setting from load to save against a fake service. The helper
 * registers both replies before it builds the controller, because building it starts the load;
 * each test then waits for that load before touching the field. One test starts from nothing
 * stored and varies the typed text, the other saves a stored record unchanged.
 */
import { describe, expect, it } from 'vitest'
import { settle, testContext } from '../../context/testing'
import type { FakeReply } from '../../services/testing'
import { CustomerDiscountSettingsCtrl } from './CustomerDiscountSettingsCtrl'

const SAVE = '/api/apiAddFirstTimeDiscount'

function discountScreen(reply: FakeReply) {
  const ctx = testContext({ user: { user_id: 32, business_type: '2' }, token: 'tok' })
  ctx.service.on('GET', '/api/apiViewFirstTimeDiscount/32', reply)
  ctx.service.on('POST', SAVE, { body: { statusCode: 200 } })
  return { ctx, ctrl: new CustomerDiscountSettingsCtrl(ctx) }
}

describe('new-customer discount', () => {
  it.each([
    ['words', ' ten pounds off ', 'ten pounds off'],
    ['100 characters', '9'.repeat(100), '9'.repeat(100)],
    ['101 characters', '9'.repeat(101), null],
    ['blanks', '  ', null],
  ])('an empty reply, then %s typed', async (_, typed, sent) => {
    const { ctx, ctrl } = discountScreen({ body: [] })
    await settle()
    expect(ctrl.fields.field('discount').value).toBeUndefined()
    ctrl.fields.set('discount', typed)
    await ctrl.save()
    expect(ctx.service.requests('POST', SAVE).map((r) => r.body)).toEqual(sent === null ? [] : [{ salonId: 32, discount: sent }])
    // The field is marked exactly when nothing was sent: 100 characters pass, while 101 or only
    // blanks are refused.
    expect(ctrl.fields.field('discount').invalid).toBe(sent === null)
  })

  it('shows the stored value, sends its other fields back and stays after the save', async () => {
    const { ctx, ctrl } = discountScreen({ body: [{ id: 3, discount: 10 }] })
    await settle()
    expect(ctrl.fields.field('discount').value).toBe(10)
    expect(await ctrl.save()).toBe('done')
    // `id` was never shown in a field, yet it returns with the save, and the number 10 is not
    // turned into text.
    expect(ctx.service.requests('POST', SAVE)[0].body).toEqual({ id: 3, discount: 10, salonId: 32 })
    expect(ctx.popup.last()).toMatchObject({ title: 'Successfull!', text: 'Data Saved Successfully!' })
    expect(ctx.nav.opened).toEqual([])
    // The only GET is the first load; a save does not fetch the record again.
    expect(ctx.service.requests('GET')).toHaveLength(1)
  })
})
