// The contact links of a public page are open to anyone: a visitor address counts at most one click
// per link and minute, however often it asks.
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { addBusiness, testApp, type TestBusiness } from '../kit/test-kit'

let app: FastifyInstance
let shop: TestBusiness
// The clock is frozen before the app is built, so the app and its data start at second 5 of the
// minute.
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-03-05T10:00:05Z'))
  app = await testApp()
  shop = await addBusiness(app)
  // The phone and email give the call and email links something to lead to.
  app.db.prepare("INSERT INTO profiles (business_id, name, phone, email) VALUES (?, 'Shop', '07700 900123', 'hi@shop.example')").run(shop.id)
})
afterEach(async () => {
  await app.close()
  vi.useRealTimers()
})

/**
 * Setting remoteAddress lets one test process pose as several visitors.
 */
const visit = (type: string, remoteAddress: string) => app.inject({ url: `/salon/${shop.id}/visit/${type}`, remoteAddress })
const clicks = () => app.db.prepare('SELECT type, COUNT(*) AS n FROM clicks GROUP BY type ORDER BY type').all()

it('counts one click per visitor address, link and minute, and still sends every visit on', async () => {
  // The clock stands still here, so all 300 visits fall in the same second; each is still
  // redirected.
  for (let i = 0; i < 300; i++) expect((await visit('call', '198.51.100.7')).statusCode).toBe(302)
  expect(clicks()).toEqual([{ type: 'call', n: 1 }])

  await visit('email', '198.51.100.7')
  await visit('call', '198.51.100.8')
  expect(clicks()).toEqual([{ type: 'call', n: 2 }, { type: 'email', n: 1 }])

  // Only 55 seconds have passed since the first click, yet it counts again: the limit follows the
  // minute on the clock, not a span of 60 seconds.
  vi.setSystemTime(new Date('2026-03-05T10:01:00Z'))
  await visit('call', '198.51.100.7')
  await visit('call', '198.51.100.7')
  expect(clicks()).toEqual([{ type: 'call', n: 3 }, { type: 'email', n: 1 }])
})

it('counts repeats spread over the seconds of one minute once, and counts again in the next minute', async () => {
  // The second column is the running total after each visit. 10:00:59 adds nothing, while
  // 10:01:00, one second later, starts a new minute and raises it to 2.
  const counted: [at: string, calls: number][] = [
    ['10:00:05', 1],
    ['10:00:06', 1],
    ['10:00:31', 1],
    ['10:00:59', 1],
    ['10:01:00', 2],
    ['10:01:01', 2],
    ['10:01:59', 2],
    ['10:02:00', 3],
  ]
  const seen: [string, number][] = []
  for (const [at] of counted) {
    vi.setSystemTime(new Date(`2026-03-05T${at}Z`))
    expect((await visit('call', '198.51.100.9')).statusCode).toBe(302)
    // With no row yet the total reads as 0, so a missing click fails the comparison below instead
    // of throwing here.
    seen.push([at, (clicks() as { n: number }[])[0]?.n ?? 0])
  }
  expect(seen).toEqual(counted)
})
