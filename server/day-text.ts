// Days and times of day as the app writes them ("DD-MM-YYYY", "HH:mm:ss"), read as instants: on the
// diary clock (UTC), and as whole days in a business's own zone, by which the reports count.

const DAY = 86400

/** A day, "DD-MM-YYYY", and a time of day, "HH:mm:ss", as patterns with their parts as groups. */
export const dayForm = '(\\d{2})-(\\d{2})-(\\d{4})'
export const clockForm = '([01]\\d|2[0-3]):([0-5]\\d):([0-5]\\d)'

/** The schema pattern of a day field; its refusal message quotes it as written here. */
export const dayField = '^\\d{2}-\\d{2}-\\d{4}$'

const dayText = new RegExp(`^${dayForm}$`)
const clockText = new RegExp(`^${clockForm}$`)

/** Seconds since 1970 UTC of a "DD-MM-YYYY" day and an "HH:mm:ss" time; null for a date that does not exist. */
export function diarySeconds(day: string, clock = '00:00:00'): number | null {
  const d = dayText.exec(day)
  const c = clockText.exec(clock)
  if (!d || !c) return null
  const [dd, mm, yyyy] = [Number(d[1]), Number(d[2]), Number(d[3])]
  const ms = Date.UTC(yyyy, mm - 1, dd, Number(c[1]), Number(c[2]), Number(c[3]))
  const back = new Date(ms)
  if (back.getUTCFullYear() !== yyyy || back.getUTCMonth() !== mm - 1 || back.getUTCDate() !== dd) return null
  return ms / 1000
}

/**
 * A time of day typed or picked in the app ("9:30", "09:30" or "09:30:00", blanks around it allowed) as the
 * diary keeps it, "HH:mm:ss"; null for anything else, which the diary could not place. `twoDigitHour`
 * refuses "9:30": a booking's time is placed only as "HH:mm" or "HH:mm:ss".
 */
export function clockOf(text: string, { twoDigitHour = false } = {}): string | null {
  const m = /^\s*([01]?\d|2[0-3]):([0-5]\d)(?::([0-5]\d))?\s*$/.exec(text)
  if (!m || (twoDigitHour && m[1].length < 2)) return null
  return `${m[1].padStart(2, '0')}:${m[2]}:${m[3] ?? '00'}`
}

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
