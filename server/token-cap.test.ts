// A signed-out device's token cannot be revoked by the app, so each account holds only a few live
// tokens: a new sign-in beyond the cap revokes the never-used and the longest unused ones.
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { LIVE_TOKEN_CAP } from './auth'
import { USE_GRANULARITY_SECONDS } from './db/repos/tokens'
import { addBusiness, testApp } from './kit/test-kit'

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

it('keeps the tokens in use however often the business panel’s check signs in', async () => {
  owner = await addBusiness(app)
  const phone = await signIn(owner.email, owner.password)
  const tablet = await signIn(owner.email, owner.password)
  expect(await answers(phone)).toBe(200)
  expect(await answers(tablet)).toBe(200)
  // Each panel connection signs in again and never uses the token it gets.
  const checks: string[] = []
  for (let i = 0; i < 3 * LIVE_TOKEN_CAP; i++) checks.push(await signIn(owner.email, owner.password))
  expect(await answers(phone)).toBe(200)
  expect(await answers(tablet)).toBe(200)
  // The newest checks are the ones left beside them.
  expect(await Promise.all(checks.slice(-(LIVE_TOKEN_CAP - 2)).map(answers))).toEqual(Array(LIVE_TOKEN_CAP - 2).fill(200))
  expect(await answers(checks[0])).toBe(401)
})

it('pushes out the token used longest ago once the cap is full of tokens in use', async () => {
  vi.useFakeTimers({ toFake: ['Date'] })
  try {
    vi.setSystemTime(new Date('2026-03-05T10:00:00Z'))
    owner = await addBusiness(app)
    const tokens: string[] = []
    for (let i = 0; i < LIVE_TOKEN_CAP; i++) tokens.push(await signIn(owner.email, owner.password))
    for (const t of tokens) expect(await answers(t)).toBe(200)
    // Later, all but the first are used again: the first, a signed-out device's, is the one to go.
    vi.setSystemTime(new Date(Date.parse('2026-03-05T10:00:00Z') + (USE_GRANULARITY_SECONDS + 1) * 1000))
    for (const t of tokens.slice(1)) expect(await answers(t)).toBe(200)
    const next = await signIn(owner.email, owner.password)
    expect(await answers(tokens[0])).toBe(401)
    expect(await Promise.all([...tokens.slice(1), next].map(answers))).toEqual(Array(LIVE_TOKEN_CAP).fill(200))
  } finally {
    vi.useRealTimers()
  }
})

// SECURITY.md promises five: read from the constant, the tests above would follow any other cap.
it('keeps five live tokens: after six sign-ins, the first of them and the older token are revoked, five answer', async () => {
  owner = await addBusiness(app)
  const six: string[] = []
  for (let i = 0; i < 6; i++) six.push(await signIn(owner.email, owner.password))
  expect(await answers(owner.token)).toBe(401)
  expect(await Promise.all(six.map(answers))).toEqual([401, 200, 200, 200, 200, 200])
})
