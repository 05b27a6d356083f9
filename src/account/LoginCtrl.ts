import { reactive } from 'vue'
import type { Context } from '../context/context'
import { registerDevice } from './register-device'
import { isDone, isRecord } from '../services/reply'
import type { UserRecord } from '../store/session'
import { isEmail } from '../ui/email'

export const LOGIN_FAILED_TITLE = 'Login failed!'
export const LOGIN_FAILED_TEXT =
  'The Email Address/Password that you have entered is incorrect Or your account is not verified. Please try Again.'

export class LoginCtrl {
  readonly state = reactive({
    /** the e-mail field as typed */
    email: '',
    /** the password field as typed */
    password: '',
    /** the eye control: password shown as readable text */
    showPassword: false,
  })

  constructor(private readonly ctx: Context) {}

  /** "Log In" is enabled only for a well-formed e-mail and a non-empty password. */
  canLogIn(): boolean {
    return isEmail(this.state.email) && this.state.password !== ''
  }

  togglePassword(): void {
    this.state.showPassword = !this.state.showPassword
  }

  async logIn(): Promise<void> {
    if (!this.canLogIn()) return
    const { ctx } = this
    const email = this.state.email.trim()
    const password = this.state.password
    ctx.loading.show()
    try {
      const reply = await ctx.api.account.signIn({ email, password })
      if (isDone(reply) && isRecord(reply) && typeof reply.token === 'string' && isRecord(reply.user)) {
        const user = reply.user as UserRecord
        // Each write is stored before the next step: a restart never finds a business without its token.
        await ctx.session.writeToken(reply.token)
        await ctx.session.writeUser(user)
        if (user.user_id !== undefined) void registerDevice(ctx, user.user_id)
        await ctx.session.writeCredential({ email, password })
        await ctx.nav.clear()
        ctx.nav.open('app.scheduler', {}, { root: true })
      } else {
        void ctx.popup.alert(LOGIN_FAILED_TITLE, LOGIN_FAILED_TEXT)
      }
    } catch {
      // no connection or a failing status: nothing shown, nothing stored
    } finally {
      ctx.loading.hide()
    }
  }

  openForgotPassword(): void {
    this.ctx.nav.open('auth.forgot-password')
  }

  openSignup(): void {
    this.ctx.nav.open('auth.signup')
  }
}
