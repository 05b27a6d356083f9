import { reactive } from 'vue'
import type { Context } from '../../context/context'
import type { JsonRecord } from '../../services/reply'
import { FormFields, problemOf, REQUIRED } from '../../ui/form'
import { salonId } from '../../context/screen-load'
import { SAVED_TEXT, submit, type SaveOutcome } from '../../context/record-form'
import { loadCategories } from './service-form'

export class AddNewServiceCtrl {
  readonly state = reactive({
    /** the Category choices, once the treatment list has arrived */
    categories: [] as JsonRecord[],
    /** the Service field: the name of the service asked for, and the chosen category */
    form: { category: undefined as unknown, service: '' },
  })
  readonly fields = new FormFields<'service'>(() => this.state.form, { service: REQUIRED })

  constructor(private readonly ctx: Context) {
    void this.loadChoices()
  }

  async loadChoices(): Promise<void> {
    const categories = await loadCategories(this.ctx)
    if (!categories) return
    this.state.categories = categories
    this.state.form.category = categories[0]?.category_id
  }

  /** Here a change of category changes nothing else. */
  chooseCategory(value: unknown): void {
    this.state.form.category = value
  }

  save(): Promise<SaveOutcome> {
    const form = this.state.form
    return submit(this.ctx, {
      fields: this.fields,
      valid: problemOf(form.category, { required: true }) === null,
      send: () => this.ctx.api.services.requestNew({ salonId: salonId(this.ctx), category: form.category, service: form.service }),
      success: SAVED_TEXT,
      next: 'app.viewService',
    })
  }
}
