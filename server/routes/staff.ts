/*
 * Lets a business list, add, update and delete its staff members. Each handler works on
 * request.businessId and leaves storage to the staff repository, whose falsy result on update or
 * delete becomes a refusal. Adding and updating share the same fields and the same trimming.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type, type Static } from 'typebox'
import { nowSeconds } from '../auth'
import { Filled, Id, Param } from '../schemas'
import { changing, done, idOf, ownBusiness, refused } from '../scope'

const fields = { salonId: Id, name: Filled(), email: Filled(), phone: Filled() }
const AddBody = Type.Object(fields)
const UpdateBody = Type.Object({ ...fields, member_id: Id })

/**
 * Picks out just these three fields, so salonId and member_id never reach the repository as data
 * to store.
 */
const values = (b: Static<typeof AddBody>) => ({ name: b.name.trim(), email: b.email.trim(), phone: b.phone.trim() })

const routes: FastifyPluginAsyncTypebox = async (app) => {
  const repo = app.repos.staff

  app.get(
    '/api/apiViewStaff/:salonId',
    { schema: { params: Type.Object({ salonId: Param() }) }, preHandler: ownBusiness('params', 'salonId') },
    async (request) => {
      const rows = repo.list(request.businessId)
      // The empty case is a bare array without a statusCode; clients have to tell the two shapes
      // apart.
      return rows.length === 0 ? [] : { statusCode: 200, offer: rows }
    },
  )

  app.post('/api/apiAddStaff', { schema: { body: AddBody }, preHandler: ownBusiness('body', 'salonId') }, async (request) => {
    return done('Staff member added', { id: repo.add(request.businessId, values(request.body), nowSeconds()) })
  })

  app.post('/api/apiUpdateStaff', { schema: { body: UpdateBody }, preHandler: ownBusiness('body', 'salonId') }, async (request) => {
    const memberId = idOf(request.body.member_id)
    // The null test must stay on the left: it keeps update from being called without a usable id.
    if (memberId === null || !repo.update(request.businessId, memberId, values(request.body))) return refused('No such staff member')
    return done('Staff member updated')
  })

  app.get('/api/apiDeleteStaff/:staffId', { schema: { params: Type.Object({ staffId: Param() }) }, ...changing }, async (request) => {
    const staffId = idOf(request.params.staffId)
    if (staffId === null || !repo.remove(request.businessId, staffId)) return refused('No such staff member')
    return done('Staff member deleted')
  })
}

export default routes
