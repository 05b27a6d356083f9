// Whole days in a business's own zone, as instants: the reports count clicks and appointments by local day.
import { diarySeconds } from './routes/scheduler'

const DAY = 86400

const formats = new Map<string, Intl.DateTimeFormat>()

function formatIn(zone: string): Intl.DateTimeFormat {
  let f = formats.get(zone)
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    })
    formats.set(zone, f)
  }
  return f
}

/** How far the zone's wall clock is ahead of UTC at an instant, in seconds. */
export function zoneOffset(seconds: number, zone: string): number {
  const parts = Object.fromEntries(formatIn(zone).formatToParts(new Date(seconds * 1000)).map((p) => [p.type, p.value]))
  const wall = Date.UTC(Number(parts.year), Number(parts.month) - 1, Number(parts.day), Number(parts.hour), Number(parts.minute), Number(parts.second))
  return wall / 1000 - seconds
}

/** The instant at which a wall-clock midnight (given as its UTC reading) happens in the zone. */
function midnightIn(wallMidnight: number, zone: string): number {
  // Two rounds: the offset at the guess may differ from the offset at the answer across a clock change.
  const first = wallMidnight - zoneOffset(wallMidnight, zone)
  return wallMidnight - zoneOffset(first, zone)
}

/** A known zone name, so that a bad stored value cannot make every report fail. */
export function usableZone(zone: string | null | undefined): string {
  if (!zone) return 'UTC'
  try {
    formatIn(zone)
    return zone
  } catch {
    return 'UTC'
  }
}

/**
 * The instants [start, end) from the start of `from` to the end of `to` ("DD-MM-YYYY"), both days
 * taken whole in the zone; null when either is not a real day. A from day after the to day is an empty range.
 */
export function dayRange(from: string, to: string, zone: string): { start: number; end: number } | null {
  const a = diarySeconds(from)
  const b = diarySeconds(to)
  if (a === null || b === null) return null
  const start = midnightIn(a, zone)
  const end = midnightIn(b + DAY, zone)
  return { start, end: Math.max(start, end) }
}
