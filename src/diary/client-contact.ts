// Whose name, e-mail and phone the diary shows for an appointment: the title, the tooltip and the detail
// popup all read them here.
import { text } from '../services/reply'

/** The client fields an appointment row carries, and with it its diary entry. */
export interface ClientFields {
  /** as entered with the appointment; null where there are none */
  custname?: unknown
  custemail?: unknown
  custphone?: unknown
  /** the booking customer's, as the service holds them */
  full_name?: unknown
  email?: unknown
  phone?: unknown
}

export type ContactField = 'name' | 'email' | 'phone'
/** `entered` with the appointment, or the `booking` customer's */
export type Whose = 'entered' | 'booking'

const FIELDS = {
  entered: { name: 'custname', email: 'custemail', phone: 'custphone' },
  booking: { name: 'full_name', email: 'email', phone: 'phone' },
} as const

/** What was entered with the appointment, and where that is null the booking customer's. */
export const ENTERED_FIRST: readonly Whose[] = ['entered', 'booking']
export const ENTERED_ONLY: readonly Whose[] = ['entered']
export const BOOKING_ONLY: readonly Whose[] = ['booking']

/** The client's `field` as text: the first of `from` that is not null; nothing when all are. */
export function clientContact(row: ClientFields, field: ContactField, from: readonly Whose[] = ENTERED_FIRST): string {
  for (const whose of from) {
    const v = row[FIELDS[whose][field]]
    if (v !== null && v !== undefined) return text(v)
  }
  return ''
}
