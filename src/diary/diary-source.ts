// The diary's data and what the calendar is handed of it: the staff and entry fetches, in the order they were
// asked for; the days the entry list serves; per range the entries the calendar draws, and on a re-fetch only
// what changed. With one staff member chosen, the calendar is handed only their column and their entries.
import type { Calendar } from '@event-calendar/core'
import type { Context } from '../context/context'
import { salonId } from '../context/screen-load'
import type { Id } from '../services/reply'
import { DAY_MS, fromWallClock, toWallClock } from '../ui/diary-clock'
import { byStart, covers, EntryList, mergeByStart, monthCut, moreCount, wholeWeeks, widen, type MonthCut, type Range } from './entry-list'
import type { FeedsAhead } from './feeds-ahead'
import { appointmentEntries, blockEntries, staffColumns, type DiaryEntry, type StaffColumn } from './feeds'
import { localDay } from '../ui/device-clock'

/**
 * Days on either side of the asked range that a fetch serves: wide enough that switching between day,
 * two-day, week and month around a day needs no new fetch. The calendar itself is handed only the entries of
 * the range it shows.
 */
export const HELD_MARGIN = 42 * DAY_MS
/** Entries a month cell is handed per day; its fixed height holds fewer, so a busy day always overflows. */
export const MONTH_DAY_CAP = 2

/** What the source needs of the calendar on the page. */
export interface CalendarView {
  /** hand over the staff columns (in feed order) */
  showColumns(columns: StaffColumn[]): void
  /** ask again, through handOver(), for the entries of the shown range */
  reload(): void
  /** apply what changed since the last hand-over */
  change(change: EntryChange): void
}

/** Keys of the entries to take away, and the entries to add or to replace. */
export interface EntryChange {
  removed: string[]
  added: Calendar.EventInput[]
  updated: Calendar.EventInput[]
}

export function toEventInput(e: DiaryEntry): Calendar.EventInput {
  return {
    id: e.key,
    resourceId: e.column,
    start: toWallClock(e.start),
    end: toWallClock(e.end),
    title: e.title,
    backgroundColor: e.backgroundColor,
  }
}

const sameInput = (a: Calendar.EventInput, b: Calendar.EventInput) =>
  a.start === b.start && a.end === b.end && a.resourceId === b.resourceId && a.title === b.title && a.backgroundColor === b.backgroundColor

export class DiarySource {
  // Held outside any reactive state: the calendar gets plain objects, and thousands of entries need no proxies.
  private columns: StaffColumn[] = []
  /** the `id` (as text) of the one staff member the calendar shows; null for all of them */
  private only: string | null = null
  private list: EntryList | null = null
  /** the days the entry list serves: those around the range asked for last when its fetch arrived */
  private fetched: Range | null = null
  /** the range asked for last */
  private lastRange: Range | null = null
  /** the entry fetch started last, while it runs: a request for days not served joins it */
  private pending: Promise<boolean> | null = null
  /** calls of entriesFor() waiting for a fetch; they hand its entries over themselves */
  private waiting = 0
  /** per feed, the number of the fetch started last and of the one whose reply is held */
  private started = { staff: 0, entries: 0 }
  private applied = { staff: 0, entries: 0 }

  private view: CalendarView | null = null
  /** the range whose entries the calendar holds, and whether it holds the month grid's share of them only */
  private handed: { range: Range; month: boolean } | null = null
  /** the next hand-over goes ahead even when the calendar holds the range (the entries were fetched anew) */
  private fresh = true
  /** what the calendar was handed last, by entry key */
  private inputs = new Map<string, Calendar.EventInput>()
  /** the month grid's share of the entries of its range; null outside the month view */
  private cut: MonthCut | null = null
  /** the day (its midnight) whose "+N more" was opened: the month grid gets all of its entries */
  private openedDay: number | null = null

  /** `columnsChanged` hears of each staff fetch that is held, before the calendar is handed its columns. */
  constructor(
    private readonly ctx: Context,
    private readonly columnsChanged: (columns: StaffColumn[]) => void = () => {},
  ) {}

