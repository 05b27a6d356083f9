// Checking an e-mail address and password, under the failed-attempt limit; the JSON sign-in and the
// business panel's form share both.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { BusinessRow } from './db/repos/businesses'
import { Dropped } from './fair-queue'
import { verifyPassword } from './passwords'

export const refusedSignIn = {
  statusCode: 401,
  message: 'The e-mail address or password is incorrect, or the account is not verified',
}

export const tooManyAttempts = { statusCode: 429, message: 'Too many sign-in attempts, please wait a minute' }

/**
 * The business whose e-mail and password these are, or null. An unknown address is checked
 * against a decoy hash, so that it takes the same scrypt work as a wrong password. The hash waits for
 * its client address's turn (`passwordWork`); one whose client has gone meanwhile is not computed.
 */
export async function checkCredentials(app: FastifyInstance, request: FastifyRequest, email: string, password: string): Promise<BusinessRow | null> {
  const row = app.repos.businesses.byEmail(email.trim())
  const matches = await app.passwordWork.run(
    request.ip,
    async () => verifyPassword(password, row ? row.password_hash : await app.decoyHash()),
    () => !request.raw.socket?.destroyed,
  )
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
  let business: BusinessRow | null
  try {
    business = await checkCredentials(app, request, email, password)
  } catch (err) {
    // Nobody is left to answer, and no password was checked: the attempt takes nothing.
    if (!(err instanceof Dropped)) throw err
    await app.signInLimiter.giveBack(request)
    return 'limited'
  }
  if (business) await app.signInLimiter.giveBack(request)
  return business
}

/** How many times the pair limit the separate per-address limit is (guesses at many accounts). */
export const WIDE_LIMIT_FACTOR = 5

/** Passwords checked an hour for one account, from all addresses together (ASVS: at most 100 failed an hour). */
export const ACCOUNT_CHECKS_PER_HOUR = 100

/** Addresses at their own limit, all at once, that still leave the account's hourly checks for its owner. */
export const FAILING_ADDRESSES_TOLERATED = 5

/** Passwords checked an hour for one client address and e-mail address pair. */
export const PAIR_CHECKS_PER_HOUR = Math.floor(ACCOUNT_CHECKS_PER_HOUR / (FAILING_ADDRESSES_TOLERATED + 1))

/**
 * Failed sign-in attempts, counted per client address and e-mail address pair (`perMinute` a minute,
 * PAIR_CHECKS_PER_HOUR an hour), per e-mail address (ACCOUNT_CHECKS_PER_HOUR an hour, guesses from many
 * addresses) and per client address (WIDE_LIMIT_FACTOR times `perMinute` a minute, guesses at many
 * accounts). An attempt refused by any count takes from none: a guesser held at its own limit cannot
 * spend the account's, and up to FAILING_ADDRESSES_TOLERATED of them together leave the owner, signing in
 * from elsewhere, room within the hour. Each checked attempt takes a slot first and gives it back when the
 * credentials were right, so that concurrent guesses cannot slip past the count and good sign-ins never
 * run into the limit. The e-mail is read from the request's parsed body (field `email`).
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

const MINUTE = 60_000
const HOUR = 60 * MINUTE

export function createSignInLimiter(app: FastifyInstance, perMinute: number): SignInLimiter {
  // JSON text keeps the two parts apart whatever they hold.
  const pair = (r: FastifyRequest) => JSON.stringify([r.ip, emailOf(r)])
  const limits = [
    app.createRateLimit({ max: perMinute, timeWindow: MINUTE, keyGenerator: (r) => 'sign-in-pair:' + pair(r) }),
    app.createRateLimit({ max: PAIR_CHECKS_PER_HOUR, timeWindow: HOUR, keyGenerator: (r) => 'sign-in-pair-hour:' + pair(r) }),
    app.createRateLimit({ max: ACCOUNT_CHECKS_PER_HOUR, timeWindow: HOUR, keyGenerator: (r) => 'sign-in-email:' + emailOf(r) }),
    app.createRateLimit({ max: perMinute * WIDE_LIMIT_FACTOR, timeWindow: MINUTE, keyGenerator: (r) => 'sign-in-ip:' + r.ip }),
  ]
  const spent = (r: Awaited<ReturnType<(typeof limits)[number]>>) => r.isAllowed === false && r.isExceeded
  const giveBack = async (request: FastifyRequest) => {
    for (const limit of limits) await limit(request, { refund: true })
  }
  return {
    async take(request) {
      for (const limit of limits) if (spent(await limit(request, { increment: false }))) return false
      let allowed = true
      for (const limit of limits) if (spent(await limit(request))) allowed = false
      // Another attempt took the last slot meanwhile: this one is refused and takes nothing either.
      if (!allowed) await giveBack(request)
      return allowed
    },
    giveBack,
  }
}
