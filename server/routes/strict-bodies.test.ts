// Every route that writes a record, sent a body with one field of the wrong kind: 400, and nothing
// stored. Before this check a JSON true, a one-item array or a number was turned into text
// ("true", "x", "12") and kept, and a NUL or an unpaired surrogate was kept and read back garbled.
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { addBusiness, testApp, type TestBusiness } from '../kit/test-kit'

/**
 * Both are replaced before each test, and `send`, `snapshot` and the route bodies read them at
 * call time, so a test sees its own app and business.
 */
let app: FastifyInstance
let me: TestBusiness
/** Records the edit and move routes address. */
let ids: { customer: number; staff: number; service: number; booked: number; block: number }

// Gives each edit route a record of `me` to address. Order matters: the catalogue rows come before
// the service that refers to them, and the staff member and appointment before the booked service
// that needs both ids.
beforeEach(async () => {
  app = await testApp()
  me = await addBusiness(app)
  const db = app.db
  db.exec("INSERT INTO categories (id, name) VALUES (1, 'Hair'); INSERT INTO catalogue_services (id, category_id, name) VALUES (1, 1, 'Cut')")
  // The driver types a row id as number or bigint; `Number` makes it plain, since `JSON.stringify`
  // throws on a bigint when the id goes into a body.
  const insert = (sql: string, ...args: unknown[]) => Number(db.prepare(sql).run(...args).lastInsertRowid)
  const staff = insert("INSERT INTO staff (business_id, name, created_at) VALUES (?, 'Kim', 0)", me.id)
  const appointment = insert('INSERT INTO appointments (business_id, ison, created_at) VALUES (?, 0, 0)', me.id)
  // The seeded values differ from what the edit bodies send (Ann becomes Ann Lee, Kim becomes Al,
  // the block's 09:00 becomes 11:00), so a successful edit shows up as a changed snapshot.
  ids = {
    customer: insert("INSERT INTO customers (business_id, full_name, created_at) VALUES (?, 'Ann', 0)", me.id),
    staff,
    service: insert("INSERT INTO salon_services (business_id, catalogue_service_id, time, price) VALUES (?, 1, '00:30:00', '20')", me.id),
    booked: insert("INSERT INTO appointment_services (appointment_id, service_name, staff_id, service_time, duration, price) VALUES (?, 'Cut', ?, 0, '00:30:00', '20')", appointment, staff),
    block: insert("INSERT INTO unavailable_times (business_id, staff_id, noton, time_from, time_to, created_at) VALUES (?, ?, 0, '09:00:00', '10:00:00', 0)", me.id, staff),
  }
})
afterEach(() => app.close())

/**
 * The reach of the "stores nothing" check: a write to a table absent from this list would go
 * unnoticed, so a new record-writing route needs its tables added here.
 */
const tables = [
  'businesses', 'profiles', 'password_reset_requests', 'device_ids', 'customers', 'staff', 'salon_services',
  'service_requests', 'staff_services', 'appointments', 'appointment_services', 'unavailable_times',
]
/**
 * Reads whole rows rather than counts, so an update in place is noticed as well as an insert or a
 * delete. A table name cannot be a bound parameter, hence the interpolation from the fixed list
 * above.
 */
const snapshot = () => tables.map((t) => app.db.prepare(`SELECT * FROM ${t}`).all())

/**
 * The key is the JSON spelling shown in the test title, the value is what gets sent. The last
 * three are strings of the right type that break the `wellFormed` rule: a NUL, a lone high half
 * and a lone low half of a surrogate pair.
 */
const text = { 'true': true, '["x"]': ['x'], '{"a":1}': { a: 1 }, '12': 12, '"a\\u0000b"': 'a\u0000b', '"\\ud800"': '\ud800', '"x\\udc00"': 'x\udc00' }
// Fields that take a number or text (identifiers, prices, the device type) take 12; the rest is refused there too.
const { '12': _number, ...textOrNumber } = text
/**
 * No plain number or digit text here, because `Id` accepts both. `[1]` and `true` are values that
 * type coercion could turn into the id 1, so they would slip through if it were switched on.
 */
const id = { 'true': true, '[id]': [1], '{"a":1}': { a: 1 }, '"1\\u0000"': '1\u0000' }

