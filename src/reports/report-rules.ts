// What the report screens show, apart from their look: report days, the summary's rows, the list rows' texts.
import { isRecord, text, type JsonRecord } from '../services/reply'
import { localDate, localDateTime } from '../ui/device-clock'

/** A picked day (its local midnight) as the report requests and routes carry it: "DD-MM-YYYY" on the device's calendar. */
export function reportDay(day: Date, zone?: string): string {
  return localDate(day.getTime(), zone)
}

/** The heading of both list screens, from the route's days as they stand. */
export function reportHeading(dateFrom: string, dateTo: string): string {
  return `Report from ${dateFrom} To ${dateTo}`
}

/** The service may send a report as a JSON text holding it: that text is read once more. */
export function parsedTwice(reply: unknown): unknown {
  if (typeof reply !== 'string') return reply
  try {
    return JSON.parse(reply) as unknown
  } catch {
    return reply
  }
}

/** The summary's fields with their row labels, in the order the rows (and the chart's bars) stand. */
export const SUMMARY_FIELDS = [
  ['appointmentcount', 'Appointment'],
  ['fbcount', 'FB'],
  ['twittercount', 'Twitter'],
  ['instacount', 'Instagram'],
  ['emailcount', 'Email'],
  ['websitecount', 'Website'],
  ['callcount', 'Call'],
] as const

export interface SummaryRow {
  label: string
  /** the field as the service gave it; empty when absent */
  value: string
  /** the value as a bar's height; null when it is not a count */
  count: number | null
}

/** The seven rows of a summary reply (anything but an object gives seven empty rows). */
export function summaryRows(reply: unknown): SummaryRow[] {
  const summary: JsonRecord = isRecord(reply) ? reply : {}
  return SUMMARY_FIELDS.map(([field, label]) => {
    const value = text(summary[field])
    const n = value.trim() === '' ? NaN : Number(value)
    return { label, value, count: Number.isFinite(n) ? n : null }
  })
}

/** An instant of the service (seconds since 1970 UTC) on the device's clock, 24-hour: "dd-MM-yyyy HH:mm". */
export function reportTime(seconds: unknown, zone?: string): string {
  const s = typeof seconds === 'number' ? seconds : typeof seconds === 'string' && seconds.trim() !== '' ? Number(seconds) : NaN
  return Number.isFinite(s) ? localDateTime(s * 1000, zone) : ''
}

/** The two lines of a report appointment row; the person's two sets of details run together. */
export function appointmentLines(row: JsonRecord, zone?: string): { when: string; who: string } {
  const both = (a: string, b: string) => text(row[a]) + text(row[b])
  return {
    when: `${reportTime(row.ison, zone)} - ${text(row.type)}`,
    who: `${both('cust_name', 'user_name')} | ${both('cust_email', 'user_email')} | ${both('cust_phone', 'user_phone')}`,
  }
}
