import type { JsonRecord } from '../services/reply'

/**
 * Selection slots: a list puts the tapped record here and the next screen edits that very object.
 * Held in memory only, until another record is put in the same slot.
 */
export interface Slots {
  /** `Appt`: the appointment tapped in a queue */
  appointment?: JsonRecord
  /** `customerDtl`: the customer tapped in the customer list */
  customer?: JsonRecord
  /** `StaffDtl`: the staff member tapped in the staff list, for the edit and the staff services screens */
  staffMember?: JsonRecord
  /** the salon service tapped in the service list */
  service?: JsonRecord
  /** the budget booking tapped in either budget booking list */
  budgetBooking?: JsonRecord
  /** the offer tapped in the special offer list */
  specialOffer?: JsonRecord
}

export function createSlots(): Slots {
  return {}
}
