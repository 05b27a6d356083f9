/*
 * Covers the optional travel value, the profile form and the social links form, from the pure
 * travel functions up to the posted bodies. The screen tests register fake replies, construct a
 * controller, which loads at once, and let it settle before editing and saving. They tell apart a
 * save stopped by the form, which posts nothing, from one the service refuses after it was posted.
 */
import { describe, expect, it } from 'vitest'
import { settle, testContext } from '../../context/testing'
import type { FakeReply } from '../../services/testing'
import { ProfileSettingsCtrl, type ProfileField } from './ProfileSettingsCtrl'
import { SocialLinkSettingsCtrl } from './SocialLinkSettingsCtrl'
import { travelOf, travelValid } from './travel'

const PROFILE = '/api/apiupdateProfile'
/**
 * A new object on each call, so an edit in one test cannot reach another. The six form fields are
 * all filled and therefore valid; `id` stands for a stored field the form does not show, and
 * `travel` is left for the cases to add.
 */
const stored = () => ({ id: 4, name: 'Glow', description: 'Nails', address: '1 High St', email: 'hi@glow.test', phone: '0161', mobilenumber: '0770' })

/**
 * The business type is unknown because both the text "2" and the number 2 must count as a mobile
 * business.
 */
function profileScreen(businessType: unknown, reply: FakeReply) {
  const ctx = testContext({ user: { user_id: 32, business_type: businessType as string }, token: 'tok' })
  ctx.service.on('GET', '/api/apiViewProfile/32', reply)
  ctx.service.on('POST', PROFILE, { body: { statusCode: 200 } })
  return { ctx, ctrl: new ProfileSettingsCtrl(ctx) }
}

describe('travel area', () => {
  // "1e3" is a number to JavaScript but not plain decimal text, so it fails. NaN has the type
  // number and is caught only by the finite check.
  it.each([
    [undefined, true], [null, true], ['', true], [12, true], [0, true], ['7.5', true], [' 30 ', true],
    ['far', false], ['12km', false], ['1e3', false], [true, false], [Number.NaN, false],
  ])('%j passes the check: %s', (value, ok) => {
    expect(travelValid(value)).toBe(ok)
  })

  // "far" is kept as text and not turned into null, because null passes the check and the mistake
  // would then be saved as a cleared value.
  it.each([
    ['  ', null], ['', null], ['12', 12], [' 7.5', 7.5], ['far', 'far'],
  ])('typed %j is kept as %j', (typed, value) => {
    expect(travelOf(typed)).toBe(value)
  })

  // business type, stored travel, what the owner types (null: nothing), shown, sent
  it.each<[unknown, unknown, string | null, boolean, 'sent' | 'refused', unknown]>([
    ['1', 'far', null, false, 'sent', 'far'],
    ['1', 15, null, false, 'sent', 15],
    ['2', 15, null, true, 'sent', 15],
    [2, 15, ' 20 ', true, 'sent', 20],
    ['2', 15, '', true, 'sent', null],
    ['2', undefined, null, true, 'sent', undefined],
    ['2', 15, 'far', true, 'refused', undefined],
    ['2', 'far', null, true, 'refused', undefined],
  ])('business type %j with travel %j, typed %j: shown %s, %s', async (type, travel, typed, shown, outcome, sent) => {
    // An undefined travel leaves the key out of the stored record altogether, so the case covers a
    // record that never had one.
    const { ctx, ctrl } = profileScreen(type, { body: [{ ...stored(), ...(travel === undefined ? {} : { travel }) }] })
    await settle()
    expect(ctrl.mobile).toBe(shown)
    // Null means the owner touches nothing. Empty text is different: it goes through `setTravel`
    // and clears the stored 15 to null.
    if (typed !== null) ctrl.setTravel(typed)
    await ctrl.save()
    const bodies = ctx.service.requests('POST', PROFILE).map((r) => r.body as Record<string, unknown>)
    // Here "refused" means stopped by the form's own check, before any request. For business type
    // "1" that check is skipped, so a stored "far" is sent back as it was.
    if (outcome === 'refused') {
      expect(bodies).toEqual([])
      expect(ctx.popup.last()).toMatchObject({ title: 'Error!', text: 'Check your form fields for errors.' })
      return
    }
    expect(bodies).toHaveLength(1)
    expect(bodies[0].travel).toEqual(sent)
    // Reading a missing key and a key set to undefined looks the same, so the key itself is
    // tested. A cleared travel is present as null.
    expect('travel' in bodies[0]).toBe(sent !== undefined)
  })

  it('marks a changed travel that is not a number, and keeps the typed text on screen', async () => {
    const { ctrl } = profileScreen('2', { body: [stored()] })
    await settle()
    expect(ctrl.travel()).toMatchObject({ invalid: false, value: undefined })
    // "7." lacks a digit after the point, so it does not read as a number and the record holds the
    // text, which fails the check.
    ctrl.setTravel('7.')
    expect(ctrl.travel()).toMatchObject({ invalid: true, value: '7.', message: null })
    // Goes through the binding's own setter, the way an input would.
    ctrl.travel().set('7.5')
    // The screen shows the typed text "7.5" while the record holds the number 7.5.
    expect(ctrl.travel()).toMatchObject({ invalid: false, value: '7.5' })
    expect(ctrl.record.travel).toBe(7.5)
  })
})

