// The device's own clock: what the diary shows outside its calendar grid, and which day is today.
import { format } from 'date-fns'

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

/** "DD-MM-YYYY HH:mm" of an instant in the device's time zone (or in `zone`, an IANA name). */
export function localDateTime(ms: number, zone?: string): string {
  const p = Object.fromEntries(formatIn(zone).formatToParts(new Date(ms)).map((x) => [x.type, x.value]))
  return `${p.day}-${p.month}-${p.year} ${p.hour}:${p.minute}`
}

/** The device's local date of `now` as "YYYY-MM-DD", the form in which the calendar takes its day. */
export function localDay(now: Date): string {
  return format(now, 'yyyy-MM-dd')
}
