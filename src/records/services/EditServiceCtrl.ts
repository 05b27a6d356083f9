import type { Context } from '../../context/context'
import type { Id, JsonRecord } from '../../services/reply'
import { confirmDelete, SAVED_TEXT, submitHeld, type SaveOutcome } from '../../context/record-form'
import { ServiceForm } from './service-form'

export class EditServiceCtrl extends ServiceForm {
  constructor(ctx: Context) {
    // The held record: Time, Price, Offer Price and Description edit it in place, filled at once.
    const record = ctx.slots.service ?? {}
    record.rate = record.price
    record.discount = record.offer_price
    super(ctx, record)
    void this.loadChoices()
  }

  private get record(): JsonRecord {
    return this.state.values
  }

  protected start(_categories: JsonRecord[]): void {
    this.chooseCategory(this.record.category_id)
    this.state.service = this.record.service_id
  }

  /**
   * The record whole, with `category` and `service` now the chosen ids and `service_id` its own id;
   * the old `price` travels beside the new `rate`; no `salonId`.
   */
  update(): Promise<SaveOutcome> {
    const record = this.record
    return submitHeld(this.ctx, {
      fields: this.fields,
      valid: this.choicesMade(),
      record,
      add: () => ({ service_id: record.id, category: this.state.category, service: this.state.service }),
      send: (body) => this.ctx.api.services.edit(body),
      success: SAVED_TEXT,
      next: 'app.viewService',
    })
  }

  remove(): Promise<SaveOutcome | 'cancelled'> {
    return confirmDelete(this.ctx, () => this.ctx.api.services.remove(this.record.id as Id), 'app.viewService')
  }
}
