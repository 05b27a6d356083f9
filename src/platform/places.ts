import type { PlaceResult, PlaceSearch } from './types'

/** A small local stand-in for the place search, used when no Places key is set. */
const KNOWN_PLACES: PlaceResult[] = [
  { address: '10 Downing Street, London SW1A 2AA, UK', latitude: 51.5034, longitude: -0.1276 },
  { address: '221B Baker Street, London NW1 6XE, UK', latitude: 51.5238, longitude: -0.1586 },
  { address: '1 Deansgate, Manchester M3 1AZ, UK', latitude: 53.4831, longitude: -2.2446 },
  { address: '25 Broad Street, Birmingham B1 2HE, UK', latitude: 52.4778, longitude: -1.9097 },
  { address: '12 Princes Street, Edinburgh EH2 2AN, UK', latitude: 55.9523, longitude: -3.1925 },
  { address: '8 Park Row, Leeds LS1 5HD, UK', latitude: 53.7984, longitude: -1.5473 },
  { address: '40 Bold Street, Liverpool L1 4DS, UK', latitude: 53.4025, longitude: -2.9795 },
  { address: '3 Queen Street, Cardiff CF10 2AF, UK', latitude: 51.4816, longitude: -3.1759 },
  { address: '15 Corn Street, Bristol BS1 1HT, UK', latitude: 51.4545, longitude: -2.5937 },
  { address: '6 Royal Avenue, Belfast BT1 1DA, UK', latitude: 54.5994, longitude: -5.9317 },
]

export const localPlaceSearch: PlaceSearch = {
  async search(query) {
    const q = query.trim().toLowerCase()
    if (!q) return []
    return KNOWN_PLACES.filter((p) => p.address.toLowerCase().includes(q))
  },
}
