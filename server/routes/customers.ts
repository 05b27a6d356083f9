import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type, type Static } from 'typebox'
import { nowSeconds } from '../auth'
import { Filled, Id, Param, Text } from '../schemas'
import { changing, done, idOf, ownBusiness, refused } from '../scope'

const fields = {
  salonId: Id,
  name: Filled(),
  // Optional when adding, and unchecked by the app: only kept within a sane length.
  email: Type.Optional(Text({ maxLength: 254 })),
  phone: Filled(),
  r1: Text({ maxLength: 20 }),
}
const AddBody = Type.Object(fields)
// The record as listed plus the edited fields; full_name and gender are read from name and r1.
const UpdateBody = Type.Object({ ...fields, email: Text({ maxLength: 254 }), user_id: Id })

const values = (b: Static<typeof AddBody>) => ({ full_name: b.name.trim(), email: (b.email ?? '').trim(), phone: b.phone.trim(), gender: b.r1 })

const routes: FastifyPluginAsyncTypebox = async (app) => {
  const repo = app.repos.customers

  // An empty array when there are no customers: the app's empty text depends on that exact form.
  app.get(
    '/api/apiViewCust/:salonId',
    { schema: { params: Type.Object({ salonId: Param() }) }, preHandler: ownBusiness('params', 'salonId') },
    async (request) => {
      const rows = repo.list(request.businessId)
      return rows.length === 0 ? [] : { statusCode: 200, offer: rows }
    },
  )

  app.post('/api/apiAddCust', { schema: { body: AddBody }, preHandler: ownBusiness('body', 'salonId') }, async (request) => {
    const customerId = repo.add(request.businessId, values(request.body), nowSeconds())
    return done('Customer added', { id: customerId })
  })

  app.post('/api/apiUpdateCust', { schema: { body: UpdateBody }, preHandler: ownBusiness('body', 'salonId') }, async (request) => {
    const customerId = idOf(request.body.user_id)
    if (customerId === null || !repo.update(request.businessId, customerId, values(request.body))) return refused('No such customer')
    return done('Customer updated')
  })

  app.get('/api/apiDeleteCust/:customerId', { schema: { params: Type.Object({ customerId: Param() }) }, ...changing }, async (request) => {
    const customerId = idOf(request.params.customerId)
    if (customerId === null || !repo.remove(request.businessId, customerId)) return refused('No such customer')
    return done('Customer deleted')
  })
}

export default routes
