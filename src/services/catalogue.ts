// Every operation of the service, written once, grouped by what the owner does with it. Each row keeps
// the service's own request group and operation name, so a reader finds it in the service's terms too.
// The call signatures of `api` (path parameters in order, the body of a POST) are derived from the rows.
import type { Id, JsonRecord } from './reply'

export type Method = 'GET' | 'POST'

export type GroupName = 'LoginService' | 'UserService' | 'scheduler' | 'AppointmentService' | 'ViewDetail' | 'PanelService' | 'TreatmentService'

/** A literal path segment, sent as it stands: the caller passes nothing for it. */
export interface Literal {
  literal: string
}
/** A path segment: a named parameter (names ending in `Id` take an identifier, the others a day), or a literal. */
export type Segment = string | Literal

export interface Operation {
  /** the service's request group; null for the one request outside them */
  group: GroupName | null
  /** the service's name of the operation */
  name: string
  method: Method
  path: string
  /** the path segments appended after `path`, in order */
  params: readonly Segment[]
  /** carries the bearer token */
  bearer: boolean
  /** the client covers the screen with the loading indicator while it runs */
  busy: boolean
  /** a GET that changes something: a newer one does not void its reply */
  change: boolean
  /** its reply is still wanted once the screen that sent it is left */
  outlivesScreen: boolean
}

declare const bodyType: unique symbol
/** A POST operation; `B` is the body it sends (a type only). */
export interface PostOperation<B> extends Operation {
  method: 'POST'
  params: readonly []
  readonly [bodyType]?: B
}
export interface GetOperation<P extends readonly Segment[]> extends Operation {
  method: 'GET'
  params: P
}

interface Flags {
  bearer?: boolean
  busy?: boolean
  change?: boolean
  outlivesScreen?: boolean
}
/** sign-in, registration and reset: no token yet */
const OPEN: Flags = { bearer: false }
/** the diary's requests each show the loading indicator */
const BUSY: Flags = { busy: true }
/** a GET that approves, rejects, completes or deletes one record */
const CHANGE: Flags = { change: true }

function get<const P extends readonly Segment[] = readonly []>(
  group: GroupName | null,
  name: string,
  path: string,
  params?: P,
  flags: Flags = {},
): GetOperation<P> {
  return { group, name, method: 'GET', path, params: params ?? ([] as unknown as P), ...flagsOf(flags) }
}

function post<B extends object = JsonRecord>(group: GroupName, name: string, path: string, flags: Flags = {}): PostOperation<B> {
  return { group, name, method: 'POST', path, params: [], ...flagsOf(flags) }
}

function flagsOf(f: Flags): Pick<Operation, 'bearer' | 'busy' | 'change' | 'outlivesScreen'> {
  return { bearer: f.bearer ?? true, busy: f.busy ?? false, change: f.change ?? false, outlivesScreen: f.outlivesScreen ?? false }
}

// The service expects this very text where a staff member could go.
const UNDEFINED: Literal = { literal: 'undefined' }

export interface SignInBody {
  email: string
  password: string
}

export interface SignupBody {
  owner_name: string
  name: string
  email: string
  phone: string
  mobilenumber: string
  type: string
  password: string
}

export interface DeviceBody {
  user_id: Id
  device_id: string
  device_name: string
  type: string
}

export interface AppointmentMoveBody {
  appointment_service_id: Id
  ison: string
  staff_id: Id
}

export interface BlockMoveBody {
  unavailable_id: Id
  noton: string
  time_from: string
  time_to: string
}

