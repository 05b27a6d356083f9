/*
 * Checks the code around the screens: the side menu, sharing, sign-out, platform start and the
 * choice of first screen. Cases that need a context build their own through testContext, drive a
 * controller or onPlatformReady, then read what the context recorded, such as screens opened,
 * popups and log lines. The user record, above all its business_type, steers many results and is
 * given before the controller is built.
 */
import { describe, expect, it } from 'vitest'
import { AppCtrl, LINK_COPIED, SHARE_TEXT } from './AppCtrl'
import { AuthCtrl, firstScreen } from './AuthCtrl'
import { menuItems, toggleGroup } from './menu'
import { onPlatformReady } from './startup'
import { testContext, TEST_BASE } from '../context/testing'

/**
 * Flattens the menu to one list in display order; headings get a colon so that they can't be
 * confused with an entry of the same text.
 */
const labels = (isMobile: boolean) =>
  menuItems(isMobile).flatMap((i) => ('entry' in i ? [i.entry.label] : [i.group.heading + ':', ...i.group.entries.map((e) => e.label)]))

describe('side menu', () => {
  it('a salon sees every entry; a mobile business the same without the Staff heading', () => {
    const salon = labels(false)
    expect(salon[0]).toBe('Booking Diary')
    expect(salon.slice(-2)).toEqual(['Report', 'Share My Profile'])
    expect(salon).toContain('Staff:')
    const mobile = labels(true)
    expect(mobile).not.toContain('Staff:')
    expect(mobile).not.toContain('View Staff')
    // Comparing the lists shows that the heading goes with its three entries and that nothing else
    // is lost.
    expect(salon.filter((l) => !mobile.includes(l))).toEqual(['Staff:', 'View Staff', 'Add Staff', 'Unavailable Time'])
  })

  it('keeps at most one group open', () => {
    let open: string | null = null
    open = toggleGroup(open, 'customer')
    open = toggleGroup(open, 'service')
    expect(open).toBe('service')
    expect(toggleGroup(open, 'service')).toBeNull()
  })

  // Type 3 comes as a string and as a number, and both must count as fashion; of these types only
  // 2 is mobile.
  it.each([
    ['1', false, false],
    ['2', false, true],
    [3, true, false],
    ['3', true, false],
  ])('business type %j: fashion %s, mobile %s', (type, fashion, mobile) => {
    const ctx = testContext({ user: { user_id: 32, business_type: type, user_name: 'Ann' } })
    // Raised first, so that the false expected below shows that building AppCtrl lowers it.
    ctx.flags.panel.showFrame()
    const shell = new AppCtrl(ctx)
    expect([shell.state.isFashion, shell.state.isMobile, ctx.flags.isFashion, ctx.flags.panel.frameShown]).toEqual([fashion, mobile, fashion, false])
  })

  it('an entry opens its screen as the root without animation; the shown screen only stays', () => {
    const ctx = testContext({ user: { user_id: 32, business_type: '1' } })
    const shell = new AppCtrl(ctx)
    ctx.nav.open('app.scheduler')
    ctx.nav.open('app.customer')
    // Compared by key, not by name, since opening app.customer a second time would show the same
    // name.
    const shown = ctx.nav.current()!.key
    shell.choose({ label: 'View Customers', screen: 'app.customer' })
    expect(ctx.nav.current()!.key).toBe(shown)
    shell.choose({ label: 'View Staff', screen: 'app.staff' })
    expect(ctx.nav.opened.at(-1)).toMatchObject({ name: 'app.staff', opts: { root: true, animate: false } })
    expect(ctx.nav.canGoBack()).toBe(false)
  })

  it('shares the public link of the business and logs the outcome only', async () => {
    const ctx = testContext({ user: { user_id: 32, business_type: '1' } })
    ctx.platform.shareOutcome = 'cancelled'
    await new AppCtrl(ctx).share()
    expect(ctx.platform.shared).toEqual([{ text: SHARE_TEXT, title: SHARE_TEXT, url: `${TEST_BASE}/salon/32` }])
    expect(SHARE_TEXT).toBe('Check my services here ')
    expect(ctx.log.lines.map((l) => l.message)).toEqual(['share cancelled'])
    expect(ctx.popup.calls).toEqual([])
  })

  it.each([
    ['while signed in, says the link was copied', false, [{ kind: 'toast', title: '', text: LINK_COPIED }]],
    ['after sign-out, says nothing over the sign-in screen', true, []],
  ])('a copied link answered %s', async (_, signOutFirst, popups) => {
    const ctx = testContext({ user: { user_id: 32, business_type: '1' }, token: 'tok' })
    const shell = new AppCtrl(ctx)
    let answer!: (o: 'copied') => void
    // The share stays pending until answer is called, which leaves room for a sign-out in between.
    // AppCtrl.share must reach the platform before its first await, because the signed-in case
    // calls answer straight after it.
    ctx.platform.share = () => new Promise((r) => (answer = r))
    const shared = shell.share()
    if (signOutFirst) await shell.signOut()
    answer('copied')
    await shared
    expect(ctx.popup.calls).toEqual(popups)
  })

  it('sign-out empties the user record, drops the token and credential and opens the sign-in screen as root', async () => {
    const ctx = testContext({ user: { user_id: 32, business_type: '1', user_name: 'Ann' }, token: 'tok' })
    void ctx.session.writeCredential({ email: 'a@b.co', password: 'pw' })
    const shell = new AppCtrl(ctx)
    ctx.nav.open('app.scheduler')
    ctx.nav.open('app.do-login')
    await shell.signOut()
    expect(ctx.session.readUser()).toEqual({})
    expect([ctx.session.readToken(), ctx.session.readCredential()]).toEqual([null, null])
    expect(shell.state.signedIn).toBe(false)
    // No screen built for the signed-out owner may stay retained.
    expect(ctx.nav.state.retained).toEqual([])
    expect(ctx.nav.shown).toBe('auth.login')
    expect(ctx.nav.canGoBack()).toBe(false)
    expect(ctx.service.sent).toEqual([])
  })

  it('"Business Panel" clears the panel authorisation and opens the panel screen', () => {
    const ctx = testContext({ user: { user_id: 32, business_type: '3' } })
    const shell = new AppCtrl(ctx)
    ctx.flags.panel.showFrame()
    shell.reauthorise()
    expect([ctx.flags.panel.frameShown, ctx.nav.shown]).toEqual([false, 'app.do-login'])
  })

  it('the greeting opens the empty route, whose shell moves a signed-in owner on', () => {
    const ctx = testContext({ user: { user_id: 32, business_type: '1' } })
    const shell = new AppCtrl(ctx)
    shell.openGreeting()
    expect(ctx.nav.shown).toBe('auth.login')
    // No shell is mounted here, so AuthCtrl is built by hand; building it is what moves the
    // signed-in owner on to the diary.
    new AuthCtrl(ctx)
    expect(ctx.nav.shown).toBe('app.scheduler')
  })
})

