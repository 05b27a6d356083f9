/*
 * Serves the treatment catalogue, one business's own service list, and the record of which of
 * those services each staff member gives. Handlers pass ids from the client through idOf and
 * refuse when it gives null or the repository finds no match; otherwise they answer through done.
 * Calls on a business's rows use request.businessId, not the salonId that was sent. Adding and
 * updating share one step that checks a catalogue service against its category before anything is
 * stored.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type, type Static } from 'typebox'
import { nowSeconds } from '../auth'
import { Amount, Filled, Id, Param, Text } from '../schemas'
import { changing, done, idOf, ownBusiness, refused } from '../scope'

const serviceFields = {
  category: Id,
  service: Id,
  // A duration, "HH:mm:ss"; the app offers ten of them, a stored one may be another.
  time: Text({ pattern: '^([01]\\d|2[0-3]):[0-5]\\d:[0-5]\\d$' }),
  rate: Amount,
  discount: Amount,
  description: Filled(),
}
const AddBody = Type.Object({ salonId: Id, ...serviceFields })
// The record as listed, with service_id its own id; it carries no salonId, but one it carries must be the token's.
const UpdateBody = Type.Object({ salonId: Type.Optional(Id), service_id: Id, ...serviceFields })
/**
 * Here service is the free text of a wanted treatment, not a catalogue id as it is in
 * serviceFields.
 */
const RequestBody = Type.Object({ salonId: Id, category: Id, service: Filled() })
/**
 * The staff array holds service ids, not staff ids; the member is staff_id.
 */
const StaffServiceBody = Type.Object({ salonId: Id, staff_id: Id, staff: Type.Array(Id, { maxItems: 1000 }) })

const routes: FastifyPluginAsyncTypebox = async (app) => {
  const repo = app.repos.services
  const staff = app.repos.staff

  /** The fields to store, or null when the catalogue service is not in the named category. */
  const values = (b: Static<typeof AddBody> | Static<typeof UpdateBody>) => {
    const catalogueId = idOf(b.service)
    const categoryId = idOf(b.category)
    // The null checks come first so that the lookup gets two numbers. The category only serves
    // this check and is not among the returned fields.
    if (catalogueId === null || categoryId === null || !repo.isInCategory(catalogueId, categoryId)) return null
    // String() lets a rate of 25 and a rate of " 25 " both end up as the text "25".
    return { catalogueId, time: b.time, price: String(b.rate).trim(), offerPrice: String(b.discount).trim(), description: b.description.trim() }
  }

  app.get('/index/service', async () => repo.treatments())

  app.get(
    '/api/apiViewService/:salonId',
    { schema: { params: Type.Object({ salonId: Param() }) }, preHandler: ownBusiness('params', 'salonId') },
    async (request) => repo.list(request.businessId),
  )

  app.post('/api/apiAddService', { schema: { body: AddBody }, preHandler: ownBusiness('body', 'salonId') }, async (request) => {
    const v = values(request.body)
    if (!v) return refused('No such service in that category', 400)
    return done('Service added', { id: repo.add(request.businessId, v) })
  })

  app.post(
    '/api/apiUpdateService',
    { schema: { body: UpdateBody }, preHandler: ownBusiness('body', 'salonId', { optional: true }) },
    async (request) => {
      const serviceId = idOf(request.body.service_id)
      const v = values(request.body)
      // The fields are judged before the row is looked for, so a wrong category is answered with
      // 400 even when service_id matches nothing.
      if (!v) return refused('No such service in that category', 400)
      if (serviceId === null || !repo.update(request.businessId, serviceId, v)) return refused('No such service')
      return done('Service updated')
    },
  )

  // The path names no business, so the row to delete is picked by request.businessId together with
  // the id.
  app.get('/api/apiDeleteService/:serviceId', { schema: { params: Type.Object({ serviceId: Param() }) }, ...changing }, async (request) => {
    const serviceId = idOf(request.params.serviceId)
    if (serviceId === null || !repo.remove(request.businessId, serviceId)) return refused('No such service')
    return done('Service deleted')
  })

  app.post('/api/apiReqNewService', { schema: { body: RequestBody }, preHandler: ownBusiness('body', 'salonId') }, async (request) => {
    const categoryId = idOf(request.body.category)
    if (categoryId === null || !repo.categoryExists(categoryId)) return refused('No such category', 400)
    repo.request(request.businessId, categoryId, request.body.service.trim(), nowSeconds())
    return done('Service requested')
  })

  // The business's services with the staff member's; an empty array when the business has none.
  app.get(
    '/api/apiViewSalonService/:salonId/:staffId',
    { schema: { params: Type.Object({ salonId: Param(), staffId: Param() }) }, preHandler: ownBusiness('params', 'salonId') },
    async (request) => {
      const staffId = idOf(request.params.staffId)
      if (staffId === null || !staff.owns(request.businessId, staffId)) return refused('No such staff member')
      const services = repo.list(request.businessId)
      // An empty list is answered before the object is built, so a client must accept two reply
      // shapes here.
      if (services.length === 0) return []
      return {
        statusCode: 200,
        offer: { offer: services.map((s) => ({ id: s.id, service: s.service })), staffService: repo.given(request.businessId, staffId) },
      }
    },
  )

  app.post('/api/apiAddStaffService', { schema: { body: StaffServiceBody }, preHandler: ownBusiness('body', 'salonId') }, async (request) => {
    const b = request.body
    const staffId = idOf(b.staff_id)
    if (staffId === null || !staff.owns(request.businessId, staffId)) return refused('No such staff member')
    const ids = b.staff.map(idOf)
    // One null id refuses the whole list before setGiven runs, which is also what makes the cast
    // to number[] hold. An empty array passes the test and reaches setGiven as an empty list.
    if (ids.some((i) => i === null) || !repo.setGiven(request.businessId, staffId, ids as number[])) return refused('No such service')
    return done('Staff services saved')
  })
}

export default routes
