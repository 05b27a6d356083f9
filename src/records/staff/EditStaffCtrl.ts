/*
 * Edits and deletes the staff member found in the slot when the screen is built. The fields write
 * into that record, update sends it whole, and remove asks for confirmation first; both name the
 * staff list as the next screen.
 */
import { reactive } from 'vue'
import type { Context } from '../../context/context'
import type { Id, JsonRecord } from '../../services/reply'
import { FormFields } from '../../ui/form'
import { salonId } from '../../context/screen-load'
import { confirmDelete, SAVED_TEXT, submitHeld, type SaveOutcome } from '../../context/record-form'
import { STAFF_RULES, type StaffField } from './staff-form'

export class EditStaffCtrl {
  readonly state: { record: JsonRecord }
  readonly fields: FormFields<StaffField>

  constructor(private readonly ctx: Context) {
    this.state = reactive({
      /** the staff record from the staff member slot: the fields edit its members, and it is the update body */
      record: ctx.slots.staffMember ?? {},
    })
    // With a filled slot, edits land in the very object it holds, so they remain there even when
    // the update is refused.
    this.fields = new FormFields<StaffField>(() => this.state.record, STAFF_RULES)
  }

  update(): Promise<SaveOutcome> {
    const record = this.state.record
    return submitHeld(this.ctx, {
      fields: this.fields,
      record,
      add: () => ({ salonId: salonId(this.ctx), member_id: record.id }),
      send: (body) => this.ctx.api.staff.edit(body),
      success: SAVED_TEXT,
      next: 'app.staff',
    })
  }

  remove(): Promise<SaveOutcome | 'cancelled'> {
    return confirmDelete(this.ctx, () => this.ctx.api.staff.remove(this.state.record.id as Id), 'app.staff')
  }
}
