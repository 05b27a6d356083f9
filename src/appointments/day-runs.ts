// The queues read by day: a heading above each run of rows that fall on the same local day.
import { UTCDate } from '@date-fns/utc'
import { format } from 'date-fns'
import { instantOfSeconds } from '../services/instants'
import type { JsonRecord } from '../services/reply'

const DAY_MS = 86_400_000

/** A calendar day of the device: its date as that date's UTC midnight, and where it begins and ends. */
interface Day {
  date: number
  start: number
  end: number
}

/**
 * The device's calendar day of an instant. Dates as UTC midnights follow one another 24 hours apart,
 * however long the day was on the device.
 */
function dayOf(ms: number): Day {
  const d = new Date(ms)
  const [y, m, dd] = [d.getFullYear(), d.getMonth(), d.getDate()]
  return { date: Date.UTC(y, m, dd), start: new Date(y, m, dd).getTime(), end: new Date(y, m, dd + 1).getTime() }
}

/** A day's heading: "Today", "Tomorrow", else "Wed 30 Dec". */
function headingOf(day: number, now: Date): string {
  const today = dayOf(now.getTime()).date
  if (day === today) return 'Today'
  if (day === today + DAY_MS) return 'Tomorrow'
  return format(new UTCDate(day), 'EEE d MMM')
}

/**
 * Per row, in reply order: the heading of the run it starts, or null where it goes on the run above.
 * Runs follow the reply's order, so a day that comes back later gets a heading of its own again; they
 * are told apart by the day itself, not its heading ("Wed 30 Dec" recurs in other years).
 * A row without an instant starts an untitled run ('') rather than joining the day above it.
 */
export function dayHeadings(rows: readonly JsonRecord[], now: Date): (string | null)[] {
  let last: number | null | undefined
  // The day of the row before: a queue holds thousands of rows over a few days.
  let seen: Day | undefined
  return rows.map((row) => {
    const ms = instantOfSeconds(row.ison)
    if (ms !== null && !(seen && ms >= seen.start && ms < seen.end)) seen = dayOf(ms)
    const day = ms === null ? null : seen!.date
    if (day === last) return null
    last = day
    return day === null ? '' : headingOf(day, now)
  })
}
