// The diary's three feeds turned into staff columns and diary entries.
import { rowsOf, text, type Id, type JsonRecord } from '../services/reply'
import { BOOKING_ONLY, clientContact, ENTERED_ONLY, type ClientFields } from './client-contact'
import { instantOfSeconds, spanMs } from '../ui/diary-clock'

/** Column colours; each of the four stands twice. */
export const DIARY_PALETTE = ['#f3b8e4', '#cbf5ad', '#69c2ca', '#f7b56b', '#f3b8e4', '#cbf5ad', '#69c2ca', '#f7b56b'] as const
export const ENTRY_TEXT_COLOUR = '#000000'
export const BLOCK_COLOUR = '#cacaca'

export interface StaffColumn {
  /** the staff member's `id`, as received */
  id: Id
  /** the staff member's `name`; the column heading */
  title: string
  /** background and edge colour of the column's appointments, fixed by the staff id */
  color: string
  textColor: typeof ENTRY_TEXT_COLOUR
}

export type EventType = 'event' | 'Unavailable'

export interface DiaryEntry extends ClientFields {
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
  /** an appointment's booked service and its staff member's name */
  service?: string
  staff_name?: string
  /** start and end instants (ms, diary clock) */
  start: number
  end: number
  /** set for blocks only; appointments take their column's colour */
  backgroundColor?: string
  // Copied from appointment rows, beside the client fields, for the tooltip and the detail popup.
  price?: unknown
  type?: unknown
}

/**
 * The palette colour of a staff member: a hash of the id's text (so 7 and "7" agree), the same on every build
 * of the diary and on every device. Drawing it afresh at each fetch made a member's colour change under the
 * owner's eyes.
 */
export function colourOf(id: Id): string {
  const s = text(id)
  let h = 5381
  for (let i = 0; i < s.length; i++) h = (h * 33 + s.charCodeAt(i)) >>> 0
  return DIARY_PALETTE[h % DIARY_PALETTE.length]
}

/** One column per staff feed element, in reply order, each in its member's colour. */
export function staffColumns(reply: unknown): StaffColumn[] {
  return rowsOf(reply).map((row) => ({
    id: row.id as Id,
    title: text(row.name),
    color: colourOf(row.id as Id),
    textColor: ENTRY_TEXT_COLOUR,
  }))
}

export function appointmentTitle(row: JsonRecord): string {
  return `${text(row.service)} By ${text(row.staff_name)} (${clientContact(row, 'name')})`
}

/**
 * Tells apart the rows that share an id: each row learns how many rows before it had the same id, so that
 * every row still gets a calendar entry of its own. 7 and "7" are one id (both give the key "a7").
 */
class IdCounter {
  private readonly seen = new Map<unknown, number>()

  next(id: unknown): number {
    const k = typeof id === 'number' ? id : typeof id === 'string' && String(Number(id)) === id ? Number(id) : text(id)
    const n = (this.seen.get(k) ?? 0) + 1
    this.seen.set(k, n)
    return n
  }
}

const keyOf = (prefix: string, id: unknown, nth: number) => (nth > 1 ? `${prefix}${text(id)}#${nth}` : prefix + text(id))

// Every fetch maps the whole history (tens of thousands of rows), and the calendar only ever shows a few
// hundred of them: an entry holds its row and works out its texts when they are read, so that mapping
// allocates little more than one small object per row.

abstract class RowEntry {
  private moved: string | undefined
  private k: string | undefined

  constructor(
    protected readonly row: JsonRecord,
    public start: number,
    public end: number,
    private readonly nth: number,
  ) {}

  /** "a" for appointments, "u" for blocks: ids of the two kinds may coincide */
  protected abstract get prefix(): string
  abstract get id(): Id

  get key(): string {
    return (this.k ??= keyOf(this.prefix, this.id, this.nth))
  }
  get staff_id(): Id | undefined {
    return this.row.staff_id as Id | undefined
  }
  get column(): string {
    return this.moved ?? text(this.row.staff_id)
  }
  set column(column: string) {
    this.moved = column
  }
}

