/*
 * Holds the table of screens and translates between a screen and its full route. Rows are short
 * tuples that toDef turns into ScreenDefs with their shell, joined into one array that both
 * lookups search from the front. fullRoute serves both directions: it fills in real values for the
 * mirrored route, and matchRoute calls it with a marker value to derive the pattern it matches
 * against. A change to how routes are encoded therefore has to keep both functions in step.
 */
import type { Slots } from '../ui/slots'

/**
 * Also the first segment of the full route. The navigator counts up its shell key when a visit
 * changes from one to the other.
 */
export type ShellName = 'auth' | 'app'

/**
 * Values keep the type the caller passed to open, but those read back by matchRoute are strings.
 * Only names that occur in the screen's route reach the URL; others, such as slotStart, live in
 * the visit alone.
 */
export type Params = Record<string, unknown>

/** A screen whose page is not written yet: it shows its title over an empty page. */
export const NOT_BUILT = null

export interface ScreenDef {
  /** state name, e.g. `app.scheduler` */
  name: string
  /**
   * Decides the route prefix: '/login' in the auth shell becomes '/auth/login'.
   */
  shell: ShellName
  /** the screen's own route; `:name` segments carry parameters */
  route: string
  /** the page module, as its path under src/ without `.vue`; NOT_BUILT for a screen still to come */
  page: string | typeof NOT_BUILT
  /** top-bar title, exact text; auth screens have none */
  title: string | ((slots: Slots) => string)
  /** built anew on every visit; otherwise retained once built */
  rebuild: boolean
  /** names of the parameters the screen takes */
  params: readonly string[]
}

/**
 * The positions must match the destructuring in toDef. A row without params gets an empty list.
 */
type Row = [name: string, route: string, page: string | typeof NOT_BUILT, title: ScreenDef['title'], rebuild: boolean, params?: string[]]

/**
 * Routes are written without the shell prefix. The login row must stay reachable under
 * FALLBACK_ROUTE.
 */
const auth: Row[] = [
  ['auth.login', '/login', 'account/LoginPage', '', true],
  ['auth.signup', '/signup', 'account/SignupPage', '', true],
  ['auth.forgot-password', '/forgot-password', 'account/ForgotPasswordPage', '', true],
]

// The add forms take the tapped diary slot: its start (`objDate`) and its staff column (`objStaff`).
const slotParams = ['slotStart', 'slotStaff']

/**
 * Names and routes are independent: `app.customer` lives at '/viewCustomer'. `app.do-login` is the
 * one row with rebuild false, so it alone is retained. The staffService title is worked out from
 * the slot: a staff member named Ann gives "Ann's Service", and an empty slot leaves just "'s
 * Service".
 */
const app: Row[] = [
  ['app.scheduler', '/scheduler', 'diary/SchedulerPage', 'Scheduler', true],
  ['app.do-login', '/do-login', 'account/DoLoginPage', 'Sorvella', false],
  ['app.booking', '/booking', 'appointments/BookingListPage', "Today's Bookings", true],
  ['app.pending', '/pending', 'appointments/PendingListPage', 'Pending Approval', true],
  ['app.upcoming', '/upcoming', 'appointments/UpcomingListPage', 'Upcoming Appointment', true],
  ['app.appointment', '/appointment', 'appointments/AppointmentPage', 'Booking Detail', true],
  ['app.customer', '/viewCustomer', 'records/customers/CustomerListPage', 'Customer List', true],
  ['app.addCustomer', '/addCustomer', 'records/customers/AddCustomerPage', 'Add Customer', true],
  ['app.editCustomer', '/editCustomer', 'records/customers/EditCustomerPage', 'Edit Customer', true],
  ['app.staff', '/viewStaff', 'records/staff/StaffListPage', 'Staff List', true],
  ['app.addStaff', '/addStaff', 'records/staff/AddStaffPage', 'Add Staff', true],
  ['app.editStaff', '/editStaff', 'records/staff/EditStaffPage', 'Edit Staff', true],
  ['app.staffService', '/staffService', 'records/staff-services/EditStaffServicePage', (slots) => `${String(slots.staffMember?.name ?? '')}'s Service`, true],
  ['app.viewUnavailable', '/viewUnavailable', 'booking-forms/UnavailabilityListPage', 'Staff Unavailability', true],
  ['app.addAppointment', '/addAppointment', 'booking-forms/AddAppointmentPage', 'Add Appointment', true, slotParams],
  ['app.addUnavailability', '/addUnavailability', 'booking-forms/AddUnavailabilityPage', 'Add Unavailability', true, slotParams],
  ['app.budgetBooking', '/viewBudgetBooking', 'records/budget-bookings/BudgetBookingListPage', 'Budget Booking List', true],
  ['app.addBookingBid', '/addBookingBid', 'records/budget-bookings/AddBookingBidPage', 'Add Bid', true],
  ['app.viewSelectedBooking', '/viewSelectedBooking', 'records/budget-bookings/SelectedBookingListPage', 'Budget Booking Bids', true],
  ['app.viewService', '/viewService', 'records/services/ServiceListPage', 'Service List', true],
  ['app.serviceDetail', '/serviceDetail', 'records/services/EditServicePage', 'Edit Service', true],
  ['app.addService', '/addService', 'records/services/AddServicePage', 'Add Service', true],
  ['app.addNewService', '/addNewService', 'records/services/AddNewServicePage', 'Request New Service', true],
  ['app.specialOffer', '/viewSpecialOffer', 'records/special-offers/SpecialOfferListPage', 'Special Offer List', true],
  ['app.addSpecialOffer', '/addSpecialOffer', 'records/special-offers/AddSpecialOfferPage', 'Add Special Offer', true],
  ['app.editSpecialOffer', '/editSpecialOffer', 'records/special-offers/EditSpecialOfferPage', 'Edit Special Offer', true],
  ['app.addProfile', '/addProfile', 'records/profile/ProfileSettingsPage', 'My Profile', true],
  ['app.saveSocialLink', '/saveSocialLink', 'records/profile/SocialLinkSettingsPage', 'Social Links ', true],
  ['app.galleryImage', '/galleryImage', 'records/profile/GalleryImagePage', 'Gallery', true],
  ['app.addLocation', '/addLocation', 'records/location/LocationSettingsPage', 'Update Location ', true],
  ['app.addCustomerDiscount', '/addCustomerDiscount', 'records/discount/CustomerDiscountSettingsPage', 'New Customer Discount', true],
  ['app.addOpeningTime', '/addOpeningTime', 'records/opening-times/OpeningTimeSettingsPage', 'Opening Time', true],
  ['app.report', '/report', 'reports/ReportPage', 'Report', true],
  ['app.reportAppointments', '/reportAppointments/:dateFrom/:dateTo', 'reports/ReportAppointmentListPage', 'Appointment Report', true, ['dateFrom', 'dateTo']],
  ['app.reportClicks', '/reportClick/:dateFrom/:dateTo', 'reports/ReportClickListPage', 'Click Report', true, ['dateFrom', 'dateTo']],
]

