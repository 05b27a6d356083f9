// Replies that come too late: after the owner left the screen, after sign-out, after a newer request of the
// same read. Each screen's request is held, the owner moves on, then the reply comes: it must change nothing.
import { describe, expect, it } from 'vitest'
import { toRaw } from 'vue'
import { DoLoginCtrl } from '../account/DoLoginCtrl'
import { ForgotPasswordCtrl } from '../account/ForgotPasswordCtrl'
import { LoginCtrl } from '../account/LoginCtrl'
import { SignupCtrl } from '../account/SignupCtrl'
import { AppointmentCtrl } from '../appointments/AppointmentCtrl'
import { PendingListCtrl } from '../appointments/queues'
import { settle, testContext, type FakeReply, type TestContext } from '../context/testing'
import { showAppointmentDetail } from '../diary/detail'
import { DiarySource } from '../diary/diary-source'
import { APPOINTMENTS, BLOCKS, FakeCalendar, FEED, STAFF, TODAY, type Feed } from '../diary/testing'
import { AddAppointmentCtrl } from '../booking-forms/AddAppointmentCtrl'
import { AddUnavailabilityCtrl } from '../booking-forms/AddUnavailabilityCtrl'
import { UnavailabilityListCtrl } from '../booking-forms/UnavailabilityListCtrl'
import { BudgetBookingListCtrl } from '../records/budget-bookings/BudgetBookingListCtrl'
import { SelectedBookingListCtrl } from '../records/budget-bookings/SelectedBookingListCtrl'
import { AddCustomerCtrl } from '../records/customers/AddCustomerCtrl'
import { CustomerListCtrl } from '../records/customers/CustomerListCtrl'
import { EditCustomerCtrl } from '../records/customers/EditCustomerCtrl'
import { CustomerDiscountSettingsCtrl } from '../records/discount/CustomerDiscountSettingsCtrl'
import { LocationSettingsCtrl } from '../records/location/LocationSettingsCtrl'
import { OpeningTimeSettingsCtrl } from '../records/opening-times/OpeningTimeSettingsCtrl'
import { ProfileSettingsCtrl } from '../records/profile/ProfileSettingsCtrl'
import { SocialLinkSettingsCtrl } from '../records/profile/SocialLinkSettingsCtrl'
import { ServiceListCtrl } from '../records/services/ServiceListCtrl'
import { SpecialOfferListCtrl } from '../records/special-offers/SpecialOfferListCtrl'
import { EditStaffServiceCtrl } from '../records/staff-services/EditStaffServiceCtrl'
import { StaffListCtrl } from '../records/staff/StaffListCtrl'
import { ReportClickListCtrl } from '../reports/ReportClickListCtrl'
import { ReportCtrl } from '../reports/ReportCtrl'
import { summaryRows } from '../reports/report-rules'
import { AppCtrl } from './AppCtrl'

/**
 * Success is told by the statusCode inside the body; the refused reply in REPLIES has the same
 * shape with 500.
 */
const DONE = { statusCode: 200 }
/**
 * One row serves many lists, so it carries both name spellings and a status. Its id 5 is also the
 * customer picked in the appointment save case.
 */
const ROWS = [{ id: 5, name: 'Ann', full_name: 'Ann', status: 0 }]
/** a tap on a diary slot in the column of staff member 7 */
const SLOT = { slotStart: new Date(Date.UTC(2027, 2, 5, 14, 15)), slotStaff: { id: 7, title: 'Ben' } }
/**
 * The token and the user id 77 occur in no other fixture here, so a sign-in stored too late would
 * show in appState as a changed user or token.
 */
const SIGN_IN = { statusCode: 200, token: 'tok-new', user: { user_id: 77, business_type: '1' } }

/**
 * One row of the test tables. `method` and `path` pick out the single request that is held back;
 * other requests the screen makes must be answered inside `start`. The function `start` returns is
 * called before and after the reply, so it must give a snapshot and not a live object.
 */
interface ScreenCase {
  /** the screen the owner is on */
  screen: string
  /**
   * Handed to the navigation when the screen is opened; a controller that needs the same values
   * gets them again in `start`.
   */
  params?: Record<string, unknown>
  method: 'GET' | 'POST'
  path: string | RegExp
  /** the reply that succeeds */
  reply: unknown
  /** builds the logic and starts the request; returns what the screen shows or holds */
  start: (ctx: TestContext) => (() => unknown) | Promise<() => unknown>
}

