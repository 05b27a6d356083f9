import type { Context } from '../../context/context'
import { REQUIRED } from '../../ui/form'
import { StoredRecordCtrl } from '../stored-record'

/** The discount is text as typed: a percentage, an amount or words, the service decides. */
export class CustomerDiscountSettingsCtrl extends StoredRecordCtrl<'discount'> {
  constructor(ctx: Context) {
    super(ctx, {
      view: (id) => ctx.api.discount.view(id),
      save: (r) => ctx.api.discount.save(r),
      rules: { discount: REQUIRED },
    })
  }
}
