import type { JsonRecord } from '../services/json'

/**
 * Selection slots: a list puts the tapped record here and the next screen edits that very object.
 * Held in memory only, until another record is put in the same slot.
 */
export interface Slots {
  Appt?: JsonRecord
  customerDtl?: JsonRecord
  StaffDtl?: JsonRecord
  service?: JsonRecord
  budgetBooking?: JsonRecord
  specialOffer?: JsonRecord
}

export function createSlots(): Slots {
  return {}
}
