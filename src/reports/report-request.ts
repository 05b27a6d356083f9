// How every report screen asks the service: the screens' load under the indicator, silent on failure.
import type { Context } from '../context/context'
import { load } from '../context/screen-load'
import { parsedTwice } from './report-rules'

/** The reply (read a second time where it came as a JSON text), or undefined when the request failed. */
export async function requestReport(ctx: Context, send: () => Promise<unknown>): Promise<unknown> {
  return parsedTwice(await load(ctx, send))
}
