// Checking an e-mail address and password, under the failed-attempt limit; the JSON sign-in and the
// business panel's form share both.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { BusinessRow } from './db/repos/businesses'
import { verifyPassword } from './passwords'

export const refusedSignIn = {
  statusCode: 401,
  message: 'The e-mail address or password is incorrect, or the account is not verified',
}

export const tooManyAttempts = { statusCode: 429, message: 'Too many sign-in attempts, please wait a minute' }

/**
 * The business whose e-mail and password these are, or null. An unknown address is checked
 * against a decoy hash, so that it takes the same scrypt work as a wrong password.
 */
export async function checkCredentials(app: FastifyInstance, email: string, password: string): Promise<BusinessRow | null> {
  const row = app.repos.businesses.byEmail(email.trim())
  const matches = await verifyPassword(password, row ? row.password_hash : await app.decoyHash())
  return row && matches && row.verified === 1 ? row : null
}

/** A sign-in check under the failed-attempt limit: 'limited' when the limit is spent. */
export async function limitedSignIn(
  app: FastifyInstance,
  request: FastifyRequest,
  email: string,
  password: string,
): Promise<BusinessRow | null | 'limited'> {
  if (!(await app.signInLimiter.take(request))) return 'limited'
  const business = await checkCredentials(app, email, password)
  if (business) await app.signInLimiter.giveBack(request)
  return business
}

/** How many times the pair limit the separate per-account and per-address limits are. */
export const WIDE_LIMIT_FACTOR = 5

/**
 * Failed sign-in attempts over a minute, counted per client address and e-mail address pair
 * (`perMinute`), and, at WIDE_LIMIT_FACTOR times that, per e-mail address (guesses from many
 * addresses) and per client address (guesses at many accounts). Someone guessing from one address
 * thus runs into the pair limit long before the account's own, and the owner signing in from
 * another address is not held up. Each attempt takes a slot first and gives it back when the
 * credentials were right, so that concurrent guesses cannot slip past the count and good sign-ins
 * never run into the limit. The e-mail is read from the request's parsed body (field `email`).
 */
export interface SignInLimiter {
  /** False when any count is already spent: answer 429 without checking the password. */
  take(request: FastifyRequest): Promise<boolean>
  /** Returns the slots taken for an attempt that succeeded. */
  giveBack(request: FastifyRequest): Promise<void>
}

function emailOf(request: FastifyRequest): string {
  const body = request.body as { email?: unknown } | undefined
  return typeof body?.email === 'string' ? body.email.trim().toLowerCase() : ''
}

export function createSignInLimiter(app: FastifyInstance, perMinute: number): SignInLimiter {
  const pair = { max: perMinute, timeWindow: 60_000 }
  const wide = { max: perMinute * WIDE_LIMIT_FACTOR, timeWindow: 60_000 }
  const limits = [
    // JSON text keeps the two parts apart whatever they hold.
    app.createRateLimit({ ...pair, keyGenerator: (r) => 'sign-in-pair:' + JSON.stringify([r.ip, emailOf(r)]) }),
    app.createRateLimit({ ...wide, keyGenerator: (r) => 'sign-in-email:' + emailOf(r) }),
    app.createRateLimit({ ...wide, keyGenerator: (r) => 'sign-in-ip:' + r.ip }),
  ]
  const spent = (r: Awaited<ReturnType<(typeof limits)[number]>>) => r.isAllowed === false && r.isExceeded
  return {
    async take(request) {
      let allowed = true
      // Every count takes its slot, even once one is spent: a refused attempt counts everywhere.
      for (const limit of limits) if (spent(await limit(request))) allowed = false
      return allowed
    },
    async giveBack(request) {
      for (const limit of limits) await limit(request, { refund: true })
    },
  }
}
