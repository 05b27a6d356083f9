// The calendar on the page: EventCalendar built with the diary's settings and tied to SchedulerCtrl.
import { createCalendar, DayGrid, destroyCalendar, Interaction, ResourceTimeGrid, TimeGrid, type Calendar } from '@event-calendar/core'
import { fixedOptions, hasStaffColumns, VIEW } from './calendar-options'
import { fromWallClock, toWallClock } from './diary-clock'
import { covers, monthCut, moreCount, wholeWeeks, type MonthCut, type Range } from './entry-list'
import type { DiaryEntry, StaffColumn } from './feeds'
import type { CalendarPort, SchedulerCtrl } from './SchedulerCtrl'
import { EntryTooltip } from './tooltip'

/** Entries a month cell is handed per day; its fixed height holds fewer, so a busy day always overflows. */
export const MONTH_DAY_CAP = 2
/** A finger resting this long on an appointment shows its tooltip (a quicker touch is a tap or a swipe). */
const TOUCH_TOOLTIP_DELAY = 150

export function toResources(columns: StaffColumn[]): Calendar.ResourceInput[] {
  return columns.map((c) => ({ id: String(c.id), title: c.title, eventBackgroundColor: c.color, eventTextColor: c.textColor }))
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

export class DiaryCalendar implements CalendarPort {
  private readonly ec: Calendar
  private readonly tooltip: EntryTooltip
  /** the days whose entries the calendar holds, and whether it holds the month grid's share of them only */
  private held: { range: Range; month: boolean } | null = null
  /** the next request for entries hands them over even when the calendar holds them (they were fetched anew) */
  private fresh = true
  /** what the calendar was handed last, by entry key */
  private inputs = new Map<string, Calendar.EventInput>()
  /** the month grid's share of the entries of its range; null outside the month view */
  private cut: MonthCut | null = null
  /** the day (its midnight) whose "+N more" was opened: the month grid gets all of its entries */
  private openDay: number | null = null
  private pointerType = ''
  private touchTimer: ReturnType<typeof setTimeout> | undefined
  private readonly off: (() => void)[] = []

  constructor(
    private readonly root: HTMLElement,
    private readonly ctrl: SchedulerCtrl,
    selectorHost: HTMLElement,
  ) {
    this.tooltip = new EntryTooltip(root.ownerDocument)
    this.ec = createCalendar(root, [ResourceTimeGrid, TimeGrid, DayGrid, Interaction], {
      ...fixedOptions(ctrl.today()),
      customButtons: { staffSelector: { content: { domNodes: [selectorHost] } } },
      resources: toResources(ctrl.staffColumns()),
      eventSources: [{ events: (info: Calendar.FetchInfo) => this.source(info) }],
      eventFilter: this.filter(),
      moreLinkContent: (info) => this.moreLink(info),
      eventContent: ({ event, timeText }) => ({ domNodes: entryContent(root.ownerDocument, String(event.id), timeText, event.title) }),
      eventClick: ({ event }) => void ctrl.entryTapped(String(event.id)),
      // The calendar's Date values are local Dates carrying its wall clock, which cannot hold an hour the
      // device's own clock skips; its move deltas and date texts are exact, so those are what is read.
      eventDrop: (info) => void ctrl.entryMoved(String(info.event.id), info.delta, info.newResource?.id, info.revert),
      dateClick: (info) => void ctrl.slotTapped(info.dateStr, hasStaffColumns(info.view.type) ? info.resource?.id : undefined),
      eventMouseEnter: ({ el, event }) => {
        if (this.pointerType === 'touch') return
        const content = ctrl.tooltip(String(event.id))
        if (content) this.tooltip.show(el, content)
      },
      eventMouseLeave: () => {
        if (this.pointerType !== 'touch') this.tooltip.hide()
      },
      datesSet: ({ view }) => {
        this.openDay = null
        // Leaving the month grid, which holds only its share of each day, takes the range's entries afresh.
        if (view.type !== VIEW.month && this.held?.month) this.refreshEntries()
      },
    })
    this.listen(root, 'pointerover', (e) => (this.pointerType = e.pointerType), true)
    this.listen(root, 'pointerdown', (e) => this.pressed(e), true)
    this.listen(root, 'click', (e) => this.moreOpened(e), true)
    const win = root.ownerDocument.defaultView ?? window
    this.listen(win, 'pointermove', (e) => this.touchMoved(e))
    this.listen(win, 'pointerup', () => this.released())
    this.listen(win, 'pointercancel', () => this.released())
    ctrl.attach(this)
  }

  showColumns(columns: StaffColumn[]): void {
    this.ec.setOption('resources', toResources(columns))
  }

  /**
   * The entries were fetched anew: in the time grids the calendar is told only what changed (mostly nothing,
   * and every entry it is handed costs it a redraw); the month grid takes its share afresh.
   */
  refreshEntries(): void {
    const held = this.held
    if (!held || held.month) {
      this.fresh = true
      this.ec.refetchEvents()
      return
    }
    this.ctrl.entriesFor(held.range).then(
      (entries) => this.patch(entries),
      () => {},
    )
  }

  private patch(entries: DiaryEntry[]): void {
    const next = new Map(entries.map((e) => [e.key, toEventInput(e)]))
    for (const key of this.inputs.keys()) if (!next.has(key)) this.ec.removeEventById(key)
    for (const [key, input] of next) {
      const before = this.inputs.get(key)
      if (!before) this.ec.addEvent(input)
      else if (!sameInput(before, input)) this.ec.updateEvent(input)
    }
    this.inputs = next
  }

  destroy(): void {
    this.ctrl.detach()
    clearTimeout(this.touchTimer)
    for (const off of this.off) off()
    this.tooltip.destroy()
    void destroyCalendar(this.ec)
  }

  /**
   * The entries of the range the calendar is about to show: in the time grids those of the whole weeks
   * around it, so that switching between day, two days and week is drawn once, with the entries it holds
   * (a refusal keeps them); in the month grid, each day's share.
   */
  private async source(info: Calendar.FetchInfo): Promise<Calendar.EventInput[]> {
    const asked = { from: fromWallClock(info.startStr), to: fromWallClock(info.endStr) }
    // The first request may come while the calendar is still being built, in its first view (the day).
    const month = this.ec?.getView().type === VIEW.month
    if (!this.fresh && !month && this.held && !this.held.month && covers(this.held.range, asked)) throw new Error('held already')
    this.fresh = false
    const range = month ? asked : wholeWeeks(asked)
    const entries = await this.ctrl.entriesFor(range)
    this.held = { range, month }
    this.cut = month ? monthCut(entries, MONTH_DAY_CAP, this.openDay) : null
    const cut = this.cut
    const inputs = (cut ? entries.filter((e) => cut.shown.has(e.key)) : entries).map(toEventInput)
    this.inputs = new Map(inputs.map((i) => [String(i.id), i]))
    return inputs
  }

  /** Until the month grid's share has arrived it draws nothing of what the view before it held. */
  private filter(): NonNullable<Calendar.Options['eventFilter']> {
    return ({ event, view }) => view.type !== VIEW.month || (this.cut?.shown.has(String(event.id)) ?? false)
  }

  /** "+N more" counts the day's entries that are not shown, also those the grid was never handed. */
  private moreLink(info: Calendar.MoreLinkInfo): Calendar.Content {
    const span = this.root.ownerDocument.createElement('span')
    span.textContent = info.text
    queueMicrotask(() => {
      const day = dayOf(span)
      if (day !== null && this.cut) span.textContent = `+${moreCount(this.cut, day, info.num)} more`
    })
    return { domNodes: [span] }
  }

  /** Opening a day's "+N more" hands the grid the rest of that day, so the list shows them all. */
  private moreOpened(e: Event): void {
    const link = (e.target as Element | null)?.closest?.('.ec-day-foot a')
    const day = link ? dayOf(link) : null
    if (day === null || day === this.openDay) return
    this.openDay = day
    this.refreshEntries()
  }

  private pressed(e: PointerEvent): void {
    this.pointerType = e.pointerType
    if (e.pointerType !== 'touch') return
    const el = (e.target as Element | null)?.closest?.<HTMLElement>('.ec-event')
    const key = el?.querySelector<HTMLElement>('[data-entry]')?.dataset.entry
    const content = key ? this.ctrl.tooltip(key) : null
    if (!el || !content) return
    clearTimeout(this.touchTimer)
    this.touchTimer = setTimeout(() => this.tooltip.show(el, content), TOUCH_TOOLTIP_DELAY)
  }

  /** While a finger drags an entry, its tooltip follows the lifted copy. */
  private touchMoved(e: PointerEvent): void {
    if (e.pointerType !== 'touch' || !this.tooltip.shownFor) return
    this.tooltip.place(this.root.querySelector<HTMLElement>('.ec-preview') ?? this.tooltip.shownFor)
  }

  private released(): void {
    if (this.pointerType !== 'touch') return
    clearTimeout(this.touchTimer)
    this.tooltip.hide()
  }

  private listen<K extends keyof WindowEventMap>(
    target: HTMLElement | Window,
    type: K,
    fn: (e: WindowEventMap[K]) => void,
    capture = false,
  ): void {
    const h = fn as EventListener
    target.addEventListener(type, h, capture)
    this.off.push(() => target.removeEventListener(type, h, capture))
  }
}

/**
 * An entry's time and title, as the calendar would draw them, but with plain text nodes: the calendar's own
 * content costs it more than the rest of the entry. The title carries the entry's key.
 */
function entryContent(doc: Document, key: string, timeText: string, title: Calendar.Content): Node[] {
  const time = doc.createElement('time')
  time.className = 'ec-event-time'
  time.textContent = timeText
  const heading = doc.createElement('h4')
  heading.className = 'ec-event-title'
  heading.dataset.entry = key
  // Titles are handed over as text only (see toEventInput).
  heading.textContent = typeof title === 'string' ? title : ''
  return [time, heading]
}

const sameInput = (a: Calendar.EventInput, b: Calendar.EventInput) =>
  a.start === b.start && a.end === b.end && a.resourceId === b.resourceId && a.title === b.title && a.backgroundColor === b.backgroundColor

/** The diary-clock day of the month cell holding `el`. */
function dayOf(el: Element): number | null {
  const stamp = el.closest('.ec-day')?.querySelector('time')?.getAttribute('datetime')
  return stamp ? fromWallClock(stamp) : null
}
