/*
 * Drives the sign-in, registration and password reset routes over HTTP with Fastify's inject, then
 * looks into the database to see what was really stored. A new app is built before each test and
 * closed after it, so rows and rate-limit counts do not carry over from one test to the next. The
 * sign-in block adds an owner in its own setup, which runs after the outer one has set the app.
 * Most refusals come as HTTP 200 with the real code in the body's statusCode, while malformed
 * input, a wrong content type and rate limits use the HTTP status itself.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { hashToken } from '../auth'
import { addBusiness, testApp, type TestBusiness } from '../kit/test-kit'

let app: FastifyInstance
beforeEach(async () => {
  app = await testApp()
})
afterEach(() => app.close())

/**
 * The client address can be chosen because failed attempts are counted by it; calls that leave it
 * out all share one address.
 */
const signIn = (email: string, password: string, remoteAddress = '127.0.0.1') =>
  app.inject({ method: 'POST', url: '/api/salonJsonLoginAPI', payload: { email, password }, remoteAddress })

/**
 * The password has a blank at each end on purpose: a trim anywhere between the request and the
 * hash would change it, and the tests below would notice.
 */
const registration = {
  owner_name: 'Jo Bloggs',
  name: 'Bloggs Barbers',
  email: 'jo@bloggs.example',
  phone: '01632 960001',
  mobilenumber: '07700 900001',
  type: '3',
  password: ' spaced pass ',
}
const register = (body: Record<string, unknown>) => app.inject({ method: 'POST', url: '/api/salon-registration', payload: body })

