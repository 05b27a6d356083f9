/*
 * Tests the screen table, the navigator working on it, and the mirror that ties the navigator to
 * browser history. Routes are built from screens and matched back to them; the navigator then
 * keeps a current visit and the steps behind it, reporting route changes, shell builds and visits
 * to the callbacks it was given. A visit's key shows whether a screen was built anew or shown as
 * it was left, so many tests compare keys and not names.
 */
import { describe, expect, it } from 'vitest'
import { hashMirror, Navigator, type Visit } from './navigator'
import { fullRoute, matchRoute, screenByName, screens } from './screens'

/**
 * A navigator whose callbacks write into arrays. Routes are logged with "push" or "replace" in
 * front, because the difference decides whether the browser gains a history entry.
 */
function nav() {
  const routes: string[] = []
  const shells: string[] = []
  const changes: Visit[] = []
  const n = new Navigator(
    { push: (r) => routes.push('push ' + r), replace: (r) => routes.push('replace ' + r) },
    { shellBuilt: (s) => shells.push(s), changed: (v) => changes.push(v) },
  )
  return { n, routes, shells, changes }
}

describe('screen table', () => {
  // Name and route can differ, as with app.customer at /app/viewCustomer, so neither may be
  // derived from the other. The trailing blanks in two of the titles are part of the expected
  // text.
  it.each([
    ['app.scheduler', '/app/scheduler', 'Scheduler', true],
    ['app.do-login', '/app/do-login', 'Sorvella', false],
    ['app.customer', '/app/viewCustomer', 'Customer List', true],
    ['app.saveSocialLink', '/app/saveSocialLink', 'Social Links ', true],
    ['app.addLocation', '/app/addLocation', 'Update Location ', true],
    ['app.booking', '/app/booking', "Today's Bookings", true],
    ['auth.forgot-password', '/auth/forgot-password', '', true],
  ])('%s at %s titled %j, rebuilt %s', (name, route, title, rebuild) => {
    const s = screenByName(name)!
    expect([fullRoute(s), s.title, s.rebuild]).toEqual([route, title, rebuild])
  })

  it('only app.do-login is retained among the owner screens', () => {
    // The filter runs over the whole table, so marking any further screen as retained fails here.
    expect(screens.filter((s) => !s.rebuild).map((s) => s.name)).toEqual(['app.do-login'])
  })

  it('report routes carry their date range', () => {
    // The parameters are checked both ways: filled into the route in order, then read back out of
    // it under the same names.
    const s = screenByName('app.reportClicks')!
    expect(fullRoute(s, { dateFrom: '01-03-2017', dateTo: '31-03-2017' })).toBe('/app/reportClick/01-03-2017/31-03-2017')
    expect(matchRoute('/app/reportClick/01-03-2017/31-03-2017')).toMatchObject({
      screen: { name: 'app.reportClicks' },
      params: { dateFrom: '01-03-2017', dateTo: '31-03-2017' },
    })
  })

  // A trailing slash, an extra segment, a prefix or a missing date must each give no match, not
  // the nearest screen.
  it.each([
    ['/app/scheduler', 'app.scheduler'],
    ['/app/scheduler/extra', undefined],
    ['/app/scheduler/', undefined],
    ['/x/app/scheduler', undefined],
    ['/app/schedulerx', undefined],
    ['/app/reportClick/01-03-2017/31-03-2017/extra', undefined],
    ['/app/reportClick/01-03-2017', undefined],
    ['/app/reportClick/01-03-2017/31-03-2017', 'app.reportClicks'],
    ['/auth/login/again', undefined],
  ])('route %s is the screen %s, whole segments only', (route, name) => {
    expect(matchRoute(route)?.screen.name).toBe(name)
  })

  it('staff services are titled after the member', () => {
    const s = screenByName('app.staffService')!
    // A title is either text or a function of the parameters. The typeof check narrows the type,
    // and a plain text title would yield false and fail the comparison.
    expect(typeof s.title === 'function' && s.title({ staffMember: { name: 'Anna' } })).toBe("Anna's Service")
  })
})

