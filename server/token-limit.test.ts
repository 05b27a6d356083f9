// One token may send 60 requests in 10 seconds to the signed-in routes; other tokens, the same account's
// included, are not held up by it. Built with the service's own limit, not the test kit's.
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { issueToken, TOKEN_REQUEST_LIMIT } from './auth'
import { addBusiness, testApp, type TestBusiness } from './kit/test-kit'

let app: FastifyInstance
let owner: TestBusiness
beforeEach(async () => {
  // Only Date is faked, so real timers still drive the app's asynchronous work while the clock
  // stands still: all the requests of a loop fall at one instant.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-03-02T09:00:00Z'))
  app = await testApp({ tokenRequestLimit: TOKEN_REQUEST_LIMIT })
  owner = await addBusiness(app)
})
afterEach(async () => {
  await app.close()
  vi.useRealTimers()
})

const bearer = (token: string) => ({ authorization: `Bearer ${token}` })
const routes = [(id: number) => `/api/apiViewCust/${id}`, (id: number) => `/viewService/${id}/undefined`, (id: number) => `/api/apiViewFirstTimeDiscount/${id}`]
/**
 * The remainder picks the route: with a spread of 1 the index stays 0, with a spread of 3 it runs
 * 0, 1, 2, 0 and so on.
 */
const send = async (token: string, i = 0, id = owner.id) => (await app.inject({ url: routes[i % routes.length](id), headers: bearer(token) })).statusCode

it.each([
  ['on one route', 1],
  ['spread over routes', routes.length],
])('answers 429 past 60 requests of one token in 10 seconds %s, and not to other tokens', async (_what, spread) => {
  const codes: number[] = []
  for (let i = 0; i < 61; i++) codes.push(await send(owner.token, i % spread))
  // Indexes 0 to 59 are the 60 allowed requests; index 60 is the 61st, sent at the same faked
  // instant.
  expect(codes.slice(0, 60)).toEqual(Array(60).fill(200))
  expect(codes[60]).toBe(429)
  // the owner's other device, and another business
  const tablet = issueToken(app.repos.tokens, owner.id, 1)
  const other = await addBusiness(app)
  expect(await send(tablet)).toBe(200)
  expect(await send(other.token, 0, other.id)).toBe(200)
  expect(await send(owner.token)).toBe(429)
  // Moves the faked Date on by the whole 10 seconds without real waiting, so the earlier requests
  // no longer count.
  vi.advanceTimersByTime(10_000)
  expect(await send(owner.token)).toBe(200)
})

it.each([
  ['no token', ''],
  ['a token that is not live', 'x'.repeat(43)],
])('answers %s 401 however often it comes, so that the app still ends the session', async (_what, token) => {
  const codes: number[] = []
  for (let i = 0; i < 61; i++) codes.push(await send(token))
  // Not a single 429, though the loop is as long as the one that trips the limit for a live token.
  expect(codes).toEqual(Array(61).fill(401))
  expect(await send(owner.token)).toBe(200)
})

it('leaves the signed-out routes alone', async () => {
  // Spends the owner token's allowance first; the sign-in below carries that same token and must
  // still be answered.
  for (let i = 0; i < 61; i++) await send(owner.token)
  const signIn = await app.inject({ method: 'POST', url: '/api/salonJsonLoginAPI', headers: bearer(owner.token), payload: { email: owner.email, password: owner.password } })
  expect(signIn.json().statusCode).toBe(200)
  expect(await send(signIn.json().token)).toBe(200)
})
