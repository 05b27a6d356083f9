// The calendar on the page: EventCalendar built with the diary's settings, drawing what the diary's source
// hands it and passing the owner's gestures to SchedulerCtrl.
import { createCalendar, DayGrid, destroyCalendar, Interaction, ResourceTimeGrid, TimeGrid, type Calendar } from '@event-calendar/core'
import { columnsMinWidth, fixedOptions, hasStaffColumns, spokenTimes, VIEW } from './calendar-options'
import { format } from 'date-fns'
import { fromWallClock } from '../ui/diary-clock'
import { GridScroll, shortEntryClass } from './grid-scroll'
import { StagedDraw } from './staged-draw'
import type { CalendarView, DiarySource, EntryChange } from './diary-source'
import type { StaffColumn } from './feeds'
import type { SchedulerCtrl } from './SchedulerCtrl'
import { EntryTooltip } from './tooltip'

/** A finger resting this long on an appointment shows its tooltip (a quicker touch is a tap or a swipe). */
const TOUCH_TOOLTIP_DELAY = 150

export function toResources(columns: StaffColumn[]): Calendar.ResourceInput[] {
  return columns.map((c) => ({ id: String(c.id), title: c.title, eventBackgroundColor: c.color, eventTextColor: c.textColor }))
}

export class DiaryCalendar implements CalendarView {
  private readonly ec: Calendar
  private readonly tooltip: EntryTooltip
  private readonly source: DiarySource
  private readonly scroll: GridScroll
  private readonly staged: StagedDraw
  private pointerType = ''
  private touchTimer: ReturnType<typeof setTimeout> | undefined
  /** the press under way lifted an entry for dragging: its release is a drop, not a tap */
  private dragged = false
  private readonly off: (() => void)[] = []
  private shownView: Calendar.View | null = null
  private shownColumns: StaffColumn[]

  constructor(
    private readonly root: HTMLElement,
    private readonly ctrl: SchedulerCtrl,
    selectorHost: HTMLElement,
  ) {
    this.tooltip = new EntryTooltip(root.ownerDocument)
    // Set before the calendar is built: it asks for its first entries while being built.
    const source = (this.source = ctrl.source)
    this.shownColumns = source.staffColumns()
    this.scroll = new GridScroll(root, () => this.ec)
    // Until the month grid's share has arrived it draws nothing of what the view before it held.
    this.staged = new StagedDraw(root, () => this.ec, (key) => source.inMonthShare(key))
    this.staged.columns(source.staffColumns().map((c) => String(c.id)))
    this.ec = createCalendar(root, [ResourceTimeGrid, TimeGrid, DayGrid, Interaction], {
      ...fixedOptions(ctrl.today()),
      customButtons: { staffSelector: { content: { domNodes: [selectorHost] } } },
      resources: toResources(source.staffColumns()),
      eventSources: [{ events: (info: Calendar.FetchInfo) => this.entries(info) }],
      eventFilter: this.staged.filter(),
      moreLinkContent: (info) => this.moreLink(info),
      eventClassNames: shortEntryClass,
      eventContent: ({ event, timeText }) => {
        const key = String(event.id)
        const name = `${spokenTimes(event.start, event.end)}, ${ctrl.spokenEntry(key)}`
        return { domNodes: entryContent(root.ownerDocument, key, timeText, event.title, name) }
      },
      // The browser still sends a click when a long-press is lifted without moving: that opens nothing
      // (the Enter key, which the calendar also reports here, still does).
      eventClick: ({ event, jsEvent }) => {
        if (!(this.dragged && jsEvent.type === 'click')) void ctrl.entryTapped(String(event.id))
      },
      eventDragStart: () => (this.dragged = true),
      // The calendar's Date values are local Dates carrying its wall clock, which cannot hold an hour the
      // device's own clock skips; its move deltas and date texts are exact, so those are what is read.
      eventDrop: (info) => void ctrl.entryMoved(String(info.event.id), info.delta, info.newResource?.id, info.revert),
      dateClick: (info) => {
        const column = hasStaffColumns(info.view.type) && info.resource ? String(info.resource.id) : undefined
        // Pressed where nothing was drawn yet: the entry drawn there since is what the owner tapped.
        const key = this.staged.hiddenWhenPressed(info.view, info.date, column) ? this.entryAt(info.jsEvent) : null
        if (key) void ctrl.entryTapped(key)
        else void ctrl.slotTapped(info.dateStr, column)
      },
      eventMouseEnter: ({ el, event }) => {
        if (this.pointerType === 'touch') return
        const content = ctrl.tooltip(String(event.id))
        if (content) this.tooltip.show(el, content)
      },
      eventMouseLeave: () => {
        if (this.pointerType !== 'touch') this.tooltip.hide()
      },
      datesSet: ({ view }) => {
        this.shownView = view
        this.slotsShown()
        this.sizeGrid(view.type)
        source.viewShown(view.type === VIEW.month)
        this.scroll.datesShown(view)
      },
      loading: (on) => this.scroll.loadingChanged(on),
    })
    this.sizeGrid(this.ec.getView().type)
    this.measureToolbar()
    this.listen(root, 'pointerover', (e) => (this.pointerType = e.pointerType), true)
    this.listen(root, 'pointerdown', (e) => this.pressed(e), true)
    this.listen(root, 'keydown', (e) => this.inGrid(e) && this.staged.settle(), true)
    this.listen(root, 'click', (e) => this.moreOpened(e), true)
    this.listen(root, 'click', (e) => this.toolbarPressed(e), true)
    const win = root.ownerDocument.defaultView ?? window
    this.listen(win, 'pointermove', (e) => this.touchMoved(e))
    this.listen(win, 'pointerup', () => this.released())
    this.listen(win, 'pointercancel', () => this.released())
    source.attach(this)
  }