/**
 * Copies the state at each call, as a live reference would change along with the controller and
 * always equal itself. toRaw comes first because structuredClone throws on Vue's reactive proxy.
 */
const watch = (ctrl: { state: object }) => () => structuredClone(toRaw(ctrl.state))

/**
 * Fills the form before save(), which has to get as far as sending: the late-reply test expects
 * exactly one request.
 */
const fillCustomer = (ctrl: AddCustomerCtrl) => {
  ctrl.fields.set('name', 'Ann')
  ctrl.fields.set('phone', '0777')
}

/**
 * Cases for a signed-in business. The 32 in the paths is the user_id the tests put in the session,
 * and each key becomes part of a test name. Every row is used twice: left early in all
 * combinations of leaving and reply, and once with the owner staying.
 */
const CASES: Record<string, ScreenCase> = {
  'customer list': { screen: 'app.customer', method: 'GET', path: '/api/apiViewCust/32', reply: { offer: ROWS }, start: (c) => watch(new CustomerListCtrl(c)) },
  'staff list': { screen: 'app.staff', method: 'GET', path: '/api/apiViewStaff/32', reply: { offer: ROWS }, start: (c) => watch(new StaffListCtrl(c)) },
  'service list': { screen: 'app.viewService', method: 'GET', path: '/api/apiViewService/32', reply: ROWS, start: (c) => watch(new ServiceListCtrl(c)) },
  'special offer list': {
    screen: 'app.specialOffer',
    method: 'GET',
    path: '/api/apiViewSpecialOffer/32',
    reply: ROWS,
    start: (c) => watch(new SpecialOfferListCtrl(c)),
  },
  'budget booking list': {
    screen: 'app.budgetBooking',
    method: 'GET',
    path: '/api/apiViewBudgetBooking/32',
    reply: ROWS,
    start: (c) => watch(new BudgetBookingListCtrl(c)),
  },
  'selected booking list': {
    screen: 'app.viewSelectedBooking',
    method: 'GET',
    path: '/api/apiSelectedBudgetBooking/32',
    reply: ROWS,
    start: (c) => watch(new SelectedBookingListCtrl(c)),
  },
  'pending queue': { screen: 'app.pending', method: 'GET', path: '/api/salon-pendingappointment/32', reply: ROWS, start: (c) => watch(new PendingListCtrl(c)) },
  'unavailable list': {
    screen: 'app.viewUnavailable',
    method: 'GET',
    path: '/api/apiViewStaffUnavailableTime/32',
    reply: ROWS,
    start: (c) => watch(new UnavailabilityListCtrl(c)),
  },
  "a member's services": {
    screen: 'app.staffService',
    method: 'GET',
    path: '/api/apiViewSalonService/32/7',
    reply: ROWS,
    // The slot must be filled before the controller is built, since building it starts the
    // request; the member's id 7 ends the held path.
    start: (c) => {
      c.slots.staffMember = { id: 7 }
      return watch(new EditStaffServiceCtrl(c))
    },
  },
  "an appointment's services": {
    screen: 'app.appointment',
    method: 'GET',
    path: '/view-service-api/901',
    reply: [{ service: 'Cut', price: '10' }],
    // The appointment goes into its slot first, as its id 901 is part of the path requested when
    // the controller is built.
    start: (c) => {
      c.slots.appointment = { id: 901, status: 0 }
      return watch(new AppointmentCtrl(c))
    },
  },
  'unavailability staff choices': {
    screen: 'app.addUnavailability',
    method: 'GET',
    path: '/api/apiViewStaff/32',
    reply: { offer: ROWS },
    start: (c) => watch(new AddUnavailabilityCtrl(c)),
  },
  'stored profile': { screen: 'app.addProfile', method: 'GET', path: '/api/apiViewProfile/32', reply: [{ id: 1, name: 'Sal' }], start: (c) => watch(new ProfileSettingsCtrl(c)) },
  'stored social links': {
    screen: 'app.saveSocialLink',
    method: 'GET',
    path: '/api/apiViewLinks/32',
    reply: [{ id: 1, facebook: 'f' }],
    start: (c) => watch(new SocialLinkSettingsCtrl(c)),
  },
  'stored location': { screen: 'app.addLocation', method: 'GET', path: '/api/apiViewLocation/32', reply: [{ id: 1, address: 'x' }], start: (c) => watch(new LocationSettingsCtrl(c)) },
  'stored discount': {
    screen: 'app.addCustomerDiscount',
    method: 'GET',
    path: '/api/apiViewFirstTimeDiscount/32',
    reply: [{ id: 1, discount: 5 }],
    start: (c) => watch(new CustomerDiscountSettingsCtrl(c)),
  },
  'stored opening times': {
    screen: 'app.addOpeningTime',
    method: 'GET',
    path: '/api/apiViewOpeningTime/32',
    reply: [{ id: 1, mon_from: '09:00' }],
    start: (c) => watch(new OpeningTimeSettingsCtrl(c)),
  },
  'add appointment choices': {
    screen: 'app.addAppointment',
    method: 'GET',
    path: '/api/apiViewCust/32',
    reply: { offer: ROWS },
    // The form reads three lists. Services and staff are answered at once with nothing in them, so
    // the customer list is the one reply still outstanding.
    start: (c) => {
      c.service.on('GET', '/api/apiViewService/32', { body: [] }).on('GET', '/api/apiViewStaff/32', { body: { offer: [] } })
      return watch(new AddAppointmentCtrl(c, SLOT))
    },
  },
  'add appointment save': {
    screen: 'app.addAppointment',
    method: 'POST',
    path: '/api/saveCalendarBooking',
    reply: DONE,
    // Asynchronous because the choices have to arrive before they can be picked: settle() lets the
    // three lists load, then customer 5 and service '4' are chosen from them. SLOT supplies the
    // time and staff member 7.
    start: async (c) => {
      c.service.on('GET', '/api/apiViewCust/32', { body: { offer: ROWS } })
      c.service.on('GET', '/api/apiViewService/32', { body: [{ id: '4', service: 'Cut' }] })
      c.service.on('GET', '/api/apiViewStaff/32', { body: { offer: [{ id: 7, name: 'Ben' }] } })
      const ctrl = new AddAppointmentCtrl(c, SLOT)
      await settle()
      ctrl.chooseCustomer(5)
      ctrl.chooseService('4')
      // Not awaited: the reply is held until after `start` returns, so waiting here would never
      // end.
      void ctrl.save()
      return watch(ctrl)
    },
  },
  'add customer save': {
    screen: 'app.addCustomer',
    method: 'POST',
    path: '/api/apiAddCust',
    reply: DONE,
    start: (c) => {
      const ctrl = new AddCustomerCtrl(c)
      fillCustomer(ctrl)
      void ctrl.save()
      return watch(ctrl)
    },
  },
  'customer delete': {
    screen: 'app.editCustomer',
    method: 'GET',
    path: '/api/apiDeleteCust/5',
    reply: DONE,
    // The delete is a GET whose path ends in the id of the customer in the slot, here 5.
    start: (c) => {
      c.slots.customer = { id: 5, name: 'Ann', phone: '0777' }
      const ctrl = new EditCustomerCtrl(c)
      void ctrl.remove()
      return watch(ctrl)
    },
  },
  'appointment approval': {
    screen: 'app.appointment',
    method: 'GET',
    path: '/api/approveService/901',
    reply: DONE,
    // Building the controller also reads the appointment's services. That read gets an empty
    // answer, which leaves the approval as the request under test.
    start: (c) => {
      c.slots.appointment = { id: 901, status: 0 }
      c.service.on('GET', '/view-service-api/901', { body: [] })
      const ctrl = new AppointmentCtrl(c)
      void ctrl.act('approve')
      return watch(ctrl)
    },
  },
  'making a member available': {
    screen: 'app.viewUnavailable',
    method: 'GET',
    path: '/api/apiMakeAvailable/3',
    reply: DONE,
    // The list read made on building is answered first, so that only the reply to makeAvailable is
    // held; the id 3 passed in ends its path.
    start: (c) => {
      c.service.on('GET', '/api/apiViewStaffUnavailableTime/32', { body: [{ id: 3 }] })
      const ctrl = new UnavailabilityListCtrl(c)
      void ctrl.makeAvailable({ id: 3 })
      return watch(ctrl)
    },
  },
  'report summary': {
    screen: 'app.report',
    method: 'GET',
    path: /^\/api\/apiViewClickCount\/32\//,
    reply: [{ total_click: 3 }],
    // No dates are picked, so the path pattern stops after the business id and accepts whatever
    // range the controller starts with.
    start: (c) => {
      const ctrl = new ReportCtrl(c)
      void ctrl.submit()
      return watch(ctrl)
    },
  },
  'click report': {
    screen: 'app.reportClicks',
    params: { dateFrom: '01-12-2026', dateTo: '24-12-2026' },
    method: 'GET',
    path: '/api/apiClickCountDetail/01-12-2026/24-12-2026/32',
    reply: ROWS,
    start: (c) => watch(new ReportClickListCtrl(c, { dateFrom: '01-12-2026', dateTo: '24-12-2026' })),
  },
  'diary appointment detail': {
    screen: 'app.scheduler',
    method: 'GET',
    path: '/getAppointmentDetail/41',
    reply: [{ service: 'Cut' }],
    // This is a plain function with no controller state to watch, so the observer returns a
    // constant null. Any effect of the reply has to show in appState, for instance as a popup.
    start: (c) => {
      void showAppointmentDetail(c, 41, {})
      return () => null
    },
  },
  ...diaryFeeds(),
  'business panel check': {
    screen: 'app.do-login',
    method: 'POST',
    path: '/api/salonJsonLoginAPI',
    reply: DONE,
    // The observer asks for the connection result alone; the frame flag and the session are
    // covered by appState.
    start: (c) => {
      const ctrl = new DoLoginCtrl(c)
      void ctrl.connect()
      return () => ctrl.isConnected()
    },
  },
}

