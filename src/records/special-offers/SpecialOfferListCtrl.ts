import type { Context } from '../../context/context'
import { salonId } from '../../context/screen-load'
import { RecordListCtrl } from '../../context/record-list'

export class SpecialOfferListCtrl extends RecordListCtrl {
  constructor(ctx: Context) {
    // The reply is the array of offers itself; adding is reached from the side menu only.
    super(ctx, { send: () => ctx.api.specialOffers.list(salonId(ctx)), slot: 'specialOffer', next: 'app.editSpecialOffer' })
  }
}
