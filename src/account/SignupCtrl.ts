import { reactive } from 'vue'
import type { Context } from '../context/context'
import type { SignupBody } from '../services/catalogue'
import { isEmail } from '../ui/email'
import { requestThenLogin } from './signed-out-request'

const DONE = { title: 'Registration Successfull!', text: 'Thanks! Please Login.' }
const REFUSED = { title: 'Registration failed!', text: 'Please try again!' }

/** The registration form; its fields are the body's fields (`type` is '' while the list shows "Business Type"). */
export type SignupForm = SignupBody

/** The single-line text fields, in the order the screen shows them (the choice and the password follow). */
export const SIGNUP_TEXT_FIELDS = [
  { key: 'owner_name', placeholder: 'Owner Name', type: 'text' },
  { key: 'name', placeholder: 'Business Name', type: 'text' },
  { key: 'email', placeholder: 'Email', type: 'email' },
  { key: 'phone', placeholder: 'Phone', type: 'tel' },
  { key: 'mobilenumber', placeholder: 'Mobile', type: 'tel' },
] as const satisfies readonly { key: keyof SignupForm; placeholder: string; type: string }[]

/** The choice list: the first line carries no value. */
export const BUSINESS_TYPES = [
  { value: '', label: 'Business Type' },
  { value: '1', label: 'Salon' },
  { value: '2', label: 'Mobile' },
  { value: '3', label: 'Fashion' },
] as const

const filled = (v: string) => v.trim() !== ''

/** The fewest characters the service takes for a new password, counted as typed (blanks too). */
export const PASSWORD_MIN = 8
export const PASSWORD_HINT = 'At least 8 characters.'

/** Characters, not UTF-16 units, as the service counts them: an emoji is one. */
export const passwordLongEnough = (password: string) => [...password].length >= PASSWORD_MIN

/** Every field meets its rule: texts not blank, a well-formed e-mail, one of the three types, a password long enough. */
export function signupComplete(f: SignupForm): boolean {
  return (
    filled(f.owner_name) &&
    filled(f.name) &&
    isEmail(f.email) &&
    filled(f.phone) &&
    filled(f.mobilenumber) &&
    ['1', '2', '3'].includes(f.type) &&
    passwordLongEnough(f.password)
  )
}

/** The request body: exactly the seven fields, texts without outer blanks, the password as typed. */
export function signupBody(f: SignupForm): SignupForm {
  return {
    owner_name: f.owner_name.trim(),
    name: f.name.trim(),
    email: f.email.trim(),
    phone: f.phone.trim(),
    mobilenumber: f.mobilenumber.trim(),
    type: f.type,
    password: f.password,
  }
}

export class SignupCtrl {
  readonly state = reactive({
    /** the form as typed */
    form: { owner_name: '', name: '', email: '', phone: '', mobilenumber: '', type: '', password: '' } as SignupForm,
    /** the eye control: password shown as readable text */
    showPassword: false,
  })

  constructor(private readonly ctx: Context) {}

  /** "Sign Up" is enabled only while every field meets its rule. */
  canSignUp(): boolean {
    return signupComplete(this.state.form)
  }

  /** The line under the password field: always there, marked once something too short is typed. */
  passwordHint(): { text: string; fault: boolean } {
    const p = this.state.form.password
    return { text: PASSWORD_HINT, fault: p !== '' && !passwordLongEnough(p) }
  }

  togglePassword(): void {
    this.state.showPassword = !this.state.showPassword
  }

  async signUp(): Promise<void> {
    if (!this.canSignUp()) return
    const body = signupBody(this.state.form)
    await requestThenLogin(this.ctx, () => this.ctx.api.account.register(body), DONE, REFUSED)
  }

  openLogin(): void {
    this.ctx.nav.open('auth.login')
  }
}
