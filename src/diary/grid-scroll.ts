// Keeps the working hours in sight: the screen (the page's scroll, the calendar has none of its own) is
// scrolled once each time the calendar has drawn other dates, measured in the frame the browser lays out anyway.
import type { Calendar } from '@event-calendar/core'
import { VIEW } from './calendar-options'
import { offsetFor, openingMinute, restingMinute, type GridGeometry } from './working-hours'

type ScrollHost = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }

/** The screen's scroll area holding `root` (the calendar has none of its own). */
export function screenScroller(root: HTMLElement): Promise<HTMLElement | null> {
  const host = root.closest<ScrollHost>('ion-content')
  return host?.getScrollElement ? host.getScrollElement() : Promise.resolve(host ?? null)
}

export class GridScroll {
  private scroller: HTMLElement | null = null
  private viewType = ''
  /** what the next placement does: open on the working hours, or keep the hour that was in sight */
  private next: 'working' | 'keep' | null = null
  /** the minute under the headings where the owner last rested in a time grid */
  private minute: number | null = null
  /** the geometry of the grid last placed, to read the owner's scrolling by */
  private geometry: GridGeometry | null = null
  private loading = false
  private destroyed = false
  private frame = 0
  private restTimer: ReturnType<typeof setTimeout> | undefined
  /** Where the owner came to rest in the time grid; while other dates are being drawn (or in the month grid) nothing. */
  private readonly rested = () => {
    const minute = this.geometry && this.scroller && !this.next ? restingMinute(this.geometry, this.scroller.scrollTop) : null
    if (minute !== null) this.minute = minute
  }
  /** Where `scrollend` is missing, a pause in the scroll events stands for it. */
  private readonly scrolled = () => {
    clearTimeout(this.restTimer)
    this.restTimer = setTimeout(this.rested, 150)
  }
  private readonly restEvent = 'onscrollend' in window ? 'scrollend' : 'scroll'
  private readonly onRest = this.restEvent === 'scrollend' ? this.rested : this.scrolled

  constructor(
    private readonly root: HTMLElement,
    private readonly ec: () => Calendar,
  ) {
    void screenScroller(root).then((el) => {
      if (this.destroyed) return
      this.scroller = el
      el?.addEventListener(this.restEvent, this.onRest, { passive: true })
      this.schedule()
    })
  }

  /** The calendar shows other dates or another view. */
  datesShown(view: Calendar.View): void {
    const before = this.viewType
    this.viewType = view.type
    if (view.type === VIEW.month) {
      this.next = null
      this.geometry = null
      return
    }
    // Another view keeps the hour in sight; other dates (and the first drawing) open on the working day.
    this.next = before && before !== view.type && this.minute !== null ? 'keep' : 'working'
    this.schedule()
  }

  /** The calendar's entry loading started or ended: the placement waits for the entries of the new dates. */
  loadingChanged(loading: boolean): void {
    this.loading = loading
    if (!loading) this.schedule()
  }

  destroy(): void {
    this.destroyed = true
    cancelAnimationFrame(this.frame)
    this.scroller?.removeEventListener(this.restEvent, this.onRest)
    clearTimeout(this.restTimer)
    this.next = null
  }

  private schedule(): void {
    if (!this.next || this.frame) return
    // After the calendar's own drawing (its updates run as microtasks), before the frame's layout.
    this.frame = requestAnimationFrame(() => {
      this.frame = 0
      if (!this.loading) this.place()
    })
  }

  private place(): void {
    const scroller = this.scroller
    const body = this.root.querySelector<HTMLElement>('.ec-time-grid .ec-body')
    const header = this.root.querySelector<HTMLElement>('.ec-time-grid .ec-header')
    const toolbar = this.root.querySelector<HTMLElement>('.ec-toolbar')
    if (!this.next || !scroller || !body || !header || !toolbar) return
    const ec = this.ec()
    const view = ec.getView()
    const minute = this.next === 'keep' && this.minute !== null ? this.minute : openingMinute(ec.getEvents(), view.activeStart, view.activeEnd)
    this.next = null
    // One read of the drawn grid: it is laid out here once, in the frame that draws it, and scrolling moves no box.
    const slot = Number(ec.getOption('slotHeight')) || 24
    const top = body.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
    // The grid's slots are 15 minutes each, 0:00 to 24:00; the headings stick under the toolbar.
    const g: GridGeometry = { top, height: 96 * slot, stuck: toolbar.offsetHeight + header.offsetHeight, air: slot }
    this.geometry = g
    scroller.scrollTop = offsetFor(g, minute)
    this.minute = minute
  }
}

/** Entries too short for the time and the title on lines of their own: they share one line. */
export const SHORT_ENTRY_MS = 30 * 60_000

export const shortEntryClass = ({ event, view }: Calendar.EventClassNamesInfo): string[] =>
  view.type !== VIEW.month && event.end && event.end.getTime() - event.start.getTime() < SHORT_ENTRY_MS ? ['diary-short'] : []
