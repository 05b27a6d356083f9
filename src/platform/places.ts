import { googlePlaceSearch, loadGooglePlaces } from './google-places'
import type { Place, PlaceSearch, PlaceSuggestion } from './types'

interface StandInSuggestion extends PlaceSuggestion {
  place: Place
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

/** One place of the stand-in's answer; its label is what the list shows. */
function suggestionOf(row: unknown): StandInSuggestion | null {
  if (typeof row !== 'object' || row === null) return null
  const r = row as Record<string, unknown>
  if (typeof r.label !== 'string') return null
  return {
    label: r.label,
    place: {
      position: finite(r.latitude) && finite(r.longitude) ? { lat: r.latitude, lng: r.longitude } : null,
      markedUpAddress: typeof r.adr_address === 'string' ? r.adr_address : null,
    },
  }
}

/**
 * The stand-in service's place search, `GET /places?q=` at the service's base address: each answer
 * already carries its position and marked-up address, so a pick asks nothing more.
 */
export function standInPlaceSearch(baseAddress: () => string, fetchFn: typeof fetch = (input, init) => fetch(input, init)): PlaceSearch {
  return {
    attach: () => ({
      async suggest(text) {
        if (!text.trim()) return []
        const res = await fetchFn(`${baseAddress()}/places?q=${encodeURIComponent(text)}`, { headers: { Accept: 'application/json' } })
        if (!res.ok) throw new Error(`place search answered ${res.status}`)
        const rows: unknown = await res.json()
        return Array.isArray(rows) ? rows.map(suggestionOf).filter((s) => s !== null) : []
      },
      async places(picked) {
        return 'place' in picked ? [(picked as StandInSuggestion).place] : []
      },
    }),
  }
}

/** Google's place search when a Places key is set, the stand-in's otherwise. */
export function placeSearch(placesKey: string, baseAddress: () => string): PlaceSearch {
  return placesKey ? googlePlaceSearch(loadGooglePlaces(placesKey)) : standInPlaceSearch(baseAddress)
}
