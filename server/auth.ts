import { createHash, randomBytes } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

const DAY = 24 * 60 * 60

export const nowSeconds = () => Math.floor(Date.now() / 1000)

/** Only this digest of a token is ever stored. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex')
}

/** Hands out a new bearer token for the business; expired tokens of that business are dropped. */
export function issueToken(db: Database, businessId: number, ttlDays: number, now = nowSeconds()): string {
  const token = randomBytes(32).toString('base64url')
  db.prepare('DELETE FROM tokens WHERE business_id = ? AND expires_at <= ?').run(businessId, now)
  db.prepare('INSERT INTO tokens (token_hash, business_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    hashToken(token),
    businessId,
    now,
    now + Math.round(ttlDays * DAY),
  )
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
export function businessOfToken(db: Database, token: string | null, now = nowSeconds()): number | null {
  if (!token) return null
  const row = db
    .prepare('SELECT business_id FROM tokens WHERE token_hash = ? AND expires_at > ?')
    .get(hashToken(token), now) as { business_id: number } | undefined
  return row ? row.business_id : null
}

export function sendUnauthorised(reply: FastifyReply) {
  return reply
    .code(401)
    .header('WWW-Authenticate', 'Bearer')
    .send({ statusCode: 401, message: 'Sign in required' })
}

/** onRequest hook of the authorised scope: sets request.businessId or answers 401. */
export async function requireBearer(request: FastifyRequest, reply: FastifyReply) {
  const businessId = businessOfToken(request.server.db, bearerOf(request))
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

/**
 * Failed sign-in attempts, counted per client address and per e-mail address over a minute.
 * Each attempt takes a slot first and gives it back when the credentials were right, so that
 * concurrent guesses cannot slip past the count and good sign-ins never run into the limit.
 * The e-mail is read from the request's parsed body (field `email`).
 */
export interface SignInLimiter {
  /** False when either count is already spent: answer 429 without checking the password. */
  take(request: FastifyRequest): Promise<boolean>
  /** Returns the slots taken for an attempt that succeeded. */
  giveBack(request: FastifyRequest): Promise<void>
}

function emailKey(request: FastifyRequest): string {
  const body = request.body as { email?: unknown } | undefined
  const email = typeof body?.email === 'string' ? body.email.trim().toLowerCase() : ''
  return 'sign-in-email:' + email
}

export function createSignInLimiter(app: FastifyInstance, perMinute: number): SignInLimiter {
  const window = { max: perMinute, timeWindow: 60_000 }
  const byAddress = app.createRateLimit({ ...window, keyGenerator: (r) => 'sign-in-ip:' + r.ip })
  const byEmail = app.createRateLimit({ ...window, keyGenerator: emailKey })
  const spent = (r: Awaited<ReturnType<typeof byAddress>>) => r.isAllowed === false && r.isExceeded
  return {
    async take(request) {
      const address = await byAddress(request)
      const mail = await byEmail(request)
      return !spent(address) && !spent(mail)
    },
    async giveBack(request) {
      await byAddress(request, { refund: true })
      await byEmail(request, { refund: true })
    },
  }
}
