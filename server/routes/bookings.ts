/*
 * Saves a booking from the add-appointment form through a single POST route. The body passes the
 * schema and then the check that salonId belongs to the business of the token, before the handler
 * runs. The handler turns day and time into a start in seconds and the ids into usable form, and
 * refuses at the first part it cannot read. What remains goes to the repo in one call, whose
 * outcome is either a refusal word or an object with the appointment and customer ids.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import { nowSeconds } from '../auth'
import { clockOf, dayField, diarySeconds } from '../day-text'
import { Id, Text } from '../schemas'
import { done, idOf, ownBusiness, refused } from '../scope'

// The add-appointment form: a customer (or null), a typed new client, one service with one staff member.
// The day is "DD-MM-YYYY"; the time is the form's text, which places the booking only as "HH:mm" or "HH:mm:ss".
const BookingBody = Type.Object({
  customer: Type.Union([Id, Type.Null()]),
  salonId: Id,
  date: Text({ pattern: dayField }),
  time: Text({ maxLength: 100 }),
  name: Type.Optional(Text({ maxLength: 254 })),
  email: Type.Optional(Text({ maxLength: 254 })),
  phone: Type.Optional(Text({ maxLength: 254 })),
  service: Id,
  member_id: Id,
})

const routes: FastifyPluginAsyncTypebox = async (app) => {
  const repo = app.repos.bookings

  app.post('/api/saveCalendarBooking', { schema: { body: BookingBody }, preHandler: ownBusiness('body', 'salonId') }, async (request) => {
    const b = request.body
    const clock = clockOf(b.time, { twoDigitHour: true })
    const start = clock === null ? null : diarySeconds(b.date, clock)
    if (start === null) return refused('No such date or time', 400)
    const customerId = b.customer === null ? null : idOf(b.customer)
    const serviceId = idOf(b.service)
    const staffId = idOf(b.member_id)
    // A null customer is a valid choice here, so only an id that was sent and could not be read is
    // refused.
    if (b.customer !== null && customerId === null) return refused('No such customer')
    if (serviceId === null) return refused('No such service')
    if (staffId === null) return refused('No such staff member')
    // Presence decides, not content: a form sending name '' alone gives a new client with three
    // empty texts, while leaving out all three fields gives null.
    const typed = [b.name, b.email, b.phone].some((v) => v !== undefined)
    const newClient = typed ? { name: (b.name ?? '').trim(), email: (b.email ?? '').trim(), phone: (b.phone ?? '').trim() } : null
    const outcome = repo.book(request.businessId, { customerId, newClient, serviceId, staffId, start, now: nowSeconds() })
    // The three words must be ruled out first, since the reply below reads fields that only the
    // object outcome has.
    if (outcome === 'no-customer') return refused('No such customer')
    if (outcome === 'no-service') return refused('No such service')
    if (outcome === 'no-staff') return refused('No such staff member')
    return done('Appointment saved', { id: outcome.appointmentId, customer_id: outcome.customerId })
  })
}

export default routes
