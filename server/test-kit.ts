// Helpers for the service's own tests: an app on a throw-away database, businesses and tokens.
import type { FastifyInstance } from 'fastify'
import { buildApp, type BuildOptions } from './app'
import { issueToken, nowSeconds } from './auth'
import { hashPassword } from './passwords'

/** Low scrypt cost: hashes in tests take microseconds instead of a quarter second. */
export const TEST_SCRYPT_COST = 4

export function testApp(opts: Partial<BuildOptions> = {}): Promise<FastifyInstance> {
  return buildApp({ databasePath: ':memory:', scryptCost: TEST_SCRYPT_COST, ...opts })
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

/** Adds a business (salon unless told otherwise) and hands out a token for it. */
export async function addBusiness(
  app: FastifyInstance,
  fields: { name?: string; owner_name?: string; email?: string; password?: string; business_type?: '1' | '2' | '3' } = {},
): Promise<TestBusiness> {
  counter += 1
  const email = fields.email ?? `owner${counter}@example.test`
  const password = fields.password ?? `pw-${counter}-secret`
  const { lastInsertRowid } = app.db
    .prepare(
      `INSERT INTO businesses (owner_name, name, email, phone, mobilenumber, business_type, password_hash, created_at)
       VALUES (?, ?, ?, '01632 960000', '07700 900000', ?, ?, ?)`,
    )
    .run(
      fields.owner_name ?? `Owner ${counter}`,
      fields.name ?? `Business ${counter}`,
      email,
      fields.business_type ?? '1',
      await hashPassword(password, TEST_SCRYPT_COST),
      nowSeconds(),
    )
  const id = Number(lastInsertRowid)
  const token = issueToken(app.db, id, 1)
  return { id, email, password, token, auth: { authorization: `Bearer ${token}` } }
}
