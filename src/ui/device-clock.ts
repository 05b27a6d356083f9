// The device's own clock: how every screen outside the diary's grid shows an instant, and which day is today.
import { format, startOfDay } from 'date-fns'
import { instantOfSeconds } from '../services/instants'

const formats = new Map<string, Intl.DateTimeFormat>()

function formatIn(zone: string | undefined): Intl.DateTimeFormat {
  const key = zone ?? ''
  let f = formats.get(key)
  if (!f) {
    f = new Intl.DateTimeFormat('en-GB', {
      timeZone: zone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    })
    formats.set(key, f)
  }
  return f
}

function parts(ms: number, zone: string | undefined): Record<string, string> {
  return Object.fromEntries(formatIn(zone).formatToParts(new Date(ms)).map((x) => [x.type, x.value]))
}

/** "DD-MM-YYYY HH:mm" of an instant in the device's time zone (or in `zone`, an IANA name). */
export function localDateTime(ms: number, zone?: string): string {
  const p = parts(ms, zone)
  return `${p.day}-${p.month}-${p.year} ${p.hour}:${p.minute}`
}

/** "DD-MM-YYYY" of an instant in the device's time zone. */
export function localDate(ms: number, zone?: string): string {
  const p = parts(ms, zone)
  return `${p.day}-${p.month}-${p.year}`
}

/** "HH:mm" of an instant in the device's time zone. */
export function localTime(ms: number, zone?: string): string {
  const p = parts(ms, zone)
  return `${p.hour}:${p.minute}`
}

/** The calendar day of an instant in the device's time zone (or in `zone`), as local midnight of that day. */
export function localMidnight(ms: number, zone?: string): Date {
  const p = parts(ms, zone)
  return new Date(Number(p.year), Number(p.month) - 1, Number(p.day))
}

/** One of the forms above for an instant sent as seconds; nothing when the value holds no instant. */
export function showSeconds(value: unknown, form: (ms: number, zone?: string) => string, zone?: string): string {
  const ms = instantOfSeconds(value)
  return ms === null ? '' : form(ms, zone)
}

/** The device's day of `now`: its local midnight, the first day the forms offer and the reports open on. */
export function todayOf(now: Date): Date {
  return startOfDay(now)
}

/** The device's local date of a day as "YYYY-MM-DD": the form the calendar and the day picker take. */
export function localDay(day: Date): string {
  return format(day, 'yyyy-MM-dd')
}
