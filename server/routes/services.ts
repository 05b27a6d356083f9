import type { FastifyPluginAsync } from 'fastify'
import { nowSeconds } from '../auth'
import { done, idOf, ownBusiness, refused } from '../scope'
import { amount, filled, id, idParams } from './record-fields'

type Id = number | string

interface ServiceBody {
  salonId?: Id
  category: Id
  service: Id
  time: string
  rate: string | number
  discount: string | number
  description: string
}

interface UpdateBody extends ServiceBody {
  service_id: Id
}

interface StaffServiceBody {
  salonId: Id
  staff_id: Id
  staff: Id[]
}

const serviceFields = {
  salonId: id,
  category: id,
  service: id,
  // A duration, "HH:mm:ss"; the app offers ten of them, a stored one may be another.
  time: { type: 'string', pattern: '^([01]\\d|2[0-3]):[0-5]\\d:[0-5]\\d$' },
  rate: amount,
  discount: amount,
  description: filled(),
} as const
const serviceRequired = ['category', 'service', 'time', 'rate', 'discount', 'description']

const routes: FastifyPluginAsync = async (app) => {
  const repo = app.repos.services
  const staff = app.repos.staff

  /** The fields to store, or null when the catalogue service is not in the named category. */
  const values = (b: ServiceBody) => {
    const catalogueId = idOf(b.service)
    const categoryId = idOf(b.category)
    if (catalogueId === null || categoryId === null || !repo.isInCategory(catalogueId, categoryId)) return null
    return { catalogueId, time: b.time, price: String(b.rate).trim(), offerPrice: String(b.discount).trim(), description: b.description.trim() }
  }

  app.get('/index/service', async () => repo.treatments())

  app.get<{ Params: { salonId: string } }>('/api/apiViewService/:salonId', { schema: { params: idParams('salonId') }, preHandler: ownBusiness('params', 'salonId') }, async (request) => {
    return repo.list(request.businessId)
  })

  app.post<{ Body: ServiceBody }>(
    '/api/apiAddService',
    { schema: { body: { type: 'object', required: ['salonId', ...serviceRequired], properties: serviceFields } }, preHandler: ownBusiness('body', 'salonId') },
    async (request) => {
      const v = values(request.body)
      if (!v) return refused('No such service in that category', 400)
      return done('Service added', { id: repo.add(request.businessId, v) })
    },
  )

  // The body carries no salonId: the service named by service_id must be the token's business's own.
  app.post<{ Body: UpdateBody }>(
    '/api/apiUpdateService',
    {
      schema: { body: { type: 'object', required: ['service_id', ...serviceRequired], properties: { ...serviceFields, service_id: id } } },
      preHandler: ownBusiness('body', 'salonId', { optional: true }),
    },
    async (request) => {
      const b = request.body
      const serviceId = idOf(b.service_id)
      const v = values(b)
      if (!v) return refused('No such service in that category', 400)
      if (serviceId === null || !repo.update(request.businessId, serviceId, v)) return refused('No such service')
      return done('Service updated')
    },
  )

  app.get<{ Params: { serviceId: string } }>('/api/apiDeleteService/:serviceId', { schema: { params: idParams('serviceId') } }, async (request) => {
    const serviceId = idOf(request.params.serviceId)
    if (serviceId === null || !repo.remove(request.businessId, serviceId)) return refused('No such service')
    return done('Service deleted')
  })

  app.post<{ Body: { salonId: Id; category: Id; service: string } }>(
    '/api/apiReqNewService',
    {
      schema: {
        body: { type: 'object', required: ['salonId', 'category', 'service'], properties: { salonId: id, category: id, service: filled() } },
      },
      preHandler: ownBusiness('body', 'salonId'),
    },
    async (request) => {
      const b = request.body
      const categoryId = idOf(b.category)
      if (categoryId === null || !repo.categoryExists(categoryId)) return refused('No such category', 400)
      repo.request(request.businessId, categoryId, b.service.trim(), nowSeconds())
      return done('Service requested')
    },
  )

  // The business's services with the staff member's; an empty array when the business has none.
  app.get<{ Params: { salonId: string; staffId: string } }>(
    '/api/apiViewSalonService/:salonId/:staffId',
    { schema: { params: idParams('salonId', 'staffId') }, preHandler: ownBusiness('params', 'salonId') },
    async (request) => {
      const staffId = idOf(request.params.staffId)
      if (staffId === null || !staff.owns(request.businessId, staffId)) return refused('No such staff member')
      const services = repo.list(request.businessId)
      if (services.length === 0) return []
      return {
        statusCode: 200,
        offer: { offer: services.map((s) => ({ id: s.id, service: s.service })), staffService: repo.given(request.businessId, staffId) },
      }
    },
  )

  app.post<{ Body: StaffServiceBody }>(
    '/api/apiAddStaffService',
    {
      schema: {
        body: {
          type: 'object',
          required: ['salonId', 'staff_id', 'staff'],
          properties: { salonId: id, staff_id: id, staff: { type: 'array', maxItems: 1000, items: id } },
        },
      },
      preHandler: ownBusiness('body', 'salonId'),
    },
    async (request) => {
      const b = request.body
      const staffId = idOf(b.staff_id)
      if (staffId === null || !staff.owns(request.businessId, staffId)) return refused('No such staff member')
      const ids = b.staff.map(idOf)
      if (ids.some((i) => i === null) || !repo.setGiven(request.businessId, staffId, ids as number[])) return refused('No such service')
      return done('Staff services saved')
    },
  )
}

export default routes
