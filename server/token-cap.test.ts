// A signed-out device's token cannot be revoked by the app, so each account holds only a few live
// tokens: a new sign-in beyond the cap revokes the oldest.
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, expect, it } from 'vitest'
import { LIVE_TOKEN_CAP } from './auth'
import { addBusiness, testApp } from './test-kit'

let app: FastifyInstance
beforeEach(async () => {
  app = await testApp()
})
afterEach(() => app.close())

const signIn = async (email: string, password: string) =>
  (await app.inject({ method: 'POST', url: '/api/salonJsonLoginAPI', payload: { email, password } })).json().token as string
const answers = async (token: string) =>
  (await app.inject({ url: '/api/apiViewCust/' + owner.id, headers: { authorization: `Bearer ${token}` } })).statusCode

let owner: Awaited<ReturnType<typeof addBusiness>>

it('revokes the oldest tokens of an account beyond the cap, and only that account’s', async () => {
  owner = await addBusiness(app)
  const other = await addBusiness(app)
  const tokens: string[] = []
  for (let i = 0; i < LIVE_TOKEN_CAP + 2; i++) tokens.push(await signIn(owner.email, owner.password))
  // addBusiness's own token is the oldest of all and went first.
  expect(await answers(owner.token)).toBe(401)
  expect(await Promise.all(tokens.map(answers))).toEqual([401, 401, ...Array(LIVE_TOKEN_CAP).fill(200)])
  expect(app.db.prepare('SELECT COUNT(*) AS n FROM tokens WHERE business_id = ?').get(owner.id)).toEqual({ n: LIVE_TOKEN_CAP })
  const res = await app.inject({ url: '/api/apiViewCust/' + other.id, headers: other.auth })
  expect(res.statusCode).toBe(200)
})
