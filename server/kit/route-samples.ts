// A request each route takes, for tests generated over the route table: path parameters are filled
// by name, bodies come from the table below. A route without a way to build its request makes
// `sampleRequest` throw, so that a new route cannot slip past the generated tests unseen.
import type { FastifyInstance } from 'fastify'
import type { RouteEntry } from '../types'

/** One business's own records, each made for the occasion. */
export interface Own {
  business: number
  staff: number
  customer: number
  /** a salon service */
  service: number
  offer: number
  /** an unavailable time */
  block: number
  appointment: number
  /** a booked service of that appointment */
  booked: number
  /** catalogue entries the business does not offer yet, and a budget booking open to every business */
  category: number
  catalogueService: number
  budgetBooking: number
}

let made = 0

/** Adds a fresh set of records to the business, through the repositories (the catalogue is the seed's, so SQL). */
export function ownRecords(app: FastifyInstance, business: number): Own {
  const { db, repos } = app
  const insert = (sql: string, ...args: unknown[]) => Number(db.prepare(sql).run(...args).lastInsertRowid)
  made++
  const category = insert('INSERT INTO categories (name) VALUES (?)', `Own category ${made}`)
  const taken = insert("INSERT INTO catalogue_services (category_id, name) VALUES (?, 'Own cut')", category)
  const catalogueService = insert("INSERT INTO catalogue_services (category_id, name) VALUES (?, 'Own wash')", category)
  const staff = repos.staff.add(business, { name: 'Own Kim', email: 'kim@own.test', phone: '0100' }, 0)
  const { id: appointment, lines } = repos.appointments.store(business, { name: 'Own Client', ison: 0 }, [
    { service: 'Own cut', staffId: staff, start: 0, duration: '00:30:00', price: '20' },
  ])
  return {
    business,
    staff,
    customer: repos.customers.add(business, { full_name: 'Own Ann', email: '', phone: '', gender: 'Female' }, 0),
    service: repos.services.add(business, { catalogueId: taken, time: '00:30:00', price: '20', offerPrice: '', description: '' }),
    offer: repos.specialOffers.add(business, { service: 'Own offer', description: '', price: '', offer_price: '', offer_valid_till: 4102444800 }),
    block: repos.unavailability.add(business, { staffId: staff, noton: 0, timeFrom: '09:00:00', timeTo: '10:00:00' }, 0)!,
    appointment,
    booked: lines[0],
    category,
    catalogueService,
    budgetBooking: repos.budgetBookings.add({ title: 'Own request', service: 'Cut', budgetPrice: '30', closingDate: '2099-01-01', createdAt: 0 }),
  }
}

/** Path parameters by name. */
const params: Record<string, (o: Own) => string> = {
  salonId: (o) => String(o.business),
  id: (o) => String(o.business),
  staffId: (o) => String(o.staff),
  customerId: (o) => String(o.customer),
  serviceId: (o) => String(o.service),
  offerId: (o) => String(o.offer),
  unavailableId: (o) => String(o.block),
  appointmentId: (o) => String(o.appointment),
  dateFrom: () => '01-01-2017',
  dateTo: () => '31-12-2030',
  type: () => 'call',
}

const week = Object.fromEntries(
  ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'].flatMap((d) => [[`${d}from`, '09:00'], [`${d}to`, '17:00']]),
)
const service = (o: Own) => ({ category: o.category, service: o.catalogueService, time: '00:45:00', rate: '25', discount: 20, description: 'Own wash and cut' })
const offer = (o: Own) => ({ salonId: o.business, offer_title: 'Own cut', description: 'Own half price', price: '20', offer_price: '10', date: '05-03-2030' })

