// The rules of the unavailability screens: the add form's day and times, and the list's rows.
// The tapped slot comes in the diary clock (UTC); the list shows its days in the device's own zone.
import { UTCDate } from '@date-fns/utc'
import { format } from 'date-fns'
import { rowsOf, text, type Id, type JsonRecord } from '../services/reply'
import { localDate, localDay, showSeconds } from '../ui/device-clock'

/** A calendar day, "YYYY-MM-DD", free of any zone. */
export type CalendarDay = string

/** The add form's date members as made on entry. */
export interface FormDate {
  /** the instant, ISO 8601 in UTC with milliseconds */
  date2: string
  /** the slot's clock time "HH:mm"; empty text without a slot */
  time: string
  /** the chosen day */
  day: CalendarDay
}

/**
 * From the tapped slot (its start in the diary clock): that instant, its clock time and its day. Without
 * a slot: now, no time, and the device's own today.
 */
export function formDate(slotStart: Date | undefined, now: Date): FormDate {
  if (slotStart === undefined) return { date2: now.toISOString(), time: '', day: localDay(now) }
  const slot = new UTCDate(slotStart.getTime())
  return { date2: slot.toISOString(), time: format(slot, 'HH:mm'), day: format(slot, 'yyyy-MM-dd') }
}

/** The calendar day as the day picker takes it: local midnight of that day. */
export function pickerDate(day: CalendarDay): Date {
  const [y, m, d] = day.split('-').map(Number)
  return new Date(y, m - 1, d)
}

/** `date2` moved to another day: the same clock time, so that the instant and `noton` name the same day. */
export function date2On(date2: string, day: CalendarDay): string {
  return `${day}${date2.slice(10)}`
}

/** The day as the body's `noton`: "DD-MM-YYYY". */
export function notonOf(day: CalendarDay): string {
  const [y, m, d] = day.split('-')
  return `${d}-${m}-${y}`
}

/** The unavailability body, in the service's field order. */
export type UnavailabilityBody = {
  staff_id: Id
  salon_id: Id
  date2: string
  time: string
  time_from: string
  time_to: string
  noton: string
}

/** The list reply: the number 0 means none and says so; an array is the rows; anything else shows nothing. */
export function readUnavailableList(reply: unknown): { rows: JsonRecord[]; none: boolean } {
  return { rows: rowsOf(reply), none: reply === 0 }
}

/** A row's second line: "dd-MM-yyyy | from | to", the day in the device's zone (or `zone`), the times as received. */
export function rowLine(row: JsonRecord, zone?: string): string {
  return `${showSeconds(row.noton, localDate, zone)} | ${text(row.time_from)} | ${text(row.time_to)}`
}
