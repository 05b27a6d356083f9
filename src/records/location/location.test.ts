/*
 * Takes the location screen through loading, typing, picking and saving, with a fake service and a
 * fake place search. The helper registers the replies, builds the controller and waits for the
 * stored location, so most tests start from a loaded record; they then set `places.answer` to
 * decide what typing will offer. Typing changes only the address and a pick also brings the
 * coordinates, and many of the checks turn on that difference. The later tests cover answers that
 * arrive out of order and the keyboard.
 */
import { describe, expect, it } from 'vitest'
import { settle, testContext } from '../../context/testing'
import { place, suggestion } from '../../platform/testing'
import type { PlaceSuggestion } from '../../platform/types'
import type { FakeReply } from '../../services/testing'
import { LocationSettingsCtrl } from './LocationSettingsCtrl'

const SAVE = '/api/apiAddLocation'
const CHESTER = { address: 'Chester, England, United Kingdom', latitude: 53.1905, longitude: -2.89189, id: 4 }
const MANCHESTER = '<span class="locality">Manchester</span>, <span class="country-name">United Kingdom</span>'

async function screen(view: FakeReply = { body: [CHESTER] }, save: FakeReply = { body: { statusCode: 200 } }) {
  const ctx = testContext({ user: { user_id: 32, business_type: '1' }, token: 'tok' })
  ctx.service.on('GET', '/api/apiViewLocation/32', view)
  ctx.service.on('POST', SAVE, save)
  const ctrl = new LocationSettingsCtrl(ctx)
  await settle()
  return { ctx, ctrl, places: ctx.platform.places, saved: () => ctx.service.requests('POST', SAVE).map((r) => r.body) }
}

