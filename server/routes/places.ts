import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import { worldGazetteer } from '../gazetteer'
import { Text } from '../schemas'

// The stand-in of the outside place search the location screen uses when no Places key is set. Like
// that service it needs no business token: it answers public data only.
const routes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/places', { schema: { querystring: Type.Object({ q: Type.Optional(Text({ maxLength: 100 })) }) } }, async (request) =>
    worldGazetteer().search(request.query.q ?? ''),
  )
}

export default routes
