import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import { Filled, Id, Param } from '../schemas'
import { done, ownBusiness } from '../scope'

// The app sends back the record it loaded, so fields beyond these pass and are not kept.
const SaveBody = Type.Object({
  salonId: Id,
  // No limit on the app's side; this one only keeps the stand-in's rows sane.
  address: Filled(1000),
  latitude: Type.Number({ minimum: -90, maximum: 90 }),
  longitude: Type.Number({ minimum: -180, maximum: 180 }),
})

const routes: FastifyPluginAsyncTypebox = async (app) => {
  const repo = app.repos.location

  // An array of the one stored location, or an empty one before the first save.
  app.get(
    '/api/apiViewLocation/:salonId',
    { schema: { params: Type.Object({ salonId: Param() }) }, preHandler: ownBusiness('params', 'salonId') },
    async (request) => {
      const row = repo.view(request.businessId)
      return row ? [row] : []
    },
  )

  app.post('/api/apiAddLocation', { schema: { body: SaveBody }, preHandler: ownBusiness('body', 'salonId') }, async (request) => {
    const { address, latitude, longitude } = request.body
    repo.save(request.businessId, { address: address.trim(), latitude, longitude })
    return done('Location saved')
  })
}

export default routes
