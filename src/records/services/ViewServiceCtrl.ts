import { reactive } from 'vue'
import type { Context } from '../../app/context'
import type { JsonRecord } from '../../services/json'
import { loadList, salonId } from '../../ui/record-form'

export class ViewServiceCtrl {
  readonly state = reactive({
    /** the salon service records, in reply order */
    rows: [] as JsonRecord[],
    /** "No Service available." shows: only for a reply that is an empty array */
    empty: false,
  })

  constructor(private readonly ctx: Context) {
    void this.load()
  }

  async load(): Promise<void> {
    const list = await loadList(this.ctx, () => this.ctx.api.PanelService.viewService(salonId(this.ctx)))
    if (list) Object.assign(this.state, list)
  }

  select(record: JsonRecord): void {
    this.ctx.slots.service = record
    this.ctx.nav.open('app.serviceDetail')
  }
}
