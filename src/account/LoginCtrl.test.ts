/*
 * Tests signing in and the device registration that follows it. The first group fills in a form,
 * scripts the sign-in reply and checks what ends up in the session and which screen is open; two
 * cases swap in stores that delay or reject writes, to pin down the order of saving and what a
 * failed write may do. The second group calls the registration directly, without a form.
 */
import { describe, expect, it } from 'vitest'
import { settle, testContext } from '../context/testing'
import { SessionStore } from '../store/session'
import { MemoryStore } from '../store/storage'
import { LOGIN_FAILED_TEXT, LoginCtrl } from './LoginCtrl'
import { registerDevice } from './register-device'

describe('sign-in', () => {
  const good = { statusCode: 200, token: 'new-token', user: { user_id: 41, business_type: '1', user_name: 'Bea' } }

  // Both fields are typed with outer blanks: the e-mail is sent trimmed, while the blanks of the
  // password belong to it and must survive.
  function form(email = ' owner@salon.co.uk ', password = ' pw ') {
    const ctx = testContext()
    const ctrl = new LoginCtrl(ctx)
    ctrl.state.email = email
    ctrl.state.password = password
    return { ctx, ctrl }
  }

  it.each([
    ['owner@salon.co.uk', 'x', true],
    ['  owner@salon.co.uk  ', 'x', true],
    ['owner@salon.co.uk', '', false],
    ['owner@', 'x', false],
    ['owner salon@x.co', 'x', false],
    ['', 'x', false],
  ])('Log In enabled for %j / %j: %s', (email, password, enabled) => {
    expect(form(email, password).ctrl.canLogIn()).toBe(enabled)
  })

  it('stores token, user and credential, then opens the diary as root', async () => {
    const { ctx, ctrl } = form()
    ctx.service.on('POST', '/api/salonJsonLoginAPI', { body: good })
    ctx.nav.open('auth.login')
    await ctrl.logIn()
    const [req] = ctx.service.sent
    expect(req.body).toEqual({ email: 'owner@salon.co.uk', password: ' pw ' })
    expect(req.headers.Authorization).toBeUndefined()
    expect(ctx.session.readToken()).toBe('new-token')
    expect(ctx.session.readUser()).toEqual(good.user)
    expect(ctx.session.readCredential()).toEqual({ email: 'owner@salon.co.uk', password: ' pw ' })
    // The history was cleared once and the diary opened as root, so going back cannot lead to the
    // sign-in form.
    expect([ctx.nav.cleared, ctx.nav.shown, ctx.nav.canGoBack()]).toEqual([1, 'app.scheduler', false])
    expect(ctx.loading.visible).toBe(false)
  })

  it.each([
    ['a refusal', { body: { statusCode: 401 } }, true],
    ['statusCode "200" as text', { body: { ...good, statusCode: '200' } }, true],
    ['a failing status', { status: 500, body: good }, false],
    ['no connection', 'offline' as const, false],
  ])('%s stores nothing and keeps the earlier session', async (_, reply, popup) => {
    const { ctx, ctrl } = form()
    void ctx.session.writeUser({ user_id: 9 })
    // An earlier session is put in place first, so a failed sign-in that overwrote or cleared any
    // of it would show.
    void ctx.session.writeToken('old')
    ctx.service.on('POST', '/api/salonJsonLoginAPI', reply)
    await ctrl.logIn()
    expect([ctx.session.readUser(), ctx.session.readToken(), ctx.session.readCredential()]).toEqual([{ user_id: 9 }, 'old', null])
    expect(ctx.popup.calls).toEqual(popup ? [{ kind: 'alert', title: 'Login failed!', text: LOGIN_FAILED_TEXT }] : [])
    expect([ctx.loading.shows, ctx.loading.visible]).toEqual([1, false])
    // No screen was opened in this case, so undefined means that logIn() did not navigate at all.
    expect(ctx.nav.shown).toBeUndefined()
    expect(ctrl.state.email).toBe(' owner@salon.co.uk ')
  })

  it('stores the token, then the record, then the credential, each before the next step, then opens the diary', async () => {
    const { ctx, ctrl } = form()
    // Both stores hold every write until the test lets it through, and note where each arrived.
    const arrived: string[] = []
    const held: (() => void)[] = []
    const holding = () => {
      const store = new MemoryStore()
      const set = store.set.bind(store)
      // Notes the key at once but keeps the real write back; the returned promise resolves only
      // after the test has run the held function and the write has finished.
      store.set = (k, v) => (arrived.push(k), new Promise((resolve) => held.push(() => void set(k, v).then(resolve))))
      return store
    }
    // Both stores of the session are held back, so a write is caught whichever of the two it goes
    // to.
    ctx.session = new SessionStore(holding(), holding())
    ctx.service.on('POST', '/api/salonJsonLoginAPI', { body: good })
    ctx.nav.open('auth.login')
    // Not awaited yet: logIn() cannot finish until the loop below has released its three writes.
    const done = ctrl.logIn()
    const steps: [string[], string | undefined][] = []
    for (let i = 0; i < 3; i++) {
      await settle()
      // Taken before the release, so each step shows which writes had started while the current
      // one was still pending. The array is copied because later writes keep adding to it.
      steps.push([[...arrived], ctx.nav.shown])
      held.shift()?.()
    }
    await done
    expect(steps).toEqual([
      [['userAuthToken'], 'auth.login'],
      [['userAuthToken', 'user'], 'auth.login'],
      [['userAuthToken', 'user', 'credential'], 'auth.login'],
    ])
    expect(ctx.nav.shown).toBe('app.scheduler')
  })

  it('a store that fails to write does not stop the sign-in: the session lasts this run', async () => {
    const { ctx, ctrl } = form()
    const broken = new MemoryStore()
    // If this rejection reached logIn(), its catch would end the sign-in before the diary opened.
    broken.set = () => Promise.reject(new Error('quota'))
    ctx.session = new SessionStore(broken, broken)
    ctx.service.on('POST', '/api/salonJsonLoginAPI', { body: good })
    await ctrl.logIn()
    // The values are still readable although no write succeeded, so the session does not depend on
    // the store for reading them back within the run.
    expect([ctx.session.readToken(), ctx.session.readUser(), ctx.nav.shown]).toEqual(['new-token', good.user, 'app.scheduler'])
  })

  it('starts the device registration without waiting for it', async () => {
    const { ctx, ctrl } = form()
    ctx.platform.isNative = true
    ctx.service.on('POST', '/api/salonJsonLoginAPI', { body: good })
    // The reply to the registration is held until release(), so a logIn() that waited for it would
    // never get past the next line.
    const release = ctx.service.hold('POST', '/api/save-deviceId', { body: { statusCode: 200 } })
    await ctrl.logIn()
    expect(ctx.nav.shown).toBe('app.scheduler')
    release()
    // The registration runs on its own after logIn() has returned, so it is given time to finish
    // before its request is checked.
    await settle()
    expect(ctx.service.requests('POST', '/api/save-deviceId').map((r) => r.body)).toEqual([
      { user_id: 41, device_id: 'push-user-1', device_name: 'web', type: 'web' },
    ])
  })
})

describe('device registration', () => {
  it('stops at once without native plugins', async () => {
    const ctx = testContext({ token: 't' })
    await registerDevice(ctx, 41)
    expect(ctx.service.sent).toEqual([])
  })

  it('logs only a done reply', async () => {
    const ctx = testContext({ token: 't' })
    ctx.platform.isNative = true
    ctx.service.on('POST', '/api/save-deviceId', { body: { statusCode: '200' } })
    await registerDevice(ctx, 41)
    expect(ctx.log.lines).toEqual([])
    ctx.service.on('POST', '/api/save-deviceId', { body: { statusCode: 200 } })
    await registerDevice(ctx, 41)
    // Exactly one line after two calls: the first reply carried the status as text and was not
    // logged.
    expect(ctx.log.lines).toEqual([{ message: 'device registered', data: { statusCode: 200 } }])
  })
})
