import { markRaw, reactive } from 'vue'
import type { Context } from '../context/context'
import { isDone, rowsOf, type Id, type JsonRecord } from '../services/reply'
import { load } from '../context/screen-load'
import { ACTION_DONE, actionsFor, money, totalOf, type Action } from './appointment-rules'

export const DONE_TITLE = 'Sucess!'
export const REFUSED_TITLE = 'Failed!'
export const REFUSED_TEXT = 'Please try again'

/** done: back on the queue; refused: the service said no; failed: no reply (nothing shown); busy: an action was under way, nothing sent. */
export type ActionOutcome = 'done' | 'refused' | 'failed' | 'busy'

/** `app.appointment`: one appointment from a queue, its booked services and total, and its status actions. */
export class AppointmentCtrl {
  readonly state: {
    /** the appointment record from the slot `Appt`, never changed here */
    appointment: JsonRecord
    /** the actions offered, from its status */
    actions: Action[]
    /** the booked services, in reply order (held raw: shown as they came) */
    lines: JsonRecord[]
    /** the total after the pound sign: "1,234.50", or nothing when a price is not a number */
    total: string
  }
  /** an action's request is under way: a second press sends nothing */
  private acting = false

  constructor(private readonly ctx: Context) {
    const appointment = ctx.slots.appointment ?? {}
    this.state = reactive({
      appointment,
      actions: actionsFor(appointment.status),
      lines: markRaw([]) as JsonRecord[],
      total: money(0),
    })
    void this.loadServices()
  }

  private get id(): Id {
    return this.state.appointment.id as Id
  }

  async loadServices(): Promise<void> {
    const reply = await load(this.ctx, () => this.ctx.api.appointments.services(this.id))
    if (reply === undefined) return
    const lines = rowsOf(reply)
    this.state.lines = markRaw(lines)
    this.state.total = money(totalOf(lines))
  }

  /** Sends the action once; on success the queue opens again beneath the popup and loads itself afresh. */
  async act(action: Action): Promise<ActionOutcome> {
    if (this.acting) return 'busy'
    this.acting = true
    this.ctx.loading.show()
    let reply: unknown
    try {
      reply = await this.ctx.api.appointments[action](this.id)
    } catch {
      return 'failed'
    } finally {
      // Hidden before going back, so the queue's own load keeps its indicator.
      this.ctx.loading.hide()
      this.acting = false
    }
    if (isDone(reply)) {
      void this.ctx.popup.alert(DONE_TITLE, ACTION_DONE[action])
      this.ctx.nav.back()
      return 'done'
    }
    void this.ctx.popup.alert(REFUSED_TITLE, REFUSED_TEXT)
    return 'refused'
  }
}