/** The diary's three feeds, each the one held while the others answer. */
function diaryFeeds(): Record<string, ScreenCase> {
  const bodies: Record<Feed, unknown> = { staff: STAFF, appointments: APPOINTMENTS, unavailable: BLOCKS }
  // Builds one case per key of FEED, named for example "diary staff feed". It has to be a function
  // declaration, because CASES spreads its result further up and relies on hoisting.
  return Object.fromEntries(
    (Object.keys(FEED) as Feed[]).map((feed) => [
      `diary ${feed} feed`,
      {
        screen: 'app.scheduler',
        method: 'GET',
        path: FEED[feed],
        reply: bodies[feed],
        start: (c: TestContext) => {
          // The other two feeds answer at once. The feed under test is skipped because its reply
          // was put on hold before `start` ran.
          for (const f of Object.keys(FEED) as Feed[]) if (f !== feed) c.service.on('GET', FEED[f], { body: bodies[f] })
          const heard: unknown[] = []
          const source = new DiarySource(c, (columns) => heard.push(columns))
          const calendar = new FakeCalendar(source)
          source.attach(calendar)
          // Neither call is awaited, as both may wait for the held feed. Together they must still
          // send just one request for it, or the count check in leaveBeforeTheReply fails.
          void source.refetch()
          void calendar.show(TODAY)
          // Counts and a copied key list are taken instead of the objects themselves, so a later
          // notification, reload or added event makes the two snapshots differ.
          return () => ({ heard: heard.length, columns: calendar.columns.length, reloads: calendar.reloads, shown: [...calendar.shown.keys()] })
        },
      } satisfies ScreenCase,
    ]),
  )
}

