import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import { nowSeconds } from '../auth'
import { Filled, Text } from '../schemas'
import { done, ownBusiness } from '../scope'

const DeviceBody = Type.Object({
  // Compared with the token's business as digits: no pattern, so that any other value is a 403.
  user_id: Type.Union([Type.Integer(), Text({ maxLength: 20 })]),
  device_id: Filled(200),
  device_name: Type.Optional(Text({ maxLength: 100 })),
  // The app sends its platform's name; a number or null is kept as text too.
  type: Type.Optional(Type.Union([Text({ maxLength: 50 }), Type.Number(), Type.Null()])),
})

const routes: FastifyPluginAsyncTypebox = async (app) => {
  app.post('/api/save-deviceId', { schema: { body: DeviceBody }, preHandler: ownBusiness('body', 'user_id') }, async (request) => {
    const b = request.body
    app.repos.devices.save(
      request.businessId,
      { device_id: b.device_id.trim(), device_name: b.device_name ?? '', type: b.type == null ? '' : String(b.type) },
      nowSeconds(),
    )
    return done('Device saved')
  })
}

export default routes
