import type { Context } from '../../app/context'
import type { JsonRecord } from '../../services/json'
import { salonId } from '../../ui/record-form'
import { RecordListCtrl } from '../../ui/record-list'

export class StaffCtrl extends RecordListCtrl {
  constructor(ctx: Context) {
    // A tap on the row itself opens the edit screen.
    super(ctx, { send: () => ctx.api.ViewDetail.getStaff(salonId(ctx)), key: 'offer', slot: 'StaffDtl', next: 'app.editStaff' })
  }

  /** The row's button: that member's services. */
  services(record: JsonRecord): void {
    this.open(record, 'app.staffService')
  }
}