  showColumns(columns: StaffColumn[]): void {
    this.shownColumns = columns
    this.slotsShown()
    this.staged.columns(columns.map((c) => String(c.id)))
    this.ec.setOption('resources', toResources(columns))
    this.sizeGrid(this.ec.getView().type)
  }

  private slotsShown(): void {
    const view = this.shownView
    if (!view) return
    const days: string[] = []
    for (const d = new Date(view.activeStart); d < view.activeEnd; d.setDate(d.getDate() + 1)) days.push(format(d, 'yyyy-MM-dd'))
    this.ctrl.slotsShown(days, hasStaffColumns(view.type) ? this.shownColumns : null, view.type !== VIEW.month)
  }

  /** The slot the keyboard stands on is brought into sight: its hour, and its column's heading. */
  showSlot(row: number, col: number): void {
    const g = this.ctrl.state.slots
    const column = g.columns[col]
    if (!column) return
    const days = [...new Set(g.columns.map((c) => c.day))]
    if (g.timed) {
      const hour = `T${String(row).padStart(2, '0')}:00:00`
      this.root.querySelector(`.ec-sidebar time[datetime$="${hour}"]`)?.scrollIntoView({ block: 'center', inline: 'nearest' })
    }
    const heads = [...this.root.querySelectorAll<HTMLElement>('.ec-col-head')]
    const mine = column.staff ? heads.filter((h) => h.textContent?.trim() === column.staff!.title) : heads
    const head = column.staff ? mine[days.indexOf(column.day)] : mine[col]
    head?.scrollIntoView({ block: 'nearest', inline: 'center' })
  }

  private sizeGrid(viewType: string): void {
    const columns = (this.ec?.getOption('resources') as unknown[] | undefined)?.length ?? 0
    this.root.style.setProperty('--diary-columns-min', columnsMinWidth(viewType, columns))
  }

  /**
   * The toolbar sticks at the top of the screen and the grid's headings under it, at its height: measured,
   * as it changes with the selector hidden, the screen's width and the text size.
   */
  private measureToolbar(): void {
    const toolbar = this.root.querySelector('.ec-toolbar')
    if (!toolbar) return
    const seen = new ResizeObserver(([e]) => {
      // Older web views give no border box: the laid-out box is read instead (the observer runs after layout).
      const block = e?.borderBoxSize?.[0]?.blockSize ?? toolbar.getBoundingClientRect().height
      this.root.style.setProperty('--diary-toolbar-block', `${block}px`)
    })
    seen.observe(toolbar)
    this.off.push(() => seen.disconnect())
  }

