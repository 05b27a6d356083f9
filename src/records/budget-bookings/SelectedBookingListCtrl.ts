/*
 * Loads the salon's selected budget bookings; a tapped one goes into the `budgetBooking` slot and
 * opens the bid screen.
 */
import type { Context } from '../../context/context'
import { salonId } from '../../context/screen-load'
import { RecordListCtrl } from '../../context/record-list'

export class SelectedBookingListCtrl extends RecordListCtrl {
  constructor(ctx: Context) {
    super(ctx, { send: () => ctx.api.budgetBookings.selected(salonId(ctx)), slot: 'budgetBooking', next: 'app.addBookingBid' })
  }
}
