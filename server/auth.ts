import { createHash, randomBytes } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Repos } from './db/repos/index'

const DAY = 24 * 60 * 60

export const nowSeconds = () => Math.floor(Date.now() / 1000)

/** Only this digest of a token is ever stored. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex')
}

/**
 * Live tokens one account may hold. The app has no way to tell the service of a sign-out, so a
 * signed-out device's token stays live until it expires or until this many tokens used since push
 * it out (never-used tokens go first: see the tokens repository).
 */
export const LIVE_TOKEN_CAP = 5

/**
 * Requests one token may send in 10 seconds to the signed-in routes. The app sends at most four at a
 * time, as a screen opens (the diary: staff, appointments, unavailable times, and the device at sign-in),
 * behind the loading indicator, which blocks the screen until they are answered; a pull to refresh sends
 * the same again. An owner opening a screen every second sends 40 in 10 seconds: 60 leaves room and
 * still keeps one token from taking the service for itself (a diary feed costs tens of milliseconds).
 */
export const TOKEN_REQUEST_LIMIT = { max: 60, timeWindow: 10_000 }

/** Hands out a new bearer token for the business; its expired tokens and the oldest beyond the cap are dropped. */
export function issueToken(tokens: Repos['tokens'], businessId: number, ttlDays: number, now = nowSeconds()): string {
  const token = randomBytes(32).toString('base64url')
  tokens.add(hashToken(token), businessId, now, now + Math.round(ttlDays * DAY), LIVE_TOKEN_CAP)
  return token
}

/** The token of an "Authorization: Bearer <token>" header, or null. */
export function bearerOf(request: FastifyRequest): string | null {
  const header = request.headers.authorization
  if (typeof header !== 'string') return null
  const m = /^Bearer +([A-Za-z0-9_-]{20,200})\s*$/i.exec(header)
  return m ? m[1] : null
}

/** The business that a live token belongs to, or null. */
export function businessOfToken(tokens: Repos['tokens'], token: string | null, now = nowSeconds()): number | null {
  return token ? tokens.businessOf(hashToken(token), now) : null
}

export function sendUnauthorised(reply: FastifyReply) {
  return reply
    .code(401)
    .header('WWW-Authenticate', 'Bearer')
    .send({ statusCode: 401, message: 'Sign in required' })
}

/** onRequest hook of the authorised scope: sets request.businessId or answers 401. */
export async function requireBearer(request: FastifyRequest, reply: FastifyReply) {
  const businessId = businessOfToken(request.server.repos.tokens, bearerOf(request))
  if (businessId === null) return sendUnauthorised(reply)
  request.businessId = businessId
}

// Paths that belong to the service's interface. A request for one of them that matches no route
// still needs a token, so that which routes exist cannot be learnt without one.
const servicePrefixes = ['/api', '/index', '/getStaffList', '/viewService', '/viewUnavailableTime', '/view-service-api', '/getAppointmentDetail']

export function isServicePath(url: string): boolean {
  const path = url.split('?')[0].replace(/\/{2,}/g, '/')
  return servicePrefixes.some((p) => path === p || path.startsWith(p + '/'))
}
