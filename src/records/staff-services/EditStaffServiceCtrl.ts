import { reactive } from 'vue'
import type { Context } from '../../context/context'
import { isEmptyArray, isRecord, rowsOf, type Id, type JsonRecord } from '../../services/reply'
import { load, salonId } from '../../context/screen-load'
import { SAVED_TEXT, submitHeld, type SaveOutcome } from '../../context/record-form'
import { startTicks, tickedIds } from './staff-ticks'

export class EditStaffServiceCtrl {
  readonly state = reactive({
    /** the business's services, in reply order: `id` and `service` */
    services: [] as JsonRecord[],
    /** the tick of each service, by position */
    ticks: [] as boolean[],
    /** "No Data available." shows: only for a reply that is an empty array */
    empty: false,
  })
  /** the staff record from the staff member slot; it becomes the save body */
  private readonly record: JsonRecord

  constructor(private readonly ctx: Context) {
    this.record = ctx.slots.staffMember ?? {}
    void this.load()
  }

  async load(): Promise<void> {
    const reply = await load(this.ctx, () => this.ctx.api.staff.services(salonId(this.ctx), this.record.id as Id))
    if (reply === undefined) return
    const inner = isRecord(reply) ? reply.offer : undefined
    const services = rowsOf(inner, 'offer')
    this.state.services = services
    this.state.ticks = startTicks(services, rowsOf(inner, 'staffService'))
    this.state.empty = isEmptyArray(reply)
  }

  tick(index: number, ticked: boolean): void {
    this.state.ticks[index] = ticked
  }

  /** Nothing to check: the body carries the complete ticked set. */
  save(): Promise<SaveOutcome> {
    const record = this.record
    return submitHeld(this.ctx, {
      record,
      add: () => ({ salonId: salonId(this.ctx), staff_id: record.id, staff: tickedIds(this.state.services, this.state.ticks) }),
      send: (body) => this.ctx.api.staff.saveServices(body),
      success: SAVED_TEXT,
      next: 'app.staff',
    })
  }
}
