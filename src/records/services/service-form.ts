import { reactive } from 'vue'
import type { Context } from '../../context/context'
import { rowsOf, type JsonRecord } from '../../services/reply'
import { FormFields, problemOf, REQUIRED } from '../../ui/form'
import { load } from '../../context/screen-load'
import { servicesOf } from './treatments'

export type ServiceField = 'time' | 'rate' | 'discount' | 'description'

const CHOSEN = { required: true }

/** The treatment list under the loading indicator: its categories, or null when the request failed. */
export async function loadCategories(ctx: Context): Promise<JsonRecord[] | null> {
  const reply = await load(ctx, () => ctx.api.services.treatments())
  return reply === undefined ? null : rowsOf(reply)
}

/** The six fields of the add and edit screens: Category, Service, Time, Price, Offer Price, Description. */
export abstract class ServiceForm {
  readonly state: {
    categories: JsonRecord[]
    services: JsonRecord[]
    category: unknown
    service: unknown
    values: JsonRecord
  }
  readonly fields: FormFields<ServiceField>

  constructor(
    protected readonly ctx: Context,
    values: JsonRecord,
  ) {
    this.state = reactive({
      /** the Category choices, once the treatment list has arrived */
      categories: [] as JsonRecord[],
      /** the Service choices: the chosen category's services */
      services: [] as JsonRecord[],
      /** the chosen category's `category_id` */
      category: undefined as unknown,
      /** the chosen catalogue service's `id` */
      service: undefined as unknown,
      /** time, rate, discount and description: of the new body, or of the held record itself */
      values,
    })
    this.fields = new FormFields<ServiceField>(() => this.state.values, {
      time: CHOSEN,
      rate: REQUIRED,
      discount: REQUIRED,
      description: REQUIRED,
    })
  }

  /** Where the Category starts once the list has arrived, and what the Service is then set to. */
  protected abstract start(categories: JsonRecord[]): void

  async loadChoices(): Promise<void> {
    const categories = await loadCategories(this.ctx)
    if (!categories) return
    this.state.categories = categories
    this.start(categories)
  }

  chooseCategory(value: unknown): void {
    const { services, service } = servicesOf(this.state.categories, value)
    this.state.category = value
    this.state.services = services
    this.state.service = service
  }

  chooseService(value: unknown): void {
    this.state.service = value
  }

  setTime(value: string): void {
    this.state.values.time = value
  }

  /** What the form check asks beyond the fields (a time and the three texts): a category and a service chosen. */
  choicesMade(): boolean {
    return problemOf(this.state.category, CHOSEN) === null && problemOf(this.state.service, CHOSEN) === null
  }
}
