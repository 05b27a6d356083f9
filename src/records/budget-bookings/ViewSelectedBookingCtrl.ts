/*
 * Fetches the salon's selected budget bookings and hands a tapped one to `app.addBookingBid`
 * through the `budgetBooking` slot.
 */
import type { Context } from '../../context/context'
import { salonId } from '../record-form'
import { RecordListCtrl } from '../record-list'

export class ViewSelectedBookingCtrl extends RecordListCtrl {
  constructor(ctx: Context) {
    super(ctx, { send: () => ctx.api.budgetBookings.selected(salonId(ctx)), slot: 'budgetBooking', next: 'app.addBookingBid' })
  }
}