/**
 * Kept apart from CASES because these run without a stored user and are left by other routes.
 */
const SIGNED_OUT_CASES: Record<string, ScreenCase> = {
  'sign-in': {
    screen: 'auth.login',
    method: 'POST',
    path: '/api/salonJsonLoginAPI',
    reply: SIGN_IN,
    start: (c) => {
      const ctrl = new LoginCtrl(c)
      Object.assign(ctrl.state, { email: 'a@b.test', password: 'pw' })
      void ctrl.logIn()
      return watch(ctrl)
    },
  },
  registration: {
    screen: 'auth.signup',
    method: 'POST',
    path: '/api/salon-registration',
    reply: DONE,
    start: (c) => {
      const ctrl = new SignupCtrl(c)
      // The whole form is filled so that signUp() sends its request instead of stopping at the
      // form.
      Object.assign(ctrl.state.form, { owner_name: 'O', name: 'S', email: 'a@b.test', phone: '1', mobilenumber: '2', type: '1', password: 'pw-eight' })
      void ctrl.signUp()
      return watch(ctrl)
    },
  },
  'password reset': {
    screen: 'auth.forgot-password',
    method: 'POST',
    path: '/api/forgot-password-salon',
    reply: DONE,
    start: (c) => {
      const ctrl = new ForgotPasswordCtrl(c)
      Object.assign(ctrl.state, { email: 'a@b.test' })
      void ctrl.recover()
      return watch(ctrl)
    },
  },
}

type Leave = (ctx: TestContext) => Promise<unknown> | unknown
/**
 * Building AppCtrl for the sign-out writes flags and resets the panel as well. That does no harm
 * to the comparison, since the app's state is recorded after leaving.
 */
