import { afterEach, describe, expect, it, vi } from 'vitest'
import { placeSearch, standInPlaceSearch } from './places'

function fakeFetch(status: number, body: unknown) {
  const urls: string[] = []
  const fetchFn = (async (url: string) => {
    urls.push(url)
    // A response body can be read only once, so each call builds a new one.
    return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } })
  }) as typeof fetch
  return { urls, fetchFn }
}

const LEEDS = { label: 'Leeds, England, United Kingdom', latitude: 53.79648, longitude: -1.54785, adr_address: '<span class="locality">Leeds</span>' }

describe("the stand-in's place search", () => {
  it('asks GET /places with the text encoded, and a pick gives the place the answer carried', async () => {
    const f = fakeFetch(200, [LEEDS])
    const box = standInPlaceSearch(() => 'http://127.0.0.1:9', f.fetchFn).attach()
    const [leeds] = await box.suggest('Lee&ds?#/')
    expect(f.urls).toEqual(['http://127.0.0.1:9/places?q=Lee%26ds%3F%23%2F'])
    expect(leeds.label).toBe(LEEDS.label)
    expect(await box.places(leeds)).toEqual([{ position: { lat: 53.79648, lng: -1.54785 }, markedUpAddress: LEEDS.adr_address }])
  })

  it('reads a place without usable coordinates or markup as having none, and leaves out rows without a label', async () => {
    // The text '53' is not a number and null is no coordinate, so the position is null. The second
    // row has no label and the third is no object, so both drop out.
    const f = fakeFetch(200, [{ label: 'Nowhere', latitude: '53', longitude: null }, { latitude: 1, longitude: 2 }, null])
    const box = standInPlaceSearch(() => '', f.fetchFn).attach()
    const found = await box.suggest('no')
    expect(found.map((s) => s.label)).toEqual(['Nowhere'])
    expect(await box.places(found[0])).toEqual([{ position: null, markedUpAddress: null }])
  })

  it('asks nothing for blank text, and fails on a refused request', async () => {
    const f = fakeFetch(400, { statusCode: 400 })
    const box = standInPlaceSearch(() => '', f.fetchFn).attach()
    expect(await box.suggest('  ')).toEqual([])
    expect(f.urls).toEqual([])
    // `suggest` has no length check of its own: the rejection comes from the fake's status 400,
    // which the error message carries.
    await expect(box.suggest('a'.repeat(101))).rejects.toThrow(/400/)
  })
})

describe('choice of the place search by setting', () => {
  afterEach(() => vi.unstubAllGlobals())

  it.each([
    ['no Places key: the stand-in is asked', '', ['http://127.0.0.1:9/places?q=leeds']],
    ['a Places key: Google is, never the stand-in', 'a-key', []],
  ])('%s', async (_, key, asked) => {
    const f = fakeFetch(200, [LEEDS])
    vi.stubGlobal('fetch', f.fetchFn)
    const box = placeSearch(key, () => 'http://127.0.0.1:9').attach()
    // Outside a browser the Maps script cannot load, so Google's search fails here.
    await box.suggest('leeds').catch(() => [])
    expect(f.urls).toEqual(asked)
  })
})
