/*
 * Tests what a 401 does to the stored session, sending requests through the real API calls of a
 * test context with faked replies. A refusal ends the session if the token the request carried is
 * still the stored one; the user and token are then cleared, sign-in opens as root and one popup
 * shows. The other cases mark the limits: late refusals, other failures and requests that carry no
 * token leave everything alone.
 */
import { describe, expect, it } from 'vitest'
import { SIGNED_OUT_TEXT, SIGNED_OUT_TITLE } from './dead-session'
import { settle, testContext, type TestContext } from './testing'

const USER = { user_id: 32, business_type: '1', user_name: 'Ann' }

/**
 * Opens an ordinary screen as well, so that a test can tell whether sign-in replaced it or it
 * stayed.
 */
function signedIn(): TestContext {
  const ctx = testContext({ user: USER, token: 'tok-1' })
  ctx.nav.open('app.customer')
  return ctx
}

/** How a request ended once everything runnable has run: answered, failed, or still open. */
async function outcome(request: Promise<unknown>): Promise<'answered' | 'failed' | 'pending'> {
  let result: 'answered' | 'failed' | 'pending' = 'pending'
  // The request is watched, not awaited: one that never completes would hang the test. Handling
  // both endings also keeps a rejection from going unhandled.
  request.then(
    () => (result = 'answered'),
    () => (result = 'failed'),
  )
  await settle()
  return result
}

const signedOutPopups = (ctx: TestContext) => ctx.popup.calls.filter((c) => c.title === SIGNED_OUT_TITLE)

describe('a refused token ends the session', () => {
  // The caller's reply is then dropped like any reply that outlives its session: it never completes.
  it('401 on an authorised request: session cleared, sign-in as root, one popup, the caller never answered', async () => {
    const ctx = signedIn()
    ctx.service.on('GET', '/api/apiViewCust/32', { status: 401, body: { statusCode: 401 } })
    expect(await outcome(ctx.api.customers.list(32))).toBe('pending')
    expect(ctx.session.readUser()).toEqual({})
    expect(ctx.session.readToken()).toBeNull()
    expect(ctx.nav.current()?.screen.name).toBe('auth.login')
    expect(ctx.nav.canGoBack()).toBe(false)
    expect(ctx.popup.calls).toEqual([{ kind: 'alert', title: SIGNED_OUT_TITLE, text: SIGNED_OUT_TEXT }])
  })

  it('several requests refused at once give one popup', async () => {
    const ctx = signedIn()
    ctx.service.on('GET', /.*/, { status: 401, body: {} })
    const calls = [ctx.api.diary.staff(32), ctx.api.diary.appointments(32), ctx.api.diary.unavailableTimes(32), ctx.api.customers.list(32)]
    expect(await Promise.all(calls.map(outcome))).toEqual(['pending', 'pending', 'pending', 'pending'])
    // The first refusal clears the session. The other three carry tok-1, find that it is no longer
    // stored and return before the popup.
    expect(signedOutPopups(ctx)).toHaveLength(1)
    expect(ctx.nav.opened.filter((o) => o.name === 'auth.login')).toHaveLength(1)
  })

  it('a late refusal of an old token leaves a newer sign-in alone', async () => {
    const ctx = signedIn()
    const release = ctx.service.hold('GET', '/api/apiViewCust/32', { status: 401, body: {} })
    const late = ctx.api.customers.list(32)
    await settle()
    // The held request went out with tok-1. Storing tok-2 before its 401 arrives makes the two
    // differ, so sessionRefused leaves at its first check.
    await ctx.session.writeToken('tok-2')
    release()
    await outcome(late)
    expect(ctx.session.readToken()).toBe('tok-2')
    expect(ctx.session.readUser()).toEqual(USER)
    expect(signedOutPopups(ctx)).toEqual([])
  })

  it('a business recorded without a token is signed out too; with neither nothing happens', async () => {
    // Here the carried and the stored token are both null and therefore equal, so the recorded
    // business decides whether there is a session to end.
    const noToken = testContext({ user: USER })
    noToken.service.on('GET', /.*/, { status: 401, body: {} })
    await outcome(noToken.api.customers.list(32))
    expect(noToken.session.readUser()).toEqual({})
    expect(signedOutPopups(noToken)).toHaveLength(1)

    const nobody = testContext()
    nobody.service.on('GET', /.*/, { status: 401, body: {} })
    // With no session to end, the caller gets its failure back instead of being left pending.
    expect(await outcome(nobody.api.customers.list(32))).toBe('failed')
    expect(nobody.popup.calls).toEqual([])
    expect(nobody.nav.opened).toEqual([])
  })

  // The HTTP status decides, not the body: a statusCode of 401 inside a 200 reply leaves the
  // session as it is.
  it.each<[string, number | 'offline', unknown]>([
    ['403', 403, {}],
    ['500', 500, {}],
    ['no connection', 'offline', undefined],
    ['a 200 whose body says 401', 200, { statusCode: 401 }],
  ])('%s is no dead session', async (_, status, body) => {
    const ctx = signedIn()
    ctx.service.on('GET', '/api/apiViewCust/32', status === 'offline' ? 'offline' : { status, body })
    await ctx.api.customers.list(32).catch(() => {})
    expect(ctx.session.readToken()).toBe('tok-1')
    expect(ctx.nav.current()?.screen.name).toBe('app.customer')
    expect(ctx.popup.calls).toEqual([])
  })

  // Here a 401 concerns what was typed in, not the session. The stored tok-1 must survive even
  // though someone is signed in.
  it.each<[string, (c: TestContext) => Promise<unknown>]>([
    ['sign-in', (c) => c.api.account.signIn({ email: 'a@b.co', password: 'x' })],
    ['registration', (c) => c.api.account.register({ owner_name: '', name: '', email: '', phone: '', mobilenumber: '', type: '1', password: 'x' })],
    ['password reset', (c) => c.api.account.resetPassword({ email: 'a@b.co' })],
  ])('a 401 on %s, which carries no token, ends nothing', async (_, call) => {
    const ctx = signedIn()
    ctx.service.on('POST', /.*/, { status: 401, body: { statusCode: 401 } })
    await call(ctx).catch(() => {})
    expect(ctx.session.readToken()).toBe('tok-1')
    expect(ctx.popup.calls).toEqual([])
  })
})
