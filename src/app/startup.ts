import type { Context } from '../context/context'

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
