import { markRaw, reactive } from 'vue'
import type { Context } from '../../app/context'
import type { JsonRecord } from '../../services/json'
import { loadList, salonId } from '../../ui/record-form'
import { filterRecords, searchKey } from './customer-search'

export class CustomerCtrl {
  readonly state = reactive({
    /** the search field's text */
    query: '',
    /** the records that pass the search, in reply order (held raw: the list can be long) */
    shown: markRaw([]) as JsonRecord[],
    /** "No customer available." shows: only for a reply that is an empty array */
    empty: false,
  })
  private records: JsonRecord[] = []
  private keys: string[] = []

  constructor(private readonly ctx: Context) {
    void this.load()
  }

  async load(): Promise<void> {
    const list = await loadList(this.ctx, () => this.ctx.api.ViewDetail.getCustomer(salonId(this.ctx)), 'offer')
    if (!list) return
    this.records = list.rows
    this.keys = list.rows.map(searchKey)
    this.state.empty = list.empty
    this.search(this.state.query)
  }

  /** Runs again on each change of the search text; no request. */
  search(query: string): void {
    this.state.query = query
    this.state.shown = markRaw(filterRecords(this.records, this.keys, query))
  }

  select(record: JsonRecord): void {
    this.ctx.slots.customerDtl = record
    this.ctx.nav.open('app.editCustomer')
  }
}
