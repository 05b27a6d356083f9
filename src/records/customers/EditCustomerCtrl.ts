import { reactive } from 'vue'
import type { Context } from '../../context/context'
import type { JsonRecord } from '../../services/reply'
import { FormFields } from '../../ui/form'
import { salonId } from '../../context/screen-load'
import { confirmDelete, submitHeld, UPDATED_TEXT, type SaveOutcome } from '../../context/record-form'
import { customerRules, type CustomerField, type CustomerForm } from './customer-form'

export class EditCustomerCtrl implements CustomerForm {
  readonly state: { record: JsonRecord }
  readonly fields: FormFields<CustomerField>

  constructor(private readonly ctx: Context) {
    // The held record itself: the fields edit its members in place, and it is the update body.
    const record = ctx.slots.customer ?? {}
    record.name = record.full_name
    record.r1 = record.gender
    this.state = reactive({
      /** the customer record from the customer slot */
      record,
    })
    this.fields = new FormFields<CustomerField>(() => this.state.record, customerRules('edit'))
  }

  gender(): unknown {
    return this.state.record.r1
  }

  setGender(value: string): void {
    this.state.record.r1 = value
  }

  /** `full_name` and `gender` travel unchanged: the service reads `name` and `r1`. */
  update(): Promise<SaveOutcome> {
    const record = this.state.record
    return submitHeld(this.ctx, {
      fields: this.fields,
      record,
      add: () => ({ salonId: salonId(this.ctx), user_id: record.id }),
      send: (body) => this.ctx.api.customers.edit(body),
      success: UPDATED_TEXT,
      next: 'app.customer',
    })
  }

  remove(): Promise<SaveOutcome | 'cancelled'> {
    return confirmDelete(this.ctx, () => this.ctx.api.customers.remove(this.state.record.id as string | number), 'app.customer')
  }
}