describe('platform start', () => {
  // Offline at start gives the popup in its start form (true) and no watcher; online gives no
  // popup and starts the watcher.
  it.each([
    [true, [true], false],
    [false, [], true],
  ])('offline at start %s: popup %j, watcher started %s', async (offline, popups, watching) => {
    const ctx = testContext()
    ctx.platform.offline = offline
    await onPlatformReady(ctx, { PUSH_APP_ID: 'app', PUSH_PROJECT_NUMBER: '123' })
    expect(ctx.noInternetCalls).toEqual(popups)
    expect(ctx.platform.watching !== null).toBe(watching)
    expect(ctx.platform.pushInit).toMatchObject({ appId: 'app', sender: '123' })
    // Plays a lost connection: the popup must then come in its later form, so the recorded
    // argument is false.
    ctx.platform.watching?.()
    if (watching) expect(ctx.noInternetCalls).toEqual([false])
  })

  it('an opened notification only writes its data to the log', async () => {
    const ctx = testContext()
    await onPlatformReady(ctx, { PUSH_APP_ID: 'app', PUSH_PROJECT_NUMBER: '123' })
    ctx.nav.open('app.customer')
    ctx.platform.pushInit!.onOpened({ a: 1 })
    expect(ctx.log.lines).toEqual([{ message: 'notification opened', data: '{"a":1}' }])
    // The one entry is the open made by the case itself, so the notification opened no screen.
    expect(ctx.nav.opened).toHaveLength(1)
  })
})

describe('first-screen decision', () => {
  // Without a user_id there is no first screen, even for type 3. With one, type 3, as number or
  // string, leads to app.do-login, and the other rows, an unknown or absent type included, to
  // app.scheduler.
  it.each([
    [{}, null],
    [{ business_type: '3' }, null],
    [{ user_id: 32, business_type: '3' }, 'app.do-login'],
    [{ user_id: 32, business_type: 3 }, 'app.do-login'],
    [{ user_id: '32', business_type: '1' }, 'app.scheduler'],
    [{ user_id: 32, business_type: 2 }, 'app.scheduler'],
    [{ user_id: 32, business_type: 'x' }, 'app.scheduler'],
    [{ user_id: 32 }, 'app.scheduler'],
  ])('%j → %s', (user, screen) => {
    expect(firstScreen(user)).toBe(screen)
  })

  it.each([
    ['1', 'app.scheduler'],
    ['3', 'app.do-login'],
  ])('a stored business of type %s opens %s as the root, with no back step to the sign-in screen', (type, screen) => {
    const ctx = testContext({ user: { user_id: 32, business_type: type }, token: 'tok' })
    // Starts from the empty route, so the chosen screen has to replace what that route showed
    // rather than go on top of it.
    ctx.nav.openRoute('')
    new AuthCtrl(ctx)
    expect([ctx.nav.shown, ctx.nav.canGoBack(), ctx.nav.state.backStep]).toEqual([screen, false, false])
  })
})
