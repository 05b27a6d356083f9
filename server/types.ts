import type { Database } from 'better-sqlite3'

declare module 'fastify' {
  interface FastifyInstance {
    db: Database
  }
  interface FastifyRequest {
    /** The business of the request's bearer token; set on every authorised route. */
    businessId: number
  }
}

export {}
