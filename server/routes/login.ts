import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify'
import { issueToken, nowSeconds } from '../auth'
import { hashPassword, verifyPassword } from '../passwords'
import { done, refused } from '../scope'

export interface BusinessRow {
  id: number
  owner_name: string
  name: string
  email: string
  business_type: string
  password_hash: string
  verified: number
}

const text = (maxLength: number) => ({ type: 'string', minLength: 1, maxLength, pattern: '\\S' })

const credentials = {
  type: 'object',
  required: ['email', 'password'],
  properties: {
    email: { type: 'string', maxLength: 254 },
    password: { type: 'string', maxLength: 1024 },
  },
} as const

export const refusedSignIn = {
  statusCode: 401,
  message: 'The e-mail address or password is incorrect, or the account is not verified',
}

/**
 * The business whose e-mail and password these are, or null. An unknown address is checked
 * against a decoy hash, so that it takes the same scrypt work as a wrong password.
 */
export async function checkCredentials(app: FastifyInstance, email: string, password: string): Promise<BusinessRow | null> {
  const row = app.db
    .prepare('SELECT id, owner_name, name, email, business_type, password_hash, verified FROM businesses WHERE email = ?')
    .get(email.trim()) as BusinessRow | undefined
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

export const tooManyAttempts = { statusCode: 429, message: 'Too many sign-in attempts, please wait a minute' }

const routes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: { email: string; password: string } }>(
    '/api/salonJsonLoginAPI',
    { schema: { body: credentials } },
    async (request, reply) => {
      const business = await limitedSignIn(app, request, request.body.email, request.body.password)
      if (business === 'limited') return reply.code(429).send(tooManyAttempts)
      if (!business) return refusedSignIn
      const token = issueToken(app.db, business.id, app.config.tokenTtlDays)
      return {
        statusCode: 200,
        token,
        user: {
          user_id: business.id,
          business_type: business.business_type,
          user_name: business.owner_name,
          email: business.email,
          name: business.name,
        },
      }
    },
  )

  interface Registration {
    owner_name: string
    name: string
    email: string
    phone: string
    mobilenumber: string
    type: '1' | '2' | '3'
    password: string
  }

  // Registration and reset requests each write a record: keep a client from flooding them.
  const burst = { rateLimit: { max: Math.max(20, 2 * app.config.signInLimit), timeWindow: 60_000 } }

  app.post<{ Body: Registration }>(
    '/api/salon-registration',
    {
      config: burst,
      schema: {
        body: {
          type: 'object',
          required: ['owner_name', 'name', 'email', 'phone', 'mobilenumber', 'type', 'password'],
          additionalProperties: false,
          properties: {
            owner_name: text(100),
            name: text(100),
            email: { type: 'string', format: 'email', maxLength: 100 },
            phone: text(100),
            mobilenumber: text(100),
            type: { type: 'string', enum: ['1', '2', '3'] },
            password: { type: 'string', minLength: 1, maxLength: 1024 },
          },
        },
      },
    },
    async (request) => {
      const b = request.body
      const email = b.email.trim()
      const taken = app.db.prepare('SELECT 1 FROM businesses WHERE email = ?').get(email)
      if (taken) return refused('This e-mail address is already registered', 409)
      const hash = await hashPassword(b.password, app.config.scryptCost)
      const now = nowSeconds()
      const register = app.db.transaction(() => {
        // Checked again inside the transaction: another registration may have finished while hashing.
        if (app.db.prepare('SELECT 1 FROM businesses WHERE email = ?').get(email)) return false
        const { lastInsertRowid } = app.db
          .prepare(
            `INSERT INTO businesses (owner_name, name, email, phone, mobilenumber, business_type, password_hash, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(b.owner_name.trim(), b.name.trim(), email, b.phone.trim(), b.mobilenumber.trim(), b.type, hash, now)
        app.db
          .prepare('INSERT INTO profiles (business_id, name, email, phone, mobilenumber) VALUES (?, ?, ?, ?, ?)')
          .run(lastInsertRowid, b.name.trim(), email, b.phone.trim(), b.mobilenumber.trim())
        return true
      })
      return register() ? done('Registered') : refused('This e-mail address is already registered', 409)
    },
  )

  app.post<{ Body: { email: string } }>(
    '/api/forgot-password-salon',
    {
      config: burst,
      schema: {
        body: {
          type: 'object',
          required: ['email'],
          properties: { email: { type: 'string', maxLength: 254 } },
        },
      },
    },
    async (request) => {
      const email = request.body.email.trim()
      const row = app.db.prepare('SELECT id FROM businesses WHERE email = ?').get(email) as { id: number } | undefined
      if (!row) return refused('No business is registered with this e-mail address', 404)
      // No mail leaves the stand-in: the request is only recorded.
      app.db
        .prepare('INSERT INTO password_reset_requests (email, business_id, requested_at) VALUES (?, ?, ?)')
        .run(email, row.id, nowSeconds())
      return done('Password reset requested')
    },
  )
}

export default routes
