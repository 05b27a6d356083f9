// What a picked place writes into the stored location, and the check that the record has a position.
import type { Place } from '../../platform/types'
import type { JsonRecord } from '../../services/reply'

export const NOT_FOUND_TITLE = 'Location Not Found'
export const NOT_FOUND_TEXT = 'Sorry ! We cannot find that location.'
/** Under a typed address that a refused save found without a position: the pick is what is missing. */
export const PICK_MESSAGE = 'Pick the address from the places offered as you type.'

/** Seven decimal places: an exact half goes up, towards positive infinity (which is what Math.round does). */
export function roundCoordinate(degrees: number): number {
  return Math.round(degrees * 1e7) / 1e7
}

/** The marked-up address as text: every run from a "<" to the next ">" goes, the text between tags stays. */
export function withoutTags(markedUp: string): string {
  return markedUp.replace(/<[^>]*>/g, '')
}

export interface PickedLocation {
  address: string
  latitude: number
  longitude: number
}

/**
 * What a pick writes, from the first place only; null when there is none or it has no position. A place
 * without a marked-up address keeps the text of the suggestion that was picked.
 */
export function pickedLocation(places: readonly Place[], label: string): PickedLocation | null {
  const at = places[0]?.position
  if (!at || !Number.isFinite(at.lat) || !Number.isFinite(at.lng)) return null
  const markedUp = places[0].markedUpAddress
  return { address: markedUp === null ? label : withoutTags(markedUp), latitude: roundCoordinate(at.lat), longitude: roundCoordinate(at.lng) }
}

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** Both coordinates are there: a typed address alone cannot be saved. */
export function hasCoordinates(record: JsonRecord): boolean {
  return present(record.latitude) && present(record.longitude)
}
