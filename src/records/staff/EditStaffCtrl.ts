import { reactive } from 'vue'
import type { Context } from '../../app/context'
import type { Id, JsonRecord } from '../../services/json'
import { FormFields } from '../../ui/form'
import { confirmDelete, salonId, SAVED_TEXT, submitHeld, type Outcome } from '../../ui/record-form'
import { STAFF_RULES, type StaffField } from './staff-form'

export class EditStaffCtrl {
  readonly state: { record: JsonRecord }
  readonly fields: FormFields<StaffField>

  constructor(private readonly ctx: Context) {
    this.state = reactive({
      /** the staff record from the slot `StaffDtl`: the fields edit its members, and it is the update body */
      record: ctx.slots.StaffDtl ?? {},
    })
    this.fields = new FormFields<StaffField>(() => this.state.record, STAFF_RULES)
  }

  update(): Promise<Outcome> {
    const record = this.state.record
    return submitHeld(this.ctx, {
      valid: this.fields.valid(),
      record,
      fields: this.fields,
      add: () => ({ salonId: salonId(this.ctx), member_id: record.id }),
      send: (body) => this.ctx.api.PanelService.editStaff(body),
      success: SAVED_TEXT,
      next: 'app.staff',
    })
  }

  remove(): Promise<Outcome | 'cancelled'> {
    return confirmDelete(this.ctx, () => this.ctx.api.PanelService.deleteStaff(this.state.record.id as Id), 'app.staff')
  }
}
