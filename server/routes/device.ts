import type { FastifyPluginAsync } from 'fastify'
import { nowSeconds } from '../auth'
import { done, ownBusiness } from '../scope'

interface DeviceBody {
  user_id: number | string
  device_id: string
  device_name?: string
  type?: string | number | null
}

const routes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: DeviceBody }>(
    '/api/save-deviceId',
    {
      schema: {
        body: {
          type: 'object',
          required: ['user_id', 'device_id'],
          properties: {
            user_id: { type: ['integer', 'string'], maxLength: 20 },
            device_id: { type: 'string', minLength: 1, maxLength: 200, pattern: '\\S' },
            device_name: { type: 'string', maxLength: 100 },
            // The app gives this field no value of its own; anything short is kept as text.
            type: { type: ['string', 'number', 'null'], maxLength: 50 },
          },
        },
      },
      preHandler: ownBusiness('body', 'user_id'),
    },
    async (request) => {
      const b = request.body
      app.repos.devices.save(
        request.businessId,
        { device_id: b.device_id.trim(), device_name: b.device_name ?? '', type: b.type == null ? '' : String(b.type) },
        nowSeconds(),
      )
      return done('Device saved')
    },
  )
}

export default routes