// Customer-side screens of the service: in the table, reached from no owner screen, never built here.
const customerSide = [
  'selection', 'location', 'treatment', 'salon-search', 'booking-rating', 'request', 'request-bid',
  'send-request', 'order', 'order-product', 'order-rating', 'profile', 'profile2',
].map((n): Row => [`app.${n}`, `/${n}`, NOT_BUILT, '', true])

/**
 * Takes the shell first and returns the row converter, so it can be handed straight to map.
 */
const toDef =
  (shell: ShellName) =>
  ([name, route, page, title, rebuild, params = []]: Row): ScreenDef => ({ name, shell, route, page, title, rebuild, params })

/**
 * Order matters where two rows would match, because both lookups return the first hit; names and
 * routes should stay unique.
 */
export const screens: readonly ScreenDef[] = [...auth.map(toDef('auth')), ...app.map(toDef('app')), ...customerSide.map(toDef('app'))]

/**
 * Has to match a row of the table: openRoute asserts that this lookup succeeds, and would throw on
 * an unknown route if it did not.
 */
export const FALLBACK_ROUTE = '/auth/login'

export function screenByName(name: string): ScreenDef | undefined {
  return screens.find((s) => s.name === name)
}

/** The full route of a screen with its route parameters filled in. */
export function fullRoute(screen: ScreenDef, params: Params = {}): string {
  // A missing or null parameter becomes an empty segment, which matchRoute will not accept since
  // it wants at least one character there. Encoding turns a slash inside a value into %2F, so a
  // value cannot add a segment.
  const own = screen.route.replace(/:(\w+)/g, (_, p: string) => encodeURIComponent(String(params[p] ?? '')))
  return `/${screen.shell}${own}`
}

/** The screen and route parameters of a full route; undefined when no screen has it. */
export function matchRoute(route: string): { screen: ScreenDef; params: Params } | undefined {
  for (const screen of screens) {
    // The NUL marker comes out of fullRoute as '%00', which shows where each parameter sits. Each
    // name in the route must therefore also be listed in `params`; an unlisted one would leave an
    // empty segment in the pattern.
    const pattern = fullRoute(screen, Object.fromEntries(screen.params.map((p) => [p, '\u0000'])))
    // Taken from the route and not from `params`, because the capture groups follow the order of
    // the route.
    const names = [...screen.route.matchAll(/:(\w+)/g)].map((m) => m[1])
    // The literal pieces are escaped and joined by one group per marker:
    // '/app/reportClick/%00/%00' becomes '^/app/reportClick/([^/]+)/([^/]+)$'. The anchors rule
    // out partial matches.
    const re = new RegExp('^' + pattern.split('%00').map(escapeRe).join('([^/]+)') + '$')
    const m = re.exec(route)
    // m[0] is the whole route, so parameter i is in m[i + 1]. '/app/reportClick/a/b' gives
    // dateFrom 'a' and dateTo 'b'.
    if (m) return { screen, params: Object.fromEntries(names.map((n, i) => [n, decodeURIComponent(m[i + 1])])) }
  }
  return undefined
}

function escapeRe(s: string): string {
  // '$&' puts the matched character back behind a backslash, so a dot in a route matches only a
  // dot.
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

/**
 * A title function runs at each call, so the text follows the slots as they are then.
 */
export function titleOf(screen: ScreenDef, slots: Slots): string {
  return typeof screen.title === 'function' ? screen.title(slots) : screen.title
}
