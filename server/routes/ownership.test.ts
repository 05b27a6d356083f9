// Every route that names a business in its path or body, asked with another business's id: 403, and
// nothing of either business read or changed.
import { describe, expect, it } from 'vitest'
import { recordKit } from '../kit/record-test-kit'

/**
 * The request bodies below name category 1 and service 1, so both must exist before the routes are
 * called.
 */
const kit = recordKit((app) =>
  app.db.exec("INSERT INTO categories (id, name) VALUES (1, 'Hair'); INSERT INTO catalogue_services (id, category_id, name) VALUES (1, 1, 'Cut')"),
)

/** Every row of the tables a route could write. */
const snapshot = () =>
  ['customers', 'staff', 'salon_services', 'service_requests', 'staff_services', 'device_ids'].map((t) => kit.app.db.prepare(`SELECT * FROM ${t}`).all())

/**
 * Builds the request for a given business id, so the same request can be sent with a foreign id
 * and with the token's own.
 */
type Call = (salon: number | string) => { method: 'GET' | 'POST'; url: string; payload?: Record<string, unknown> }

/**
 * The fields that adding and editing a service share.
 */
const service = { category: 1, service: 1, time: '00:30:00', rate: '20', discount: '0', description: 'A cut' }
/**
 * One row for each route and its request. The field that names the business differs: mostly
 * salonId, but user_id when saving a device and salon_id for staff unavailability, so each route's
 * check must look at the right one. A new route that takes a business id needs a row here, and a
 * table it writes belongs in the snapshot.
 */
const calls: [string, Call][] = [
  ['getStaffList', (s) => ({ method: 'GET', url: `/getStaffList/${s}/undefined` })],
  ['viewService (diary)', (s) => ({ method: 'GET', url: `/viewService/${s}/undefined` })],
  ['viewUnavailableTime', (s) => ({ method: 'GET', url: `/viewUnavailableTime/${s}` })],
  ['getCustomer', (s) => ({ method: 'GET', url: `/api/apiViewCust/${s}` })],
  ['addCustomer', (s) => ({ method: 'POST', url: '/api/apiAddCust', payload: { salonId: s, name: 'A', phone: '1', r1: 'Male' } })],
  ['editCustomer', (s) => ({ method: 'POST', url: '/api/apiUpdateCust', payload: { salonId: s, user_id: 1, name: 'A', email: '', phone: '1', r1: 'Male' } })],
  ['getStaff', (s) => ({ method: 'GET', url: `/api/apiViewStaff/${s}` })],
  ['addStaff', (s) => ({ method: 'POST', url: '/api/apiAddStaff', payload: { salonId: s, name: 'A', email: 'e', phone: '1' } })],
  ['editStaff', (s) => ({ method: 'POST', url: '/api/apiUpdateStaff', payload: { salonId: s, member_id: 1, name: 'A', email: 'e', phone: '1' } })],
  ['viewService', (s) => ({ method: 'GET', url: `/api/apiViewService/${s}` })],
  ['addService', (s) => ({ method: 'POST', url: '/api/apiAddService', payload: { salonId: s, ...service } })],
  ['editService with a salonId', (s) => ({ method: 'POST', url: '/api/apiUpdateService', payload: { salonId: s, service_id: 1, ...service } })],
  ['addNewService', (s) => ({ method: 'POST', url: '/api/apiReqNewService', payload: { salonId: s, category: 1, service: 'Threading' } })],
  ['getStaffServices', (s) => ({ method: 'GET', url: `/api/apiViewSalonService/${s}/1` })],
  ['addStaffService', (s) => ({ method: 'POST', url: '/api/apiAddStaffService', payload: { salonId: s, staff_id: 1, staff: [] } })],
  ['saveDeviceID', (s) => ({ method: 'POST', url: '/api/save-deviceId', payload: { user_id: s, device_id: 'push-1', device_name: 'android', type: 'android' } })],
  ['getStaffUnavailableTime', (s) => ({ method: 'GET', url: `/api/apiViewStaffUnavailableTime/${s}` })],
  ['addStaffUnavailability', (s) => ({ method: 'POST', url: '/api/saveStaffUnavailability', payload: { staff_id: 1, salon_id: s, date2: '', time: '', time_from: '09:00', time_to: '10:00', noton: '05-03-2017' } })],
]

describe('a business id that is not the token’s', () => {
  // The token is valid, so a 403 can only be about the business id. The snapshot is not filtered
  // by business, so a change to either one's rows shows up.
  it.each(calls)('%s is refused with 403 and changes nothing', async (_name, call) => {
    const before = snapshot()
    // The id goes in as a number and as text, because a body can carry either; a check that
    // compared types strictly could treat the two differently. In a path both look the same.
    for (const salon of [kit.theirs.id, String(kit.theirs.id)]) {
      const res = await kit.app.inject({ ...call(salon), headers: kit.mine.auth })
      expect(res.statusCode).toBe(403)
      expect(res.json()).toEqual({ statusCode: 403, message: expect.any(String) })
    }
    expect(snapshot()).toEqual(before)
  })

  // The counterpart of the test above: it shows that these requests are well formed and that the
  // other id alone made them fail. Only the HTTP status is looked at, not the reply body.
  it.each(calls)('%s passes the check with the token’s own id', async (_name, call) => {
    const res = await kit.app.inject({ ...call(kit.mine.id), headers: kit.mine.auth })
    expect(res.statusCode).toBe(200)
  })
})