describe('profile', () => {
  const fill = (ctrl: ProfileSettingsCtrl, values: Partial<Record<ProfileField, string>>) => {
    for (const [k, v] of Object.entries(values)) ctrl.fields.set(k as ProfileField, v)
  }

  it('an empty reply gives an empty form; saving it sends the typed fields and salonId alone', async () => {
    const { ctx, ctrl } = profileScreen('1', { body: [] })
    await settle()
    expect(ctrl.fields.field('name').value).toBeUndefined()
    // An empty reply leaves no stored `id` to send back, so it is dropped from the expected body
    // too.
    const { id: _, ...typed } = stored()
    fill(ctrl, { ...typed, description: 'd'.repeat(500) })
    expect(await ctrl.save()).toBe('done')
    expect(ctx.service.requests('POST', PROFILE)[0].body).toEqual({ salonId: 32, ...typed, description: 'd'.repeat(500) })
    expect(ctx.popup.last()).toMatchObject({ title: 'Successfull!', text: 'Data Saved Successfully!' })
  })

  // Each case changes one field of a valid profile, so that field alone decides. The name may have
  // 100 characters and no more, the address is unlimited, blanks count as empty, and the form does
  // not check the shape of an e-mail.
  it.each([
    ['a name of 101 characters', { name: 'n'.repeat(101) }, false],
    ['a name of 100 characters', { name: 'n'.repeat(100) }, true],
    ['a description of blanks', { description: '   ' }, false],
    ['an address of 2000 characters', { address: 'a'.repeat(2000) }, true],
    ['an e-mail that is not one', { email: 'not an address' }, true],
    ['no mobile number', { mobilenumber: '' }, false],
  ])('%s', async (_, change, sent) => {
    const { ctx, ctrl } = profileScreen('1', { body: [stored()] })
    await settle()
    fill(ctrl, change)
    await ctrl.save()
    expect(ctx.service.requests('POST', PROFILE)).toHaveLength(sent ? 1 : 0)
  })

  it('uses the first of two elements and sends the fields it does not show back unchanged', async () => {
    const { ctx, ctrl } = profileScreen('1', { body: [{ ...stored(), created: 1499000000 }, { ...stored(), id: 5, name: 'Other' }] })
    await settle()
    expect(ctrl.fields.field('name').value).toBe('Glow')
    fill(ctrl, { name: ' Glow Studio ' })
    await ctrl.save()
    // `id` and `created` have no field on the form yet must return with the save. The name is
    // trimmed, and `salonId` comes from the user, not from the record's `id` of 4.
    expect(ctx.service.requests('POST', PROFILE)[0].body).toEqual({ ...stored(), created: 1499000000, name: 'Glow Studio', salonId: 32 })
  })
})

