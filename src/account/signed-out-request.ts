import type { Context } from '../context/context'
import { isDone } from '../services/reply'

export interface PopupText {
  title: string
  text: string
}

/**
 * A request of a signed-out screen that leads to the sign-in screen when done: the indicator covers it,
 * a done reply opens `auth.login` at once beneath the popup, a refusal shows its popup and the screen
 * stays, a failed request shows nothing.
 */
export async function requestThenLogin(ctx: Context, send: () => Promise<unknown>, done: PopupText, refused: PopupText): Promise<void> {
  ctx.loading.show()
  try {
    const reply = await send()
    if (isDone(reply)) {
      void ctx.popup.alert(done.title, done.text)
      ctx.nav.open('auth.login')
    } else {
      void ctx.popup.alert(refused.title, refused.text)
    }
  } catch {
    // no connection or a failing status: nothing shown, the form stays as typed
  } finally {
    ctx.loading.hide()
  }
}
