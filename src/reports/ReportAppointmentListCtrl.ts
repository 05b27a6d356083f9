import type { Context } from '../context/context'
import type { Params } from '../context/screens'
import { ReportListCtrl } from './report-list'

/** The appointments of the route's days, one two-line row each. */
export class ReportAppointmentListCtrl extends ReportListCtrl {
  constructor(ctx: Context, params: Params) {
    super(ctx, params, ctx.api.reports.appointments)
  }
}
