// The diary's first feeds leave as soon as its screen is opened, while its code is still loading; the diary
// built for that very visit takes them for its first fetch instead of asking again. Staff first, then the
// appointments; the unavailable request still waits for the appointment reply.
import type { Context } from '../context/context'
import { salonId } from '../context/screen-load'

export interface FeedsAhead {
  staff: Promise<unknown>
  appointments: Promise<unknown>
  unavailable: Promise<unknown>
}

let held: { visit: number; feeds: FeedsAhead } | null = null

/** The diary screen's visit `visit` was opened: its feeds are sent now. */
export function sendFeedsAhead(ctx: Context, visit: number): void {
  held = null
  // A business that works in the panel is sent on there by the screen and has no diary to feed.
  if (ctx.flags.isFashion) return
  const id = salonId(ctx)
  const { diary } = ctx.api
  const staff = diary.staff(id)
  const appointments = diary.appointments(id)
  const unavailable = appointments.then(() => diary.unavailableTimes(id))
  // Their failures reach the diary through its own awaits; one never taken fails unheard.
  for (const p of [staff, appointments, unavailable]) p.catch(() => {})
  held = { visit, feeds: { staff, appointments, unavailable } }
}

/** The feeds sent for the visit now shown, once; null when none were (or they were another visit's). */
export function takeFeedsAhead(ctx: Context): FeedsAhead | null {
  const h = held
  held = null
  return h && h.visit === ctx.nav.current()?.key ? h.feeds : null
}
