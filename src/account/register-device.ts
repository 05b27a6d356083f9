import { isDone, type Id } from '../services/reply'
import type { Context } from '../context/context'

/**
 * Tells the service this device's push identifier for a business that has just signed in.
 * Sign-in does not wait for it; a refusal or failure is neither shown nor retried.
 */
export async function registerDevice(ctx: Context, userId: Id): Promise<void> {
  const deviceName = await ctx.platform.platformName()
  if (!ctx.platform.isNative) return
  const deviceId = await ctx.platform.push.userId()
  if (!deviceId) return
  try {
    const reply = await ctx.api.device.register({
      user_id: userId,
      device_id: deviceId,
      device_name: deviceName,
      // The service files the device under its platform.
      type: deviceName,
    })
    if (isDone(reply)) ctx.log.info('device registered', reply)
  } catch {
    // not shown, not retried: the next sign-in registers again
  }
}
