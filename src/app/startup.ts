import type { Context } from '../context/context'
import type { Visit } from '../context/navigator'
import { sendFeedsAhead } from '../diary/feeds-ahead'

export interface PushSettings {
  PUSH_APP_ID: string
  PUSH_PROJECT_NUMBER: string
}

/** Runs once the platform is ready: device bars, the connection check and watch, push initialisation. */
export async function onPlatformReady(ctx: Context, settings: PushSettings): Promise<void> {
  await ctx.platform.hideKeyboardAccessoryBar()
  await ctx.platform.setDefaultStatusBar()
  if (await ctx.platform.network.isOffline()) ctx.noInternetPopup(true)
  else ctx.platform.network.watch(() => ctx.noInternetPopup(false))
  ctx.platform.push.init(settings.PUSH_APP_ID, settings.PUSH_PROJECT_NUMBER, (data) => {
    ctx.log.info('notification opened', JSON.stringify(data ?? null))
  })
}

/** A screen was opened: the diary's feeds leave at once, beside the loading of its code. */
export function screenOpened(ctx: Context, visit: Visit): void {
  if (visit.screen.name === 'app.scheduler') sendFeedsAhead(ctx, visit.key)
}
