// The device's own clock, as the diary needs it: which day is today.
import { format } from 'date-fns'

/** The device's local date of `now` as "YYYY-MM-DD", the form in which the calendar takes its day. */
export function localDay(now: Date): string {
  return format(now, 'yyyy-MM-dd')
}