class AppointmentEntry extends RowEntry implements DiaryEntry {
  protected get prefix(): string {
    return 'a'
  }
  get event_type(): EventType {
    return 'event'
  }
  get id(): Id {
    return this.row.appointment_service_id as Id
  }
  get appointment_id(): Id {
    return this.row.id as Id
  }
  get title(): string {
    return appointmentTitle(this.row)
  }
  get service(): string {
    return text(this.row.service)
  }
  get staff_name(): string {
    return text(this.row.staff_name)
  }
  get email(): unknown {
    return this.row.email
  }
  get full_name(): unknown {
    return this.row.full_name
  }
  get phone(): unknown {
    return this.row.phone
  }
  get price(): unknown {
    return this.row.price
  }
  get type(): unknown {
    return this.row.type
  }
  get custname(): unknown {
    return this.row.custname
  }
  get custemail(): unknown {
    return this.row.custemail
  }
  get custphone(): unknown {
    return this.row.custphone
  }
}

class BlockEntry extends RowEntry implements DiaryEntry {
  protected get prefix(): string {
    return 'u'
  }
  get event_type(): EventType {
    return 'Unavailable'
  }
  get id(): Id {
    return this.row.id as Id
  }
  get appointment_id(): Id {
    return this.row.id as Id
  }
  get title(): string {
    return 'Unavailable'
  }
  get backgroundColor(): string {
    return BLOCK_COLOUR
  }
}

/** Spans are few distinct texts ("00:30:00", ...): each is parsed once per fetch. */
function spanReader(): (v: unknown) => number {
  const spans = new Map<unknown, number>()
  return (v) => {
    let ms = spans.get(v)
    if (ms === undefined) spans.set(v, (ms = spanMs(v)))
    return ms
  }
}

/** The appointment feed's entries, in reply order. A row whose start holds no instant cannot be placed and is left out. */
export function appointmentEntries(reply: unknown): DiaryEntry[] {
  const out: DiaryEntry[] = []
  const ids = new IdCounter()
  const span = spanReader()
  for (const row of rowsOf(reply)) {
    const start = instantOfSeconds(row.servicetime)
    if (start === null) continue
    out.push(new AppointmentEntry(row, start, start + span(row.duration), ids.next(row.appointment_service_id)))
  }
  return out
}

/** The blocks of the unavailable feed's `offer`, in reply order: from `noton` + `time_from` to `noton` + `time_to`. */
export function blockEntries(reply: unknown): DiaryEntry[] {
  const out: DiaryEntry[] = []
  const ids = new IdCounter()
  const span = spanReader()
  for (const row of rowsOf(reply, 'offer')) {
    const day = instantOfSeconds(row.noton)
    if (day === null) continue
    out.push(new BlockEntry(row, day + span(row.time_from), day + span(row.time_to), ids.next(row.id)))
  }
  return out
}

/** Entries of one fetch: appointments in reply order, then the blocks. */
export function diaryEntries(appointmentReply: unknown, unavailableReply: unknown): DiaryEntry[] {
  return [...appointmentEntries(appointmentReply), ...blockEntries(unavailableReply)]
}

/**
 * What a screen reader says for an entry after its times: "Lash Lift by Megan Price, Mark Fletcher"; a block,
 * "Unavailable" and whose column it stands in.
 */
export function spokenEntry(entry: DiaryEntry, columnTitle: string | undefined): string {
  if (entry.event_type === 'Unavailable') return columnTitle ? `Unavailable, ${columnTitle}` : 'Unavailable'
  const client = clientContact(entry, 'name')
  return `${entry.service ?? ''} by ${entry.staff_name ?? ''}${client ? `, ${client}` : ''}`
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
  // The booking's kind decides whose contact it shows, with no fallback to the other.
  const from = online ? BOOKING_ONLY : ENTERED_ONLY
  return {
    heading: online ? 'Online Appointment' : 'Local Appointment',
    rows: [
      { label: 'Client', value: clientContact(entry, 'name', from) },
      { label: 'Email', value: clientContact(entry, 'email', from) },
      { label: 'Phone', value: clientContact(entry, 'phone', from) },
    ],
  }
}
