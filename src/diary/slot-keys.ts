// The empty slots as the keyboard reaches them: one per hour (a day in the month) in each column the view
// shows, a grid the arrow keys walk, so that a slot's add choice needs no pointer.
import { dayHeading } from './calendar-options'
import type { StaffColumn } from './feeds'

export interface SlotColumn {
  /** the column's day, "YYYY-MM-DD" on the diary clock */
  day: string
  /** the staff member of the column, where the view has one per member */
  staff: StaffColumn | null
}

export interface SlotGrid {
  columns: SlotColumn[]
  /** false for the month: a slot is a whole day */
  timed: boolean
  /** the slot the keyboard stands on */
  row: number
  col: number
}

export const SLOT_HOURS = 24
/** Where the keyboard first stands in a day: the start of a usual working day. */
const FIRST_HOUR = 9

export const emptySlots = (): SlotGrid => ({ columns: [], timed: true, row: FIRST_HOUR, col: 0 })

export const slotRows = (g: SlotGrid) => (g.columns.length === 0 ? 0 : g.timed ? SLOT_HOURS : 1)

/** The grid of a view: its days, each split by the staff columns where it has them. */
export function slotGrid(before: SlotGrid, days: string[], staff: StaffColumn[] | null, timed: boolean): SlotGrid {
  const columns = days.flatMap((day): SlotColumn[] => (staff ? staff.map((s) => ({ day, staff: s })) : [{ day, staff: null }]))
  const g: SlotGrid = { columns, timed, row: before.timed && timed ? before.row : timed ? FIRST_HOUR : 0, col: before.col }
  g.col = Math.min(Math.max(0, g.col), Math.max(0, columns.length - 1))
  return g
}

/** The slot an arrow key (or Home, End) moves to, or null when the key moves nothing. */
export function stepSlot(g: SlotGrid, key: string): { row: number; col: number } | null {
  const rows = slotRows(g)
  const cols = g.columns.length
  const to = { row: g.row, col: g.col }
  if (key === 'ArrowUp') to.row--
  else if (key === 'ArrowDown') to.row++
  else if (key === 'ArrowLeft') to.col--
  else if (key === 'ArrowRight') to.col++
  else if (key === 'Home') to.row = 0
  else if (key === 'End') to.row = rows - 1
  else return null
  if (to.row < 0 || to.row >= rows || to.col < 0 || to.col >= cols) return null
  return to.row === g.row && to.col === g.col ? null : to
}

const dayOf = (day: string) => {
  const [y, m, d] = day.split('-').map(Number)
  return new Date(y, m - 1, d)
}

/** The slot's start as the calendar states a tapped one: "YYYY-MM-DDTHH:mm:ss", or the day alone in the month. */
export function slotStart(g: SlotGrid, row: number, col: number): string {
  const { day } = g.columns[col]
  return g.timed ? `${day}T${String(row).padStart(2, '0')}:00:00` : day
}

/** "Add at 10:00, Megan Price"; the day named too where the view shows several ("Add on Sat 26/12 at 10:00"). */
export function slotName(g: SlotGrid, row: number, col: number): string {
  const { day, staff } = g.columns[col]
  const days = new Set(g.columns.map((c) => c.day)).size
  const on = days > 1 || !g.timed ? ` on ${dayHeading(dayOf(day))}` : ''
  const at = g.timed ? ` at ${row}:00` : ''
  return `Add${on}${at}${staff ? `, ${staff.title}` : ''}`
}