  attach(view: CalendarView): void {
    this.view = view
    if (this.applied.staff) view.showColumns(this.shownColumns())
  }

  detach(): void {
    this.view = null
  }

  /**
   * Fetches staff and entries again, in that order, without waiting for one another; `sent`: the requests
   * of this fetch already sent (the first feeds, sent as the screen opened).
   */
  refetch(sent: FeedsAhead | null = null): Promise<void> {
    const staff = this.staffFetch(sent?.staff)
    const entries = this.entryFetch(sent)
    return Promise.all([staff, entries]).then(() => {})
  }

  /** The staff columns of the latest staff fetch. */
  staffColumns(): StaffColumn[] {
    return this.columns
  }

  /**
   * From now on the calendar shows only this member's column and entries (null: everyone's), also after a
   * re-fetch. It is a filter on what the calendar is handed from the entries held: nothing is fetched for it.
   */
  narrowTo(staffId: Id | null): void {
    const only = staffId === null ? null : String(staffId)
    if (only === this.only) return
    this.only = only
    if (this.applied.staff) this.view?.showColumns(this.shownColumns())
    // A hand-over still waiting for its fetch is narrowed when it arrives.
    if (this.waiting === 0) this.refresh()
  }

  /** The columns the calendar shows. */
  private shownColumns(): StaffColumn[] {
    const only = this.only
    return only === null ? this.columns : this.columns.filter((c) => String(c.id) === only)
  }

  /** The entries of those the calendar shows. */
  private shownEntries(entries: DiaryEntry[]): DiaryEntry[] {
    const only = this.only
    return only === null ? entries : entries.filter((e) => e.column === only)
  }

  entry(key: string): DiaryEntry | undefined {
    return this.list?.get(key)
  }

  /**
   * Puts an entry in a new place. The returned function puts it back where it stood and says whether it did:
   * it does not once a newer fetch has replaced the list.
   */
  place(e: DiaryEntry, start: number, end: number, column: string): () => boolean {
    const list = this.list
    const before = { start: e.start, end: e.end, column: e.column }
    list?.move(e, start, end)
    e.column = column
    return () => {
      if (!list || this.list !== list) return false
      list.move(e, before.start, before.end)
      e.column = before.column
      return true
    }
  }

  /**
   * The entries of the range, from the days served when they cover it, else from a new entry fetch (joining
   * one under way). Rejects when that fetch fails.
   */
  async entriesFor(range: Range): Promise<DiaryEntry[]> {
    this.lastRange = range
    if (this.list && covers(this.fetched, range)) return this.list.between(range)
    this.waiting++
    try {
      let ok = await (this.pending ?? this.startEntryFetch())
      // A fetch joined before a later one was held may leave the range uncovered: fetch once more.
      if (ok && !covers(this.fetched, range)) ok = await this.startEntryFetch()
      if (!ok || !this.list) throw new Error('entry fetch failed')
    } finally {
      this.waiting--
    }
    return this.list.between(this.lastRange ?? range)
  }

  /**
   * The calendar's event source for the range it is about to show (`month`: in the month grid). In the time
   * grids it is handed the entries of the whole weeks around the range, so that switching between day, two
   * days and week is drawn once, and refused (it keeps what it holds) while it holds them; in the month grid,
   * each day's share. Rejects when the entries cannot be fetched, so nothing is handed over.
   */
  async handOver(asked: Range, month: boolean): Promise<Calendar.EventInput[]> {
    const held = this.handed
    if (!this.fresh && !month && held && !held.month && covers(held.range, asked)) throw new Error('held already')
    this.fresh = false
    const range = month ? asked : wholeWeeks(asked)
    const entries = this.shownEntries(await this.entriesFor(range))
    this.handed = { range, month }
    const cut = (this.cut = month ? monthCut(entries, MONTH_DAY_CAP, this.openedDay) : null)
    const inputs = (cut ? entries.filter((e) => cut.shown.has(e.key)) : entries).map(toEventInput)
    this.inputs = new Map(inputs.map((i) => [String(i.id), i]))
    return inputs
  }

  /** The calendar shows other dates or another view: leaving the month grid, it takes the range afresh. */
  viewShown(month: boolean): void {
    this.openedDay = null
    if (!month && this.handed?.month) this.refresh()
  }

