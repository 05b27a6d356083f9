// The queues read by day: a heading above each run of rows that fall on the same local day.
import { UTCDate } from '@date-fns/utc'
import { format } from 'date-fns'
import { instantOfSeconds } from '../services/instants'
import type { JsonRecord } from '../services/reply'
import { localDate } from '../ui/local-clock'

/** The local calendar day of an instant as [year, month, day]; the zone as in `localDate`. */
function dayOf(ms: number, zone?: string): [number, number, number] {
  const [d, m, y] = localDate(ms, zone).split('-').map(Number)
  return [y, m, d]
}

/** A calendar day as a plain date at UTC midnight: its name and the next day then need no zone. */
const plain = ([y, m, d]: [number, number, number], plus = 0) => new UTCDate(Date.UTC(y, m - 1, d + plus))

/** A day's heading: "Today", "Tomorrow" (calendar days on the device, however long the day), else "Wed 30 Dec". */
function headingOf(day: Date, now: Date, zone?: string): string {
  const today = dayOf(now.getTime(), zone)
  if (day.getTime() === plain(today).getTime()) return 'Today'
  if (day.getTime() === plain(today, 1).getTime()) return 'Tomorrow'
  return format(day, 'EEE d MMM')
}

/**
 * Per row, in reply order: the heading of the run it starts, or null where it goes on the run above.
 * Runs follow the reply's order, so a day that comes back later gets a heading of its own again.
 * A row without an instant starts an untitled run ('') rather than joining the day above it.
 */
export function dayHeadings(rows: readonly JsonRecord[], now: Date, zone?: string): (string | null)[] {
  // Runs are told apart by the day itself, not its heading: "Wed 30 Dec" recurs in other years.
  let last: number | null | undefined
  return rows.map((row) => {
    const ms = instantOfSeconds(row.ison)
    const day = ms === null ? null : plain(dayOf(ms, zone))
    const key = day?.getTime() ?? null
    if (key === last) return null
    last = key
    return day === null ? '' : headingOf(day, now, zone)
  })
}
