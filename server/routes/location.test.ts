/*
 * Checks that a business has at most one stored location, which each save replaces and only that
 * business can view or save through these routes. Tests save through the route and read back
 * through the view route, whose answer is an array of no or one entry. The last parts cover the
 * public page, which shows the address to visitors without a token, and the refusal of both routes
 * when the token is absent.
 */
import { describe, expect, it } from 'vitest'
import type { TestBusiness } from '../kit/test-kit'
import { recordKit } from '../kit/record-test-kit'

describe('location routes', () => {
  const k = recordKit()
  const { get, post } = k

  // The salon in the path defaults to the caller's own but can differ from it, which the tests on
  // foreign ids rely on.
  const view = async (as: TestBusiness, salon: number | string = as.id) => get(as, `/api/apiViewLocation/${salon}`)
  // Overrides come last, so a test can replace the salonId or, with undefined, leave a field out
  // of the JSON body.
  const save = (as: TestBusiness, fields: Record<string, unknown> = {}) =>
    post(as, '/api/apiAddLocation', { salonId: as.id, address: 'Chester, England, United Kingdom', latitude: 53.1905, longitude: -2.89189, ...fields })

  it('answers an empty array before the first save, then the one stored location, replaced by each save', async () => {
    expect((await view(k.mine)).json()).toEqual([])
    expect((await save(k.mine, { address: '  Leeds ' })).json()).toMatchObject({ statusCode: 200 })
    expect((await view(k.mine)).json()).toEqual([{ address: 'Leeds', latitude: 53.1905, longitude: -2.89189 }])
    // The app sends back the whole record it loaded, with the salon id as text where the user record has it so.
    const [record] = (await view(k.mine)).json()
    // The new position swaps both signs and has seven decimals. The exact comparison below would
    // fail if either coordinate were rounded, or if the save added a second entry.
    const again = await save(k.mine, { ...record, salonId: String(k.mine.id), address: 'Leeds, England', latitude: -33.8688197, longitude: 151.2092955 })
    expect(again.json()).toMatchObject({ statusCode: 200 })
    expect((await view(k.mine)).json()).toEqual([{ address: 'Leeds, England', latitude: -33.8688197, longitude: 151.2092955 }])
    expect((await view(k.theirs)).json()).toEqual([])
  })

  it('keeps an address longer than the usual 100 characters', async () => {
    // One character over the usual limit is enough to show that the address has its own, larger
    // one.
    const address = 'x'.repeat(101)
    expect((await save(k.mine, { address })).json()).toMatchObject({ statusCode: 200 })
    expect((await view(k.mine)).json()[0].address).toBe(address)
  })

  describe("another business's id", () => {
    it.each([
      ['view', () => view(k.mine, k.theirs.id)],
      ['view, id as text', () => view(k.mine, String(k.theirs.id))],
      ['save', () => save(k.mine, { salonId: k.theirs.id })],
      ['save, id as text', () => save(k.mine, { salonId: String(k.theirs.id) })],
    ])('%s is refused with 403 and changes nothing', async (_, call) => {
      // The other business gets a location first, so that an overwrite would be visible. The empty
      // view of the caller's own afterwards shows that the refused save was not stored under the
      // token's business either.
      await save(k.theirs, { address: 'Theirs' })
      const res = await call()
      expect(res.statusCode).toBe(403)
      expect((await view(k.theirs)).json()).toEqual([{ address: 'Theirs', latitude: 53.1905, longitude: -2.89189 }])
      expect((await view(k.mine)).json()).toEqual([])
    })
  })

  it.each([
    ['no coordinates', { latitude: undefined, longitude: undefined }],
    ['a latitude as text', { latitude: '53.1905' }],
    ['a latitude past the pole', { latitude: 90.0000001 }],
    ['a longitude past 180', { longitude: -180.5 }],
    ['a blank address', { address: '   ' }],
    ['an address that is not text', { address: ['Leeds'] }],
    ['a salonId that is not an id', { salonId: '1 OR 1=1' }],
  ])('rejects %s with 400 and keeps what was stored', async (_, fields) => {
    // A valid save comes first so that there is something to lose. The cases then sit close to the
    // limits, such as 90.0000001 against a highest latitude of 90, and a latitude sent as
    // '53.1905' must be rejected rather than converted to a number.
    await save(k.mine, { address: 'Before' })
    expect((await save(k.mine, fields)).statusCode).toBe(400)
    expect((await view(k.mine)).json()[0].address).toBe('Before')
  })

  it('the public page shows the saved location, as text', async () => {
    // The address is stored as typed and must be escaped when the page is built: <b> has to arrive
    // as &lt;b&gt; and & as &amp;, so a visitor's browser shows the characters instead of reading
    // them as HTML.
    await save(k.mine, { address: 'Chester <b>Rows</b> & Walls' })
    const page = await k.app.inject({ url: `/salon/${k.mine.id}` })
    expect(page.body).toContain('Chester &lt;b&gt;Rows&lt;/b&gt; &amp; Walls')
  })

  it('needs a token', async () => {
    expect((await k.app.inject({ method: 'GET', url: `/api/apiViewLocation/${k.mine.id}` })).statusCode).toBe(401)
    // The body is complete and valid, so the missing token is the only reason left for the 401.
    const res = await k.app.inject({ method: 'POST', url: '/api/apiAddLocation', payload: { salonId: k.mine.id, address: 'A', latitude: 1, longitude: 1 } })
    expect(res.statusCode).toBe(401)
  })
})
