// The diary's three feeds turned into staff columns and diary entries.
import { rowsOf, text, type Id, type JsonRecord } from '../services/json'
import { instantOfSeconds, spanMs } from './diary-clock'

/** Column colours; each of the four stands twice, so each is drawn with the chance 1/4. */
export const DIARY_PALETTE = ['#f3b8e4', '#cbf5ad', '#69c2ca', '#f7b56b', '#f3b8e4', '#cbf5ad', '#69c2ca', '#f7b56b'] as const
export const ENTRY_TEXT_COLOUR = '#000000'
export const BLOCK_COLOUR = '#cacaca'

export interface StaffColumn {
  /** the staff member's `id`, as received */
  id: Id
  /** the staff member's `name`; the column heading */
  title: string
  /** background and edge colour of the column's appointments, drawn at each staff fetch */
  color: string
  textColor: typeof ENTRY_TEXT_COLOUR
}

export type EventType = 'event' | 'Unavailable'

export interface DiaryEntry {
  /** the calendar's own name for the entry, unique across both kinds */
  key: string
  event_type: EventType
  /** `appointment_service_id` of an appointment row, `id` of a block */
  id: Id
  /** the appointment's `id` (a block's own `id`) */
  appointment_id: Id
  /** the row's `staff_id`, as received */
  staff_id: Id | undefined
  /** the `id` (as text) of the staff column the entry stands in; a drop may change it */
  column: string
  title: string
  /** start and end instants (ms, diary clock) */
  start: number
  end: number
  /** set for blocks only; appointments take their column's colour */
  backgroundColor?: string
  // Copied from appointment rows for the tooltip and the detail popup.
  email?: unknown
  full_name?: unknown
  phone?: unknown
  price?: unknown
  type?: unknown
  custname?: unknown
  custemail?: unknown
  custphone?: unknown
}

/** A colour of the palette, drawn with `random` in [0, 1). */
export function drawColour(random: () => number): string {
  const i = Math.min(DIARY_PALETTE.length - 1, Math.floor(random() * DIARY_PALETTE.length))
  return DIARY_PALETTE[i]
}

/** One column per staff feed element, in reply order, each with a freshly drawn colour. */
export function staffColumns(reply: unknown, random: () => number = Math.random): StaffColumn[] {
  return rowsOf(reply).map((row) => ({
    id: row.id as Id,
    title: text(row.name),
    color: drawColour(random),
    textColor: ENTRY_TEXT_COLOUR,
  }))
}

/** The client an appointment names: `custname`, or `full_name` where that is null. */
export function clientOf(row: { custname?: unknown; full_name?: unknown }): unknown {
  return row.custname ?? row.full_name
}

export function appointmentTitle(row: JsonRecord): string {
  return `${text(row.service)} By ${text(row.staff_name)} (${text(clientOf(row))})`
}

/**
 * Entries of one fetch: appointments in reply order, then the blocks of the unavailable feed's `offer`.
 * A row whose start holds no instant cannot be placed and is left out. Every fetch maps the whole
 * history, so this stays lean: one object literal per row, spans parsed once per distinct text.
 */
export function diaryEntries(appointmentReply: unknown, unavailableReply: unknown): DiaryEntry[] {
  const out: DiaryEntry[] = []
  const used = new Set<string>()
  const spans = new Map<unknown, number>()
  const span = (v: unknown) => {
    let ms = spans.get(v)
    if (ms === undefined) spans.set(v, (ms = spanMs(v)))
    return ms
  }
  const keyFor = (prefix: string, id: unknown) => {
    let key = prefix + text(id)
    // Two rows with one id still need two calendar entries.
    if (used.has(key)) for (let n = 2; used.has(key); n++) key = `${prefix}${text(id)}#${n}`
    used.add(key)
    return key
  }

  for (const row of rowsOf(appointmentReply)) {
    const start = instantOfSeconds(row.servicetime)
    if (start === null) continue
    out.push({
      key: keyFor('a', row.appointment_service_id),
      event_type: 'event',
      id: row.appointment_service_id as Id,
      appointment_id: row.id as Id,
      staff_id: row.staff_id as Id | undefined,
      column: text(row.staff_id),
      title: appointmentTitle(row),
      start,
      end: start + span(row.duration),
      email: row.email,
      full_name: row.full_name,
      phone: row.phone,
      price: row.price,
      type: row.type,
      custname: row.custname,
      custemail: row.custemail,
      custphone: row.custphone,
    })
  }

  for (const row of rowsOf(unavailableReply, 'offer')) {
    const day = instantOfSeconds(row.noton)
    if (day === null) continue
    out.push({
      key: keyFor('u', row.id),
      event_type: 'Unavailable',
      id: row.id as Id,
      appointment_id: row.id as Id,
      staff_id: row.staff_id as Id | undefined,
      column: text(row.staff_id),
      title: 'Unavailable',
      start: day + span(row.time_from),
      end: day + span(row.time_to),
      backgroundColor: BLOCK_COLOUR,
    })
  }
  return out
}

/** "0" as text or number marks an appointment booked online. */
export function isOnline(entry: { type?: unknown }): boolean {
  return entry.type === '0' || entry.type === 0
}

export interface TooltipContent {
  heading: string
  rows: { label: string; value: string }[]
}

/** The hover tooltip of an appointment; blocks have none. */
export function tooltipFor(entry: DiaryEntry): TooltipContent | null {
  if (entry.event_type === 'Unavailable') return null
  const online = isOnline(entry)
  return {
    heading: online ? 'Online Appointment' : 'Local Appointment',
    rows: [
      { label: 'Client', value: text(online ? entry.full_name : entry.custname) },
      { label: 'Email', value: text(online ? entry.email : entry.custemail) },
      { label: 'Phone', value: text(online ? entry.phone : entry.custphone) },
    ],
  }
}