describe('sign-in', () => {
  let owner: TestBusiness
  beforeEach(async () => {
    owner = await addBusiness(app, { name: 'Willow & Rose', owner_name: 'Charlotte', business_type: '2' })
  })

  it('hands out a working token and the user record; only its hash is kept', async () => {
    // Blanks around the address and upper case must both be forgiven, while the reply gives the
    // address as it is stored.
    const res = await signIn(` ${owner.email.toUpperCase()} `, owner.password)
    expect(res.statusCode).toBe(200)
    const body = res.json()
    // An exact match on the whole body, so an extra field leaking into the reply, such as the
    // password hash, would fail here.
    expect(body).toEqual({
      statusCode: 200,
      token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      user: { user_id: owner.id, business_type: '2', user_name: 'Charlotte', email: owner.email, name: 'Willow & Rose' },
    })
    // All of the owner's tokens are read, since addBusiness has already left one there; that is
    // why the checks look for the new hash among them.
    const stored = app.db.prepare('SELECT token_hash, expires_at FROM tokens WHERE business_id = ?').all(owner.id) as {
      token_hash: string
      expires_at: number
    }[]
    expect(stored.map((t) => t.token_hash)).toContain(hashToken(body.token))
    expect(stored.map((t) => t.token_hash)).not.toContain(body.token)
    // If no row matches, the 0 makes the next difference hugely negative, so the test fails on the
    // expectation.
    const expiry = stored.find((t) => t.token_hash === hashToken(body.token))?.expires_at ?? 0
    // Expiry is kept in seconds, hence the division by 1000. The bound is 29 days, 2,505,600
    // seconds.
    expect(expiry - Date.now() / 1000).toBeGreaterThan(29 * 86400)

    // A route that needs a token proves that the one handed out works, not just that it looks
    // right.
    const use = await app.inject({
      method: 'POST',
      url: '/api/save-deviceId',
      headers: { authorization: `Bearer ${body.token}` },
      payload: { user_id: owner.id, device_id: 'd1', device_name: 'web', type: '' },
    })
    expect(use.json()).toMatchObject({ statusCode: 200 })
  })

  it('gives every sign-in its own token', async () => {
    const a = (await signIn(owner.email, owner.password)).json().token
    const b = (await signIn(owner.email, owner.password)).json().token
    expect(a).not.toBe(b)
  })

  // Equal replies are not enough: if an unknown address skipped the slow hash, the response time
  // would tell which addresses are registered.
  it('answers a wrong password and an unknown e-mail alike, with the scrypt work done for both', async () => {
    let decoyChecks = 0
    const decoy = app.decoyHash
    // The wrapper counts and then calls the real function, so the sign-in still gets a usable hash
    // to check against.
    app.decoyHash = () => {
      decoyChecks += 1
      return decoy()
    }
    const wrong = await signIn(owner.email, owner.password + 'x')
    const unknown = await signIn('nobody@example.test', owner.password)
    expect(wrong.statusCode).toBe(200)
    expect(unknown.statusCode).toBe(200)
    expect(wrong.json()).toEqual({ statusCode: 401, message: expect.any(String) })
    // Compares the raw text, so even a different key order would show.
    expect(unknown.body).toBe(wrong.body)
    expect(decoyChecks).toBe(1)
  })

  // The rows hold functions because the table is built before any setup has run, when owner has no
  // value yet.
  it.each([
    ['an empty password', () => ''],
    ['the password with a blank added', (pw: string) => pw + ' '],
    ['the password in other case', (pw: string) => pw.toUpperCase()],
  ])('refuses %s', async (_what, passwordOf) => {
    expect((await signIn(owner.email, passwordOf(owner.password))).json().statusCode).toBe(401)
  })

  it('refuses an account that is not verified', async () => {
    app.db.prepare('UPDATE businesses SET verified = 0 WHERE id = ?').run(owner.id)
    expect((await signIn(owner.email, owner.password)).json().statusCode).toBe(401)
    // The one token is the one addBusiness made; the refused sign-in must not add a second.
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM tokens WHERE business_id = ?').get(owner.id)).toEqual({ n: 1 })
  })

  it('stops ten failed attempts from one client address at that account only, with 429', async () => {
    // Guesses 0 to 9 use up the limit of ten, each still answered with 401; the eleventh request
    // is the first to get 429.
    for (let i = 0; i < 10; i++) expect((await signIn(owner.email, 'guess-' + i, '10.0.0.1')).json().statusCode).toBe(401)
    expect((await signIn(owner.email, 'guess-10', '10.0.0.1')).statusCode).toBe(429)
    // Even the right password waits there: the limit is checked before the password.
    expect((await signIn(owner.email, owner.password, '10.0.0.1')).statusCode).toBe(429)
    // The owner signing in from elsewhere is not locked out, nor is another account from that address.
    expect((await signIn(owner.email, owner.password, '10.0.0.2')).json().statusCode).toBe(200)
    // The same address with another account still gets in, as the ten failures belong to the pair
    // of address and account.
    const other = await addBusiness(app)
    expect((await signIn(other.email, other.password, '10.0.0.1')).json().statusCode).toBe(200)
  })

  // Each row gives the limit, the attempts that fill it and the sign-in that must then be stopped.
  // Each pair of address and account occurs once, so the limit of ten per pair cannot be what
  // stops it. In the first row, attempt 99 comes from 10.0.99.1.
  it.each([
    ['per e-mail address, from many client addresses, at 100', 100, (i: number) => [owner.email, `10.${i >> 8}.${i & 255}.1`], () => [owner.email, '192.0.2.200']],
    ['per client address, at many e-mail addresses, at five times the pair limit', 50, (i: number) => [`guess${i}@example.test`, '192.0.2.7'], () => [owner.email, '192.0.2.7']],
  ])('stops failed attempts %s', async (_what, limit, attempt, next) => {
    for (let i = 0; i < limit; i++) {
      const [email, address] = attempt(i)
      expect((await signIn(email, 'x' + i, address)).json().statusCode).toBe(401)
    }
    const [email, address] = next()
    // The password is right, so only the limit can explain the 429.
    expect((await signIn(email, owner.password, address)).statusCode).toBe(429)
  })

  it('does not count good sign-ins against the limit', async () => {
    // Fifteen is beyond the pair limit of ten: if successes counted, the eleventh would fail.
    for (let i = 0; i < 15; i++) expect((await signIn(owner.email, owner.password)).json().statusCode).toBe(200)
  })

  // The body schema turns these away with a real HTTP 400 before the handler runs. The object
  // matters most: only a string may reach the account lookup.
  it.each([
    ['no password', { email: 'a@b.example' }],
    ['no e-mail', { password: 'x' }],
    ['an object as the e-mail', { email: { $gt: '' }, password: 'x' }],
  ])('rejects a body with %s as malformed', async (_what, payload) => {
    const res = await app.inject({ method: 'POST', url: '/api/salonJsonLoginAPI', payload })
    expect(res.statusCode).toBe(400)
  })
})