/** Bodies by route. */
const bodies: Record<string, (o: Own) => Record<string, unknown>> = {
  'POST /api/salonJsonLoginAPI': () => ({ email: 'nobody@own.test', password: 'x' }),
  'POST /api/salon-registration': () => ({ owner_name: 'Jo', name: 'Own Jo', email: 'jo@own.test', phone: '0163', mobilenumber: '0770', type: '1', password: 'pw-own-jo' }),
  'POST /api/forgot-password-salon': () => ({ email: 'nobody@own.test' }),
  'POST /api/salonViewLoginAPI': () => ({ email: 'nobody@own.test', password: 'x' }),
  'POST /api/save-deviceId': (o) => ({ user_id: o.business, device_id: 'own-push-1', device_name: 'android', type: 'android' }),
  'POST /api/updateAppointmentService': (o) => ({ appointment_service_id: o.booked, ison: '05-03-201714:30:00', staff_id: o.staff }),
  'POST /api/updateStaffUnavailability': (o) => ({ unavailable_id: o.block, noton: '06-03-2017', time_from: '11:00:00', time_to: '12:00:00' }),
  'POST /api/apiAddCust': (o) => ({ salonId: o.business, name: 'Own Bea', email: 'bea@own.test', phone: '0777', r1: 'Female' }),
  'POST /api/apiUpdateCust': (o) => ({ salonId: o.business, user_id: o.customer, name: 'Own Ann B', email: 'ann@own.test', phone: '0777', r1: 'Male' }),
  'POST /api/apiAddStaff': (o) => ({ salonId: o.business, name: 'Own Al', email: 'al@own.test', phone: '0111' }),
  'POST /api/apiUpdateStaff': (o) => ({ salonId: o.business, member_id: o.staff, name: 'Own Kim B', email: 'kim@own.test', phone: '0111' }),
  'POST /api/apiAddService': (o) => ({ salonId: o.business, ...service(o) }),
  'POST /api/apiUpdateService': (o) => ({ salonId: o.business, service_id: o.service, ...service(o) }),
  'POST /api/apiReqNewService': (o) => ({ salonId: o.business, category: o.category, service: 'Own threading' }),
  'POST /api/apiAddStaffService': (o) => ({ salonId: o.business, staff_id: o.staff, staff: [o.service] }),
  'POST /api/apiSaveBid': (o) => ({ salonId: o.business, request_id: o.budgetBooking, bidvalue: '25' }),
  'POST /api/apiAddSpecialOffer': (o) => offer(o),
  'POST /api/apiUpdateSpecialOffer': (o) => ({ ...offer(o), offer_id: o.offer }),
  'POST /api/apiAddLocation': (o) => ({ salonId: o.business, address: 'Own 1 High St', latitude: 51.5, longitude: -0.12 }),
  'POST /api/saveStaffUnavailability': (o) => ({
    staff_id: o.staff, salon_id: o.business, date2: '2017-03-05T14:15:00.000Z', time: '14:15', time_from: '14:00', time_to: '15:00', noton: '05-03-2017',
  }),
  'POST /api/apiupdateProfile': (o) => ({
    salonId: o.business, name: 'Own Salon', description: 'Own place', address: 'Own 1 High St', travel: 10, email: 'hi@own.test', phone: '0163', mobilenumber: '0770',
  }),
  'POST /api/apiSetLinks': (o) => ({ salonId: o.business, fb_link: 'facebook.com/own', insta_link: 'instagram.com/own', twitter_link: 'x.com/own', website: 'https://own.example' }),
  'POST /api/apiAddFirstTimeDiscount': (o) => ({ salonId: o.business, discount: '10' }),
  'POST /api/apiOpeningTime': (o) => ({ salonId: o.business, ...week }),
  'POST /api/saveCalendarBooking': (o) => ({ customer: o.customer, salonId: o.business, date: '05-03-2030', time: '10:00', service: o.service, member_id: o.staff }),
}

/** Body fields by route that name a record open to every business (the catalogue, budget bookings), not one of a business's own. */
export const sharedIdFields: Record<string, string[]> = {
  'POST /api/apiAddService': ['category', 'service'],
  'POST /api/apiUpdateService': ['category', 'service'],
  'POST /api/apiReqNewService': ['category'],
  'POST /api/apiSaveBid': ['request_id'],
}

interface JsonSchema {
  type?: string
  anyOf?: JsonSchema[]
  items?: JsonSchema
  properties?: Record<string, JsonSchema>
}

/** The schema of an identifier: a whole number, or text (its digits). */
const isId = (s: JsonSchema | undefined): boolean => !!s?.anyOf?.some((a) => a.type === 'integer') && s.anyOf.some((a) => a.type === 'string')

/**
 * The body fields of a route that name a record, read from its schema: an identifier, an identifier
 * or null, or a list of identifiers (`list`). The shared ones above are left out.
 */
export function idFieldsOf(route: RouteEntry): { field: string; list: boolean }[] {
  const shared = sharedIdFields[`${route.method} ${route.url}`] ?? []
  const props = (route.schema?.body as JsonSchema | undefined)?.properties ?? {}
  return Object.entries(props).flatMap(([field, s]): { field: string; list: boolean }[] => {
    if (shared.includes(field)) return []
    if (isId(s) || s.anyOf?.some(isId)) return [{ field, list: false }]
    if (s.type === 'array' && isId(s.items)) return [{ field, list: true }]
    return []
  })
}

/** Path parameters that are not record identifiers. */
export const plainParams = new Set(['dateFrom', 'dateTo', 'type'])

export interface SampleRequest {
  method: 'GET' | 'POST'
  params: Record<string, string>
  body?: Record<string, unknown>
  /** the path with the parameters filled in (encoded) */
  url(params?: Record<string, string>): string
}

/** The names of a route's path parameters, in order. */
export const paramNames = (url: string) => [...url.matchAll(/:([A-Za-z_]+)/g)].map((m) => m[1])

export function sampleRequest(route: RouteEntry, own: Own): SampleRequest {
  const key = `${route.method} ${route.url}`
  const filled: Record<string, string> = {}
  for (const name of paramNames(route.url)) {
    const fill = params[name]
    if (!fill) throw new Error(`${key}: no sample value for the path parameter ${name}`)
    filled[name] = fill(own)
  }
  const makeBody = bodies[key]
  if (route.method === 'POST' && !makeBody) throw new Error(`${key}: no sample body`)
  return {
    method: route.method as 'GET' | 'POST',
    params: filled,
    body: makeBody?.(own),
    url: (p = filled) => route.url.replace(/:([A-Za-z_]+)/g, (_m, name: string) => encodeURIComponent(p[name])),
  }
}

/** The routes the generated tests cover: every GET and POST (the HEAD twins and the static files aside). */
export const testedRoutes = (app: FastifyInstance) => app.routeTable.filter((r) => (r.method === 'GET' || r.method === 'POST') && !r.url.includes('*'))
