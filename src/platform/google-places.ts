/// <reference types="google.maps" />
// Google's place search on the current Places API (AutocompleteSuggestion and Place; the older
// SearchBox and AutocompleteService take no new keys). The Maps script is fetched on the first attach,
// that is when the location screen is first entered, and never on any other screen.
import type { Place, PlaceSearch, PlaceSuggestion } from './types'

/** What the adapter uses of `google.maps.places`. */
export type PlacesLibrary = Pick<google.maps.PlacesLibrary, 'AutocompleteSuggestion' | 'AutocompleteSessionToken'>

interface GoogleSuggestion extends PlaceSuggestion {
  prediction: google.maps.places.PlacePrediction
}

function placeOf(place: google.maps.places.Place): Place {
  const at = place.location
  return {
    position: at ? { lat: at.lat(), lng: at.lng() } : null,
    markedUpAddress: place.adrFormatAddress ?? null,
  }
}

/** The place search over a places library that `load` hands over (loaded once; a failed load is tried again next time). */
export function googlePlaceSearch(load: () => Promise<PlacesLibrary>): PlaceSearch {
  let library: Promise<PlacesLibrary> | null = null
  const places = () =>
    (library ??= load().catch((e: unknown) => {
      library = null
      throw e
    }))
  return {
    attach() {
      places().catch(() => {})
      // One billing session runs from the first keystroke to the pick's details request.
      let session: google.maps.places.AutocompleteSessionToken | null = null
      return {
        async suggest(text) {
          const input = text.trim()
          if (!input) return []
          const lib = await places()
          session ??= new lib.AutocompleteSessionToken()
          const { suggestions } = await lib.AutocompleteSuggestion.fetchAutocompleteSuggestions({ input, sessionToken: session })
          return suggestions.flatMap((s): GoogleSuggestion[] => (s.placePrediction ? [{ label: s.placePrediction.text.text, prediction: s.placePrediction }] : []))
        },
        async places(picked) {
          if (!('prediction' in picked)) return []
          session = null
          const { place } = await (picked as GoogleSuggestion).prediction.toPlace().fetchFields({ fields: ['location', 'adrFormatAddress'] })
          return [placeOf(place)]
        },
      }
    },
  }
}

let optionsSet = false

/** Loads the Maps JavaScript API's places library with the key; the loader itself arrives with the first call. */
export function loadGooglePlaces(key: string): () => Promise<PlacesLibrary> {
  return async () => {
    const loader = await import('@googlemaps/js-api-loader')
    if (!optionsSet) loader.setOptions({ key, v: 'weekly' })
    optionsSet = true
    return loader.importLibrary('places')
  }
}
