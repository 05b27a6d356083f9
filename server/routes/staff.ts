import type { FastifyPluginAsync } from 'fastify'
import { nowSeconds } from '../auth'
import { done, idOf, ownBusiness, refused } from '../scope'
import { filled, id, idParams } from './record-fields'

interface AddBody {
  salonId: number | string
  name: string
  email: string
  phone: string
}

interface UpdateBody extends AddBody {
  member_id: number | string
}

const fields = { salonId: id, name: filled(), email: filled(), phone: filled() } as const

const routes: FastifyPluginAsync = async (app) => {
  const repo = app.repos.staff
  const values = (b: AddBody) => ({ name: b.name.trim(), email: b.email.trim(), phone: b.phone.trim() })

  app.get<{ Params: { salonId: string } }>('/api/apiViewStaff/:salonId', { schema: { params: idParams('salonId') }, preHandler: ownBusiness('params', 'salonId') }, async (request) => {
    const rows = repo.list(request.businessId)
    return rows.length === 0 ? [] : { statusCode: 200, offer: rows }
  })

  app.post<{ Body: AddBody }>(
    '/api/apiAddStaff',
    { schema: { body: { type: 'object', required: ['salonId', 'name', 'email', 'phone'], properties: fields } }, preHandler: ownBusiness('body', 'salonId') },
    async (request) => {
      return done('Staff member added', { id: repo.add(request.businessId, values(request.body), nowSeconds()) })
    },
  )

  app.post<{ Body: UpdateBody }>(
    '/api/apiUpdateStaff',
    {
      schema: {
        body: { type: 'object', required: ['salonId', 'member_id', 'name', 'email', 'phone'], properties: { ...fields, member_id: id } },
      },
      preHandler: ownBusiness('body', 'salonId'),
    },
    async (request) => {
      const b = request.body
      const memberId = idOf(b.member_id)
      if (memberId === null || !repo.update(request.businessId, memberId, values(b))) return refused('No such staff member')
      return done('Staff member updated')
    },
  )

  app.get<{ Params: { staffId: string } }>('/api/apiDeleteStaff/:staffId', { schema: { params: idParams('staffId') } }, async (request) => {
    const staffId = idOf(request.params.staffId)
    if (staffId === null || !repo.remove(request.businessId, staffId)) return refused('No such staff member')
    return done('Staff member deleted')
  })
}

export default routes
