import { reactive } from 'vue'
import type { Context } from '../context/context'
import type { Id } from '../services/reply'
import { showAppointmentDetail } from './detail'
import { addDuration, DAY_MS, diaryDate, fromWallClock, type Duration } from './diary-clock'
import { byStart, covers, EntryList, mergeByStart, widen, type Range } from './entry-list'
import { appointmentEntries, blockEntries, staffColumns, tooltipFor, type DiaryEntry, type StaffColumn, type TooltipContent } from './feeds'
import { localDay } from './local-clock'
import { appointmentMoveBody, blockMoveBody } from './moves'
import { initialSelector, selectorAfterFetch } from './staff-selector'

/**
 * Days on either side of the shown range that a fetch covers for the calendar: wide enough that switching
 * between day, two-day, week and month around a day needs no new fetch. The calendar itself is handed only
 * the entries of the range it shows.
 */
export const HELD_MARGIN = 42 * DAY_MS

/** What the logic needs of the calendar on the page. */
export interface CalendarPort {
  /** hand over the staff columns (in feed order) */
  showColumns(columns: StaffColumn[]): void
  /** ask again for the entries of the shown range (they have been fetched anew) */
  refreshEntries(): void
}

export const ADD_CHOICES = ['Add Appointment', 'Add Unavailable Time']

export class SchedulerCtrl {
  readonly state = reactive({
    /** the staff selector: its options ("All Staff" first), its choice, and whether the header hides it */
    selector: initialSelector(),
  })
  /** false when this business works in the business panel instead (the screen has just sent it there) */
  readonly showsDiary: boolean
  /** pseudo-random source of the column colours */
  random: () => number = Math.random

  // Held outside the reactive state: the calendar gets plain objects, and thousands of entries need no proxies.
  private columns: StaffColumn[] = []
  private list: EntryList | null = null
  /** the days for which the calendar holds entries: those around the range shown when the last fetch arrived */
  private held: Range | null = null
  /** the range the calendar asked for last */
  private lastRange: Range | null = null
  private port: CalendarPort | null = null
  private pending: Promise<boolean> | null = null
  /** calls of entriesFor() waiting for a fetch; they hand its entries over themselves */
  private waiting = 0
  private started = { staff: 0, entries: 0 }
  private applied = { staff: 0, entries: 0 }
  /** per entry, the number of its latest drop, so that an old failed move never undoes a newer one */
  private drops = new Map<string, number>()
  /** the slot of the add-choice popup last opened */
  private slot: { slotStart: Date; slotStaff: StaffColumn | null } | null = null

  constructor(private readonly ctx: Context) {
    ctx.flags.isAuthorized = false
    this.showsDiary = !ctx.flags.isFashion
    if (!this.showsDiary) {
      void ctx.nav.clear().then(() => ctx.nav.open('app.do-login', {}, { root: true }))
      return
    }
    void this.staffFetch()
    void this.entryFetch()
  }

  attach(port: CalendarPort): void {
    this.port = port
    if (this.applied.staff) port.showColumns(this.columns)
  }

  detach(): void {
    this.port = null
  }

  /** The device's local date, "YYYY-MM-DD": the day the diary opens on. */
  today(): string {
    return localDay(this.ctx.clock.now())
  }

  /** The staff columns of the latest staff fetch. */
  staffColumns(): StaffColumn[] {
    return this.columns
  }

  entry(key: string): DiaryEntry | undefined {
    return this.list?.get(key)
  }

  /**
   * The calendar's event source: the entries of the range, from the held days when they cover it, else from
   * a new entry fetch (joining one under way). Rejects when that fetch fails, so nothing is handed over.
   */
  async entriesFor(range: Range): Promise<DiaryEntry[]> {
    this.lastRange = range
    if (this.list && covers(this.held, range)) return this.list.between(range)
    this.waiting++
    try {
      let ok = await (this.pending ?? this.startEntryFetch())
      // A fetch joined before a later one was applied may leave the range uncovered: fetch once more.
      if (ok && !covers(this.held, range)) ok = await this.startEntryFetch()
      if (!ok || !this.list) throw new Error('entry fetch failed')
    } finally {
      this.waiting--
    }
    return this.list.between(this.lastRange ?? range)
  }

  /** `staffSelectionChanged`: the choice is read but filters nothing; staff and entries are fetched again. */
  staffSelectionChanged(choice: Id): Promise<void> {
    this.state.selector.choice = choice
    const staff = this.staffFetch()
    const entries = this.entryFetch()
    return Promise.all([staff, entries]).then(() => {})
  }

