// What the budget booking screens read from a record: whether the business has bid, and whether its bid was accepted.
import { text, type JsonRecord } from '../../services/reply'

/** A real bid: present and neither null, empty text nor the number 0 (the text "0" is a bid). */
export function hasBid(record: JsonRecord): boolean {
  const v = record.bid_value
  return v !== undefined && v !== null && v !== '' && v !== 0
}

/** Accepted by the customer: `status` 1, as a number or as text. */
export function isAccepted(record: JsonRecord): boolean {
  return record.status === 1 || record.status === '1'
}

/** Second line of a budget booking row: "service | closing date". */
export function bookingLine(record: JsonRecord): string {
  return `${text(record.service)} | ${text(record.closing_date)}`
}

/** Second line of a selected bid row: "service | Accepted", or "service | " when not accepted. */
export function selectedLine(record: JsonRecord): string {
  return `${text(record.service)} | ${isAccepted(record) ? 'Accepted' : ''}`
}