export const catalogue = {
  account: {
    signIn: post<SignInBody>('LoginService', 'loginUser', '/api/salonJsonLoginAPI', OPEN),
    register: post<SignupBody>('LoginService', 'signup', '/api/salon-registration', OPEN),
    resetPassword: post<{ email: string }>('LoginService', 'forgotPassword', '/api/forgot-password-salon', OPEN),
  },
  device: {
    // Sent beside the diary's first load, after the sign-in screen is gone.
    register: post<DeviceBody>('UserService', 'saveDeviceID', '/api/save-deviceId', { outlivesScreen: true }),
  },
  diary: {
    staff: get('scheduler', 'getStaffList', '/getStaffList', ['salonId', UNDEFINED], BUSY),
    appointments: get('scheduler', 'viewService', '/viewService', ['salonId', UNDEFINED], BUSY),
    unavailableTimes: get('scheduler', 'viewUnavailableTime', '/viewUnavailableTime', ['salonId'], BUSY),
    moveAppointment: post<AppointmentMoveBody>('scheduler', 'updateAppointmentService', '/api/updateAppointmentService', BUSY),
    moveUnavailableTime: post<BlockMoveBody>('scheduler', 'updateUnavailableTime', '/api/updateStaffUnavailability', BUSY),
    // Outside the request groups: the detail popup's request.
    appointmentDetail: get(null, 'getAppointmentDetail', '/getAppointmentDetail', ['appointmentId']),
  },
  appointments: {
    add: post('PanelService', 'addAppointment', '/api/saveCalendarBooking'),
    today: get('AppointmentService', 'getToday', '/api/salon-todayappointment', ['salonId']),
    pending: get('AppointmentService', 'getPending', '/api/salon-pendingappointment', ['salonId']),
    upcoming: get('AppointmentService', 'getUpcoming', '/api/salon-upcomingappointment', ['salonId']),
    services: get('AppointmentService', 'getServices', '/view-service-api', ['appointmentId']),
    approve: get('AppointmentService', 'approveService', '/api/approveService', ['appointmentId'], CHANGE),
    reject: get('AppointmentService', 'rejectService', '/api/reject-appointment', ['appointmentId'], CHANGE),
    complete: get('AppointmentService', 'completeService', '/api/completeService', ['appointmentId'], CHANGE),
  },
  unavailability: {
    list: get('PanelService', 'getStaffUnavailableTime', '/api/apiViewStaffUnavailableTime', ['salonId']),
    add: post('PanelService', 'addStaffUnavailability', '/api/saveStaffUnavailability'),
    makeAvailable: get('PanelService', 'makeStaffAvailableTime', '/api/apiMakeAvailable', ['unavailableId'], CHANGE),
  },
  customers: {
    list: get('ViewDetail', 'getCustomer', '/api/apiViewCust', ['salonId']),
    add: post('PanelService', 'addCustomer', '/api/apiAddCust'),
    edit: post('PanelService', 'editCustomer', '/api/apiUpdateCust'),
    remove: get('PanelService', 'deleteCustomer', '/api/apiDeleteCust', ['customerId'], CHANGE),
  },
  staff: {
    list: get('ViewDetail', 'getStaff', '/api/apiViewStaff', ['salonId']),
    add: post('PanelService', 'addStaff', '/api/apiAddStaff'),
    edit: post('PanelService', 'editStaff', '/api/apiUpdateStaff'),
    remove: get('PanelService', 'deleteStaff', '/api/apiDeleteStaff', ['staffId'], CHANGE),
    /** the business's services, ticked where the member gives them */
    services: get('PanelService', 'getStaffServices', '/api/apiViewSalonService', ['salonId', 'staffId']),
    saveServices: post('PanelService', 'addStaffService', '/api/apiAddStaffService'),
  },
  services: {
    list: get('PanelService', 'viewService', '/api/apiViewService', ['salonId']),
    add: post('PanelService', 'addService', '/api/apiAddService'),
    edit: post('PanelService', 'editService', '/api/apiUpdateService'),
    remove: get('PanelService', 'deleteService', '/api/apiDeleteService', ['serviceId'], CHANGE),
    requestNew: post('PanelService', 'addNewService', '/api/apiReqNewService'),
    treatments: get('TreatmentService', 'getTreatmentList', '/index/service'),
  },
  budgetBookings: {
    list: get('ViewDetail', 'getBudgetBooking', '/api/apiViewBudgetBooking', ['salonId']),
    selected: get('PanelService', 'viewSelectedBooking', '/api/apiSelectedBudgetBooking', ['salonId']),
    bid: post('PanelService', 'addBookingBid', '/api/apiSaveBid'),
  },
  specialOffers: {
    list: get('ViewDetail', 'getSpecialOffer', '/api/apiViewSpecialOffer', ['salonId']),
    add: post('PanelService', 'addSpecialOffer', '/api/apiAddSpecialOffer'),
    edit: post('PanelService', 'editSpecialOffer', '/api/apiUpdateSpecialOffer'),
    remove: get('PanelService', 'deleteSpecialOffer', '/api/apiDeleteSpecialOffer', ['offerId'], CHANGE),
  },
  profile: {
    view: get('PanelService', 'viewProfile', '/api/apiViewProfile', ['salonId']),
    save: post('PanelService', 'addProfile', '/api/apiupdateProfile'),
    socialLinks: get('PanelService', 'viewSocialLink', '/api/apiViewLinks', ['salonId']),
    saveSocialLinks: post('PanelService', 'saveSocialLink', '/api/apiSetLinks'),
  },
  location: {
    view: get('PanelService', 'viewLocation', '/api/apiViewLocation', ['salonId']),
    save: post('PanelService', 'addLocation', '/api/apiAddLocation'),
  },
  discount: {
    view: get('PanelService', 'viewCustomerDiscount', '/api/apiViewFirstTimeDiscount', ['salonId']),
    save: post('PanelService', 'addCustomerDiscount', '/api/apiAddFirstTimeDiscount'),
  },
  openingTimes: {
    view: get('PanelService', 'viewOpeningTime', '/api/apiViewOpeningTime', ['salonId']),
    save: post('PanelService', 'addOpeningTime', '/api/apiOpeningTime'),
  },
  reports: {
    // The summary takes the business first; the two detail reports take it last.
    summary: get('PanelService', 'getReport', '/api/apiViewClickCount', ['salonId', 'dateFrom', 'dateTo']),
    clicks: get('PanelService', 'getClickReport', '/api/apiClickCountDetail', ['dateFrom', 'dateTo', 'salonId']),
    appointments: get('PanelService', 'getAppointmentReport', '/api/apiAppointmentDetailTime', ['dateFrom', 'dateTo', 'salonId']),
  },
} as const

export type Catalogue = typeof catalogue

/** Every operation, with the domain and the key it is read through (`customers.list`). */
export const operations: readonly (Operation & { key: string })[] = Object.entries(catalogue).flatMap(([domain, ops]) =>
  Object.entries(ops as Record<string, Operation>).map(([k, op]) => ({ ...op, key: `${domain}.${k}` })),
)

/** Where the business panel's sign-in form is posted (a web form into the panel frame, not a request). */
export const panelFormPath = '/api/salonViewLoginAPI'
