import type { Database } from 'better-sqlite3'
import type { Repos } from './db/repos/index'
import type { FairQueue } from './fair-queue'
import type { SignInLimiter } from './sign-in'

/** What the routes need to know of the service's settings. */
export interface ServiceConfig {
  /** Origins allowed to call the service from a browser, and to frame the business panel. */
  allowedOrigins: string[]
  /** log2 of scrypt's N for new password hashes. */
  scryptCost: number
  /** How long a bearer token stays valid. */
  tokenTtlDays: number
  /** Failed sign-ins allowed per minute per client address and e-mail address pair (five times that per client address alone). */
  signInLimit: number
}

/** A route as registered: its method, path and schema, and whether it sits behind the bearer token. */
export interface RouteEntry {
  method: string
  url: string
  schema?: { body?: unknown; params?: unknown; querystring?: unknown }
  authorised: boolean
  /** a GET that changes a record (a delete or a status change): HEAD is refused on it */
  changes: boolean
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Database
    /** The repositories: every statement the routes run. */
    repos: Repos
    config: ServiceConfig
    /** Counts failed sign-ins (JSON sign-in and the panel form share it). */
    signInLimiter: SignInLimiter
    /** Password hashing, a few at a time, taking turns by client address. */
    passwordWork: FairQueue
    /** The hash checked against for an unknown e-mail, so that it costs what a wrong password costs. */
    decoyHash: () => Promise<string>
    /** Every route the service answers, in the order registered (the tests generate their cases from it). */
    routeTable: RouteEntry[]
  }
  interface FastifyContextConfig {
    /** set by `changing` (scope.ts): a GET that changes a record */
    changes?: boolean
  }
  interface FastifyRequest {
    /** The business of the request's bearer token; set on every authorised route. */
    businessId: number
  }
}

export {}
