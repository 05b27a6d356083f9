import { reactive } from 'vue'
import type { Context } from '../context/context'
import { isDone, type Id } from '../services/reply'
import { showAppointmentDetail } from './detail'
import { addDuration, diaryDate, fromWallClock, type Duration } from '../ui/diary-clock'
import { DiarySource } from './diary-source'
import { takeFeedsAhead } from './feeds-ahead'
import { spokenEntry, tooltipFor, type StaffColumn, type TooltipContent } from './feeds'
import { localDay } from '../ui/device-clock'
import { appointmentMoveBody, blockMoveBody } from './moves'
import { ALL_STAFF, initialSelector, selectorAfterFetch } from './staff-selector'
import { emptySlots, slotGrid, slotStart, stepSlot } from './slot-keys'

export const ADD_CHOICES = ['Add Appointment', 'Add Unavailable Time']

/** The diary screen's logic: the owner's gestures and the staff selector; the data is its source's. */
export class SchedulerCtrl {
  readonly state = reactive({
    /** the staff selector: its options ("All Staff" first), its choice, and whether the header hides it */
    selector: initialSelector(),
    /** the empty slots of the view as the keyboard walks them */
    slots: emptySlots(),
  })
  /** false when this business works in the business panel instead (the screen has just sent it there) */
  readonly showsDiary: boolean
  /** the staff columns and entries, and what the calendar is handed of them */
  readonly source: DiarySource
  /** per entry, the number of its latest drop, so that an old failed move never undoes a newer one */
  private drops = new Map<string, number>()
  /** the slot of the add-choice popup last opened */
  private slot: { slotStart: Date; slotStaff: StaffColumn | null } | null = null

  constructor(private readonly ctx: Context) {
    ctx.flags.panel.showForm()
    this.showsDiary = !ctx.flags.isFashion
    this.source = new DiarySource(ctx, (columns) => (this.state.selector = selectorAfterFetch(this.state.selector, columns)))
    if (!this.showsDiary) {
      void ctx.nav.clear().then(() => ctx.nav.open('app.do-login', {}, { root: true }))
      return
    }
    void this.source.refetch(takeFeedsAhead(ctx))
  }

  /** The device's local date, "YYYY-MM-DD": the day the diary opens on. */
  today(): string {
    return localDay(this.ctx.clock.now())
  }

  /**
   * `staffSelectionChanged`: the calendar narrows at once to the chosen member ("All Staff": everyone), and
   * staff and entries are fetched again as before; the requests name no member.
   */
  staffSelectionChanged(choice: Id): Promise<void> {
    this.state.selector.choice = choice
    this.source.narrowTo(choice === ALL_STAFF ? null : choice)
    return this.source.refetch()
  }

  tooltip(key: string): TooltipContent | null {
    const e = this.source.entry(key)
    return e ? tooltipFor(e) : null
  }

  /** What a screen reader says for an entry after its times. */
  spokenEntry(key: string): string {
    const e = this.source.entry(key)
    return e ? spokenEntry(e, this.columnById(e.column)?.title) : ''
  }

  /** A tap on an entry: an appointment opens its detail; a block does nothing. */
  async entryTapped(key: string): Promise<void> {
    const e = this.source.entry(key)
    if (!e || e.event_type === 'Unavailable') return
    await showAppointmentDetail(this.ctx, e.appointment_id, e)
  }

  /**
   * A drop: the entry already stands in its new place; tell the service, and put it back when the request
   * fails or its reply is not done (the service did not move it). `column` is the staff column it was
   * dropped in, when that changed.
   */
  async entryMoved(key: string, delta: Duration, column: string | undefined, revert: () => void): Promise<void> {
    const e = this.source.entry(key)
    if (!e) return
    const start = addDuration(e.start, delta)
    const end = start + (e.end - e.start)
    const to = column ?? e.column
    if (start === e.start && to === e.column) return
    const putBack = this.source.place(e, start, end, to)
    const drop = (this.drops.get(key) ?? 0) + 1
    this.drops.set(key, drop)
    const { diary } = this.ctx.api
    try {
      const reply =
        e.event_type === 'Unavailable'
          ? await diary.moveUnavailableTime(blockMoveBody(e, start, end))
          : await diary.moveAppointment(appointmentMoveBody(e, start, this.columnById(to)?.id))
      if (isDone(reply)) return
    } catch {
      // undone below, like a refusal
    }
    // A newer drop of the entry, or a newer fetch, stands.
    if (this.drops.get(key) === drop && putBack()) revert()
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

  /** The view shows other days or columns: `staff` null where it has no column per member, `timed` false for the month. */
  slotsShown(days: string[], staff: StaffColumn[] | null, timed: boolean): void {
    this.state.slots = slotGrid(this.state.slots, days, staff, timed)
  }

  /** An arrow key on the slots: whether the keyboard moved to another slot. */
  slotKey(key: string): boolean {
    const to = stepSlot(this.state.slots, key)
    if (to) Object.assign(this.state.slots, to)
    return to !== null
  }

  /** A slot chosen from the keyboard: the same add choice as a tap on it. */
  slotChosen(row: number, col: number): Promise<void> {
    const g = this.state.slots
    const column = g.columns[col]
    Object.assign(g, { row, col })
    return this.slotTapped(slotStart(g, row, col), column.staff ? String(column.staff.id) : undefined)
  }

  private columnById(column: string): StaffColumn | undefined {
    return this.source.staffColumns().find((c) => String(c.id) === column)
  }
}
