import { reactive } from 'vue'
import type { Context } from '../../context/context'
import { text, type JsonRecord } from '../../services/reply'
import { FormFields, REQUIRED } from '../../ui/form'
import { salonId } from '../../context/screen-load'
import { SAVED_TEXT, submit, type SaveOutcome } from '../../context/record-form'
import { hasBid } from './bids'

export class AddBookingBidCtrl {
  readonly state: {
    record: JsonRecord
    bidded: boolean
    form: { bidvalue: string }
  }
  readonly fields: FormFields<'bidvalue'>

  constructor(private readonly ctx: Context) {
    const record = ctx.slots.budgetBooking ?? {}
    this.state = reactive({
      /** the budget booking from the slot, only shown: the bid screen does not change it */
      record,
      /** the business has bid already: "Your Bid" shows, and neither the field nor Save */
      bidded: hasBid(record),
      /** the Bidvalue field as typed */
      form: { bidvalue: '' },
    })
    this.fields = new FormFields<'bidvalue'>(() => this.state.form, { bidvalue: REQUIRED })
  }

  /** The labelled values, in order; "Your Bid" only for a record with a bid. */
  details(): { label: string; value: string }[] {
    const r = this.state.record
    const rows = [
      { label: 'Title', value: text(r.title) },
      { label: 'Category', value: text(r.category) },
      { label: 'Service', value: text(r.service) },
      { label: 'Budget', value: `£ ${text(r.budget_price)}` },
      { label: 'Closing Date', value: text(r.closing_date) },
    ]
    return this.state.bidded ? [...rows, { label: 'Your Bid', value: text(r.bid_value) }] : rows
  }

  /** Whichever list the record came from, a saved bid opens the budget booking list. */
  save(): Promise<SaveOutcome> {
    return submit(this.ctx, {
      fields: this.fields,
      send: () =>
        this.ctx.api.budgetBookings.bid({ salonId: salonId(this.ctx), request_id: this.state.record.id, bidvalue: this.state.form.bidvalue }),
      success: SAVED_TEXT,
      next: 'app.budgetBooking',
    })
  }
}
