/*
 * Checks the password reset screen from the typed address to the screen shown afterwards. A helper
 * opens the screen in a test context and fills in the address; each case then scripts the
 * service's reply, calls the controller and looks at the request, the popup, the loading indicator
 * and the current screen. Only a done reply may leave the screen.
 */
import { describe, expect, it } from 'vitest'
import { testContext } from '../context/testing'
import { ForgotPasswordCtrl } from './ForgotPasswordCtrl'

const PATH = '/api/forgot-password-salon'

/**
 * The default address has outer blanks, so the cases can tell the address sent from the address
 * kept in the field.
 */
function screen(email = ' ann@hair.test ') {
  const ctx = testContext()
  ctx.nav.open('auth.forgot-password')
  const ctrl = new ForgotPasswordCtrl(ctx)
  ctrl.state.email = email
  return { ctx, ctrl }
}

describe('password reset', () => {
  it.each([
    ['ann@hair.test', true],
    ['  ann@hair.test ', true],
    ['', false],
    ['ann', false],
    ['ann@', false],
    ['ann@@hair.test', false],
  ])('Recover it for %j: enabled %s', async (email, enabled) => {
    const { ctx, ctrl } = screen(email)
    expect(ctrl.canRecover()).toBe(enabled)
    ctx.service.on('POST', PATH, { body: { statusCode: 200 } })
    // Called even where the button is disabled: recover() checks the address itself and sends
    // nothing for a malformed one.
    await ctrl.recover()
    expect(ctx.service.requests('POST', PATH)).toHaveLength(enabled ? 1 : 0)
  })

  it('sends the address without blanks and opens the sign-in screen at once, under the popup', async () => {
    const { ctx, ctrl } = screen()
    ctx.service.on('POST', PATH, { body: { statusCode: 200 } })
    ctx.popup.alert = (title, text) => {
      ctx.popup.calls.push({ kind: 'alert', title, text })
      // This promise never settles, like a popup nobody closes. If recover() waited for it, the
      // test would hang here instead of reaching the sign-in screen.
      return new Promise(() => {})
    }
    await ctrl.recover()
    const [req] = ctx.service.requests('POST', PATH)
    expect(req.body).toStrictEqual({ email: 'ann@hair.test' })
    expect(req.headers.Authorization).toBeUndefined()
    expect(ctx.popup.calls).toEqual([{ kind: 'alert', title: 'Request Received', text: 'Please check your email to reset your Password!' }])
    expect(ctx.nav.shown).toBe('auth.login')
    expect([ctx.loading.shows, ctx.loading.visible]).toEqual([1, false])
  })

  it.each([
    ['a refusal', { body: { statusCode: 404 } }, true],
    ['statusCode "200" as text', { body: { statusCode: '200' } }, true],
    ['a failing status', { status: 503 }, false],
    ['no connection', 'offline' as const, false],
  ])('%s keeps the owner on the screen with the address as typed', async (_, reply, popup) => {
    const { ctx, ctrl } = screen()
    ctx.service.on('POST', PATH, reply)
    await ctrl.recover()
    expect(ctx.popup.calls).toEqual(popup ? [{ kind: 'alert', title: 'Request failed!', text: 'Please check your email!' }] : [])
    expect(ctx.nav.shown).toBe('auth.forgot-password')
    // Trimming applies to the request body only; the field keeps its blanks.
    expect(ctrl.state.email).toBe(' ann@hair.test ')
    expect([ctx.loading.shows, ctx.loading.visible]).toEqual([1, false])
  })

  // The const assertion keeps the method names as literal types, which lets ctrl[link] be called
  // with type checking.
  it.each([
    ['openLogin', 'auth.login'],
    ['openSignup', 'auth.signup'],
  ] as const)('%s opens %s', (link, name) => {
    const { ctx, ctrl } = screen()
    ctrl[link]()
    expect(ctx.nav.shown).toBe(name)
  })
})