describe('registration', () => {
  it('registers a business that can then sign in with the password exactly as typed', async () => {
    const res = await register(registration)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ statusCode: 200 })
    const row = app.db.prepare('SELECT * FROM businesses WHERE email = ?').get(registration.email) as Record<string, unknown>
    expect(row).toMatchObject({ owner_name: 'Jo Bloggs', name: 'Bloggs Barbers', business_type: '3', mobilenumber: '07700 900001' })
    expect(row.password_hash).toMatch(/^scrypt\$/)
    // Searches for the trimmed password, so the plain text is found with or without its outer
    // blanks.
    expect(String(row.password_hash)).not.toContain(registration.password.trim())

    expect((await signIn(registration.email, 'spaced pass')).json().statusCode).toBe(401)
    const ok = (await signIn(registration.email, ' spaced pass ')).json()
    // The reply's user_id is used next to find the profile row that registration should have made.
    expect(ok.user).toMatchObject({ business_type: '3', user_name: 'Jo Bloggs', name: 'Bloggs Barbers' })
    // The profile starts from what was registered.
    expect(app.db.prepare('SELECT name, email FROM profiles WHERE business_id = ?').get(ok.user.user_id)).toEqual({
      name: 'Bloggs Barbers',
      email: registration.email,
    })
  })

  it('refuses an e-mail address that is taken, in any case, in the reply body', async () => {
    await register(registration)
    const again = await register({ ...registration, email: 'JO@Bloggs.Example', name: 'Another' })
    expect(again.statusCode).toBe(200)
    expect(again.json()).toEqual({ statusCode: 409, message: expect.any(String) })
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM businesses').get()).toEqual({ n: 1 })
  })

  // Both requests can pass the first address check while neither is stored, because hashing is
  // awaited after it. The second check, inside the transaction, lets one through. Either may win,
  // so the codes are sorted before comparing.
  it('keeps two registrations of one address that race each other to one business', async () => {
    const [a, b] = await Promise.all([register(registration), register(registration)])
    expect([a.json().statusCode, b.json().statusCode].sort()).toEqual([200, 409])
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM businesses').get()).toEqual({ n: 1 })
  })

  // Each row overrides one field of a valid registration, so that field alone causes the refusal.
  // An undefined phone is dropped when the body becomes JSON, which makes it missing. The key sign
  // takes two UTF-16 units, so the last short password has seven characters but a JavaScript
  // length of 8; counting units would let it in.
  it.each([
    ['a missing field', { phone: undefined }],
    ['a blank name', { name: '   ' }],
    ['an unknown business type', { type: '4' }],
    ['a malformed e-mail address', { email: 'not-an-address' }],
    ['an empty password', { password: '' }],
    ['a password of seven characters', { password: 'seven77' }],
    ['a password of seven characters, one of them outside the basic plane', { password: 'sixsix🔑' }],
    ['a name over 100 characters', { owner_name: 'x'.repeat(101) }],
  ])('rejects %s and stores nothing', async (_what, change) => {
    const res = await register({ ...registration, ...change })
    expect(res.statusCode).toBe(400)
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM businesses').get()).toEqual({ n: 0 })
  })

  it.each([
    ['eight characters', 'eight888'],
    ['eight blanks, kept as typed', '        '],
    ['eight characters outside the basic plane', '🔑'.repeat(8)],
  ])('takes a password of %s', async (_what, password) => {
    expect((await register({ ...registration, password })).json()).toMatchObject({ statusCode: 200 })
    expect((await signIn(registration.email, password)).json().statusCode).toBe(200)
  })

  // The sign-in schema sets no minimum length; adding one would lock out accounts like this.
  it('signs in an account whose password is shorter than registration now asks', async () => {
    const old = await addBusiness(app, { password: 'pw' })
    expect((await signIn(old.email, 'pw')).json().statusCode).toBe(200)
  })

  // The form parser is registered inside the panel plugin only, so this route has none for that
  // content type and answers 415.
  it('takes JSON only, so that a cross-site web form cannot register a business', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/salon-registration',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(registration).toString(),
    })
    expect(res.statusCode).toBe(415)
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM businesses').get()).toEqual({ n: 0 })
  })

  it('limits registrations from one client address to 20 a minute', async () => {
    const codes: number[] = []
    // Every address is different, so none of the first twenty can be refused as taken; index 20 is
    // the twenty-first request.
    for (let i = 0; i < 21; i++) codes.push((await register({ ...registration, email: `r${i}@bloggs.example` })).statusCode)
    expect(codes.slice(0, 20).every((c) => c === 200)).toBe(true)
    expect(codes[20]).toBe(429)
  })

  it('ignores fields beyond the seven', async () => {
    await register({ ...registration, verified: 0, business_type: '1', id: 77 })
    // SQLite gives 0 for a false comparison. The type stays '3' from the type field, and verified
    // stays 1 although 0 was sent.
    expect(app.db.prepare('SELECT id = 77 AS forced, business_type, verified FROM businesses').get()).toEqual({
      forced: 0,
      business_type: '3',
      verified: 1,
    })
  })
})

