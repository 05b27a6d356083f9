import { markRaw, reactive } from 'vue'
import type { Context } from '../../context/context'
import type { JsonRecord } from '../../services/reply'
import { loadList, salonId } from '../../context/screen-load'
import { CustomerSearch } from './customer-search'

/** Said when a search finds none of the customers loaded; nothing while there are none to search. */
export function noMatchText(query: string, loaded: number, found: number): string {
  return query !== '' && loaded > 0 && found === 0 ? `No customer matches "${query}".` : ''
}

export class CustomerListCtrl {
  readonly state = reactive({
    /** the search field's text */
    query: '',
    /** the records that pass the search, in reply order (held raw: the list can be long) */
    shown: markRaw([]) as JsonRecord[],
    /** "No customer available." shows: only for a reply that is an empty array */
    empty: false,
    /** the search found none of the loaded customers: the text that says so, else '' */
    noMatch: '',
  })
  private finder = new CustomerSearch([])
  /** how many customers the last list reply held */
  private loaded = 0

  constructor(private readonly ctx: Context) {
    void this.load()
  }

  async load(): Promise<void> {
    const list = await loadList(this.ctx, () => this.ctx.api.customers.list(salonId(this.ctx)), 'offer')
    if (!list) return
    this.finder = new CustomerSearch(list.rows)
    this.loaded = list.rows.length
    this.state.empty = list.empty
    this.search(this.state.query)
  }

  /** Runs again on each change of the search text; no request. */
  search(query: string): void {
    this.state.query = query
    this.state.shown = markRaw(this.finder.find(query))
    this.state.noMatch = noMatchText(query, this.loaded, this.state.shown.length)
  }

  select(record: JsonRecord): void {
    this.ctx.slots.customer = record
    this.ctx.nav.open('app.editCustomer')
  }
}
