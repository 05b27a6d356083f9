/*
 * Holds a new staff member's three texts in reactive state, checks them against the shared staff
 * rules through the fields object, and on save posts them and moves to the staff list.
 */
import { reactive } from 'vue'
import type { Context } from '../../context/context'
import { FormFields } from '../../ui/form'
import { salonId } from '../../context/screen-load'
import { SAVED_TEXT, submit, type SaveOutcome } from '../../context/record-form'
import { STAFF_RULES, type StaffField } from './staff-form'

export class AddStaffCtrl {
  readonly state = reactive({
    /** the fields as typed */
    form: { name: '', email: '', phone: '' },
  })
  readonly fields = new FormFields<StaffField>(() => this.state.form, STAFF_RULES)

  constructor(private readonly ctx: Context) {}

  save(): Promise<SaveOutcome> {
    return submit(this.ctx, {
      fields: this.fields,
      // Spread when submit calls this, so the body carries the trimmed texts.
      send: () => this.ctx.api.staff.add({ salonId: salonId(this.ctx), ...this.state.form }),
      success: SAVED_TEXT,
      next: 'app.staff',
    })
  }
}
