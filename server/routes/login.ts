import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { Type } from 'typebox'
import { issueToken, nowSeconds } from '../auth'
import { PASSWORD_MIN } from '../password-rule'
import { hashPassword } from '../passwords'
import { Filled, Text } from '../schemas'
import { done, refused } from '../scope'
import { limitedSignIn, refusedSignIn, tooManyAttempts } from '../sign-in'

const Credentials = Type.Object({ email: Text({ maxLength: 254 }), password: Text({ maxLength: 1024 }) })

// Exactly the seven fields: any other is dropped before the handler sees the body.
const Registration = Type.Object(
  {
    owner_name: Filled(100),
    name: Filled(100),
    email: Text({ format: 'email', maxLength: 100 }),
    phone: Filled(100),
    mobilenumber: Filled(100),
    type: Type.Union([Type.Literal('1'), Type.Literal('2'), Type.Literal('3')]),
    // Characters as typed, blanks included: the password is kept exactly as sent.
    password: Text({ minLength: PASSWORD_MIN, maxLength: 1024 }),
  },
  { additionalProperties: false },
)

const ResetRequest = Type.Object({ email: Text({ maxLength: 254 }) })

const taken = () => refused('This e-mail address is already registered', 409)

const routes: FastifyPluginAsyncTypebox = async (app) => {
  const businesses = app.repos.businesses

  app.post('/api/salonJsonLoginAPI', { schema: { body: Credentials } }, async (request, reply) => {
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
  })

  // Registration and reset requests each write a record: keep a client from flooding them.
  const burst = { rateLimit: { max: Math.max(20, 2 * app.config.signInLimit), timeWindow: 60_000 } }

  app.post('/api/salon-registration', { config: burst, schema: { body: Registration } }, async (request) => {
    const b = request.body
    const email = b.email.trim()
    if (businesses.idByEmail(email) !== null) return taken()
    const hash = await app.passwordWork.run(request.ip, () => hashPassword(b.password, app.config.scryptCost))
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
  })

  app.post('/api/forgot-password-salon', { config: burst, schema: { body: ResetRequest } }, async (request) => {
    const email = request.body.email.trim()
    const businessId = businesses.idByEmail(email)
    // Every well-formed request gets the same reply, so that it does not tell which addresses are
    // registered; only a known address's request is recorded (no mail leaves the stand-in).
    if (businessId !== null) businesses.recordResetRequest(email, businessId, nowSeconds())
    return done('Password reset requested')
  })
}

export default routes