const LEAVE_APP: Record<string, Leave> = {
  'the back step': (c) => c.nav.back(),
  'a menu entry': (c) => c.nav.open('app.locate', {}, { root: true }),
  'sign-out': (c) => new AppCtrl(c).signOut(),
}
/**
 * The second route looks at the shown screen first: from forgot-password it opens signup, because
 * opening forgot-password again would not leave it.
 */
const LEAVE_AUTH: Record<string, Leave> = {
  'the back step': (c) => c.nav.back(),
  'another screen': (c) => c.nav.open('auth.forgot-password' === c.nav.shown ? 'auth.signup' : 'auth.forgot-password'),
}
/**
 * Turns a case's success body into the reply to be held; only `done` uses that body. A refusal is
 * an answered request with 500 inside the body, a failure is a 500 HTTP status, and the last one
 * gets no answer at all.
 */
const REPLIES: Record<string, (ok: unknown) => FakeReply> = {
  done: (ok) => ({ body: ok }),
  refused: () => ({ body: { statusCode: 500 } }),
  failed: () => ({ status: 500, body: {} }),
  'no connection': () => 'offline',
}

/** What the app as a whole holds: popups, the screens opened, the session, the slots, the indicator. */
function appState(ctx: TestContext) {
  // Growing lists are recorded by length, so the earlier snapshot keeps its numbers when more is
  // added. Slots are copied as key and value pairs, which makes a value put in later visible. Even
  // one extra log line counts as a change.
  return {
    popups: ctx.popup.calls.length,
    opened: ctx.nav.opened.length,
    shown: ctx.nav.shown,
    user: ctx.session.readUser(),
    token: ctx.session.readToken(),
    credential: ctx.session.readCredential(),
    slots: Object.entries(ctx.slots).map(([k, v]) => [k, v]),
    loading: [ctx.loading.shows, ctx.loading.hides],
    authorized: ctx.flags.panel.frameShown,
    log: ctx.log.lines.length,
  }
}

/**
 * Crosses each case with each way of leaving and each reply: the three signed-out cases with two
 * ways and four replies give 24 rows. The three names come first because they fill the
 * placeholders in the test title; the case and the leaving function follow for the test body.
 */
const table = (cases: Record<string, ScreenCase>, leaves: Record<string, Leave>) =>
  Object.entries(cases).flatMap(([name, c]) =>
    Object.entries(leaves).flatMap(([leave, how]) => Object.keys(REPLIES).map((reply) => [name, leave, reply, c, how] as const)),
  )

/** Opens the case's screen above a root screen, so that it has a back step. */
function openScreen(ctx: TestContext, c: ScreenCase) {
  // The root must differ from the case's own screen. The diary case on app.scheduler therefore
  // gets app.customer beneath it, while the customer list gets app.scheduler.
  const roots = c.screen.startsWith('auth.') ? ['auth.login', 'auth.signup'] : ['app.scheduler', 'app.customer']
  ctx.nav.open(roots.find((r) => r !== c.screen)!, {}, { root: true })
  ctx.nav.open(c.screen, c.params as never)
}

async function leaveBeforeTheReply(ctx: TestContext, c: ScreenCase, reply: string, leave: Leave) {
  openScreen(ctx, c)
  // The hold has to be in place before `start`, as many controllers send their request while being
  // built.
  const release = ctx.service.hold(c.method, c.path, REPLIES[reply](c.reply))
  const observe = await c.start(ctx)
  await settle()
  // Proves that the request went out. Without this check a case that sent nothing would pass,
  // since nothing could arrive late.
  expect(ctx.service.requests(c.method, c.path)).toHaveLength(1)
  // The screen is recorded before leaving but the app after it. Leaving rightly changes the shown
  // screen and, on sign-out, the session, whereas the state of the screen left behind must stay
  // the same throughout.
  const shown = observe()
  await leave(ctx)
  await settle()
  const before = appState(ctx)
  release()
  await settle()
  expect(appState(ctx)).toEqual(before)
  expect(observe()).toEqual(shown)
}

describe('a reply after the owner left the screen changes nothing', () => {
  it.each(table(CASES, LEAVE_APP))('%s, left by %s, reply %s', async (_n, _l, reply, c, leave) => {
    const ctx = testContext({ user: { user_id: 32, business_type: '1' }, token: 'tok' })
    // Gives the session a saved credential, so that appState also notices if a late reply alters
    // or restores it.
    void ctx.session.writeCredential({ email: 'a@b.test', password: 'pw' })
    await leaveBeforeTheReply(ctx, c, reply, leave)
  })

  it.each(table(SIGNED_OUT_CASES, LEAVE_AUTH))('%s, left by %s, reply %s', async (_n, _l, reply, c, leave) => {
    await leaveBeforeTheReply(testContext(), c, reply, leave)
  })
})