describe('social links', () => {
  const links = { fb_link: 'fb.com/glow', insta_link: 'instagram.com/glow', twitter_link: 'x', website: 'glow.test' }

  it.each<[string, FakeReply]>([
    ['an empty reply', { body: [] }],
    ['a failed load', { status: 500 }],
  ])('after %s sends the four links and salonId', async (_, reply) => {
    // The user id is text here, and `salonId` goes out as the same text, without conversion to a
    // number.
    const ctx = testContext({ user: { user_id: '32', business_type: '1' }, token: 'tok' })
    ctx.service.on('GET', '/api/apiViewLinks/32', reply)
    ctx.service.on('POST', '/api/apiSetLinks', { body: { statusCode: 200 } })
    const ctrl = new SocialLinkSettingsCtrl(ctx)
    await settle()
    for (const [k, v] of Object.entries(links)) ctrl.fields.set(k as keyof typeof links, v)
    expect(await ctrl.save()).toBe('done')
    expect(ctx.service.requests('POST', '/api/apiSetLinks').map((r) => r.body)).toEqual([{ salonId: '32', ...links }])
    // A successful save stays on this screen.
    expect(ctx.nav.opened).toEqual([])
  })

  const refusedLink = 'Fb_link must be a Facebook address (facebook.com or fb.com).'
  // The service's own words are shown only when the reply has both a list of fields and a message
  // that is text and not blank. With either one lacking, the general failure text appears.
  it.each<[string, FakeReply, [string, string]]>([
    ['a link the service will not lead to: its words under "Error!"', { body: { statusCode: 422, message: refusedLink, fields: ['fb_link'] } }, ['Error!', refusedLink]],
    ['a refusal that names no field', { body: { statusCode: 404, message: 'Not found' } }, ['failed!', 'Please try again!']],
    ['a refusal naming fields without words', { body: { statusCode: 422, message: ' ', fields: ['fb_link'] } }, ['failed!', 'Please try again!']],
    ['words that are not text', { body: { statusCode: 422, message: { html: '<b>x</b>' }, fields: ['fb_link'] } }, ['failed!', 'Please try again!']],
  ])('a refused save, %s, keeps the links as typed', async (_, reply, [title, text]) => {
    const ctx = testContext({ user: { user_id: 32, business_type: '1' }, token: 'tok' })
    // The form asks only that a link is filled and not too long, so this one passes and the save
    // reaches the service.
    ctx.service.on('GET', '/api/apiViewLinks/32', { body: [{ ...links, fb_link: 'https://evil.example/glow' }] })
    ctx.service.on('POST', '/api/apiSetLinks', reply)
    const ctrl = new SocialLinkSettingsCtrl(ctx)
    await settle()
    expect(await ctrl.save()).toBe('refused')
    expect(ctx.popup.calls).toEqual([{ kind: 'alert', title, text }])
    expect(ctrl.record).toMatchObject({ ...links, fb_link: 'https://evil.example/glow' })
  })

  // The long link is loaded, not typed, which shows that Save checks stored values as well as
  // edited ones.
  it('refuses a link of 101 characters', async () => {
    const ctx = testContext({ user: { user_id: 32, business_type: '1' }, token: 'tok' })
    ctx.service.on('GET', '/api/apiViewLinks/32', { body: [{ ...links, website: 'w'.repeat(101) }] })
    const ctrl = new SocialLinkSettingsCtrl(ctx)
    await settle()
    expect(await ctrl.save()).toBe('invalid')
    expect(ctx.service.requests('POST')).toEqual([])
  })
})

