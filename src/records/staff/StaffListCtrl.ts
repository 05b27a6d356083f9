import type { Context } from '../../context/context'
import type { JsonRecord } from '../../services/reply'
import { salonId } from '../../context/screen-load'
import { RecordListCtrl } from '../../context/record-list'

export class StaffListCtrl extends RecordListCtrl {
  constructor(ctx: Context) {
    // A tap on the row itself opens the edit screen.
    super(ctx, { send: () => ctx.api.staff.list(salonId(ctx)), key: 'offer', slot: 'staffMember', next: 'app.editStaff' })
  }

  /** The row's button: that member's services. */
  services(record: JsonRecord): void {
    this.open(record, 'app.staffService')
  }
}