  tooltip(key: string): TooltipContent | null {
    const e = this.entry(key)
    return e ? tooltipFor(e) : null
  }

  /** A tap on an entry: an appointment opens its detail; a block does nothing. */
  async entryTapped(key: string): Promise<void> {
    const e = this.entry(key)
    if (!e || e.event_type === 'Unavailable') return
    await showAppointmentDetail(this.ctx, e.appointment_id, e)
  }

  /**
   * A drop: the entry already stands in its new place; tell the service, and put it back when the request
   * fails. `column` is the staff column it was dropped in, when that changed.
   */
  async entryMoved(key: string, delta: Duration, column: string | undefined, revert: () => void): Promise<void> {
    const list = this.list
    const e = list?.get(key)
    if (!list || !e) return
    const before = { start: e.start, end: e.end, column: e.column }
    const start = addDuration(e.start, delta)
    const end = start + (e.end - e.start)
    const to = column ?? e.column
    if (start === before.start && to === before.column) return
    list.move(e, start, end)
    e.column = to
    const drop = (this.drops.get(key) ?? 0) + 1
    this.drops.set(key, drop)
    const { diary } = this.ctx.api
    try {
      if (e.event_type === 'Unavailable') await diary.moveUnavailableTime(blockMoveBody(e, start, end))
      else await diary.moveAppointment(appointmentMoveBody(e, start, this.columnById(to)?.id))
    } catch {
      if (this.drops.get(key) !== drop || this.list !== list) return
      list.move(e, before.start, before.end)
      e.column = before.column
      revert()
    }
  }

  /** A tap on an empty slot (its diary-clock start, and its column where the view has them). */
  async slotTapped(start: string, column: string | undefined): Promise<void> {
    const col = column === undefined ? undefined : this.columnById(column)
    this.slot = { slotStart: diaryDate(fromWallClock(start)), slotStaff: col ? { ...col } : null }
    const picked = await this.ctx.popup.choose({
      title: 'Add',
      message: 'What would you like to add here?',
      choices: ADD_CHOICES,
      buttons: ['OK', 'Cancel'],
    })
    const slot = this.slot
    if (picked === null || !slot) return
    if (picked === 0) this.ctx.nav.open('app.addAppointment', { ...slot })
    else if (picked === 1) this.ctx.nav.open('app.addUnavailability', { ...slot })
  }

  private columnById(column: string): StaffColumn | undefined {
    return this.columns.find((c) => String(c.id) === column)
  }

  private salonId(): Id {
    return this.ctx.session.readUser().user_id as Id
  }

  private todayRange(): Range {
    const day = fromWallClock(this.today())
    return { from: day, to: day + DAY_MS }
  }

  private async staffFetch(): Promise<void> {
    const seq = ++this.started.staff
    let reply: unknown
    try {
      reply = await this.ctx.api.diary.staff(this.salonId())
    } catch {
      return
    }
    // Replies of overlapping fetches: the one asked for last counts.
    if (seq < this.applied.staff) return
    this.applied.staff = seq
    this.columns = staffColumns(reply, this.random)
    this.state.selector = selectorAfterFetch(this.state.selector, this.columns)
    this.port?.showColumns(this.columns)
  }

  /** An entry fetch not asked for by the calendar: hand its entries over when it succeeds. */
  private async entryFetch(): Promise<void> {
    const ok = await this.startEntryFetch()
    if (ok && this.waiting === 0) this.port?.refreshEntries()
  }

  private startEntryFetch(): Promise<boolean> {
    const run = this.fetchEntries(++this.started.entries)
    this.pending = run
    void run.finally(() => {
      if (this.pending === run) this.pending = null
    })
    return run
  }

  /**
   * Appointments first; the unavailable request goes only once their reply is in, and the appointments are
   * mapped while it is under way. Nothing is handed over unless both replies arrive.
   */
  private async fetchEntries(seq: number): Promise<boolean> {
    const { diary } = this.ctx.api
    const id = this.salonId()
    try {
      const appointments = await diary.appointments(id)
      const blocksReply = diary.unavailableTimes(id)
      // Its failure is taken up by the await below, once the mapping is done.
      blocksReply.catch(() => {})
      const booked = appointmentEntries(appointments).sort(byStart)
      const unavailable = await blocksReply
      if (seq > this.applied.entries) {
        this.applied.entries = seq
        this.list = new EntryList(mergeByStart(booked, blockEntries(unavailable).sort(byStart)))
        this.held = widen(this.lastRange ?? this.todayRange(), HELD_MARGIN)
        this.drops.clear()
      }
      return true
    } catch {
      return false
    }
  }
}