describe('location screen', () => {
  it('attaches the place search, loads the stored location under the indicator and shows its address', async () => {
    const { ctx, ctrl, places } = await screen({ body: [CHESTER, { address: 'Second' }] })
    expect(places.attached).toBe(1)
    expect(ctx.loading.shows).toBe(1)
    expect(ctx.loading.visible).toBe(false)
    expect(ctrl.fields.field('address').value).toBe(CHESTER.address)
    // Only the first element of the reply is used, and `salonId` is added to it from the signed-in
    // user.
    expect(ctrl.record).toEqual({ ...CHESTER, salonId: 32 })
  })

  it('typing offers suggestions and a pick fills the address without tags and rounded coordinates, then saves them and stays', async () => {
    const { ctx, ctrl, places, saved } = await screen()
    places.answer = async (text) => (text === 'manc' ? [suggestion('Manchester, UK', place(53.43618912, -2.237434449, MANCHESTER))] : [])
    await ctrl.type('manc')
    expect(ctrl.state.suggestions.map((s) => s.label)).toEqual(['Manchester, UK'])
    expect(await ctrl.pick(ctrl.state.suggestions[0])).toBe(true)
    expect(ctrl.state.suggestions).toEqual([])
    // The address comes from the place's marked-up text, not from the label "Manchester, UK" that
    // was offered.
    expect(ctrl.fields.field('address').value).toBe('Manchester, United Kingdom')
    expect(await ctrl.save()).toBe('done')
    // The longitude -2.237434449 is cut to seven places, -2.2374344. The `id` of the stored record
    // is kept, since a pick overwrites just three members.
    expect(saved()).toEqual([{ ...CHESTER, address: 'Manchester, United Kingdom', latitude: 53.4361891, longitude: -2.2374344, salonId: 32 }])
    expect(ctx.popup.calls).toEqual([{ kind: 'alert', title: 'Successfull!', text: 'Data Saved Successfully!' }])
    expect(ctx.nav.opened).toEqual([])
  })

  it('a hand-edited address is saved with the old coordinates', async () => {
    const { ctrl, places, saved } = await screen()
    places.answer = async () => [suggestion('Chester-le-Street', place(54.85, -1.57))]
    await ctrl.type('  14 Bridge Street, Chester ')
    await ctrl.save()
    // The suggestion was offered but not picked, so Chester's coordinates remain and satisfy the
    // position check. The blanks around the typed address are not sent.
    expect(saved()).toEqual([{ ...CHESTER, address: '14 Bridge Street, Chester', salonId: 32 }])
  })

  it.each<[string, FakeReply]>([
    ['no stored location', { body: [] }],
    ['a failed load', { status: 500 }],
  ])('with %s a typed address without a pick stops at "Error!"; after a pick it saves', async (_, view) => {
    const { ctx, ctrl, places, saved } = await screen(view)
    expect(ctrl.record).toEqual({ salonId: 32 })
    expect(ctx.popup.calls).toEqual([])
    await ctrl.type('Leeds')
    // "Leeds" passes the field's own rule. The save is stopped because the record has neither
    // coordinate.
    expect(await ctrl.save()).toBe('invalid')
    expect(ctx.popup.last()).toEqual({ kind: 'alert', title: 'Error!', text: 'Check your form fields for errors.' })
    expect(saved()).toEqual([])
    // The pick message depends on the refused save above: until a save has revealed the errors,
    // `address()` returns the field's plain state.
    expect(ctrl.address()).toMatchObject({ value: 'Leeds', invalid: true, message: 'Pick the address from the places offered as you type.' })
    const leeds = suggestion('Leeds, UK', place(53.79648, -1.54785, '<span>Leeds</span>'))
    places.answer = async () => [leeds]
    await ctrl.pick(leeds)
    // The pick wrote both coordinates into the record, so `address()` drops its extra mark without
    // another save.
    expect(ctrl.address()).toMatchObject({ invalid: false, message: null })
    expect(await ctrl.save()).toBe('done')
    expect(saved()).toEqual([{ salonId: 32, address: 'Leeds', latitude: 53.79648, longitude: -1.54785 }])
  })

  it.each([
    ['an empty list', []],
    ['a first place without a position', [place(null, null, MANCHESTER), place(1, 2, MANCHESTER)]],
  ])('a pick of %s says "Location Not Found" and changes nothing', async (_, found) => {
    const { ctx, ctrl } = await screen()
    await ctrl.type('Somewhere')
    expect(await ctrl.pick(suggestion('Somewhere', ...found))).toBe(false)
    expect(ctx.popup.calls).toEqual([{ kind: 'alert', title: 'Location Not Found', text: 'Sorry ! We cannot find that location.' }])
    // The typed text stays, since it was written before the pick. The failed pick leaves the old
    // coordinates as they were.
    expect(ctrl.record).toEqual({ ...CHESTER, address: 'Somewhere', salonId: 32 })
  })

  it('a pick whose lookup fails says "Location Not Found" too', async () => {
    const { ctx, ctrl } = await screen()
    // Here the lookup itself throws instead of returning no place; `pick` catches that and ends in
    // the same alert.
    expect(await ctrl.pick({ label: 'not from this search' })).toBe(false)
    expect(ctx.popup.last()?.title).toBe('Location Not Found')
    expect(ctrl.record).toEqual({ ...CHESTER, salonId: 32 })
  })

  it('an address of blanks is empty: marked, with the message, and refused', async () => {
    const { ctx, ctrl, saved } = await screen()
    await ctrl.type('   ')
    // The field is marked as soon as the blanks are typed, before any save is tried.
    expect(ctrl.fields.field('address')).toMatchObject({ invalid: true, message: 'This field is required.' })
    expect(await ctrl.save()).toBe('invalid')
    // an empty field says it is required, whatever the coordinates
    expect(ctrl.address()).toMatchObject({ invalid: true, message: 'This field is required.' })
    expect(ctx.popup.last()?.title).toBe('Error!')
    expect(saved()).toEqual([])
  })

  it.each([[100], [101], [500]])('an address of %i characters is saved: the field has no length limit', async (length) => {
    const { ctrl, saved } = await screen()
    await ctrl.type('a'.repeat(length))
    expect(await ctrl.save()).toBe('done')
    // The address rule asks only for a value, so 101 characters go through here, although the
    // discount field refuses them.
    expect(saved()[0]).toMatchObject({ address: 'a'.repeat(length) })
  })

  it.each<[string, FakeReply, string[]]>([
    ['a reply with statusCode "200" as text is a refusal', { body: { statusCode: '200' } }, ['failed!']],
    ['a failed save shows nothing', { status: 502, body: { statusCode: 200 } }, []],
  ])('%s, and the values stay', async (_, reply, titles) => {
    // Passing `undefined` selects the default view reply, so the stored Chester record is loaded
    // and only the save differs.
    const { ctx, ctrl } = await screen(undefined, reply)
    await ctrl.type('New text')
    await ctrl.save()
    // In the second case the HTTP status 502 outweighs the 200 in the body: it is a failed
    // request, which is silent, not a refusal.
    expect(ctx.popup.calls.map((c) => c.title)).toEqual(titles)
    expect(ctrl.record).toEqual({ ...CHESTER, address: 'New text', salonId: 32 })
  })

  it('shows only the answer for the latest text, whatever order the answers come in', async () => {
    const { ctrl, places } = await screen()
    const waiting: Record<string, (s: PlaceSuggestion[]) => void> = {}
    // Each text keeps its own resolver, which lets the test answer the requests in whatever order
    // it likes.
    places.answer = (text) => new Promise((r) => (waiting[text] = r))
    const first = ctrl.type('l')
    const second = ctrl.type('le')
    waiting.le([suggestion('Leeds')])
    await second
    // "l" was request 1 and "le" request 2. This late answer still carries 1, no longer equals the
    // counter, and is dropped.
    waiting.l([suggestion('London')])
    await first
    expect(ctrl.state.suggestions.map((s) => s.label)).toEqual(['Leeds'])
    // Emptying the field closes the list and no late answer opens it again.
    const third = ctrl.type('lei')
    await ctrl.type('')
    // Emptying the field moved the counter on past the number held by "lei", so this answer finds
    // itself outdated.
    waiting.lei([suggestion('Leicester')])
    await third
    expect(ctrl.state.suggestions).toEqual([])
  })

  it('a failed suggestion request offers nothing', async () => {
    const { ctrl, places } = await screen()
    places.answer = async () => {
      throw new Error('offline')
    }
    await ctrl.type('York')
    expect(ctrl.state.suggestions).toEqual([])
    // The address is set before the suggestions are asked for, so a failed request costs the user
    // only the list.
    expect(ctrl.record.address).toBe('York')
  })

  it('the arrow keys move through the suggestions and back to the text; the submit key picks the one they stand on', async () => {
    const { ctrl, places, saved } = await screen()
    const york = suggestion('York', place(53.958, -1.0803, '<b>York</b>'))
    places.answer = async () => [suggestion('Yeovil', place(50.94, -2.63)), york]
    await ctrl.type('Y')
    const steps = ([1, 1, 1, -1, -1, -1] as const).map((s) => (ctrl.move(s), ctrl.state.active))
    // With two suggestions there are three stops, -1, 0 and 1. A step down from 1 gives (1 + 1 + 1
    // + 3) % 3 - 1 = -1, the typed text, and a step up from there gives (-1 + 1 - 1 + 3) % 3 - 1 =
    // 1.
    expect(steps).toEqual([0, 1, -1, 1, 0, -1])
    // The steps above ended on the typed text, so one step up wraps round to York, the last
    // suggestion.
    ctrl.move(-1)
    await ctrl.submit()
    expect(places.picked).toEqual([york])
    // The first submit was used up by the pick; storing the location takes a second one.
    expect(saved()).toEqual([])
    expect(ctrl.record).toMatchObject({ address: 'York', latitude: 53.958, longitude: -1.0803 })
    // With the list closed the submit key saves.
    await ctrl.submit()
    expect(saved()).toHaveLength(1)
  })

  it('entering again reloads the stored location', async () => {
    const { ctx } = await screen()
    new LocationSettingsCtrl(ctx)
    await settle()
    // A second controller on the same context loads again, because nothing is kept from the first
    // visit.
    expect(ctx.service.requests('GET', '/api/apiViewLocation/32')).toHaveLength(2)
  })
})