describe('the reply still on its screen is handled', () => {
  // The other half of each case above: with the owner staying, the same reply does show or hold something.
  it.each(Object.entries({ ...CASES, ...SIGNED_OUT_CASES }))('%s', async (_n, c) => {
    // The screen name's prefix decides whether the session starts with a stored user, matching the
    // split between the two case tables.
    const signedOut = c.screen.startsWith('auth.')
    const ctx = signedOut ? testContext() : testContext({ user: { user_id: 32, business_type: '1' }, token: 'tok' })
    openScreen(ctx, c)
    const release = ctx.service.hold(c.method, c.path, { body: c.reply })
    const observe = await c.start(ctx)
    await settle()
    const shown = observe()
    const before = appState(ctx)
    release()
    await settle()
    // Comparing the pair means a change in either half is enough: a list changes its own state,
    // while the appointment detail, whose observer stays null, has to change the app.
    expect([appState(ctx), observe()]).not.toEqual([before, shown])
  })
})

describe('a newer request of the same read wins, whatever order the replies come in', () => {
  // Orders in which the held replies of requests 0, 1 (and 2) are released.
  const ORDERS: number[][] = [
    [0, 1],
    [1, 0],
    [0, 1, 2],
    [2, 1, 0],
    [1, 2, 0],
    [2, 0, 1],
    [0, 2, 1],
  ]
  const signedIn = () => testContext({ user: { user_id: 32, business_type: '1' }, token: 'tok' })

  // it.each spreads an inner array into separate arguments; the rest parameter gathers them into
  // the order again.
  it.each(ORDERS)('report summaries, released in the order %j', async (...order) => {
    const ctx = signedIn()
    const ctrl = new ReportCtrl(ctx)
    const releases: (() => void)[] = []
    for (let n = 0; n < order.length; n++) {
      // Each request gets its own start date, so each can be held separately: n = 0 picks 1
      // December, as month 11 is December, and matches the pattern with 01-12-2026. The click
      // count n in the reply tells later which request a row came from.
      ctrl.pickFrom(new Date(2026, 11, n + 1))
      releases.push(ctx.service.hold('GET', new RegExp(`^/api/apiViewClickCount/32/0${n + 1}-12-2026/`), { body: [{ total_click: n }] }))
      void ctrl.submit()
      // Lets this request go out before the next round changes the date.
      await settle()
    }
    // Holds the running count of hides after each release. In the order [1, 2, 0] the newest
    // request is 2, at position 1, so the one count before it must be 0.
    const hides: number[] = []
    for (const n of order) {
      releases[n]()
      await settle()
      hides.push(ctx.loading.hides)
    }
    // Requests are numbered in the order sent, so the newest is the last index, wherever it stands
    // in the release order.
    const newest = order.length - 1
    expect(ctrl.state.rows).toEqual(summaryRows([{ total_click: newest }]))
    // The indicator is hidden once, by the newest reply, and not before it came.
    expect(hides.slice(0, order.indexOf(newest))).toEqual(Array(order.indexOf(newest)).fill(0))
    expect(ctx.loading.visible).toBe(false)
  })

  it.each(ORDERS)('appointment details tapped one after another, released in the order %j', async (...order) => {
    const ctx = signedIn()
    const releases = order.map((_, n) => ctx.service.hold('GET', `/getAppointmentDetail/${40 + n}`, { body: [{ service: `S${n}` }] }))
    // All details are asked for in one go with no settling between them, so every request but the
    // last is already outdated when the first reply comes.
    order.forEach((_, n) => void showAppointmentDetail(ctx, 40 + n, {}))
    await settle()
    for (const n of order) {
      releases[n]()
      await settle()
    }
    // Only popups of kind `box` are counted. There must be one in total, so an older reply may not
    // open a box either before or after the newest one.
    const boxes = ctx.popup.calls.filter((p) => p.kind === 'box')
    expect(boxes).toHaveLength(1)
    // Searching the serialised content avoids depending on its layout. With three taps the text
    // must hold S2, the service sent only for appointment 42.
    expect(JSON.stringify(boxes[0].content)).toContain(`S${order.length - 1}`)
  })
})