  reload(): void {
    this.ec.refetchEvents()
  }

  change({ removed, added, updated }: EntryChange): void {
    for (const key of removed) this.ec.removeEventById(key)
    for (const input of added) this.ec.addEvent(input)
    for (const input of updated) this.ec.updateEvent(input)
  }

  destroy(): void {
    this.source.detach()
    clearTimeout(this.touchTimer)
    this.scroll.destroy()
    this.staged.destroy()
    for (const off of this.off) off()
    this.tooltip.destroy()
    void destroyCalendar(this.ec)
  }

  private entries(info: Calendar.FetchInfo): Promise<Calendar.EventInput[]> {
    const asked = { from: fromWallClock(info.startStr), to: fromWallClock(info.endStr) }
    // The first request may come while the calendar is still being built, in its first view (the day).
    return this.source.handOver(asked, this.ec?.getView().type === VIEW.month)
  }

  /** "+N more" counts the day's entries that are not shown, also those the grid was never handed. */
  private moreLink(info: Calendar.MoreLinkInfo): Calendar.Content {
    const span = this.root.ownerDocument.createElement('span')
    span.textContent = info.text
    queueMicrotask(() => {
      const day = dayOf(span)
      const more = day === null ? null : this.source.moreOn(day, info.num)
      if (more !== null) span.textContent = `+${more} more`
    })
    return { domNodes: [span] }
  }

  /** Opening a day's "+N more" hands the grid the rest of that day, so the list shows them all. */
  private moreOpened(e: Event): void {
    const link = (e.target as Element | null)?.closest?.('.ec-day-foot a')
    const day = link ? dayOf(link) : null
    if (day !== null) this.source.openDay(day)
  }

  /** Before the calendar takes a press of its previous, next or today button: other dates are coming. */
  private toolbarPressed(e: Event): void {
    const button = (e.target as Element | null)?.closest?.('.ec-toolbar .ec-prev, .ec-toolbar .ec-next, .ec-toolbar .ec-today')
    if (button) this.staged.datesChanging()
  }

  /** Outside the toolbar: its buttons change the view, which starts drawing afresh anyway. */
  private inGrid(e: Event): boolean {
    return !(e.target as Element | null)?.closest?.('.ec-toolbar')
  }

  /** The key of the entry drawn under a pointer's place, if any. */
  private entryAt(e: Event): string | null {
    if (!(e instanceof MouseEvent)) return null
    const el = this.root.ownerDocument.elementFromPoint(e.clientX, e.clientY)?.closest('.ec-event')
    return el?.querySelector<HTMLElement>('[data-entry]')?.dataset.entry ?? null
  }

  private pressed(e: PointerEvent): void {
    this.pointerType = e.pointerType
    this.dragged = false
    if (this.inGrid(e)) this.staged.settle()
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
 * content costs it more than the rest of the entry. The title carries the entry's key. `name`, where given, is
 * what a screen reader says for the entry instead of the two.
 */
export function entryContent(doc: Document, key: string, timeText: string, title: Calendar.Content, name?: string): Node[] {
  const time = doc.createElement('time')
  time.className = 'ec-event-time'
  time.textContent = timeText
  // One level under the toolbar's date heading (h2): a level skipped would break the page's outline.
  const heading = doc.createElement('h3')
  heading.className = 'ec-event-title'
  heading.dataset.entry = key
  // Titles are handed over as text only (see toEventInput in diary-source.ts).
  heading.textContent = typeof title === 'string' ? title : ''
  if (name === undefined) return [time, heading]
  const spoken = doc.createElement('span')
  spoken.className = 'diary-spoken'
  spoken.textContent = name
  time.setAttribute('aria-hidden', 'true')
  heading.setAttribute('aria-hidden', 'true')
  // Last, so that the entry's text still begins with what it shows.
  return [time, heading, spoken]
}

/** The diary-clock day of the month cell holding `el`. */
function dayOf(el: Element): number | null {
  const stamp = el.closest('.ec-day')?.querySelector('time')?.getAttribute('datetime')
  return stamp ? fromWallClock(stamp) : null
}
