import type { FastifyPluginAsync } from 'fastify'
import { nowSeconds } from '../auth'
import { done, isOwnBusiness, refuseForeign } from '../scope'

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
    },
    async (request, reply) => {
      const b = request.body
      if (!isOwnBusiness(request, b.user_id)) return refuseForeign(reply)
      app.db
        .prepare(
          `INSERT INTO device_ids (business_id, device_id, device_name, type, saved_at) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (business_id, device_id) DO UPDATE SET device_name = excluded.device_name, type = excluded.type, saved_at = excluded.saved_at`,
        )
        .run(request.businessId, b.device_id.trim(), b.device_name ?? '', b.type == null ? '' : String(b.type), nowSeconds())
      return done('Device saved')
    },
  )
}

export default routes
