// Which columns of a time grid are drawn first: those in sight (with one on either side), then the rest, those
// nearest to where the owner looks first. A column (a staff member's day, or a day of the week) is drawn
// whole or not at all, so that the boxes of overlapping entries keep their widths as the rest comes in.
import { VIEW } from './calendar-options'

/** Where the screen's scroll stands, in pixels, and the least width of the view's columns. */
export interface Sight {
  scrollLeft: number
  /** the width of the screen's scroll area */
  width: number
  /** the time labels' width at the grid's left */
  labels: number
  /** the view's least column width */
  minColumn: number
}

/** Columns the view has: one per staff member and day in the views with staff columns, one per day in the week. */
export function columnCount(viewType: string, staff: number): number {
  if (viewType === VIEW.day) return staff
  if (viewType === VIEW.twoDay) return 2 * staff
  if (viewType === VIEW.week) return 7
  return 0
}

/**
 * The column an entry stands in: by its staff member's place and its day in the view (the two-day view
 * puts each member's two days side by side). Null where it has none (no known member in a staff view).
 */
export function columnOf(viewType: string, staffIndex: number | undefined, day: number): number | null {
  if (viewType === VIEW.week) return day
  if (staffIndex === undefined) return null
  if (viewType === VIEW.day) return staffIndex
  if (viewType === VIEW.twoDay) return 2 * staffIndex + day
  return null
}

/**
 * The columns in sight, one more on either side. The grid is as wide as its columns need, at least the
 * screen's width; the scroll stands where it can within it.
 */
export function columnsInSight(count: number, s: Sight): { from: number; to: number } {
  if (count <= 0) return { from: 0, to: -1 }
  const grid = Math.max(s.width, count * s.minColumn + s.labels)
  const column = (grid - s.labels) / count
  const left = Math.min(Math.max(0, s.scrollLeft), grid - s.width)
  const from = Math.floor(left / column) - 1
  const to = Math.ceil((left + s.width - s.labels) / column)
  return { from: Math.max(0, from), to: Math.min(count - 1, to) }
}

/** The columns drawn so far; each step adds those nearest to the columns in sight. */
export class ColumnReveal {
  private readonly drawn = new Set<number>()

  constructor(
    readonly count: number,
    first: { from: number; to: number },
  ) {
    for (let i = first.from; i <= first.to; i++) this.drawn.add(i)
  }

  has(column: number): boolean {
    return this.drawn.has(column)
  }

  get done(): boolean {
    return this.drawn.size >= this.count
  }

  /** Draws every column at once; the columns that had not been drawn. */
  finish(): Set<number> {
    const hidden = new Set([...Array(this.count).keys()].filter((i) => !this.drawn.has(i)))
    for (const i of hidden) this.drawn.add(i)
    return hidden
  }

  /** Adds up to `n` columns, nearest to `sight` first; false when every column was drawn already. */
  step(sight: { from: number; to: number }, n: number): boolean {
    if (this.done) return false
    const near = (i: number) => (i < sight.from ? sight.from - i : i > sight.to ? i - sight.to : 0)
    const left = [...Array(this.count).keys()].filter((i) => !this.drawn.has(i)).sort((a, b) => near(a) - near(b) || a - b)
    for (const i of left.slice(0, n)) this.drawn.add(i)
    return true
  }
}
