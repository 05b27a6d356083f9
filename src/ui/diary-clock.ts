// The diary clock: the diary places, labels and reads every date and time by its UTC calendar date and
// clock time. Instants are kept as milliseconds since 1970 UTC; nothing here looks at the device's zone.
// Clock texts ("HH:mm", "HH:mm:ss") are read here too, for every screen: as text, never through a Date.
import { UTCDate } from '@date-fns/utc'
import { format } from 'date-fns'

export const DAY_MS = 86_400_000

// Other screens read the service's instants too.
export { instantOfSeconds } from '../services/instants'

export interface ClockParts {
  hours: number
  minutes: number
  seconds: number
}

/** The parts of a span "HH:mm" or "HH:mm:ss" (blanks around it allowed); null for anything else. */
export function clockParts(value: unknown): ClockParts | null {
  if (typeof value !== 'string') return null
  const m = /^\s*(\d+):(\d{1,2})(?::(\d{1,2}))?\s*$/.exec(value)
  return m ? { hours: Number(m[1]), minutes: Number(m[2]), seconds: Number(m[3] ?? 0) } : null
}

/** A span "HH:mm" or "HH:mm:ss" in milliseconds; anything else counts as no length. */
export function spanMs(value: unknown): number {
  const c = clockParts(value)
  return c ? ((c.hours * 60 + c.minutes) * 60 + c.seconds) * 1000 : 0
}

/**
 * "HH:mm" of the time picker's value ("09:30", "2026-12-24T09:30:00", with or without an offset),
 * read from the text as picked: never through a Date, so no time zone can move it.
 */
export function hhmmOf(value: string): string | null {
  const m = /(?:^|T)(\d{2}):(\d{2})/.exec(value)
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) return null
  return `${m[1]}:${m[2]}`
}

/** The calendar's zone-free form of an instant's diary-clock date and time ("2017-07-01T09:30:00"). */
export function toWallClock(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19)
}

/** Reads the calendar's zone-free date and time ("2017-07-01T09:30:00" or "2017-07-01") as a diary-clock instant. */
export function fromWallClock(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(text)
  if (!m) return NaN
  return Date.UTC(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0))
}

/** Midnight of the instant's diary-clock day. */
export function startOfDiaryDay(ms: number): number {
  return Math.floor(ms / DAY_MS) * DAY_MS
}

/** "DD-MM-YYYYHH:mm:ss": date and time run together, as the appointment move sends it. */
export function moveStamp(ms: number): string {
  return format(new UTCDate(ms), 'dd-MM-yyyyHH:mm:ss')
}

/** "DD-MM-YYYY" */
export function dayText(ms: number): string {
  return format(new UTCDate(ms), 'dd-MM-yyyy')
}

/** "HH:mm:ss" */
export function clockText(ms: number): string {
  return format(new UTCDate(ms), 'HH:mm:ss')
}

/** A date whose own getters read the diary clock, for handing a tapped slot to the add forms. */
export function diaryDate(ms: number): UTCDate {
  return new UTCDate(ms)
}

export interface Duration {
  years: number
  months: number
  days: number
  seconds: number
}

/** Adds a calendar duration to an instant, on the diary clock's calendar. */
export function addDuration(ms: number, d: Duration): number {
  const date = new Date(ms)
  if (d.years || d.months) {
    const day = date.getUTCDate()
    date.setUTCDate(1)
    date.setUTCMonth(date.getUTCMonth() + d.years * 12 + d.months)
    const last = new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + 1, 0)).getUTCDate()
    date.setUTCDate(Math.min(day, last))
  }
  return date.getTime() + d.days * DAY_MS + d.seconds * 1000
}
