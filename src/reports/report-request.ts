// How every report screen asks the service: under the loading indicator, silent on failure.
import type { Context } from '../context/context'
import type { Id } from '../services/reply'
import { parsedTwice } from './report-rules'

/** The business id, read at each request. */
export function businessId(ctx: Context): Id {
  return ctx.session.readUser().user_id ?? ''
}

/** The reply (read a second time where it came as a JSON text), or undefined when the request failed. */
export async function requestReport(ctx: Context, send: () => Promise<unknown>): Promise<unknown> {
  ctx.loading.show()
  try {
    return parsedTwice(await send())
  } catch {
    return undefined
  } finally {
    ctx.loading.hide()
  }
}
