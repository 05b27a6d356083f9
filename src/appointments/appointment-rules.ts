// What the queues and the detail show of an appointment, and which status actions it offers.
import { text, type JsonRecord } from '../services/reply'
import { localDate, localDateTime, localTime, showSeconds } from '../ui/device-clock'
import { clockParts } from '../ui/diary-clock'

export type Action = 'approve' | 'complete' | 'reject'

/** The label of each action's button. */
export const ACTION_LABEL: Record<Action, string> = { approve: 'Approve', complete: 'Complete', reject: 'Reject' }

/** The text of the "Sucess!" popup after each action. */
export const ACTION_DONE: Record<Action, string> = {
  approve: 'Appointment Approved',
  complete: 'Appointment Complete',
  reject: 'Appointment Rejected',
}

/** The actions offered for a status: the number and its text alike; "Reject" in every status. */
export function actionsFor(status: unknown): Action[] {
  if (status === 0 || status === '0') return ['approve', 'reject']
  if (status === 1 || status === '1') return ['complete', 'reject']
  return ['reject']
}

/** The two contact sets side by side: the appointment's and the second one, separated by a blank. */
export function bothSets(a: JsonRecord, first: string, second: string, between = ' '): string {
  return text(a[first]) + between + text(a[second])
}

/** A queue row's first line: both names. */
export const rowTitle = (a: JsonRecord) => bothSets(a, 'full_name', 'cust_name')

/** A queue row's second line: the start as "DD-MM-YYYY HH:mm" on the device's clock. */
export const rowTime = (a: JsonRecord, zone?: string) => showSeconds(a.ison, localDateTime, zone)

/** The detail's date: "DD-MM-YYYY" on the device's clock. */
export const detailDate = (a: JsonRecord, zone?: string) => showSeconds(a.ison, localDate, zone)

/** The phone numbers of both sets written together, as the dialler gets them. */
export const phones = (a: JsonRecord) => bothSets(a, 'phone', 'cust_phone', '')

/** Minutes of a duration "HH:mm:ss" (or "HH:mm"); any other value is shown as it came. */
export function durationMinutes(time: unknown): string {
  const c = clockParts(time)
  return c ? String(c.hours * 60 + c.minutes) : text(time)
}

/** A booked service's second line: "<staff> at HH:mm (N Min)". */
export function serviceLine(line: JsonRecord, zone?: string): string {
  return `${text(line.name)} at ${showSeconds(line.service_time, localTime, zone)} (${durationMinutes(line.time)} Min)`
}

/** A price read as a decimal number from the start of its text; null when it begins with none. */
function priceOf(price: unknown): number | null {
  if (typeof price !== 'number' && typeof price !== 'string') return null
  const n = Number.parseFloat(String(price))
  return Number.isFinite(n) ? n : null
}

/** The sum of the lines' prices; null when one of them is not a number. */
export function totalOf(lines: readonly JsonRecord[]): number | null {
  let sum = 0
  for (const line of lines) {
    const p = priceOf(line.price)
    if (p === null) return null
    sum += p
  }
  return Number.isFinite(sum) ? sum : null
}

/**
 * The total rounded to two decimals, halves away from zero as written (1.005 is 1.01: the sum's
 * binary noise is dropped first), with a comma between each group of three digits: "1,234.50".
 * Nothing for a total that is not a number.
 */
export function money(total: number | null): string {
  if (total === null || !Number.isFinite(total)) return ''
  const cents = BigInt(Math.round(Number((Math.abs(total) * 100).toPrecision(15))))
  const whole = (cents / 100n).toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  const part = (cents % 100n).toString().padStart(2, '0')
  return (total < 0 && cents > 0n ? '-' : '') + whole + '.' + part
}

/** The button of the left column: "Approve" or "Complete" where the status offers one; "Reject" stands at the right. */
export function leftAction(actions: readonly Action[]): Action | undefined {
  return actions.find((a) => a !== 'reject')
}
