/*
 * Holds the form for a new customer and saves it. Edits land in `state.form`, `fields` checks them
 * by the 'add' rules, and `save` sends them with the salon's id and then opens the customer list.
 */
import { reactive } from 'vue'
import type { Context } from '../../context/context'
import { FormFields } from '../../ui/form'
import { salonId } from '../../context/screen-load'
import { submit, type SaveOutcome } from '../../context/record-form'
import { customerRules, type CustomerField, type CustomerForm } from './customer-form'

export const ADDED_TEXT = 'Well done! New customer added.'

export class AddCustomerCtrl implements CustomerForm {
  readonly state = reactive({
    /** the fields as typed; `email` is absent until the owner types in it */
    form: { name: '', phone: '', r1: 'Female' } as { name: string; email?: string; phone: string; r1: string },
  })
  readonly fields = new FormFields<CustomerField>(() => this.state.form, customerRules('add'))

  constructor(private readonly ctx: Context) {}

  gender(): unknown {
    return this.state.form.r1
  }

  setGender(value: string): void {
    this.state.form.r1 = value
  }

  save(): Promise<SaveOutcome> {
    return submit(this.ctx, {
      fields: this.fields,
      // The spread copies only the keys the form has, so an untouched `email` is left out of the
      // body, while `r1` goes as 'Female' unless changed.
      send: () => this.ctx.api.customers.add({ salonId: salonId(this.ctx), ...this.state.form }),
      success: ADDED_TEXT,
      next: 'app.customer',
    })
  }
}
