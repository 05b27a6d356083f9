// The device's own clock: what the diary shows outside its calendar grid, and which day is today.
import { format } from 'date-fns'

export { localDateTime } from '../ui/local-time'

/** The device's local date of `now` as "YYYY-MM-DD", the form in which the calendar takes its day. */
export function localDay(now: Date): string {
  return format(now, 'yyyy-MM-dd')
}