interface Route {
  url: string
  /** a body the route takes and stores */
  body: () => Record<string, unknown>
  /** the bad values tried in each field */
  fields: Record<string, Record<string, unknown>>
  /**
   * Set for routes used before sign-in: `send` then leaves out the business's auth headers.
   */
  open?: boolean
}

/**
 * `body` is a function because this table is built while the module loads, before `beforeEach` has
 * set `me` and `ids`. The bad values depend on neither, so `fields` can be plain data.
 */
const routes: Record<string, Route> = {
  addCustomer: {
    url: '/api/apiAddCust',
    body: () => ({ salonId: me.id, name: 'Ann Lee', email: 'ann@mail.test', phone: '0777', r1: 'Female' }),
    fields: { salonId: id, name: text, email: text, phone: text, r1: text },
  },
  editCustomer: {
    url: '/api/apiUpdateCust',
    body: () => ({ salonId: me.id, user_id: ids.customer, name: 'Ann Lee', email: 'ann@mail.test', phone: '0777', r1: 'Male' }),
    fields: { salonId: id, user_id: id, name: text, email: text, phone: text, r1: text },
  },
  addStaff: {
    url: '/api/apiAddStaff',
    body: () => ({ salonId: me.id, name: 'Al', email: 'al@salon.test', phone: '0111' }),
    fields: { salonId: id, name: text, email: text, phone: text },
  },
  editStaff: {
    url: '/api/apiUpdateStaff',
    body: () => ({ salonId: me.id, member_id: ids.staff, name: 'Al', email: 'al@salon.test', phone: '0111' }),
    fields: { salonId: id, member_id: id, name: text, email: text, phone: text },
  },
  addService: {
    url: '/api/apiAddService',
    // Here the rate is text and the discount a number; `editService` sends them the other way
    // round, so the good-body test covers both forms of both fields.
    body: () => ({ salonId: me.id, category: 1, service: 1, time: '00:45:00', rate: '25', discount: 20, description: 'Wash and cut' }),
    fields: { salonId: id, category: id, service: id, time: text, rate: textOrNumber, discount: textOrNumber, description: text },
  },
  editService: {
    url: '/api/apiUpdateService',
    body: () => ({ salonId: me.id, service_id: ids.service, category: 1, service: 1, time: '00:45:00', rate: 25, discount: '20', description: 'Wash and cut' }),
    fields: { salonId: id, service_id: id, category: id, service: id, time: text, rate: textOrNumber, discount: textOrNumber, description: text },
  },
  addNewService: {
    url: '/api/apiReqNewService',
    body: () => ({ salonId: me.id, category: 1, service: 'Threading' }),
    fields: { salonId: id, category: id, service: text },
  },
  addStaffService: {
    url: '/api/apiAddStaffService',
    // `staff` carries service ids, in an array. Its bad values cover a bare id outside an array as
    // well as arrays whose single item is of the wrong kind.
    body: () => ({ salonId: me.id, staff_id: ids.staff, staff: [ids.service] }),
    fields: {
      salonId: id,
      staff_id: id,
      staff: { 'true': true, '{"a":1}': { a: 1 }, '"1"': '1', '[true]': [true], '[["1"]]': [['1']], '["1\\u0000"]': ['1\u0000'] },
    },
  },
  saveDeviceID: {
    url: '/api/save-deviceId',
    body: () => ({ user_id: me.id, device_id: 'onesignal-1', device_name: 'android', type: 'android' }),
    fields: { user_id: id, device_id: text, device_name: text, type: textOrNumber },
  },
  updateAppointmentService: {
    url: '/api/updateAppointmentService',
    // Day and time are joined without a space. The extra bad value wraps this same valid text in
    // an array, so its refusal can come from the wrapping alone and not from the content.
    body: () => ({ appointment_service_id: ids.booked, ison: '05-03-201714:30:00', staff_id: ids.staff }),
    fields: { appointment_service_id: id, ison: { ...text, '["05-03-201714:30:00"]': ['05-03-201714:30:00'] }, staff_id: id },
  },
  updateUnavailableTime: {
    url: '/api/updateStaffUnavailability',
    body: () => ({ unavailable_id: ids.block, noton: '06-03-2017', time_from: '11:00:00', time_to: '12:00:00' }),
    fields: { unavailable_id: id, noton: text, time_from: { ...text, '["11:00:00"]': ['11:00:00'] }, time_to: text },
  },
  addStaffUnavailability: {
    url: '/api/saveStaffUnavailability',
    // The handler takes the day from `noton` and ignores `date2` and `time`, yet both are tested
    // because the schema still demands well-formed text for them.
    body: () => ({ staff_id: ids.staff, salon_id: me.id, date2: '2017-03-05T14:15:00.000Z', time: '14:15', time_from: '14:00', time_to: '15:00', noton: '05-03-2017' }),
    fields: { staff_id: id, salon_id: id, date2: text, time: text, time_from: { ...text, '["14:00"]': ['14:00'] }, time_to: text, noton: text },
  },
  signup: {
    url: '/api/salon-registration',
    open: true,
    // `type` is a digit as text, so the number 1 is added to its bad values: the right digit in
    // the wrong JSON type must still be refused.
    body: () => ({ owner_name: 'Jo', name: 'Jo’s', email: 'jo@new.example', phone: '0163', mobilenumber: '0770', type: '1', password: 'pw-eight' }),
    fields: {
      owner_name: text, name: text, email: text, phone: text, mobilenumber: text, password: text,
      type: { ...text, '1': 1, '["1"]': ['1'] },
    },
  },
  forgotPassword: {
    url: '/api/forgot-password-salon',
    open: true,
    // Uses the seeded business's own address, so that the request has an account to belong to and
    // leaves a row behind.
    body: () => ({ email: me.email }),
    fields: { email: { ...text, '["a@b.example"]': ['a@b.example'] } },
  },
}

