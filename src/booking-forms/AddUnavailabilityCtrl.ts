import { reactive } from 'vue'
import type { Context } from '../context/context'
import { load, salonId } from '../context/screen-load'
import { SAVED_TEXT, submit, type SaveOutcome } from '../context/record-form'
import type { Params } from '../context/screens'
import { isRecord, rowsOf, text, type Id } from '../services/reply'
import { localDay } from '../ui/device-clock'
import { dayRange } from '../ui/pickers'
import { FormFields, problemOf, REQUIRED, type Rules } from '../ui/form'
import { date2On, formDate, notonOf, pickerDate, type CalendarDay, type UnavailabilityBody } from './unavailability'

export type TimeField = 'time_from' | 'time_to'

/** From and To: each required, at most 100 characters. No order between them is asked. */
export const TIME_RULES: Rules<TimeField> = { time_from: REQUIRED, time_to: REQUIRED }

/** The days the day picker offers: today to seven days ahead. */
export const DAYS_AHEAD = 7

export class AddUnavailabilityCtrl {
  readonly state: {
    form: { staff_id: Id; salon_id: Id; date2: string; time: string; time_from?: string; time_to?: string }
    day: CalendarDay
    staff: { value: unknown; label: string }[]
  }
  readonly fields: FormFields<TimeField>
  /** the days the picker lets the owner choose */
  readonly days: { min: Date; max: Date }

  constructor(
    private readonly ctx: Context,
    params: Params = {},
  ) {
    const slotStart = params.slotStart instanceof Date ? params.slotStart : undefined
    const { date2, time, day } = formDate(slotStart, ctx.clock.now())
    this.state = reactive({
      /** the form state sent as the body; From and To absent until typed or picked */
      form: { staff_id: '' as Id, salon_id: salonId(ctx), date2, time },
      /** the chosen day: the slot's day in the diary clock until another is picked */
      day,
      /** the staff choices, in reply order */
      staff: [] as { value: unknown; label: string }[],
    })
    this.fields = new FormFields<TimeField>(() => this.state.form, TIME_RULES)
    this.days = dayRange(ctx.clock.now(), DAYS_AHEAD)
    void this.loadStaff(isRecord(params.slotStaff) ? (params.slotStaff.id as Id | undefined) : undefined)
  }

  private async loadStaff(slotStaffId: Id | undefined): Promise<void> {
    const reply = await load(this.ctx, () => this.ctx.api.staff.list(salonId(this.ctx)))
    this.state.staff = rowsOf(reply, 'offer').map((r) => ({ value: r.id, label: text(r.name) }))
    // Set whether the list came or not: with the list down, the slot's member can still be saved.
    if (slotStaffId !== undefined) this.state.form.staff_id = slotStaffId
  }

  /** The day the picker shows, as it takes it. */
  pickerDay(): Date {
    return pickerDate(this.state.day)
  }

  chooseStaff(id: unknown): void {
    this.state.form.staff_id = id as Id
  }

  pickDay(picked: Date): void {
    this.state.day = localDay(picked)
    this.state.form.date2 = date2On(this.state.form.date2, this.state.day)
  }

  save(): Promise<SaveOutcome> {
    const form = this.state.form
    return submit(this.ctx, {
      fields: this.fields,
      valid: problemOf(form.staff_id, { required: true }) === null,
      send: () => {
        const body: UnavailabilityBody = {
          staff_id: form.staff_id,
          salon_id: form.salon_id,
          date2: form.date2,
          time: form.time,
          time_from: form.time_from ?? '',
          time_to: form.time_to ?? '',
          noton: notonOf(this.state.day),
        }
        return this.ctx.api.unavailability.add(body)
      },
      success: SAVED_TEXT,
      next: 'app.scheduler',
    })
  }
}
