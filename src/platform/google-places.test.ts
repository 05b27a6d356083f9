/*
 * Checks the place search against a fake of Google's library: what is asked for a text, what a
 * pick fetches, and how long a session token and the loaded library live. Each test keys the
 * fake's answers by input text, calls attach() for a visit of the screen, then suggest() and, for
 * a pick, places() with a suggestion from that same box. The fake's records show which requests
 * were really made.
 */
import { describe, expect, it } from 'vitest'
import { googlePlaceSearch, type PlacesLibrary } from './google-places'

interface FakePlace {
  /**
   * Both fields may be null or left out, so the tests can cover either form of a missing value.
   */
  location?: { lat(): number; lng(): number } | null
  adrFormatAddress?: string | null
}

/** A stand-in of `google.maps.places`: records every request and the session token it carried. */
function fakeGoogle(answers: Record<string, { label: string | null; place?: FakePlace }[]>) {
  const calls: { input: string; session: unknown }[] = []
  const fetched: string[][] = []
  let tokens = 0
  const lib = {
    AutocompleteSessionToken: class {
      readonly n = ++tokens
    },
    AutocompleteSuggestion: {
      async fetchAutocompleteSuggestions(req: { input: string; sessionToken?: unknown }) {
        // The token is kept by reference, which lets the tests tell sessions apart by identity.
        calls.push({ input: req.input, session: req.sessionToken })
        // A text without a prepared answer gives an empty list, not an error.
        return {
          suggestions: (answers[req.input] ?? []).map((a) => ({
            // A query prediction (no place behind it) comes without a placePrediction.
            placePrediction:
              a.label === null
                ? null
                : {
                    text: { text: a.label },
                    toPlace: () => ({
                      async fetchFields(opts: { fields: string[] }) {
                        fetched.push(opts.fields)
                        return { place: a.place ?? {} }
                      },
                    }),
                  },
          })),
        }
      },
    },
  }
  return { lib: lib as unknown as PlacesLibrary, calls, fetched }
}

/**
 * Latitude and longitude are methods here, as on Google's LatLng, while the search hands out plain
 * numbers.
 */
const at = (lat: number, lng: number) => ({ lat: () => lat, lng: () => lng })
const LEEDS = '<span class="locality">Leeds</span>, <span class="country-name">UK</span>'

describe('Google place search', () => {
  it('offers the predictions that name a place, and a pick fetches only the position and the marked-up address', async () => {
    const g = fakeGoogle({ lee: [{ label: 'Leeds, UK', place: { location: at(53.7996388, -1.5491221), adrFormatAddress: LEEDS } }, { label: null }] })
    const box = googlePlaceSearch(async () => g.lib).attach()
    // The answers are keyed by 'lee', so the padded text finds them only if it is trimmed before
    // the request.
    const suggestions = await box.suggest('  lee ')
    expect(suggestions.map((s) => s.label)).toEqual(['Leeds, UK'])
    expect(await box.places(suggestions[0])).toEqual([{ position: { lat: 53.7996388, lng: -1.5491221 }, markedUpAddress: LEEDS }])
    expect(g.calls.map((c) => c.input)).toEqual(['lee'])
    // One entry means one fetch, made for the pick; listing the suggestions fetched no place
    // details.
    expect(g.fetched).toEqual([['location', 'adrFormatAddress']])
  })

  it('asks nothing for blank text', async () => {
    const g = fakeGoogle({})
    const box = googlePlaceSearch(async () => g.lib).attach()
    expect(await box.suggest('   ')).toEqual([])
    expect(g.calls).toEqual([])
  })

  it('keeps one session token from the first keystroke to the pick, and starts a new one after it', async () => {
    const g = fakeGoogle({ l: [{ label: 'Leeds' }], le: [{ label: 'Leeds' }], y: [{ label: 'York' }] })
    const search = googlePlaceSearch(async () => g.lib)
    const box = search.attach()
    await box.suggest('l')
    const [leeds] = await box.suggest('le')
    await box.places(leeds)
    await box.suggest('y')
    const [first, second, third] = g.calls.map((c) => c.session)
    // Without this check, two requests that both lacked a token would pass the comparison below.
    expect(first).toBeDefined()
    expect(second).toBe(first)
    expect(third).not.toBe(first)
    // Another visit of the screen is a session of its own.
    await search.attach().suggest('y')
    // The fourth request, after 'l', 'le' and the first 'y'. The third session was still open,
    // with no pick made, so only the new attach() can account for a different token.
    expect(g.calls[3].session).not.toBe(third)
  })

  it.each<[string, FakePlace, unknown]>([
    ['no position', { location: null, adrFormatAddress: LEEDS }, { position: null, markedUpAddress: LEEDS }],
    ['no marked-up address', { location: at(1, 2) }, { position: { lat: 1, lng: 2 }, markedUpAddress: null }],
  ])('reports a place with %s as such', async (_, place, expected) => {
    const g = fakeGoogle({ x: [{ label: 'X', place }] })
    const box = googlePlaceSearch(async () => g.lib).attach()
    const [x] = await box.suggest('x')
    // A missing part comes back as null beside the part that is there; the place itself is not
    // dropped.
    expect(await box.places(x)).toEqual([expected])
  })

  it('loads the library once for every visit, and tries again after a failed load', async () => {
    const g = fakeGoogle({ y: [{ label: 'York' }] })
    let loads = 0
    const search = googlePlaceSearch(async () => {
      // Counted before the throw, so the failed load is included in the total.
      loads++
      if (loads === 1) throw new Error('offline')
      return g.lib
    })
    const box = search.attach()
    // The failure reaches the caller and must not be remembered, or the next line would reject as
    // well.
    await expect(box.suggest('y')).rejects.toThrow('offline')
    await expect(box.suggest('y')).resolves.toHaveLength(1)
    await expect(search.attach().suggest('y')).resolves.toHaveLength(1)
    // One failed load and one good one; the second visit reuses the library the first visit
    // loaded.
    expect(loads).toBe(2)
  })

  it('resolves no suggestion it did not make', async () => {
    const box = googlePlaceSearch(async () => fakeGoogle({}).lib).attach()
    // An object with only a label did not come from suggest(), so it yields an empty list instead
    // of throwing.
    expect(await box.places({ label: 'elsewhere' })).toEqual([])
  })
})
