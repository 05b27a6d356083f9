// Every operation of the service, written once. Parameters are path segments, in this order.
export type Method = 'GET' | 'POST'

export type GroupName =
  | 'LoginService'
  | 'UserService'
  | 'scheduler'
  | 'AppointmentService'
  | 'ViewDetail'
  | 'PanelService'
  | 'TreatmentService'
  | 'Direct'

/** A literal path segment, sent as it stands whatever the caller passes. */
export interface Literal {
  literal: string
}
export type Segment = string | Literal

export interface Operation {
  group: GroupName
  name: string
  method: Method
  path: string
  /** The path segments appended after `path`, in order: a named parameter, or a literal text. */
  params: readonly Segment[]
  bearer: boolean
}

const op = (
  group: GroupName,
  name: string,
  method: Method,
  path: string,
  params: readonly Segment[] = [],
  bearer = true,
): Operation => ({ group, name, method, path, params, bearer })

// The service expects this very text where a staff member could go.
const undefinedSegment: Literal = { literal: 'undefined' }

export const catalogue: readonly Operation[] = [
  op('LoginService', 'loginUser', 'POST', '/api/salonJsonLoginAPI', [], false),
  op('LoginService', 'signup', 'POST', '/api/salon-registration', [], false),
  op('LoginService', 'forgotPassword', 'POST', '/api/forgot-password-salon', [], false),
  op('UserService', 'saveDeviceID', 'POST', '/api/save-deviceId'),
  op('scheduler', 'getStaffList', 'GET', '/getStaffList', ['salonId', undefinedSegment]),
  op('scheduler', 'viewService', 'GET', '/viewService', ['salonId', undefinedSegment]),
  op('scheduler', 'viewUnavailableTime', 'GET', '/viewUnavailableTime', ['salonId']),
  op('scheduler', 'updateAppointmentService', 'POST', '/api/updateAppointmentService'),
  op('scheduler', 'updateUnavailableTime', 'POST', '/api/updateStaffUnavailability'),
  op('AppointmentService', 'getToday', 'GET', '/api/salon-todayappointment', ['salonId']),
  op('AppointmentService', 'getPending', 'GET', '/api/salon-pendingappointment', ['salonId']),
  op('AppointmentService', 'getUpcoming', 'GET', '/api/salon-upcomingappointment', ['salonId']),
  op('AppointmentService', 'getServices', 'GET', '/view-service-api', ['appointmentId']),
  op('AppointmentService', 'approveService', 'GET', '/api/approveService', ['appointmentId']),
  op('AppointmentService', 'rejectService', 'GET', '/api/reject-appointment', ['appointmentId']),
  op('AppointmentService', 'completeService', 'GET', '/api/completeService', ['appointmentId']),
  op('ViewDetail', 'getCustomer', 'GET', '/api/apiViewCust', ['salonId']),
  op('ViewDetail', 'getStaff', 'GET', '/api/apiViewStaff', ['salonId']),
  op('ViewDetail', 'getBudgetBooking', 'GET', '/api/apiViewBudgetBooking', ['salonId']),
  op('ViewDetail', 'getSpecialOffer', 'GET', '/api/apiViewSpecialOffer', ['salonId']),
  op('PanelService', 'addCustomer', 'POST', '/api/apiAddCust'),
  op('PanelService', 'editCustomer', 'POST', '/api/apiUpdateCust'),
  op('PanelService', 'deleteCustomer', 'GET', '/api/apiDeleteCust', ['customerId']),
  op('PanelService', 'addStaff', 'POST', '/api/apiAddStaff'),
  op('PanelService', 'editStaff', 'POST', '/api/apiUpdateStaff'),
  op('PanelService', 'deleteStaff', 'GET', '/api/apiDeleteStaff', ['staffId']),
  op('PanelService', 'getStaffServices', 'GET', '/api/apiViewSalonService', ['salonId', 'staffId']),
  op('PanelService', 'addStaffService', 'POST', '/api/apiAddStaffService'),
  op('PanelService', 'viewService', 'GET', '/api/apiViewService', ['salonId']),
  op('PanelService', 'addService', 'POST', '/api/apiAddService'),
  op('PanelService', 'editService', 'POST', '/api/apiUpdateService'),
  op('PanelService', 'deleteService', 'GET', '/api/apiDeleteService', ['serviceId']),
  op('PanelService', 'addNewService', 'POST', '/api/apiReqNewService'),
  op('TreatmentService', 'getTreatmentList', 'GET', '/index/service'),
  op('PanelService', 'addBookingBid', 'POST', '/api/apiSaveBid'),
  op('PanelService', 'viewSelectedBooking', 'GET', '/api/apiSelectedBudgetBooking', ['salonId']),
  op('PanelService', 'addSpecialOffer', 'POST', '/api/apiAddSpecialOffer'),
  op('PanelService', 'editSpecialOffer', 'POST', '/api/apiUpdateSpecialOffer'),
  op('PanelService', 'deleteSpecialOffer', 'GET', '/api/apiDeleteSpecialOffer', ['offerId']),
  op('PanelService', 'viewProfile', 'GET', '/api/apiViewProfile', ['salonId']),
  op('PanelService', 'addProfile', 'POST', '/api/apiupdateProfile'),
  op('PanelService', 'viewSocialLink', 'GET', '/api/apiViewLinks', ['salonId']),
  op('PanelService', 'saveSocialLink', 'POST', '/api/apiSetLinks'),
  op('PanelService', 'viewLocation', 'GET', '/api/apiViewLocation', ['salonId']),
  op('PanelService', 'addLocation', 'POST', '/api/apiAddLocation'),
  op('PanelService', 'viewCustomerDiscount', 'GET', '/api/apiViewFirstTimeDiscount', ['salonId']),
  op('PanelService', 'addCustomerDiscount', 'POST', '/api/apiAddFirstTimeDiscount'),
  op('PanelService', 'viewOpeningTime', 'GET', '/api/apiViewOpeningTime', ['salonId']),
  op('PanelService', 'addOpeningTime', 'POST', '/api/apiOpeningTime'),
  op('PanelService', 'addAppointment', 'POST', '/api/saveCalendarBooking'),
  op('PanelService', 'getStaffUnavailableTime', 'GET', '/api/apiViewStaffUnavailableTime', ['salonId']),
  op('PanelService', 'makeStaffAvailableTime', 'GET', '/api/apiMakeAvailable', ['unavailableId']),
  op('PanelService', 'addStaffUnavailability', 'POST', '/api/saveStaffUnavailability'),
  // The summary takes the business first; the two detail reports take it last.
  op('PanelService', 'getReport', 'GET', '/api/apiViewClickCount', ['salonId', 'dateFrom', 'dateTo']),
  op('PanelService', 'getClickReport', 'GET', '/api/apiClickCountDetail', ['dateFrom', 'dateTo', 'salonId']),
  op('PanelService', 'getAppointmentReport', 'GET', '/api/apiAppointmentDetailTime', ['dateFrom', 'dateTo', 'salonId']),
  // Outside the request groups: the diary's detail popup.
  op('Direct', 'getAppointmentDetail', 'GET', '/getAppointmentDetail', ['appointmentId']),
]

/** Where the business panel's sign-in form is posted (a web form into the panel frame, not a request). */
export const panelFormPath = '/api/salonViewLoginAPI'

export function findOperation(group: GroupName, name: string): Operation {
  const found = catalogue.find((o) => o.group === group && o.name === name)
  if (!found) throw new Error(`unknown operation ${group}.${name}`)
  return found
}
