import type { Context } from '../../context/context'
import { salonId } from '../record-form'
import { RecordListCtrl } from '../record-list'

export class ViewServiceCtrl extends RecordListCtrl {
  constructor(ctx: Context) {
    // The reply is the array of salon services itself.
    super(ctx, { send: () => ctx.api.services.list(salonId(ctx)), slot: 'service', next: 'app.serviceDetail' })
  }
}
