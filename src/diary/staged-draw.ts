// The time grids draw the columns in sight first and the others in the tasks after, a few at a time, so that
// the first frame of a view comes quickly and a tap or a scroll is never kept waiting behind the whole grid.
// Every entry is handed to the calendar as before; this only holds back, for a few frames, the drawing of
// those in columns out of sight.
import type { Calendar } from '@event-calendar/core'
import { columnMinPx, VIEW } from './calendar-options'
import { ColumnReveal, columnCount, columnOf, columnsInSight, type Sight } from './column-window'
import { DAY_MS } from '../ui/diary-clock'
import { screenScroller } from './grid-scroll'

/**
 * The other columns come in this many tasks at most: each task has the calendar decide again over all its
 * entries, so a wide grid takes bigger steps rather than more of them; never less than two columns a task.
 */
const STEPS = 6
const MIN_COLUMNS_PER_STEP = 2

type FilterInfo = Parameters<NonNullable<Calendar.Options['eventFilter']>>[0]

/** The calendar's local Date holding a diary-clock day: that day's number. */
const dayNumber = (d: Date) => Math.floor(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / DAY_MS)

/** A view and its dates: what one reveal belongs to. */
const viewKey = (view: { type: string; activeStart: Date }) => `${view.type} ${view.activeStart.getTime()}`

export class StagedDraw {
  private reveal: ColumnReveal | null = null
  /** the view and dates the reveal under way belongs to */
  private revealFor = ''
  private viewType = ''
  private staffIndex = new Map<string, number>()
  private scroller: HTMLElement | null = null
  private scrollLeft = 0
  private width: number
  private readonly rem: number
  private frame = 0
  private timer: ReturnType<typeof setTimeout> | undefined
  private destroyed = false
  /** the columns still undrawn when the owner's last press began, of the view the press was in */
  private hiddenAtPress: { key: string; columns: Set<number> } | null = null
  private readonly off: (() => void)[] = []

  constructor(
    root: HTMLElement,
    private readonly ec: () => Calendar | undefined,
    /** what the month grid draws (it has no columns to stage) */
    private readonly inMonth: (key: string) => boolean,
  ) {
    const win = root.ownerDocument.defaultView ?? window
    this.width = win.innerWidth
    this.rem = parseFloat(win.getComputedStyle(root.ownerDocument.documentElement).fontSize) || 16
    void screenScroller(root).then((el) => {
      if (this.destroyed || !el) return
      this.scroller = el
      // Read as they change, so that deciding what to draw never makes the browser lay the page out.
      const scrolled = () => (this.scrollLeft = el.scrollLeft)
      el.addEventListener('scroll', scrolled, { passive: true })
      const sized = new ResizeObserver(([e]) => (this.width = e?.contentRect.width ?? this.width))
      sized.observe(el)
      this.off.push(() => el.removeEventListener('scroll', scrolled), () => sized.disconnect())
    })
  }

  /** The calendar's `eventFilter`; a new one makes it decide again what it draws. */
  filter(): (info: FilterInfo) => boolean {
    return (info) => this.draws(info)
  }

  /** The staff columns in the calendar's order. */
  columns(ids: string[]): void {
    this.staffIndex = new Map(ids.map((id, i) => [id, i]))
  }

  /** Other dates are about to be shown in the same view: the calendar decides again, from the columns in sight. */
  datesChanging(): void {
    this.ec()?.setOption('eventFilter', this.filter())
  }

  /**
   * The owner presses or types in the grid: the columns not drawn yet are drawn at once, so that what the
   * press lands on is decided against every entry (a tap where an entry belongs is not a tap on a free slot).
   */
  settle(): void {
    const reveal = this.reveal
    this.hiddenAtPress = null
    if (this.destroyed || !reveal || reveal.done) return
    this.hiddenAtPress = { key: this.revealFor, columns: reveal.finish() }
    cancelAnimationFrame(this.frame)
    this.frame = 0
    clearTimeout(this.timer)
    this.timer = undefined
    this.ec()?.setOption('eventFilter', this.filter())
  }

  /** Whether the column of a tapped slot (its staff column, if the view has them) had nothing drawn as the press began. */
  hiddenWhenPressed(view: { type: string; activeStart: Date }, date: Date, column: string | undefined): boolean {
    const hidden = this.hiddenAtPress
    if (!hidden || hidden.key !== viewKey(view)) return false
    const staff = column === undefined ? undefined : this.staffIndex.get(column)
    const at = columnOf(view.type, staff, dayNumber(date) - dayNumber(view.activeStart))
    return at !== null && hidden.columns.has(at)
  }

  destroy(): void {
    this.destroyed = true
    cancelAnimationFrame(this.frame)
    clearTimeout(this.timer)
    for (const off of this.off) off()
  }

  private draws({ event, view }: FilterInfo): boolean {
    if (view.type === VIEW.month) {
      this.reveal = null
      this.revealFor = ''
      return this.inMonth(String(event.id))
    }
    const key = viewKey(view)
    if (key !== this.revealFor) this.begin(key, view.type)
    const reveal = this.reveal
    if (!reveal || reveal.done) return true
    const first = dayNumber(view.activeStart)
    const staff = this.staffIndex.get(String(event.resourceIds[0]))
    // An entry over midnight stands in two columns: drawn with the first of them.
    const end = event.end ? new Date(event.end.getTime() - 1) : event.start
    for (let day = dayNumber(event.start) - first; day <= dayNumber(end) - first; day++) {
      const column = columnOf(view.type, staff, day)
      if (column === null || reveal.has(column)) return true
    }
    return false
  }

  private sight(viewType: string): { count: number; inSight: { from: number; to: number } } {
    const count = columnCount(viewType, this.staffIndex.size)
    const s: Sight = { scrollLeft: this.scrollLeft, width: this.width, labels: 5 * this.rem, minColumn: columnMinPx(viewType, this.rem) }
    return { count, inSight: columnsInSight(count, s) }
  }

  private begin(key: string, viewType: string): void {
    const { count, inSight } = this.sight(viewType)
    this.revealFor = key
    this.reveal = new ColumnReveal(count, inSight)
    this.viewType = viewType
    this.schedule()
  }

  /** The next columns in a task after the frame that drew these. */
  private schedule(): void {
    if (this.frame || this.timer !== undefined) return
    this.frame = requestAnimationFrame(() => {
      this.frame = 0
      this.timer = setTimeout(() => {
        this.timer = undefined
        this.step()
      })
    })
  }

  private step(): void {
    const reveal = this.reveal
    if (this.destroyed || !reveal || reveal.done) return
    reveal.step(this.sight(this.viewType).inSight, Math.max(MIN_COLUMNS_PER_STEP, Math.ceil(reveal.count / STEPS)))
    this.ec()?.setOption('eventFilter', this.filter())
    if (!reveal.done) this.schedule()
  }
}
