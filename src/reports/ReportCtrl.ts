import { reactive } from 'vue'
import type { Context } from '../context/context'
import { salonId } from '../context/screen-load'
import { todayOf } from '../ui/device-clock'
import { requestReport } from './report-request'
import { reportDay, summaryRows, type SummaryRow } from './report-rules'

/** The summary screen: two days, the counts between them, and the way to the two lists. */
export class ReportCtrl {
  readonly state

  constructor(private readonly ctx: Context) {
    const today = todayOf(ctx.clock.now())
    this.state = reactive({
      /** the "From" picker's day (local midnight) */
      from: today,
      /** the "To" picker's day; no rule relates it to the from day */
      to: today,
      /** the seven rows of the last summary; null while none is shown */
      rows: null as SummaryRow[] | null,
    })
  }

  pickFrom(day: Date): void {
    this.state.from = day
  }

  pickTo(day: Date): void {
    this.state.to = day
  }

  /** Hides the shown summary until the new reply; a failure leaves it hidden, with no message. */
  async submit(): Promise<void> {
    this.state.rows = null
    const { dateFrom, dateTo } = this.range()
    const reply = await requestReport(this.ctx, () => this.ctx.api.reports.summary(salonId(this.ctx), dateFrom, dateTo))
    if (reply !== undefined) this.state.rows = summaryRows(reply)
  }

  /** The lists take the pickers as they stand now, not the range of the shown summary. */
  viewClicks(): void {
    this.ctx.nav.open('app.reportClicks', this.range())
  }

  viewAppointments(): void {
    this.ctx.nav.open('app.reportAppointments', this.range())
  }

  private range() {
    return { dateFrom: reportDay(this.state.from), dateTo: reportDay(this.state.to) }
  }
}