/**
 * The payload is already a string, so the content type has to be set by hand for Fastify to parse
 * it as JSON.
 */
const send = (route: Route, payload: Record<string, unknown>) =>
  // Sent as JSON text: the lone surrogates travel as the escapes a client writes.
  app.inject({
    method: 'POST',
    url: route.url,
    headers: { 'content-type': 'application/json', ...(route.open ? {} : me.auth) },
    payload: JSON.stringify(payload),
  })

describe('record-writing routes', () => {
  // The control for the refusals below: it proves that each base body is accepted, so a later 400
  // comes from the one field that was changed.
  it.each(Object.entries(routes))('%s stores the good body', async (_name, route) => {
    const before = snapshot()
    const res = await send(route, route.body())
    expect(res.statusCode).toBe(200)
    // The HTTP status is not enough, since `refused` also answers 200 and puts its code in the
    // reply body.
    expect(res.json()).toMatchObject({ statusCode: 200 })
    expect(snapshot()).not.toEqual(before)
  })

  // One case per route, field and bad value. `addCustomer` gives 32: four for `salonId` and seven
  // for each of its four text fields. Name, field and label come first in the tuple because they
  // fill the title's three `%s` in order.
  const cases = Object.entries(routes).flatMap(([name, route]) =>
    Object.entries(route.fields).flatMap(([field, values]) => Object.entries(values).map(([label, value]) => [name, field, label, route, value] as const)),
  )

  it.each(cases)('%s refuses %s = %s with 400 and stores nothing', async (_name, field, _label, route, value) => {
    const before = snapshot()
    // The bad value is spread last so that it replaces the good one; the other fields stay valid.
    const res = await send(route, { ...route.body(), [field]: value })
    expect(res.statusCode).toBe(400)
    // The message must name the field, which ties the 400 to the value under test.
    expect(res.json()).toEqual({ statusCode: 400, message: expect.stringContaining(field) })
    expect(snapshot()).toEqual(before)
  })

  // The counterpart of the surrogate refusals: an emoji is a complete pair, so `Text` must let it
  // through.
  it.each([
    ['an emoji', 'Nails 💅'],
    ['accents and other scripts', 'Zoë, Ærø, 東京'],
  ])('keeps text with %s as sent', async (_what, name) => {
    expect((await send(routes.addCustomer, { ...routes.addCustomer.body(), name })).json()).toMatchObject({ statusCode: 200 })
    // Leaves out the seeded Ann, so exactly the new customer remains and its name is compared as
    // stored.
    expect(app.db.prepare('SELECT full_name FROM customers WHERE full_name <> ?').all('Ann')).toEqual([{ full_name: name }])
  })
})
