// Where the time grid stands on the screen: it opens on the working day, not on the empty small hours, and a
// move to another view keeps the hour the owner was looking at. Pure arithmetic on the grid's known geometry.

/** 08:00: the time grid opens here unless the shown days start earlier. */
export const WORKDAY_START = 8 * 60
export const DAY_MINUTES = 24 * 60

/** An entry as the calendar holds it: local Dates carrying the diary's wall clock. */
export interface ShownEntry {
  start: Date
  end: Date
}

/**
 * The minute of the day to bring near the top: 08:00, or the earliest start of an entry on the shown days
 * (`from` to `to`, wall clock) when that is earlier. An entry running on from the day before starts the day at 0:00.
 */
export function openingMinute(entries: Iterable<ShownEntry>, from: Date, to: Date): number {
  let first = WORKDAY_START
  for (const e of entries) {
    if (e.end <= from || e.start >= to) continue
    const minute = e.start < from ? 0 : e.start.getHours() * 60 + e.start.getMinutes()
    if (minute < first) first = minute
  }
  return first
}

/** Where the time grid lies in the screen's scroll, all in pixels. */
export interface GridGeometry {
  /** the 0:00 line, from the top of the scrolled content */
  top: number
  /** 0:00 to 24:00 */
  height: number
  /** the toolbar and the headings that stick at the top of the screen over the grid */
  stuck: number
  /** the air left above the minute brought to the top: one slot */
  air: number
}

/** The scroll offset that puts `minute` just under the stuck headings, with the air above it. */
export function offsetFor(g: GridGeometry, minute: number): number {
  return Math.max(0, g.top + (minute / DAY_MINUTES) * g.height - g.stuck - g.air)
}

/** The minute that stands just under the stuck headings at scroll offset `offset` (the inverse of offsetFor). */
export function minuteAt(g: GridGeometry, offset: number): number {
  const minute = ((offset + g.stuck + g.air - g.top) / g.height) * DAY_MINUTES
  return Math.min(DAY_MINUTES, Math.max(0, minute))
}

/**
 * The minute the owner rests on at scroll offset `offset`, or null while the headings are not stuck (the grid's
 * top still lies below them): that says nothing about the hour being looked at.
 */
export function restingMinute(g: GridGeometry, offset: number): number | null {
  return offset >= g.top - g.stuck ? minuteAt(g, offset) : null
}
