/*
 * Runs the panel controller against a test context whose service gives scripted replies, with a
 * fake page in place of the hidden web form. Each case builds the controller through one helper,
 * lets it connect by being drawn or by a tap, then checks four things: the sign-in requests sent,
 * the forms posted, the app-wide frame flag and the stored pair. The order matters throughout,
 * because the controller reads the pair when it is built and posts the form before the reply to
 * its check has arrived.
 */
import { describe, expect, it } from 'vitest'
import { testContext, TEST_BASE, type TestContext } from '../context/testing'
import { DoLoginCtrl, type PanelForm } from './DoLoginCtrl'

const LOGIN = '/api/salonJsonLoginAPI'
/**
 * The blanks around the password are deliberate: trimming it anywhere on the way would break the
 * comparisons below.
 */
const saved = { email: 'flo@fashion.test', password: ' s3cret ' }
const accepted = { body: { statusCode: 200, token: 't2', user: { user_id: 7, business_type: '3' } } }

/** The page's side: records each form post with what had been sent and shown at that moment. */
function fakePage(ctx: TestContext) {
  const posts: { form: PanelForm; requestsBefore: number; loading: boolean }[] = []
  // Both values are read inside the call, so they show the state at the moment of posting and not
  // after the connect has ended.
  return { posts, port: { post: (form: PanelForm) => posts.push({ form, requestsBefore: ctx.service.sent.length, loading: ctx.loading.visible }) } }
}

/**
 * Pass null for no saved pair; leaving the argument out falls back to the default pair.
 */
function panel(credential: typeof saved | null = saved) {
  const ctx = testContext({ user: { user_id: 7, business_type: '3' }, token: 't1' })
  // Must come before the controller is built, since the constructor reads the pair once and keeps
  // it.
  if (credential) void ctx.session.writeCredential(credential)
  // The frame starts out shown, so a false isConnected() after the build proves that the
  // constructor reset the flag.
  ctx.flags.panel.showFrame()
  const ctrl = new DoLoginCtrl(ctx)
  return { ctx, ctrl, ...fakePage(ctx) }
}

