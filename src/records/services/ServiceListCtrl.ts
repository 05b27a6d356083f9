import type { Context } from '../../context/context'
import { salonId } from '../../context/screen-load'
import { RecordListCtrl } from '../../context/record-list'

export class ServiceListCtrl extends RecordListCtrl {
  constructor(ctx: Context) {
    // The reply is the array of salon services itself.
    super(ctx, { send: () => ctx.api.services.list(salonId(ctx)), slot: 'service', next: 'app.serviceDetail' })
  }
}
