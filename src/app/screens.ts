/*
 * Holds the table of screens and turns screens into routes and back. Short tuple rows, grouped by
 * shell, are expanded once at load by toDef into the screens list, which the lookups then scan
 * from the top. fullRoute builds a path from a screen and its parameters; matchRoute calls
 * fullRoute to build a pattern for each screen it tries, so the two stay in step when the route
 * format changes.
 */
import type { Slots } from '../ui/slots'

export type ShellName = 'auth' | 'app'

export interface ScreenDef {
  /** state name, e.g. `app.scheduler` */
  name: string
  shell: ShellName
  /** the screen's own route; `:name` segments carry parameters */
  route: string
  /** the logic's name; the page file is named after it (`CustomerCtrl` → `CustomerPage.vue`) */
  logic: string | null
  /** page component file name, without `.vue` */
  page: string
  /** top-bar title, exact text; auth screens have none */
  title: string | ((slots: Slots) => string)
  /** built anew on every visit; otherwise retained once built */
  rebuild: boolean
  /** names of the parameters the screen takes */
  params: readonly string[]
}

/**
 * Rows are read by position in toDef, so the order here must match its destructuring; a row
 * without params gets an empty list.
 */
type Row = [name: string, route: string, logic: string | null, title: ScreenDef['title'], rebuild: boolean, params?: string[]]

const auth: Row[] = [
  ['auth.login', '/login', 'LoginCtrl', '', true],
  ['auth.signup', '/signup', 'SignupCtrl', '', true],
  ['auth.forgot-password', '/forgot-password', 'ForgotPasswordCtrl', '', true],
]

/**
 * The params column may name more than the route holds: app.addAppointment takes objDate and
 * objStaff, but its route has no segment for them, so fullRoute leaves them out and matchRoute
 * does not give them back.
 */
const app: Row[] = [
  ['app.scheduler', '/scheduler', 'SchedulerCtrl', 'Scheduler', true],
  ['app.do-login', '/do-login', 'DoLoginCtrl', 'Sorvella', false],
  ['app.booking', '/booking', 'BookingCtrl', "Today's Bookings", true],
  ['app.pending', '/pending', 'PendingCtrl', 'Pending Approval', true],
  ['app.upcoming', '/upcoming', 'UpcomingCtrl', 'Upcoming Appointment', true],
  ['app.appointment', '/appointment', 'AppointmentCtrl', 'Booking Detail', true],
  ['app.customer', '/viewCustomer', 'CustomerCtrl', 'Customer List', true],
  ['app.addCustomer', '/addCustomer', 'AddCustomerCtrl', 'Add Customer', true],
  ['app.editCustomer', '/editCustomer', 'EditCustomerCtrl', 'Edit Customer', true],
  ['app.staff', '/viewStaff', 'StaffCtrl', 'Staff List', true],
  ['app.addStaff', '/addStaff', 'AddStaffCtrl', 'Add Staff', true],
  ['app.editStaff', '/editStaff', 'EditStaffCtrl', 'Edit Staff', true],
  ['app.staffService', '/staffService', 'StaffServiceCtrl', (slots) => `${String(slots.StaffDtl?.name ?? '')}'s Service`, true],
  ['app.viewUnavailable', '/viewUnavailable', 'UnavailableCtrl', 'Staff Unavailability', true],
  ['app.addAppointment', '/addAppointment', 'AddAppointmentCtrl', 'Add Appointment', true, ['objDate', 'objStaff']],
  ['app.addUnavailability', '/addUnavailability', 'AddUnavailabilityCtrl', 'Add Unavailability', true, ['objDate', 'objStaff']],
  ['app.budgetBooking', '/viewBudgetBooking', 'BudgetBookingCtrl', 'Budget Booking List', true],
  ['app.addBookingBid', '/addBookingBid', 'AddBookingBidCtrl', 'Add Bid', true],
  ['app.viewSelectedBooking', '/viewSelectedBooking', 'ViewSelectedBookingCtrl', 'Budget Booking Bids', true],
  ['app.viewService', '/viewService', 'ViewServiceCtrl', 'Service List', true],
  ['app.serviceDetail', '/serviceDetail', 'ServiceDetailCtrl', 'Edit Service', true],
  ['app.addService', '/addService', 'AddServiceCtrl', 'Add Service', true],
  ['app.addNewService', '/addNewService', 'AddNewServiceCtrl', 'Request New Service', true],
  ['app.specialOffer', '/viewSpecialOffer', 'SpecialOfferCtrl', 'Special Offer List', true],
  ['app.addSpecialOffer', '/addSpecialOffer', 'AddSpecialOfferCtrl', 'Add Special Offer', true],
  ['app.editSpecialOffer', '/editSpecialOffer', 'EditSpecialOfferCtrl', 'Edit Special Offer', true],
  ['app.addProfile', '/addProfile', 'AddProfileCtrl', 'My Profile', true],
  ['app.saveSocialLink', '/saveSocialLink', 'SaveSocialLinkCtrl', 'Social Links ', true],
  ['app.galleryImage', '/galleryImage', null, 'Gallery', true],
  ['app.addLocation', '/addLocation', 'AddLocationCtrl', 'Update Location ', true],
  ['app.addCustomerDiscount', '/addCustomerDiscount', 'AddCustomerDiscountCtrl', 'New Customer Discount', true],
  ['app.addOpeningTime', '/addOpeningTime', 'AddOpeningTimeCtrl', 'Opening Time', true],
  ['app.report', '/report', 'ReportCtrl', 'Report', true],
  ['app.reportAppointments', '/reportAppointments/:dateFrom/:dateTo', 'ReportAppointmentCtrl', 'Appointment Report', true, ['dateFrom', 'dateTo']],
  ['app.reportClicks', '/reportClick/:dateFrom/:dateTo', 'ReportClickCtrl', 'Click Report', true, ['dateFrom', 'dateTo']],
]

