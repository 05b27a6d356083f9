/*
 * Holds the typed address of the password reset screen and hands a trimmed copy to the shared
 * helper that sends the request, together with the popup texts for success and refusal.
 */
import { reactive } from 'vue'
import type { Context } from '../context/context'
import { isEmail } from '../ui/email'
import { requestThenLogin } from './signed-out-request'

const DONE = { title: 'Request Received', text: 'Please check your email to reset your Password!' }
const REFUSED = { title: 'Request failed!', text: 'Please check your email!' }

export class ForgotPasswordCtrl {
  readonly state = reactive({
    /** the e-mail field as typed */
    email: '',
  })

  constructor(private readonly ctx: Context) {}

  /** "Recover it" is enabled only for a well-formed e-mail address. */
  canRecover(): boolean {
    return isEmail(this.state.email)
  }

  async recover(): Promise<void> {
    // Repeats the button's rule, so a call that does not come from the enabled button sends
    // nothing.
    if (!this.canRecover()) return
    const body = { email: this.state.email.trim() }
    await requestThenLogin(this.ctx, () => this.ctx.api.account.resetPassword(body), DONE, REFUSED)
  }

  openLogin(): void {
    this.ctx.nav.open('auth.login')
  }

  openSignup(): void {
    this.ctx.nav.open('auth.signup')
  }
}
