import type { Context } from '../context/context'
import type { Params } from '../context/screens'
import { ReportListCtrl } from './report-list'

/** The clicks of the route's days, one row each. */
export class ReportClickListCtrl extends ReportListCtrl {
  constructor(ctx: Context, params: Params) {
    super(ctx, params, ctx.api.reports.clicks)
  }
}
