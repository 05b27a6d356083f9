import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { Type } from 'typebox'
import { dayField, dayRange, usableZone } from '../day-text'
import { Param } from '../schemas'
import { ownBusiness } from '../scope'

const Day = Param({ pattern: dayField })
const params = Type.Object({ salonId: Param(), dateFrom: Day, dateTo: Day })
const options = { schema: { params }, preHandler: ownBusiness('params', 'salonId') }

// The link types the service counts, by the summary field that carries each.
const counted = { fbcount: 'fb', twittercount: 'twitter', instacount: 'insta', emailcount: 'email', websitecount: 'website', callcount: 'call' }

interface RangeParams {
  dateFrom: string
  dateTo: string
}

const routes: FastifyPluginAsyncTypebox = async (app) => {
  const repo = app.repos.reports

  /** The instants of the requested days in the business's zone; a day that does not exist is refused. */
  function rangeOf(request: FastifyRequest<{ Params: RangeParams }>, reply: FastifyReply) {
    const range = dayRange(request.params.dateFrom, request.params.dateTo, usableZone(repo.zone(request.businessId)))
    if (!range) void reply.code(400).send({ statusCode: 400, message: 'Days are DD-MM-YYYY' })
    return range
  }

  // The summary takes the business first; the two detail reports take it last.
  app.get('/api/apiViewClickCount/:salonId/:dateFrom/:dateTo', options, async (request, reply) => {
    const range = rangeOf(request, reply)
    if (!range) return reply
    const clicks = repo.clickCounts(request.businessId, range.start, range.end)
    return {
      appointmentcount: repo.appointmentCount(request.businessId, range.start, range.end),
      ...Object.fromEntries(Object.entries(counted).map(([field, type]) => [field, clicks.get(type) ?? 0])),
    }
  })

  app.get('/api/apiClickCountDetail/:dateFrom/:dateTo/:salonId', options, async (request, reply) => {
    const range = rangeOf(request, reply)
    return range ? repo.clicks(request.businessId, range.start, range.end) : reply
  })

  app.get('/api/apiAppointmentDetailTime/:dateFrom/:dateTo/:salonId', options, async (request, reply) => {
    const range = rangeOf(request, reply)
    return range ? repo.appointments(request.businessId, range.start, range.end) : reply
  })
}

export default routes
