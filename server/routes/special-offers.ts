import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type, type Static } from 'typebox'
import { nowSeconds } from '../auth'
import { dayField, diarySeconds } from '../day-text'
import { Filled, Id, Param, Text } from '../schemas'
import { changing, done, idOf, ownBusiness, refused } from '../scope'

const DAY = 86400
// A last valid day is kept at 12:00 UTC, so that it reads as the same day in the device's zone from UTC-11 to UTC+11.
const NOON = '12:00:00'

// Prices are any text: the app enforces no number format.
const fields = {
  salonId: Id,
  offer_title: Filled(),
  description: Filled(),
  price: Filled(),
  offer_price: Filled(),
  // Only once the owner picked a day.
  date: Type.Optional(Text({ pattern: dayField })),
}
const AddBody = Type.Object(fields)
// The listed record whole (its own service, id and offer_valid_till travel beside these and are not read).
const UpdateBody = Type.Object({ ...fields, offer_id: Id })

const values = (b: Static<typeof AddBody>) => ({
  service: b.offer_title.trim(),
  description: b.description.trim(),
  price: b.price.trim(),
  offer_price: b.offer_price.trim(),
})

const routes: FastifyPluginAsyncTypebox = async (app) => {
  const repo = app.repos.specialOffers

  app.get(
    '/api/apiViewSpecialOffer/:salonId',
    { schema: { params: Type.Object({ salonId: Param() }) }, preHandler: ownBusiness('params', 'salonId') },
    async (request) => repo.list(request.businessId),
  )

  // Without a day the offer runs until today, the day the add form showed.
  app.post('/api/apiAddSpecialOffer', { schema: { body: AddBody }, preHandler: ownBusiness('body', 'salonId') }, async (request) => {
    const { date } = request.body
    const till = date === undefined ? Math.floor(nowSeconds() / DAY) * DAY + DAY / 2 : diarySeconds(date, NOON)
    if (till === null) return refused('No such day', 400)
    return done('Offer added', { id: repo.add(request.businessId, { ...values(request.body), offer_valid_till: till }) })
  })

  // Without a day the stored one stays; the offer_valid_till the record carries back is not read.
  app.post('/api/apiUpdateSpecialOffer', { schema: { body: UpdateBody }, preHandler: ownBusiness('body', 'salonId') }, async (request) => {
    const { date } = request.body
    const till = date === undefined ? null : diarySeconds(date, NOON)
    if (date !== undefined && till === null) return refused('No such day', 400)
    const offerId = idOf(request.body.offer_id)
    if (offerId === null || !repo.update(request.businessId, offerId, { ...values(request.body), offer_valid_till: till })) return refused('No such offer')
    return done('Offer updated')
  })

  app.get('/api/apiDeleteSpecialOffer/:offerId', { schema: { params: Type.Object({ offerId: Param() }) }, ...changing }, async (request) => {
    const offerId = idOf(request.params.offerId)
    if (offerId === null || !repo.remove(request.businessId, offerId)) return refused('No such offer')
    return done('Offer deleted')
  })
}

export default routes