describe('password reset', () => {
  it('answers known and unknown addresses alike and records only the known one', async () => {
    const owner = await addBusiness(app)
    const ask = (email: string) => app.inject({ method: 'POST', url: '/api/forgot-password-salon', payload: { email } })
    const known = await ask(` ${owner.email} `)
    const unknown = await ask('who@example.test')
    expect(known.json()).toEqual({ statusCode: 200, message: expect.any(String) })
    // Status and raw text must both match, or the reply would tell whether an address is
    // registered.
    expect([unknown.statusCode, unknown.body]).toEqual([known.statusCode, known.body])
    expect(app.db.prepare('SELECT email, business_id FROM password_reset_requests').all()).toEqual([
      { email: owner.email, business_id: owner.id },
    ])
  })
})

describe('password reset requests from one client address', () => {
  const ask = (email: string, remoteAddress: string) =>
    app.inject({ method: 'POST', url: '/api/forgot-password-salon', payload: { email }, remoteAddress })
  const recorded = () => (app.db.prepare('SELECT COUNT(*) AS n FROM password_reset_requests').get() as { n: number }).n

  it('are limited to 20 a minute, whatever address they name, and one over the limit records nothing', async () => {
    const owner = await addBusiness(app)
    const codes: number[] = []
    // Odd turns name the owner and even ones an unknown address, ten each. All twenty count
    // towards the limit, but only the owner's ten are recorded.
    for (let i = 0; i < 20; i++) codes.push((await ask(i % 2 ? owner.email : `who${i}@example.test`, '10.0.0.5')).statusCode)
    expect(codes).toEqual(Array(20).fill(200))
    expect(recorded()).toBe(10)
    const over = await ask(owner.email, '10.0.0.5')
    expect(over.statusCode).toBe(429)
    // Still 10 although the address is known: the limit answers before the handler can write.
    expect(recorded()).toBe(10)
    // Another address is not held back by the first one's requests.
    expect((await ask(owner.email, '10.0.0.6')).statusCode).toBe(200)
    expect(recorded()).toBe(11)
  })
})
