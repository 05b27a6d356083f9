import { reactive } from 'vue'
import type { Context } from '../../app/context'
import type { JsonRecord } from '../../services/json'
import { loadList, salonId } from '../../ui/record-form'

export class StaffCtrl {
  readonly state = reactive({
    /** the staff records, in reply order */
    rows: [] as JsonRecord[],
    /** "No Staff available." shows: only for a reply that is an empty array */
    empty: false,
  })

  constructor(private readonly ctx: Context) {
    void this.load()
  }

  async load(): Promise<void> {
    const list = await loadList(this.ctx, () => this.ctx.api.ViewDetail.getStaff(salonId(this.ctx)), 'offer')
    if (list) Object.assign(this.state, list)
  }

  /** The row itself: the edit screen. */
  select(record: JsonRecord): void {
    this.ctx.slots.StaffDtl = record
    this.ctx.nav.open('app.editStaff')
  }

  /** The row's button: that member's services. */
  services(record: JsonRecord): void {
    this.ctx.slots.StaffDtl = record
    this.ctx.nav.open('app.staffService')
  }
}