describe('navigator', () => {
  it('builds a rebuilt screen anew on every visit and shows a retained one as it was left', () => {
    const { n } = nav()
    n.open('app.customer')
    const first = n.current()!.key
    n.open('app.do-login')
    const panel = n.current()!.key
    n.open('app.customer')
    expect(n.current()!.key).not.toBe(first)
    n.open('app.do-login')
    expect(n.current()!.key).toBe(panel)
  })

  // After a clear nothing is left to go back to, even though the next screen is opened without the
  // root option, and the retained panel gets a new key.
  it('clearing discards retained screens and makes the next screen the root', async () => {
    const { n } = nav()
    n.open('app.scheduler')
    n.open('app.do-login')
    const panel = n.current()!.key
    await n.clear()
    expect(n.state.retained).toEqual([])
    n.open('app.scheduler')
    expect(n.canGoBack()).toBe(false)
    n.open('app.do-login')
    expect(n.current()!.key).not.toBe(panel)
  })

  // Going back replaces the route and does not push it. The refused back() on the root logs
  // nothing, which is why viewCustomer is followed directly by viewStaff in the routes below.
  it('a root opening has no back step; back returns one step and builds that screen again', () => {
    const { n, routes } = nav()
    n.open('app.customer', {}, { root: true })
    const list = n.current()!.key
    n.open('app.editCustomer')
    expect(n.state.backStep).toBe(true)
    expect(n.back()).toBe(true)
    expect(n.current()!.screen.name).toBe('app.customer')
    expect(n.current()!.key).not.toBe(list)
    expect(n.back()).toBe(false)
    n.open('app.staff', {}, { root: true })
    expect(n.canGoBack()).toBe(false)
    expect(routes).toEqual([
      'replace /app/viewCustomer',
      'push /app/editCustomer',
      'replace /app/viewCustomer',
      'replace /app/viewStaff',
    ])
  })

  it('opening the screen already shown with the same parameters does nothing', () => {
    const { n, changes } = nav()
    // A parameter set to undefined counts as absent, so the second opening is the same visit and
    // reports no change.
    n.open('app.addAppointment', { slotStart: 1, slotStaff: undefined })
    n.open('app.addAppointment', { slotStart: 1 })
    expect(changes).toHaveLength(1)
    n.open('app.addAppointment', { slotStart: 2 })
    expect(changes).toHaveLength(2)
  })

  // Object parameters are compared by identity: a copy with equal contents still builds the screen
  // anew. The counts are compared as well, so a dropped or added parameter is noticed.
  it.each([
    ['a parameter more', { slotStart: 1 }, { slotStart: 1, slotStaff: { id: 2 } }],
    ['a parameter fewer', { slotStart: 1, slotStaff: { id: 2 } }, { slotStart: 1 }],
    ['another parameter', { slotStart: 1 }, { slotStaff: 1 }],
    ['a copy of an object parameter', { slotStaff: { id: 2 } }, { slotStaff: { id: 2 } }],
  ])('opening the screen shown with %s builds it anew', (_, first, second) => {
    const { n, changes } = nav()
    n.open('app.addAppointment', first)
    n.open('app.addAppointment', second)
    expect(changes.map((v) => v.params)).toEqual([first, second])
  })

  // The last column is the expected history with the shown screen first. In the third case
  // budgetBooking replaces addBookingBid on top of viewSelectedBooking; in the first the list is
  // already the step before, so it is rebuilt there and the history shrinks to one.
  it.each([
    ['the screen before is rebuilt, not stacked again', ['app.customer', 'app.editCustomer'], 'app.customer', ['app.customer']],
    ['a root form gives way to a root list', ['app.addCustomer'], 'app.customer', ['app.customer']],
    ['another screen takes the form\'s place', ['app.viewSelectedBooking', 'app.addBookingBid'], 'app.budgetBooking', ['app.budgetBooking', 'app.viewSelectedBooking']],
    ['the shown screen is rebuilt in its own place', ['app.viewUnavailable'], 'app.viewUnavailable', ['app.viewUnavailable']],
  ])('finishing a form: %s', (_, opened, next, history) => {
    const { n, routes } = nav()
    // The first screen is opened as root and the rest are stacked on it, giving each case a
    // history of known depth.
    opened.forEach((name, i) => n.open(name, {}, { root: i === 0 }))
    const keys = new Set([n.current()!.key])
    // Drops the routes logged while setting up, so that the comparison below sees what finish()
    // did: a single replace, never a push.
    routes.length = 0
    n.finish(next)
    expect(keys.has(n.current()!.key)).toBe(false)
    expect(n.state.backStep).toBe(history.length > 1)
    expect(routes).toEqual([`replace ${fullRoute(screenByName(next)!)}`])
    // Back walks the rest of the history; the finished form is not in it.
    const walked = [n.current()!.screen.name]
    // back() returns false on the root, which ends the loop.
    while (n.back()) walked.push(n.current()!.screen.name)
    expect(walked).toEqual(history)
  })

  // clear() removes the form and the screen below it, so finish() has no place to take over and
  // must start a new history.
  it('finishing after a clear opens the next screen as the root', async () => {
    const { n } = nav()
    n.open('app.scheduler', {}, { root: true })
    n.open('app.addAppointment')
    await n.clear()
    n.finish('app.scheduler')
    expect([n.current()!.screen.name, n.canGoBack()]).toEqual(['app.scheduler', false])
  })

  it.each(['', '/nowhere', '/app/unknown', '/auth', '/app/scheduler/extra'])('route %j falls back to auth/login', (route) => {
    const { n } = nav()
    n.openRoute(route)
    expect(n.current()!.screen.name).toBe('auth.login')
  })

  // Six openings give three shell builds: moving from login to signup, or from one app screen to
  // another, stays within the shell already built.
  it('builds a shell only when coming from the other shell', () => {
    const { n, shells } = nav()
    n.open('auth.login')
    n.open('auth.signup')
    n.open('auth.login')
    n.open('app.scheduler')
    n.open('app.customer')
    n.open('auth.login')
    expect(shells).toEqual(['auth', 'app', 'auth'])
  })
})

