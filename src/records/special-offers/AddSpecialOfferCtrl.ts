/*
 * Form for a new special offer: it starts `OfferForm` with four empty texts, then checks and posts
 * them, opening the offer list on success.
 */
import type { Context } from '../../context/context'
import { salonId } from '../../context/screen-load'
import { SAVED_TEXT, submit, type SaveOutcome } from '../../context/record-form'
import { OfferForm } from './offer-form'

export class AddSpecialOfferCtrl extends OfferForm {
  constructor(ctx: Context) {
    // The picker shows today, but `date` waits for a pick.
    super(ctx, { offer_title: '', description: '', price: '', offer_price: '' }, (today) => today)
  }

  save(): Promise<SaveOutcome> {
    return submit(this.ctx, {
      fields: this.fields,
      // `date` is in the spread only once `pick` has written it.
      send: () => this.ctx.api.specialOffers.add({ salonId: salonId(this.ctx), ...this.state.values }),
      success: SAVED_TEXT,
      next: 'app.specialOffer',
    })
  }
}