// Customer-side screens of the service: in the table, reached from no owner screen.
const customerSide = [
  'selection', 'location', 'treatment', 'salon-search', 'booking-rating', 'request', 'request-bid',
  'send-request', 'order', 'order-product', 'order-rating', 'profile', 'profile2',
].map((n): Row => [`app.${n}`, `/${n}`, null, '', true])

function pageName(name: string, logic: string | null): string {
  if (logic) return logic.replace(/Ctrl$/, 'Page')
  // Without a logic name the part after the dot is used, with its first letter and any letter
  // after a hyphen in upper case: app.salon-search gives SalonSearchPage, app.galleryImage gives
  // GalleryImagePage. The name must contain a dot.
  const base = name.split('.')[1].replace(/(^|-)(\w)/g, (_, __, c: string) => c.toUpperCase())
  return base + 'Page'
}

const toDef =
  (shell: ShellName) =>
  ([name, route, logic, title, rebuild, params = []]: Row): ScreenDef => ({
    name,
    shell,
    route,
    logic,
    page: pageName(name, logic),
    title,
    rebuild,
    params,
  })

export const screens: readonly ScreenDef[] = [...auth.map(toDef('auth')), ...app.map(toDef('app')), ...customerSide.map(toDef('app'))]

/**
 * Must stay equal to the full route of auth.login, shell plus own route, or matchRoute would not
 * find that screen.
 */
export const FALLBACK_ROUTE = '/auth/login'

export function screenByName(name: string): ScreenDef | undefined {
  return screens.find((s) => s.name === name)
}

export type Params = Record<string, unknown>

/** The full route of a screen with its route parameters filled in. */
export function fullRoute(screen: ScreenDef, params: Params = {}): string {
  // Encoding keeps a slash in a value from adding a segment: dateFrom 01/02 becomes 01%2F02. A
  // missing or null parameter becomes an empty segment, which matchRoute does not accept.
  const own = screen.route.replace(/:(\w+)/g, (_, p: string) => encodeURIComponent(String(params[p] ?? '')))
  return `/${screen.shell}${own}`
}

/** The screen and route parameters of a full route; undefined when no screen has it. */
export function matchRoute(route: string): { screen: ScreenDef; params: Params } | undefined {
  for (const screen of screens) {
    // Each parameter is filled with a NUL character, which encodeURIComponent writes as %00, a
    // mark that no route in the table contains and that can be split on afterwards.
    const pattern = fullRoute(screen, Object.fromEntries(screen.params.map((p) => [p, '\u0000'])))
    const names = [...screen.route.matchAll(/:(\w+)/g)].map((m) => m[1])
    // For app.reportClicks the filled route /app/reportClick/%00/%00 becomes
    // ^/app/reportClick/([^/]+)/([^/]+)$. The anchors keep the pattern of app.order from matching
    // /app/order-product.
    const re = new RegExp('^' + pattern.split('%00').map(escapeRe).join('([^/]+)') + '$')
    const m = re.exec(route)
    // Group 0 is the whole match, so the name at index i takes group i + 1; values come back
    // decoded and as strings, whatever type went in.
    if (m) return { screen, params: Object.fromEntries(names.map((n, i) => [n, decodeURIComponent(m[i + 1])])) }
  }
  return undefined
}

function escapeRe(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

/**
 * app.staffService computes its title: a StaffDtl named Ann gives "Ann's Service", and with no
 * StaffDtl the name part is empty.
 */
export function titleOf(screen: ScreenDef, slots: Slots): string {
  return typeof screen.title === 'function' ? screen.title(slots) : screen.title
}
