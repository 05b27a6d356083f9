import { isFashionBusiness, isSignedIn, type UserRecord } from '../store/session'
import type { Context } from '../context/context'

/** The first screen for a stored user record; null keeps the signed-out screen that was asked for. */
export function firstScreen(user: UserRecord): 'app.do-login' | 'app.scheduler' | null {
  if (!isSignedIn(user)) return null
  return isFashionBusiness(user) ? 'app.do-login' : 'app.scheduler'
}

/** Logic of the `auth` shell: each build runs the first-screen decision. It sends no request. */
export class AuthCtrl {
  constructor(ctx: Context) {
    const next = firstScreen(ctx.session.readUser())
    // The stored session's first screen is the root: a back step would only lead here and bounce.
    if (next) ctx.nav.open(next, {}, { root: true })
  }
}