  /** A day's "+N more" was opened: the month grid is handed the rest of that day, so its list shows them all. */
  openDay(day: number): void {
    if (day === this.openedDay) return
    this.openedDay = day
    this.refresh()
  }

  /** Whether the month grid draws the entry; until its share has arrived, nothing of the view before it. */
  inMonthShare(key: string): boolean {
    return this.cut?.shown.has(key) ?? false
  }

  /** The number behind a day's "+N more" (also the entries the grid was never handed); null outside the month grid. */
  moreOn(day: number, hiddenOfDrawn: number): number | null {
    return this.cut ? moreCount(this.cut, day, hiddenOfDrawn) : null
  }

  /**
   * The entries were fetched anew: in the time grids the calendar is told only what changed (mostly nothing,
   * and every entry it is handed costs it a redraw); the month grid takes its share afresh.
   */
  private refresh(): void {
    const view = this.view
    if (!view) return
    const held = this.handed
    if (!held || held.month) {
      this.fresh = true
      view.reload()
      return
    }
    this.entriesFor(held.range).then(
      (entries) => this.view?.change(this.changeTo(this.shownEntries(entries))),
      () => {},
    )
  }

  private changeTo(entries: DiaryEntry[]): EntryChange {
    const next = new Map(entries.map((e) => [e.key, toEventInput(e)]))
    const change: EntryChange = { removed: [], added: [], updated: [] }
    for (const key of this.inputs.keys()) if (!next.has(key)) change.removed.push(key)
    for (const [key, input] of next) {
      const before = this.inputs.get(key)
      if (!before) change.added.push(input)
      else if (!sameInput(before, input)) change.updated.push(input)
    }
    this.inputs = next
    return change
  }

  private todayRange(): Range {
    const day = fromWallClock(localDay(this.ctx.clock.now()))
    return { from: day, to: day + DAY_MS }
  }

  private async staffFetch(sent?: Promise<unknown>): Promise<void> {
    const seq = ++this.started.staff
    let reply: unknown
    try {
      reply = await (sent ?? this.ctx.api.diary.staff(salonId(this.ctx)))
    } catch {
      return
    }
    // Replies of overlapping fetches: the one asked for last counts.
    if (seq < this.applied.staff) return
    this.applied.staff = seq
    this.columns = staffColumns(reply)
    this.columnsChanged(this.columns)
    this.view?.showColumns(this.shownColumns())
  }

  /** An entry fetch not asked for by the calendar: hand its entries over when it succeeds. */
  private async entryFetch(sent: FeedsAhead | null): Promise<void> {
    const ok = await this.startEntryFetch(sent)
    if (ok && this.waiting === 0) this.refresh()
  }

  private startEntryFetch(sent: FeedsAhead | null = null): Promise<boolean> {
    const run = this.fetchEntries(++this.started.entries, sent)
    this.pending = run
    void run.finally(() => {
      if (this.pending === run) this.pending = null
    })
    return run
  }

  /**
   * Appointments first; the unavailable request goes only once their reply is in, and the appointments are
   * mapped while it is under way. Nothing is held unless both replies arrive.
   */
  private async fetchEntries(seq: number, sent: FeedsAhead | null): Promise<boolean> {
    const { diary } = this.ctx.api
    const id = salonId(this.ctx)
    try {
      const appointments = await (sent ? sent.appointments : diary.appointments(id))
      const blocksReply = sent ? sent.unavailable : diary.unavailableTimes(id)
      // Its failure is taken up by the await below, once the mapping is done.
      blocksReply.catch(() => {})
      const booked = appointmentEntries(appointments).sort(byStart)
      const unavailable = await blocksReply
      // Replies of overlapping fetches: the one asked for last counts.
      if (seq > this.applied.entries) {
        this.applied.entries = seq
        this.list = new EntryList(mergeByStart(booked, blockEntries(unavailable).sort(byStart)))
        this.fetched = widen(this.lastRange ?? this.todayRange(), HELD_MARGIN)
      }
      return true
    } catch {
      return false
    }
  }
}
