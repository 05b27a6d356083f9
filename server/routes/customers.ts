import type { FastifyPluginAsync } from 'fastify'
import { nowSeconds } from '../auth'
import { done, idOf, ownBusiness, refused } from '../scope'
import { filled, id, idParams } from './record-fields'

interface AddBody {
  salonId: number | string
  name: string
  email?: string
  phone: string
  r1: string
}

interface UpdateBody extends AddBody {
  user_id: number | string
  email: string
}

const fields = {
  salonId: id,
  name: filled(),
  // Optional when adding, and unchecked by the app: only kept within a sane length.
  email: { type: 'string', maxLength: 254 },
  phone: filled(),
  r1: { type: 'string', maxLength: 20 },
} as const

const routes: FastifyPluginAsync = async (app) => {
  const repo = app.repos.customers
  const values = (b: AddBody) => ({ full_name: b.name.trim(), email: (b.email ?? '').trim(), phone: b.phone.trim(), gender: b.r1 })

  // An empty array when there are no customers: the app's empty text depends on that exact form.
  app.get<{ Params: { salonId: string } }>('/api/apiViewCust/:salonId', { schema: { params: idParams('salonId') }, preHandler: ownBusiness('params', 'salonId') }, async (request) => {
    const rows = repo.list(request.businessId)
    return rows.length === 0 ? [] : { statusCode: 200, offer: rows }
  })

  app.post<{ Body: AddBody }>(
    '/api/apiAddCust',
    { schema: { body: { type: 'object', required: ['salonId', 'name', 'phone', 'r1'], properties: fields } }, preHandler: ownBusiness('body', 'salonId') },
    async (request) => {
      const customerId = repo.add(request.businessId, values(request.body), nowSeconds())
      return done('Customer added', { id: customerId })
    },
  )

  // The body is the record as listed plus the edited fields; full_name and gender are read from name and r1.
  app.post<{ Body: UpdateBody }>(
    '/api/apiUpdateCust',
    {
      schema: {
        body: { type: 'object', required: ['salonId', 'user_id', 'name', 'email', 'phone', 'r1'], properties: { ...fields, user_id: id } },
      },
      preHandler: ownBusiness('body', 'salonId'),
    },
    async (request) => {
      const b = request.body
      const customerId = idOf(b.user_id)
      if (customerId === null || !repo.update(request.businessId, customerId, values(b))) return refused('No such customer')
      return done('Customer updated')
    },
  )

  app.get<{ Params: { customerId: string } }>(
    '/api/apiDeleteCust/:customerId',
    { schema: { params: idParams('customerId') } },
    async (request) => {
      const customerId = idOf(request.params.customerId)
      if (customerId === null || !repo.remove(request.businessId, customerId)) return refused('No such customer')
      return done('Customer deleted')
    },
  )
}

export default routes
