import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import { nowSeconds } from '../auth'
import { clockOf, dayField, diarySeconds } from '../day-text'
import { Filled, Id, Param, Text } from '../schemas'
import { changing, done, idOf, ownBusiness, refused } from '../scope'

// The app sends the whole form: the day twice (as an instant and as "DD-MM-YYYY") and the tapped slot's
// time, which nothing here needs; the day is taken from `noton`.
const SaveBody = Type.Object({
  staff_id: Id,
  salon_id: Id,
  date2: Text({ maxLength: 40 }),
  time: Text({ maxLength: 100 }),
  time_from: Filled(),
  time_to: Filled(),
  noton: Text({ pattern: dayField }),
})

const routes: FastifyPluginAsyncTypebox = async (app) => {
  const repo = app.repos.unavailability

  app.get(
    '/api/apiViewStaffUnavailableTime/:salonId',
    { schema: { params: Type.Object({ salonId: Param() }) }, preHandler: ownBusiness('params', 'salonId') },
    async (request) => {
      const rows = repo.list(request.businessId)
      // None is the number 0, not an empty list.
      return rows.length === 0 ? 0 : rows
    },
  )

  app.post('/api/saveStaffUnavailability', { schema: { body: SaveBody }, preHandler: ownBusiness('body', 'salon_id') }, async (request) => {
    const b = request.body
    const noton = diarySeconds(b.noton)
    const [timeFrom, timeTo] = [clockOf(b.time_from), clockOf(b.time_to)]
    const staffId = idOf(b.staff_id)
    if (noton === null) return refused('No such date', 400)
    if (timeFrom === null || timeTo === null) return refused('Times must be HH:mm', 400)
    // A start after the end is kept as sent.
    const id = staffId === null ? null : repo.add(request.businessId, { staffId, noton, timeFrom, timeTo }, nowSeconds())
    if (id === null) return refused('No such staff member')
    return done('Unavailable time saved', { id })
  })

  app.get('/api/apiMakeAvailable/:unavailableId', { schema: { params: Type.Object({ unavailableId: Param() }) }, ...changing }, async (request) => {
    const id = idOf(request.params.unavailableId)
    if (id === null || !repo.remove(request.businessId, id)) return refused('No such unavailable time')
    return done('Staff member available again')
  })
}

export default routes
