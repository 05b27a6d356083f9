// The day and time pickers' rules, apart from their look.
import { addDays, format } from 'date-fns'
import { todayOf } from './device-clock'

/** The time picker always opens here, whatever its field holds. */
export const PICKER_OPENS_AT = '09:00'

/** What the opening times' picker writes for a day without opening hours, and the word on its button. */
export const CLOSED = 'Closed'

/** The minutes the time picker offers. */
export const PICKER_MINUTES = [0, 30] as const

/** A day as a day picker shows it: "24 December 2026". */
export function dayLabel(day: Date): string {
  return format(day, 'dd MMMM yyyy')
}

/** The picker's "YYYY-MM-DD" (with or without a time after it) as local midnight of that day. */
export function dayOfPicker(value: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value)
  if (!m) return null
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return day.getDate() === Number(m[3]) ? day : null
}

/** Today to `days` days ahead, as the add forms offer them. */
export function dayRange(now: Date, days: number): { min: Date; max: Date } {
  const min = todayOf(now)
  return { min, max: addDays(min, days) }
}
