// Failed sign-ins from one or a few addresses must not lock the owner out, while guesses at one account
// spread over many addresses are still capped. The clock is moved on a minute per round.
import http from 'node:http'
import type { Socket } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { addBusiness, testApp, type TestBusiness } from './kit/test-kit'

const MINUTE = 60_000

let app: FastifyInstance
let owner: TestBusiness
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-03-02T09:00:00Z'))
  app = await testApp()
  owner = await addBusiness(app)
})
afterEach(async () => {
  await app.close()
  vi.useRealTimers()
})

type Outcome = 'checked' | 'let in' | 'limited'

async function signIn(email: string, password: string, remoteAddress: string): Promise<Outcome> {
  const res = await app.inject({ method: 'POST', url: '/api/salonJsonLoginAPI', payload: { email, password }, remoteAddress })
  if (res.statusCode === 429) return 'limited'
  return res.json().statusCode === 200 ? 'let in' : 'checked'
}

const addresses = (from: number, n: number) => Array.from({ length: n }, (_, i) => `127.0.${Math.floor((from + i) / 250)}.${((from + i) % 250) + 2}`)

interface Attack {
  /** the guessing addresses */
  sources: string[]
  /** wrong passwords each source sends per minute */
  perMinute: number
  minutes: number
}

/** Runs the attack a minute at a time; after each minute the owner signs in from an address of its own. */
async function run({ sources, perMinute, minutes }: Attack) {
  let checked = 0
  const owners: Outcome[] = []
  for (let minute = 0; minute < minutes; minute++) {
    for (const address of sources) {
      for (let i = 0; i < perMinute; i++) {
        if ((await signIn(owner.email, `guess-${minute}-${i}`, address)) === 'checked') checked++
      }
    }
    owners.push(await signIn(owner.email, owner.password, '127.1.0.1'))
    vi.advanceTimersByTime(MINUTE)
  }
  return { checked, owners }
}

describe('failed sign-ins for one account', () => {
  it.each([
    // The pair limit stops an address at 10 a minute; refused guesses take nothing from the account.
    ['one address, 50 guesses in a minute', { sources: addresses(0, 1), perMinute: 50, minutes: 1 }, 10],
    // ...and at 16 an hour, so that it cannot spend the account's hourly checks by itself.
    ['one address at its limit every minute for an hour', { sources: addresses(0, 1), perMinute: 12, minutes: 60 }, 16],
    ['five addresses at their limit every minute for an hour', { sources: addresses(0, 5), perMinute: 12, minutes: 60 }, 80],
    ['five addresses, 50 guesses each in a minute', { sources: addresses(0, 5), perMinute: 50, minutes: 1 }, 50],
  ])('%s: the owner signs in from another address every time', async (what, attack, checked) => {
    const result = await run(attack)
    const letIn = result.owners.filter((o) => o === 'let in').length
    console.log(`sign-in limits, ${what}: ${result.checked} passwords checked, the owner let in ${letIn} of ${attack.minutes} times`)
    expect(result.owners).toEqual(Array(attack.minutes).fill('let in'))
    expect(result.checked).toBe(checked)
  })

  it('checks at most 100 guesses an hour spread over many addresses, then again in the next hour', async () => {
    const first = await run({ sources: addresses(0, 150), perMinute: 1, minutes: 1 })
    console.log(`sign-in limits, 150 addresses, one guess each: ${first.checked} passwords checked, the owner ${first.owners[0]}`)
    expect(first.checked).toBe(100)
    // The cap holds for everyone, the owner too: the price of capping a spread-out guesser.
    expect(first.owners).toEqual(['limited'])
    for (const address of addresses(150, 10)) expect(await signIn(owner.email, 'later', address)).toBe('limited')
    vi.advanceTimersByTime(60 * MINUTE)
    expect(await signIn(owner.email, owner.password, '127.1.0.1')).toBe('let in')
    expect(await signIn(owner.email, 'next hour', addresses(160, 1)[0])).toBe('checked')
  })

  it('lets a guessing address check again once its minute is over, until its hourly share is spent', async () => {
    const [address] = addresses(0, 1)
    const outcomes: Outcome[] = []
    for (let minute = 0; minute < 3; minute++) {
      for (let i = 0; i < 11; i++) outcomes.push(await signIn(owner.email, 'x' + i, address))
      vi.advanceTimersByTime(MINUTE)
    }
    const count = (o: Outcome) => outcomes.filter((x) => x === o).length
    expect(count('checked')).toBe(16)
    // Even the right password from that address waits for the hour to end.
    expect(await signIn(owner.email, owner.password, address)).toBe('limited')
  })

  it('does not let guesses sent all at once slip past the limit', async () => {
    const [address] = addresses(0, 1)
    const outcomes = await Promise.all(Array.from({ length: 40 }, (_, i) => signIn(owner.email, 'x' + i, address)))
    expect(outcomes.filter((o) => o === 'checked')).toHaveLength(10)
    expect(await signIn(owner.email, owner.password, '127.1.0.1')).toBe('let in')
  })
})

describe('password hashing', () => {
  /** Fills every hashing slot with work of another address until `release` is called. */
  function holdSlots() {
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    for (let i = 0; i < 2; i++) void app.passwordWork.run('203.0.113.9', () => held)
    return release
  }
  const until = async (condition: () => boolean) => {
    while (!condition()) await new Promise((r) => setImmediate(r))
  }

  it.each([
    ['a sign-in', () => signIn(owner.email, owner.password, '127.0.0.2')],
    [
      'a registration',
      () =>
        app.inject({
          method: 'POST',
          url: '/api/salon-registration',
          remoteAddress: '127.0.0.2',
          payload: { owner_name: 'A', name: 'B', email: 'new@example.test', phone: '1', mobilenumber: '2', type: '1', password: 'long enough' },
        }),
    ],
  ])('makes %s wait for a hashing slot', async (_what, send) => {
    const release = holdSlots()
    let answered = false
    const reply = send().then(() => (answered = true))
    await until(() => app.passwordWork.waiting === 1)
    expect(answered).toBe(false)
    release()
    await reply
    expect(app.passwordWork.waiting).toBe(0)
  })

  it('checks no password for a sign-in whose client left while it waited, and counts it nowhere', async () => {
    let decoyChecks = 0
    const decoy = app.decoyHash
    app.decoyHash = () => {
      decoyChecks += 1
      return decoy()
    }
    const url = new URL(await app.listen({ host: '127.0.0.1', port: 0 }))
    const sockets: Socket[] = []
    app.server.on('connection', (s: Socket) => sockets.push(s))
    const release = holdSlots()
    const gone = http.request({ host: url.hostname, port: url.port, localAddress: '127.0.0.2', method: 'POST', path: '/api/salonJsonLoginAPI', headers: { 'content-type': 'application/json' } })
    gone.on('error', () => {})
    gone.end(JSON.stringify({ email: 'nobody@example.test', password: 'guess' }))
    await until(() => app.passwordWork.waiting === 1)
    gone.destroy()
    // the service sees the connection close
    await until(() => sockets.length === 1 && sockets[0].destroyed)
    release()
    await until(() => app.passwordWork.waiting === 0)
    expect(decoyChecks).toBe(0)
    const outcomes: Outcome[] = []
    for (let i = 0; i < 11; i++) outcomes.push(await signIn('nobody@example.test', 'x' + i, '127.0.0.2'))
    expect(outcomes.filter((o) => o === 'checked')).toHaveLength(10)
  })
})
