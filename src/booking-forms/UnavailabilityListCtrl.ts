import { reactive } from 'vue'
import type { Context } from '../context/context'
import { load, salonId } from '../context/screen-load'
import { confirmDelete, type SaveOutcome } from '../context/record-form'
import type { Id, JsonRecord } from '../services/reply'
import { readUnavailableList } from './unavailability'

export class UnavailabilityListCtrl {
  readonly state = reactive({
    /** the unavailable times, in reply order */
    rows: [] as JsonRecord[],
    /** "No Data available." shows: only for a reply that is the number 0 */
    none: false,
  })

  constructor(private readonly ctx: Context) {
    void this.load()
  }

  /** Loads the list afresh, as on entry; a failed load leaves neither rows nor the text. */
  async load(): Promise<void> {
    Object.assign(this.state, { rows: [], none: false })
    const reply = await load(this.ctx, () => this.ctx.api.unavailability.list(salonId(this.ctx)))
    if (reply !== undefined) Object.assign(this.state, readUnavailableList(reply))
  }

  /** The row's cross: "Delete" / "Are you sure?", then the time is lifted and the list built anew in its place. */
  makeAvailable(row: JsonRecord): Promise<SaveOutcome | 'cancelled'> {
    return confirmDelete(this.ctx, () => this.ctx.api.unavailability.makeAvailable(row.id as Id), 'app.viewUnavailable')
  }
}