describe('business panel', () => {
  it('connects by itself once per build: the sign-in check first, then the form post', async () => {
    const { ctx, ctrl, port, posts } = panel()
    expect(ctrl.isConnected()).toBe(false)
    ctx.service.on('POST', LOGIN, accepted)
    await ctrl.drawn(port)
    // The second drawing only hands over the port again; the controller remembers that it has
    // connected and sends nothing.
    await ctrl.drawn(port)
    const checks = ctx.service.requests('POST', LOGIN)
    expect(checks.map((r) => r.body)).toEqual([saved])
    expect(checks[0].headers.Authorization).toBeUndefined()
    // One request before the post means the check had already gone out, and loading was still
    // visible because its reply was not yet awaited.
    expect(posts).toEqual([
      { form: { action: TEST_BASE + '/api/salonViewLoginAPI', target: 'my_frame', fields: saved }, requestsBefore: 1, loading: true },
    ])
    // The pair travels in bodies only.
    expect([...ctx.service.sent.map((r) => r.url), posts[0].form.action].join(' ')).not.toContain('s3cret')
    expect(ctx.log.lines).toEqual([])
  })

  it('a successful check shows the frame and writes the pair read at build again', async () => {
    const { ctx, ctrl, port } = panel()
    // Replaces the stored pair after the build, so finding the first pair in the store at the end
    // shows which one was written back.
    void ctx.session.writeCredential({ email: 'other@x.test', password: 'other' })
    ctx.service.on('POST', LOGIN, accepted)
    await ctrl.drawn(port)
    expect(ctrl.isConnected()).toBe(true)
    expect(ctx.flags.panel.frameShown).toBe(true)
    expect(ctx.session.readCredential()).toEqual(saved)
    expect([ctx.popup.calls, ctx.loading.shows, ctx.loading.visible]).toEqual([[], 1, false])
  })

  it.each([
    ['a refusal', { body: { statusCode: 401 } }, true],
    ['statusCode "200" as text', { body: { ...accepted.body, statusCode: '200' } }, true],
    ['a failing status', { status: 500, body: accepted.body }, false],
    ['no connection', 'offline' as const, false],
  ])('%s keeps the connect form and the stored pair', async (_, reply, popup) => {
    const { ctx, ctrl, port, posts } = panel()
    const later = { email: 'flo@fashion.test', password: 'changed' }
    void ctx.session.writeCredential(later)
    ctx.service.on('POST', LOGIN, reply)
    await ctrl.drawn(port)
    // The form has gone out even in the failing cases, because posting does not wait for the
    // outcome of the check.
    expect(posts).toHaveLength(1)
    expect(ctrl.isConnected()).toBe(false)
    expect(ctx.session.readCredential()).toEqual(later)
    // A reply that arrives but is not done raises the popup; a failing status or a lost connection
    // ends in the controller's silent catch.
    expect(ctx.popup.calls).toEqual(
      popup ? [{ kind: 'alert', title: 'Failed!', text: 'Connection to Server Failed. Please Reauthorize.' }] : [],
    )
    expect([ctx.loading.shows, ctx.loading.visible]).toEqual([1, false])
  })

  it('after "Business Panel" cleared the flag, one tap repeats both steps', async () => {
    const { ctx, ctrl, port, posts } = panel()
    ctx.service.on('POST', LOGIN, accepted)
    await ctrl.drawn(port)
    ctx.flags.panel.showForm()
    expect(ctrl.isConnected()).toBe(false)
    // The tap passes no port: connect() uses the one kept from the first drawing and the pair kept
    // from the build.
    await ctrl.connect()
    expect(ctx.service.requests('POST', LOGIN).map((r) => r.body)).toEqual([saved, saved])
    expect(posts.map((p) => p.form.fields)).toEqual([saved, saved])
    expect(ctrl.isConnected()).toBe(true)
    expect([ctx.loading.shows, ctx.loading.visible]).toEqual([2, false])
  })

  it('a refused connect can be tapped again and then succeeds', async () => {
    const { ctx, ctrl, port } = panel()
    ctx.service.on('POST', LOGIN, 'offline')
    await ctrl.drawn(port)
    ctx.service.on('POST', LOGIN, accepted)
    await ctrl.connect()
    expect(ctrl.isConnected()).toBe(true)
    // The offline attempt is counted as well, so one failure and one success make two.
    expect(ctx.service.requests('POST', LOGIN)).toHaveLength(2)
  })

  it('a new build starts unconnected and connects by itself again', async () => {
    const { ctx, ctrl, port } = panel()
    ctx.service.on('POST', LOGIN, accepted)
    await ctrl.drawn(port)
    // The frame flag is shared through the context and was true after the first connect; building
    // a second controller clears it and starts with its own first drawing.
    const again = new DoLoginCtrl(ctx)
    expect(again.isConnected()).toBe(false)
    await again.drawn(fakePage(ctx).port)
    expect(ctx.service.requests('POST', LOGIN)).toHaveLength(2)
    expect(again.isConnected()).toBe(true)
  })

  it('without a saved pair the service is asked with an empty one and its refusal asks to reauthorise', async () => {
    const { ctx, ctrl, port, posts } = panel(null)
    ctx.service.on('POST', LOGIN, { body: { statusCode: 401 } })
    await ctrl.drawn(port)
    expect(ctx.service.requests('POST', LOGIN).map((r) => r.body)).toEqual([{ email: '', password: '' }])
    expect(posts[0].form.fields).toEqual({ email: '', password: '' })
    expect(ctx.popup.last()?.title).toBe('Failed!')
    expect(ctx.session.readCredential()).toBeNull()
  })
})
