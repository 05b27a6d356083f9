import type { Context } from '../../app/context'
import { salonId } from '../../ui/record-form'
import { RecordListCtrl } from '../../ui/record-list'

export class ViewServiceCtrl extends RecordListCtrl {
  constructor(ctx: Context) {
    // The reply is the array of salon services itself.
    super(ctx, { send: () => ctx.api.PanelService.viewService(salonId(ctx)), slot: 'service', next: 'app.serviceDetail' })
  }
}
