// Helpers for the service's own tests: an app on a throw-away database, businesses and tokens.
import type { FastifyInstance } from 'fastify'
import { buildApp, type BuildOptions } from '../app'
import { issueToken, nowSeconds } from '../auth'
import { hashPassword } from '../passwords'

/** Low scrypt cost: hashes in tests take microseconds instead of a quarter second. */
export const TEST_SCRYPT_COST = 4

/** Without the per-token request limit unless given: the route tables send thousands of requests on one token. */
export function testApp(opts: Partial<BuildOptions> = {}): Promise<FastifyInstance> {
  return buildApp({ databasePath: ':memory:', scryptCost: TEST_SCRYPT_COST, tokenRequestLimit: null, ...opts })
}

export interface TestBusiness {
  id: number
  email: string
  password: string
  /** A live bearer token of the business. */
  token: string
  /** The Authorization header carrying that token. */
  auth: { authorization: string }
}

let counter = 0

/** Adds a business (salon unless told otherwise), without a profile, and hands out a token for it. */
export async function addBusiness(
  app: FastifyInstance,
  fields: { name?: string; owner_name?: string; email?: string; password?: string; business_type?: '1' | '2' | '3' } = {},
): Promise<TestBusiness> {
  counter += 1
  const email = fields.email ?? `owner${counter}@example.test`
  const password = fields.password ?? `pw-${counter}-secret`
  const id = app.repos.businesses.add({
    owner_name: fields.owner_name ?? `Owner ${counter}`,
    name: fields.name ?? `Business ${counter}`,
    email,
    phone: '01632 960000',
    mobilenumber: '07700 900000',
    business_type: fields.business_type ?? '1',
    password_hash: await hashPassword(password, TEST_SCRYPT_COST),
    created_at: nowSeconds(),
  })
  const token = issueToken(app.repos.tokens, id, 1)
  return { id, email, password, token, auth: { authorization: `Bearer ${token}` } }
}
