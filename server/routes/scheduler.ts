/*
 * Serves a business's diary and moves entries in it. The three feeds name the business in the path
 * and pass an ownership check first; the moves and the detail take a record's id, so the business
 * of the request goes to the repository along with it. Bodies are checked twice: the schema
 * settles their form, then the handler turns text into seconds and ids and refuses what does not
 * exist.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import { clockForm as clock, dayForm as day, diarySeconds } from '../day-text'
import { Id, Param, Text } from '../schemas'
import { done, idOf, ownBusiness, refused } from '../scope'

// A booked service dropped at a new start ("DD-MM-YYYYHH:mm:ss", no separator) and staff member.
const ServiceMove = Type.Object({ appointment_service_id: Id, ison: Text({ pattern: `^${day}${clock}$` }), staff_id: Id })
/**
 * Nothing here requires time_to to be after time_from, because a block may run past midnight, as
 * from 23:00:00 to 00:30:00.
 */
const BlockMove = Type.Object({
  unavailable_id: Id,
  noton: Text({ pattern: `^${day}$` }),
  time_from: Text({ pattern: `^${clock}$` }),
  time_to: Text({ pattern: `^${clock}$` }),
})

const routes: FastifyPluginAsyncTypebox = async (app) => {
  const repo = app.repos.diary
  const staff = app.repos.staff
  // Shared by the three feeds. Their handlers read request.businessId and not the path value, so
  // the preHandler must stay in place for the two to agree.
  const salon = { schema: { params: Type.Object({ salonId: Param() }) }, preHandler: ownBusiness('params', 'salonId') }

  // The staff and appointment feeds end in the literal segment "undefined", where a staff member could go.
  app.get('/getStaffList/:salonId/undefined', salon, async (request) => staff.list(request.businessId))

  app.get('/viewService/:salonId/undefined', salon, async (request) => repo.services(request.businessId))

  app.get('/viewUnavailableTime/:salonId', salon, async (request) => ({ statusCode: 200, offer: repo.unavailable(request.businessId) }))

  app.post('/api/updateAppointmentService', { schema: { body: ServiceMove } }, async (request) => {
    const b = request.body
    // The pattern fixes the day at ten characters, so "05-03-201714:30:00" splits into
    // "05-03-2017" and "14:30:00".
    const start = diarySeconds(b.ison.slice(0, 10), b.ison.slice(10))
    const serviceId = idOf(b.appointment_service_id)
    const staffId = idOf(b.staff_id)
    if (start === null) return refused('No such date', 400)
    // The target staff member is checked on its own, because otherwise one's own service could be
    // given to another business's staff. The service's ownership is left to moveService, which
    // gets the business id.
    if (serviceId === null || staffId === null || !repo.ownsStaff(request.businessId, staffId)) return refused('No such staff member')
    if (!repo.moveService(request.businessId, serviceId, start, staffId)) return refused('No such appointment')
    return done('Appointment moved')
  })

  app.post('/api/updateStaffUnavailability', { schema: { body: BlockMove } }, async (request) => {
    const b = request.body
    // Without a clock part this gives the start of the day, the form in which noton is stored.
    const noton = diarySeconds(b.noton)
    const blockId = idOf(b.unavailable_id)
    if (noton === null) return refused('No such date', 400)
    if (blockId === null || !repo.moveBlock(request.businessId, blockId, noton, b.time_from, b.time_to)) return refused('No such unavailable time')
    return done('Unavailable time moved')
  })

  app.get('/getAppointmentDetail/:appointmentId', { schema: { params: Type.Object({ appointmentId: Param() }) } }, async (request, reply) => {
    const appointmentId = idOf(request.params.appointmentId)
    // Null covers both an id that cannot be read and an appointment the repository does not give
    // this business, so the caller cannot tell which it was.
    const rows = appointmentId === null ? null : repo.detail(request.businessId, appointmentId)
    // Another business's appointment is answered like one that does not exist.
    if (rows === null) return reply.code(404).send({ statusCode: 404, message: 'No such appointment' })
    return rows
  })
}

export default routes
