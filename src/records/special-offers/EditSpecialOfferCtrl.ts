import type { Context } from '../../context/context'
import type { Id } from '../../services/reply'
import { salonId } from '../../context/screen-load'
import { confirmDelete, SAVED_TEXT, submitHeld, type SaveOutcome } from '../../context/record-form'
import { OfferForm, validTillDay } from './offer-form'

export class EditSpecialOfferCtrl extends OfferForm {
  constructor(ctx: Context) {
    // The held record itself: the fields edit it in place, "Offer Name" starting from its `service`.
    const record = ctx.slots.specialOffer ?? {}
    record.offer_title = record.service
    super(ctx, record, (today) => validTillDay(record.offer_valid_till, today))
  }

  /** The record whole: its own `service`, `id` and `offer_valid_till` travel unchanged beside the new fields. */
  update(): Promise<SaveOutcome> {
    const record = this.state.values
    return submitHeld(this.ctx, {
      fields: this.fields,
      record,
      add: () => ({ salonId: salonId(this.ctx), offer_id: record.id }),
      send: (body) => this.ctx.api.specialOffers.edit(body),
      success: SAVED_TEXT,
      next: 'app.specialOffer',
    })
  }

  remove(): Promise<SaveOutcome | 'cancelled'> {
    return confirmDelete(this.ctx, () => this.ctx.api.specialOffers.remove(this.state.values.id as Id), 'app.specialOffer')
  }
}
