// The list flow of the list screens: load under the indicator, rows in reply order, a tapped row handed over.
import { reactive } from 'vue'
import type { JsonRecord } from '../services/reply'
import { loadList, type Loader } from './screen-load'
import type { Slots } from '../ui/slots'

export interface ListSource {
  /** the list request, sent when the screen is built */
  send: () => Promise<unknown>
  /** the reply member that holds the rows; absent: the reply is the array */
  key?: string
  /** where a tapped row is handed over */
  slot: keyof Slots
  /** the screen a tapped row opens */
  next: string
}

/** What a list needs of the screen's Context. */
export interface ListContext extends Loader {
  slots: Slots
  nav: { open(name: string): void }
}

/** A list screen: loads under the indicator, shows rows in reply order, hands a tapped row over in its slot. */
export class RecordListCtrl {
  readonly state = reactive({
    /** the records, in reply order */
    rows: [] as JsonRecord[],
    /** the empty text shows: only for a reply that is an empty array */
    empty: false,
  })

  constructor(
    protected readonly ctx: ListContext,
    private readonly source: ListSource,
  ) {
    void this.load()
  }

  async load(): Promise<void> {
    const list = await loadList(this.ctx, this.source.send, this.source.key)
    if (list) Object.assign(this.state, list)
  }

  select(record: JsonRecord): void {
    this.open(record, this.source.next)
  }

  /** Puts that very record in the slot and opens the screen. */
  protected open(record: JsonRecord, screen: string): void {
    this.ctx.slots[this.source.slot] = record
    this.ctx.nav.open(screen)
  }
}
