/*
 * Serves a business its appointment queues, the booked services of one appointment and three
 * status changes. The queue and status routes are registered from two tables, while the time and
 * status rules sit in the repository, which receives the caller's businessId on each call. A
 * missing appointment is a real 404 when read, but a refusal in the reply when changed.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import { nowSeconds } from '../auth'
import type { Queue, StatusAction } from '../db/repos/appointments'
import { Param } from '../schemas'
import { changing, done, idOf, ownBusiness, refused } from '../scope'

const queues: [path: string, queue: Queue][] = [
  ['/api/salon-pendingappointment', 'pending'],
  ['/api/salon-upcomingappointment', 'upcoming'],
  ['/api/salon-todayappointment', 'today'],
]

/**
 * The action word also goes into the refusal text, so it must read as a verb.
 */
const actions: [path: string, action: StatusAction, message: string][] = [
  ['/api/approveService', 'approve', 'Appointment approved'],
  ['/api/completeService', 'complete', 'Appointment completed'],
  ['/api/reject-appointment', 'reject', 'Appointment rejected'],
]

const routes: FastifyPluginAsyncTypebox = async (app) => {
  const repo = app.repos.appointments
  const salon = { schema: { params: Type.Object({ salonId: Param() }) }, preHandler: ownBusiness('params', 'salonId') }
  // Has no ownership check of its own: the repository calls below look the appointment up within
  // request.businessId.
  const appointment = { schema: { params: Type.Object({ appointmentId: Param() }) } }

  // Each queue is a plain array, empty when it holds nothing: the app's empty text depends on that form.
  for (const [path, queue] of queues) {
    app.get(`${path}/:salonId`, salon, async (request) => repo.queue(request.businessId, queue, nowSeconds()))
  }

  app.get('/view-service-api/:appointmentId', appointment, async (request, reply) => {
    const appointmentId = idOf(request.params.appointmentId)
    const lines = appointmentId === null ? null : repo.lines(request.businessId, appointmentId)
    // Another business's appointment is answered like one that does not exist.
    if (lines === null) return reply.code(404).send({ statusCode: 404, message: 'No such appointment' })
    return lines
  })

  for (const [path, action, message] of actions) {
    app.get(`${path}/:appointmentId`, { ...appointment, ...changing }, async (request) => {
      const appointmentId = idOf(request.params.appointmentId)
      // A malformed id counts as unknown without reaching the repository.
      const outcome = appointmentId === null ? 'unknown' : repo.move(request.businessId, appointmentId, action)
      if (outcome === 'unknown') return refused('No such appointment')
      // Completing a waiting appointment, for example, gives "Cannot complete an appointment in
      // this state".
      if (outcome === 'not allowed') return refused(`Cannot ${action} an appointment in this state`, 409)
      return done(message)
    })
  }
}

export default routes
