// A place search for tests: answers what the test sets, records what was asked.
import type { Place, PlaceSearch, PlaceSearchBox, PlaceSuggestion } from './types'

export interface FakeSuggestion extends PlaceSuggestion {
  places: Place[]
}

/** A suggestion whose pick gives `places`. */
export const suggestion = (label: string, ...places: Place[]): FakeSuggestion => ({ label, places })

/** A place at lat/lng with a marked-up address. */
export const place = (lat: number | null, lng: number | null, markedUpAddress: string | null = null): Place => ({
  position: lat === null || lng === null ? null : { lat, lng },
  markedUpAddress,
})

export class FakePlaceSearch implements PlaceSearch {
  attached = 0
  /** every text suggestions were asked for, in order */
  readonly asked: string[] = []
  /** every suggestion a pick resolved */
  readonly picked: PlaceSuggestion[] = []
  /** the answer to a text; the test replaces it (a promise it holds lets answers arrive out of order) */
  answer: (text: string) => Promise<PlaceSuggestion[]> = async () => []

  attach(): PlaceSearchBox {
    this.attached++
    return {
      suggest: (text) => {
        this.asked.push(text)
        return this.answer(text)
      },
      places: async (picked) => {
        this.picked.push(picked)
        if (!('places' in picked)) throw new Error('not a suggestion of this search')
        return (picked as FakeSuggestion).places
      },
    }
  }
}
