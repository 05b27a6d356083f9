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
