import { markRaw, reactive } from 'vue'
import type { Context } from '../context/context'
import type { Params } from '../context/screens'
import { rowsOf, text, type Id, type JsonRecord } from '../services/reply'
import { salonId } from '../context/screen-load'
import { requestReport } from './report-request'
import { reportHeading } from './report-rules'

/** A detail report's request: the two days first, the business last. */
export type DetailRequest = (dateFrom: string, dateTo: string, salonId: Id) => Promise<unknown>

/** A list screen of a report: the route's days in the heading, the reply's rows in reply order. */
export class ReportListCtrl {
  readonly state

  constructor(
    private readonly ctx: Context,
    params: Params,
    private readonly request: DetailRequest,
  ) {
    const dateFrom = text(params.dateFrom)
    const dateTo = text(params.dateTo)
    this.state = reactive({
      /** "Report from … To …", the route's days unchanged */
      heading: reportHeading(dateFrom, dateTo),
      /** the rows in reply order; none ("No data available.") while loading, after [] and after a failure. Held raw: a year of clicks is long */
      rows: markRaw([]) as JsonRecord[],
    })
    void this.load(dateFrom, dateTo)
  }

  private async load(dateFrom: string, dateTo: string): Promise<void> {
    const reply = await requestReport(this.ctx, () => this.request(dateFrom, dateTo, salonId(this.ctx)))
    this.state.rows = markRaw(rowsOf(reply))
  }
}
