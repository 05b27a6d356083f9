// Instants on the device's own clock (or on the clock of a named zone), 24-hour, as the screens outside the diary show them.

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

function partsOf(ms: number, zone: string | undefined): Record<string, string> {
  return Object.fromEntries(formatIn(zone).formatToParts(new Date(ms)).map((x) => [x.type, x.value]))
}

/** "DD-MM-YYYY HH:mm" of an instant in the device's time zone (or in `zone`, an IANA name). */
export function localDateTime(ms: number, zone?: string): string {
  const p = partsOf(ms, zone)
  return `${p.day}-${p.month}-${p.year} ${p.hour}:${p.minute}`
}

/** "DD-MM-YYYY" of the day an instant falls on in the device's time zone (or in `zone`). */
export function localDate(ms: number, zone?: string): string {
  const p = partsOf(ms, zone)
  return `${p.day}-${p.month}-${p.year}`
}
