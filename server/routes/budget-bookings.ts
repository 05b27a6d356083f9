/*
 * Lists open budget bookings, lists those the business has bid on, and saves a bid. Both lists
 * share one set of route options and return the repo's rows unchanged. Every handler works with
 * request.businessId, never with the salonId it was sent, which serves only for the ownership
 * check.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import { nowSeconds } from '../auth'
import { Filled, Id, Param } from '../schemas'
import { done, idOf, ownBusiness, refused } from '../scope'

const salon = { schema: { params: Type.Object({ salonId: Param() }) }, preHandler: ownBusiness('params', 'salonId') }
const BidBody = Type.Object({ salonId: Id, request_id: Id, bidvalue: Filled() })

const routes: FastifyPluginAsyncTypebox = async (app) => {
  const repo = app.repos.budgetBookings

  // Both lists are plain arrays, empty when there is nothing: the app's empty text depends on that form.
  app.get('/api/apiViewBudgetBooking/:salonId', salon, async (request) => repo.open(request.businessId, nowSeconds()))

  app.get('/api/apiSelectedBudgetBooking/:salonId', salon, async (request) => repo.bidOn(request.businessId))

  app.post('/api/apiSaveBid', { schema: { body: BidBody }, preHandler: ownBusiness('body', 'salonId') }, async (request) => {
    const bookingId = idOf(request.body.request_id)
    // An id that cannot be read never reaches the repo and gets the same answer as a closed
    // booking.
    const outcome = bookingId === null ? 'closed' : repo.bid(request.businessId, bookingId, request.body.bidvalue.trim(), nowSeconds())
    if (outcome === 'closed') return refused('No open budget booking')
    if (outcome === 'already') return refused('Already bid', 409)
    return done('Bid saved')
  })
}

export default routes
