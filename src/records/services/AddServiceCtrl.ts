/*
 * Holds the form for adding a service: it starts with blank values, loads the choices, and on save
 * posts everything with the salon's id.
 */
import type { Context } from '../../context/context'
import type { JsonRecord } from '../../services/reply'
import { salonId } from '../../context/screen-load'
import { SAVED_TEXT, submit, type SaveOutcome } from '../../context/record-form'
import { ServiceForm } from './service-form'

export class AddServiceCtrl extends ServiceForm {
  constructor(ctx: Context) {
    super(ctx, { time: undefined, rate: '', discount: '', description: '' })
    void this.loadChoices()
  }

  /** The first category and its first service; Time has no starting value. */
  protected start(categories: JsonRecord[]): void {
    // With no categories this passes undefined instead of throwing.
    this.chooseCategory(categories[0]?.category_id)
  }

  save(): Promise<SaveOutcome> {
    const s = this.state
    return submit(this.ctx, {
      fields: this.fields,
      valid: this.choicesMade(),
      // The values are read when this runs, and the body names its fields one by one, so nothing
      // else in the form's values is sent.
      send: () => {
        const { time, rate, discount, description } = s.values
        const body = { salonId: salonId(this.ctx), category: s.category, service: s.service, time, rate, discount, description }
        return this.ctx.api.services.add(body)
      },
      success: SAVED_TEXT,
      next: 'app.viewService',
    })
  }
}
