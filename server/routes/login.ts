import type { FastifyPluginAsync } from 'fastify'
import { issueToken, nowSeconds } from '../auth'
import { hashPassword } from '../passwords'
import { done, refused } from '../scope'
import { limitedSignIn, refusedSignIn, tooManyAttempts } from '../sign-in'

const text = (maxLength: number) => ({ type: 'string', minLength: 1, maxLength, pattern: '\\S' })

const credentials = {
  type: 'object',
  required: ['email', 'password'],
  properties: {
    email: { type: 'string', maxLength: 254 },
    password: { type: 'string', maxLength: 1024 },
  },
} as const

const taken = () => refused('This e-mail address is already registered', 409)

const routes: FastifyPluginAsync = async (app) => {
  const businesses = app.repos.businesses

  app.post<{ Body: { email: string; password: string } }>(
    '/api/salonJsonLoginAPI',
    { schema: { body: credentials } },
    async (request, reply) => {
      const business = await limitedSignIn(app, request, request.body.email, request.body.password)
      if (business === 'limited') return reply.code(429).send(tooManyAttempts)
      if (!business) return refusedSignIn
      const token = issueToken(app.repos.tokens, business.id, app.config.tokenTtlDays)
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
      if (businesses.idByEmail(email) !== null) return taken()
      const hash = await hashPassword(b.password, app.config.scryptCost)
      // The address is checked again inside the transaction: another registration may have finished while hashing.
      const id = businesses.register({
        owner_name: b.owner_name.trim(),
        name: b.name.trim(),
        email,
        phone: b.phone.trim(),
        mobilenumber: b.mobilenumber.trim(),
        business_type: b.type,
        password_hash: hash,
        created_at: nowSeconds(),
      })
      return id === null ? taken() : done('Registered')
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
      const businessId = businesses.idByEmail(email)
      if (businessId === null) return refused('No business is registered with this e-mail address', 404)
      // No mail leaves the stand-in: the request is only recorded.
      businesses.recordResetRequest(email, businessId, nowSeconds())
      return done('Password reset requested')
    },
  )
}

export default routes
