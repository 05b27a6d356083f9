import { isSignedIn } from '../store/session'
import type { Context } from './context'

export const SIGNED_OUT_TITLE = 'Signed out'
export const SIGNED_OUT_TEXT = 'Your session has ended. Please sign in again.'

/**
 * A request that carried `token` was answered 401: the session is dead, and every screen would stay
 * empty for ever. It is cleared and the sign-in screen opens under one popup. Only the session that
 * sent the request ends: once it is cleared (or a new sign-in has replaced the token) later refusals
 * of the same token change nothing, so several requests refused at once give one popup.
 */
export function sessionRefused(ctx: Pick<Context, 'session' | 'nav' | 'popup'>, token: string | null): void {
  const stored = ctx.session.readToken()
  if (stored !== token) return
  // No token at all: a session only while a business is still recorded.
  if (stored === null && !isSignedIn(ctx.session.readUser())) return
  void ctx.session.signOut()
  void ctx.nav.clear()
  ctx.nav.open('auth.login', {}, { root: true })
  void ctx.popup.alert(SIGNED_OUT_TITLE, SIGNED_OUT_TEXT)
}
