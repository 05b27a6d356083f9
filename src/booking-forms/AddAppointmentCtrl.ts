import { markRaw, reactive } from 'vue'
import type { Context } from '../context/context'
import type { Params } from '../context/screens'
import type { Id } from '../services/reply'
import { FormFields, OPTIONAL, REQUIRED } from '../ui/form'
import type { ChoiceOption } from '../ui/narrowing-search'
import { dayRange } from '../ui/pickers'
import { loadList, salonId } from '../context/screen-load'
import { SAVED_TEXT, submit, type SaveOutcome } from '../context/record-form'
import {
  appointmentBody,
  customerChoices,
  DAYS_AHEAD,
  serviceChoices,
  slotDay,
  slotStaffId,
  slotTime,
  staffChoices,
  type AppointmentForm,
} from './appointment-form'

export type AppointmentField = 'time' | 'name' | 'email' | 'phone'

/** `app.addAppointment`, opened from a diary slot (`slotStart`, `slotStaff`) or from the menu (neither). */
export class AddAppointmentCtrl {
  readonly state = reactive({
    /** the form as it will be sent */
    form: {} as AppointmentForm,
    /** the choice lists, in reply order (held raw: a business can have thousands of customers) */
    customers: markRaw([]) as ChoiceOption[],
    services: markRaw([]) as ChoiceOption[],
    staff: markRaw([]) as ChoiceOption[],
    /** the three new-client fields are shown */
    newClient: false,
  })
  readonly fields = new FormFields<AppointmentField>(() => this.state.form as unknown as Record<string, unknown>, {
    time: REQUIRED,
    name: OPTIONAL,
    email: OPTIONAL,
    phone: OPTIONAL,
  })
  /** the days the day picker offers: today to a week ahead */
  readonly days: { min: Date; max: Date }

  constructor(
    private readonly ctx: Context,
    params: Params = {},
  ) {
    const now = ctx.clock.now()
    this.days = dayRange(now, DAYS_AHEAD)
    this.state.form = { customer: null, salonId: salonId(ctx), date: slotDay(params.slotStart, now), time: slotTime(params.slotStart) }
    void this.load(slotStaffId(params.slotStaff))
  }

  /** The three lists, each under the indicator; the slot's staff member is chosen once the staff list has come. */
  private async load(staffId: Id | undefined): Promise<void> {
    const { api } = this.ctx
    const business = this.state.form.salonId
    const list = async (send: () => Promise<unknown>, key?: string) => (await loadList(this.ctx, send, key))?.rows ?? null
    await Promise.all([
      list(() => api.customers.list(business), 'offer').then((rows) => rows && (this.state.customers = markRaw(customerChoices(rows)))),
      list(() => api.services.list(business)).then((rows) => rows && (this.state.services = markRaw(serviceChoices(rows)))),
      list(() => api.staff.list(business), 'offer').then((rows) => {
        if (!rows) return
        this.state.staff = markRaw(staffChoices(rows))
        if (staffId !== undefined) this.state.form.member_id = staffId
      }),
    ])
  }

  chooseCustomer(value: unknown): void {
    this.state.form.customer = value as Id
  }

  chooseService(value: unknown): void {
    this.state.form.service = value as Id
  }

  chooseStaff(value: unknown): void {
    this.state.form.member_id = value as Id
  }

  /** Shows or hides the new-client fields; what they hold stays and is sent either way. */
  toggleNewClient(): void {
    this.state.newClient = !this.state.newClient
  }

  pickDay(day: Date): void {
    this.state.form.date = day
  }

  /** The Time field: typed, or confirmed in the time picker ("HH:mm" as picked). */
  setTime(text: string): void {
    this.fields.set('time', text)
  }

  save(): Promise<SaveOutcome> {
    const f = this.state.form
    return submit(this.ctx, {
      fields: this.fields,
      valid: f.service !== undefined && f.member_id !== undefined,
      send: () => this.ctx.api.appointments.add(appointmentBody(this.state.form)),
      success: SAVED_TEXT,
      next: 'app.scheduler',
    })
  }
}
