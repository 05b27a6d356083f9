/*
 * Covers the registration form: when it may be sent, what is sent, and where the owner ends up. A
 * helper opens the screen and fills in a complete form with stray blanks, and each case changes
 * only the field it is about. The remaining cases script the service's reply and check the body,
 * the popup, the session and the screen. The typed form must come through a failure unchanged,
 * since the trimming is done on a separate body.
 */
import { describe, expect, it } from 'vitest'
import { settle, testContext } from '../context/testing'
import { BUSINESS_TYPES, SignupCtrl, type SignupForm } from './SignupCtrl'

const PATH = '/api/salon-registration'

// Typed with stray blanks, as owners do; the password keeps its own.
const typed: SignupForm = {
  owner_name: '  Ann Owner ',
  name: ' Ann Hair ',
  email: ' ann@hair.test ',
  phone: ' 0161 496 0000',
  mobilenumber: '07700 900111 ',
  type: '1',
  password: ' p4ss word ',
}

function screen(changes: Partial<SignupForm> = {}) {
  const ctx = testContext()
  ctx.nav.open('auth.signup')
  const ctrl = new SignupCtrl(ctx)
  // The changes are applied after the complete form and so win over it; each case then differs
  // from a valid form in the named field only.
  Object.assign(ctrl.state.form, typed, changes)
  return { ctx, ctrl }
}

describe('registration', () => {
  // Passwords are counted in characters with blanks included: six letters and digits between two
  // blanks make 8 and pass. The key emoji takes two UTF-16 units, so six letters and one key have
  // a length of 8 but are 7 characters, and are refused.
  it.each<[string, Partial<SignupForm>, boolean]>([
    ['every field filled', {}, true],
    ['a password of eight blanks, taken as typed', { password: '        ' }, true],
    ['a password of eight characters', { password: 'eight888' }, true],
    ['a password of eight characters outside the basic plane', { password: '🔑'.repeat(8) }, true],
    ['a password of one blank', { password: ' ' }, false],
    ['a password of seven characters', { password: 'seven77' }, false],
    ['six characters with a blank either side, the blanks counted', { password: ' six666 ' }, true],
    ['a password of seven characters that take eight UTF-16 units', { password: 'sixsix🔑' }, false],
    ['"Business Type" still shown', { type: '' }, false],
    ['an empty owner name', { owner_name: '' }, false],
    ['a business name of blanks', { name: '   ' }, false],
    ['an e-mail without domain', { email: 'ann@' }, false],
    ['an e-mail with a blank inside', { email: 'ann hair@x.test' }, false],
    ['an empty phone', { phone: '' }, false],
    ['a mobile of blanks', { mobilenumber: ' ' }, false],
    ['an empty password', { password: '' }, false],
  ])('Sign Up with %s: enabled %s', async (_, changes, enabled) => {
    const { ctx, ctrl } = screen(changes)
    expect(ctrl.canSignUp()).toBe(enabled)
    ctx.service.on('POST', PATH, { body: { statusCode: 200 } })
    // Called for the disabled rows too, to show that signUp() itself refuses an incomplete form
    // and does not rely on the button.
    await ctrl.signUp()
    expect(ctx.service.requests('POST', PATH)).toHaveLength(enabled ? 1 : 0)
  })

  it.each([
    ['nothing', '', false],
    ['seven characters', 'abc1234', true],
    ['eight characters', 'abc12345', false],
  ])('the line under the password says "At least 8 characters." with %s typed (%j), marked %s', (_, password, fault) => {
    const { ctrl } = screen({ password })
    // The text is the same in all rows; only the mark changes. An empty field is not marked,
    // although it is too short as well, so a fresh form shows no fault.
    expect(ctrl.passwordHint()).toEqual({ text: 'At least 8 characters.', fault })
  })

  it('a new form starts empty with "Business Type" and Sign Up disabled', () => {
    const ctrl = new SignupCtrl(testContext())
    expect(ctrl.state.form).toEqual({ owner_name: '', name: '', email: '', phone: '', mobilenumber: '', type: '', password: '' })
    expect(BUSINESS_TYPES[0]).toEqual({ value: '', label: 'Business Type' })
    // The empty first choice alone would be enough to keep the button disabled, as only '1', '2'
    // and '3' are accepted.
    expect(ctrl.canSignUp()).toBe(false)
  })

  it.each([
    ['Salon', '1'],
    ['Mobile', '2'],
    ['Fashion', '3'],
  ])('choosing %s sends exactly the seven fields with type %j', async (label, type) => {
    // Goes from the label to its value as the choice list does, so a label paired with the wrong
    // value would fail here.
    const { ctx, ctrl } = screen({ type: BUSINESS_TYPES.find((t) => t.label === label)!.value })
    ctx.service.on('POST', PATH, { body: { statusCode: 200 } })
    await ctrl.signUp()
    const [req] = ctx.service.requests('POST', PATH)
    // Strict equality also rejects extra keys that hold undefined, so the body has these seven
    // fields and no others.
    expect(req.body).toStrictEqual({
      owner_name: 'Ann Owner',
      name: 'Ann Hair',
      email: 'ann@hair.test',
      phone: '0161 496 0000',
      mobilenumber: '07700 900111',
      type,
      password: ' p4ss word ',
    })
    expect(req.headers.Authorization).toBeUndefined()
  })

  it('on success opens the sign-in screen at once, under the popup, and signs nobody in', async () => {
    const { ctx, ctrl } = screen()
    ctx.service.on('POST', PATH, { body: { statusCode: 200 } })
    // A popup the owner has not closed yet.
    ctx.popup.alert = (title, text) => {
      ctx.popup.calls.push({ kind: 'alert', title, text })
      // Stays pending for good: waiting for the popup before opening the sign-in screen would hang
      // the test.
      return new Promise(() => {})
    }
    await ctrl.signUp()
    expect(ctx.popup.calls).toEqual([{ kind: 'alert', title: 'Registration Successfull!', text: 'Thanks! Please Login.' }])
    expect(ctx.nav.shown).toBe('auth.login')
    // An empty record and two nulls are what the session reads when nothing has been stored.
    expect([ctx.session.readUser(), ctx.session.readToken(), ctx.session.readCredential()]).toEqual([{}, null, null])
    expect([ctx.loading.shows, ctx.loading.visible]).toEqual([1, false])
  })

  it.each([
    ['a refusal', { body: { statusCode: 409, message: 'taken' } }, true],
    ['statusCode "200" as text', { body: { statusCode: '200' } }, true],
    ['a failing status', { status: 500, body: { statusCode: 200 } }, false],
    ['no connection', 'offline' as const, false],
  ])('%s keeps the screen with the fields as typed', async (_, reply, popup) => {
    const { ctx, ctrl } = screen()
    ctx.service.on('POST', PATH, reply)
    await ctrl.signUp()
    // Lets any work still under way finish, so a late popup or change of screen would be seen by
    // the checks below.
    await settle()
    expect(ctx.popup.calls).toEqual(popup ? [{ kind: 'alert', title: 'Registration failed!', text: 'Please try again!' }] : [])
    expect(ctx.nav.shown).toBe('auth.signup')
    // Compares with the untrimmed values: after a failure the owner finds every field, blanks
    // included, as it was typed.
    expect(ctrl.state.form).toEqual(typed)
    expect([ctx.loading.shows, ctx.loading.visible]).toEqual([1, false])
  })

  it('"Log In" opens the sign-in screen', () => {
    const { ctx, ctrl } = screen()
    ctrl.openLogin()
    expect(ctx.nav.shown).toBe('auth.login')
  })
})
