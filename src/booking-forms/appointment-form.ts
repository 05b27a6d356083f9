// The add-appointment form's rules: its choice labels, what it takes from the tapped diary slot, and its body.
import { UTCDate } from '@date-fns/utc'
import { format } from 'date-fns'
import { isRecord, text, type Id, type JsonRecord } from '../services/reply'
import { todayOf } from '../ui/device-clock'
import { trimmed } from '../ui/form'
import type { ChoiceOption } from '../ui/narrowing-search'

/** The form state; `name`, `email`, `phone`, `service` and `member_id` are absent until filled or chosen. */
export interface AppointmentForm {
  customer: Id | null
  salonId: Id
  /** the chosen day: local midnight of it */
  date: Date
  time: string
  name?: string
  email?: string
  phone?: string
  service?: Id
  member_id?: Id
}

/** The new client's fields: each is sent only once it has been typed into. */
export const NEW_CLIENT_FIELDS = ['name', 'email', 'phone'] as const

/** How many days ahead of today the day picker offers. */
export const DAYS_AHEAD = 7

/** A price as a number in its shortest decimal form (25.00 → "25", 25.50 → "25.5"); text that is no number as it came. */
function shortest(value: unknown): string {
  const n = decimal(value)
  return Number.isFinite(n) ? String(n) : text(value)
}

function decimal(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value !== 'string' || value.trim() === '') return NaN
  return Number(value)
}

/** The price a service's label shows: the offer price when it is above 0 and below the price, else the price. */
export function labelPrice(service: JsonRecord): string {
  const price = decimal(service.price)
  const offer = decimal(service.offer_price)
  return offer > 0 && offer < price ? shortest(service.offer_price) : shortest(service.price)
}

/** "Cut £ 25 ": the service, " £ ", its price, a blank. */
export function serviceLabel(service: JsonRecord): string {
  return `${text(service.service)} £ ${labelPrice(service)} `
}

const choices =
  (label: (row: JsonRecord) => string) =>
  (rows: readonly JsonRecord[]): ChoiceOption[] =>
    rows.map((row) => ({ value: row.id, label: label(row) }))

export const customerChoices = choices((row) => text(row.full_name))
export const serviceChoices = choices(serviceLabel)
export const staffChoices = choices((row) => text(row.name))

/** The slot's start as a date whose own getters read the diary clock (UTC), whatever date it came as; null when none. */
function startOf(slotStart: unknown): Date | null {
  return slotStart instanceof Date && !Number.isNaN(slotStart.getTime()) ? new UTCDate(slotStart.getTime()) : null
}

/** The day the form opens on: the slot's date, or today without a slot. */
export function slotDay(slotStart: unknown, now: Date): Date {
  const start = startOf(slotStart)
  return start ? new Date(start.getFullYear(), start.getMonth(), start.getDate()) : todayOf(now)
}

/** The Time field as the form opens: the slot's clock time "HH:mm", or empty without a slot. */
export function slotTime(slotStart: unknown): string {
  const start = startOf(slotStart)
  return start ? format(start, 'HH:mm') : ''
}

/** The `id` of the slot's staff column; undefined without one. */
export function slotStaffId(slotStaff: unknown): Id | undefined {
  const id = isRecord(slotStaff) ? slotStaff.id : undefined
  return typeof id === 'number' || typeof id === 'string' ? id : undefined
}

/** The appointment body of the form as it stands; the form itself is left as it is. */
export function appointmentBody(form: AppointmentForm): JsonRecord {
  const body: JsonRecord = {
    customer: form.customer,
    salonId: form.salonId,
    date: format(form.date, 'dd-MM-yyyy'),
    time: trimmed(form.time),
  }
  for (const field of NEW_CLIENT_FIELDS) if (form[field] !== undefined) body[field] = trimmed(form[field])
  body.service = form.service
  body.member_id = form.member_id
  return body
}