describe('browser history', () => {
  /** A window with just what the mirror uses: history entries and the popstate event. */
  function browser() {
    // the page the owner came from, then the app's own first entry
    const entries: string[] = ['elsewhere', '#']
    // A bare EventTarget carries the popstate event, so no real window is needed.
    const events = new EventTarget()
    const win = {
      addEventListener: (type: string, fn: () => void) => events.addEventListener(type, fn),
      history: {
        pushState: (_s: unknown, _t: string, url: string) => void entries.push(url),
        replaceState: (_s: unknown, _t: string, url: string) => void (entries[entries.length - 1] = url),
      },
    } as unknown as Window
    // The mirror and the navigator need each other, so the mirror gets a function that is called
    // later, once n is assigned. The type is written out because n appears in its own initialiser.
    const n: Navigator = new Navigator(hashMirror(win, () => n))
    // the browser steps back over the last entry, then tells the page
    const back = () => (entries.pop(), events.dispatchEvent(new Event('popstate')))
    return { n, entries, back }
  }

  it('back on a pushed screen returns one step', () => {
    const { n, back } = browser()
    n.open('app.customer', {}, { root: true })
    n.open('app.editCustomer')
    back()
    expect([n.current()!.screen.name, n.canGoBack()]).toEqual(['app.customer', false])
  })

  // Opening as root turns the first entry "#" into "#/app/scheduler". The browser's back removes
  // it and leaves "elsewhere"; the route is then pushed again, since a replace would overwrite the
  // page the owner came from. The key is unchanged, so the screen is not rebuilt and keeps its
  // state.
  it('back on a root screen stays there and puts its route back, so the app is not left', () => {
    const { n, entries, back } = browser()
    n.open('app.scheduler', {}, { root: true })
    const shown = n.current()!.key
    back()
    expect([n.current()!.screen.name, n.current()!.key]).toEqual(['app.scheduler', shown])
    expect(entries).toEqual(['elsewhere', '#/app/scheduler'])
  })
})
