/*
 * Posts the business panel's sign-in as a web form and checks the HTML page and the headers that
 * come back. Each test gets a new app with two allowed origins and an owner whose names are full
 * of markup. Good credentials must give that owner's figures with the names escaped, and all else
 * a page without the business name. The last test mixes this form with the JSON sign-in to show
 * that they share one failure count.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { addBusiness, testApp, type TestBusiness } from '../kit/test-kit'

/**
 * One web origin and one with a custom scheme; both must get through the origin filter in
 * panelSecurity.
 */
const origins = ['http://localhost:5173', 'capacitor://localhost']
let app: FastifyInstance
let owner: TestBusiness
beforeEach(async () => {
  app = await testApp({ allowedOrigins: origins })
  // Between them the names hold angle brackets, an ampersand, double quotes and an apostrophe, the
  // characters that HTML text must escape.
  owner = await addBusiness(app, { name: 'Rose <b>&</b> "Thorn"', owner_name: "Ma'am <script>alert(1)</script>" })
})
afterEach(() => app.close())

const post = (fields: Record<string, string>, remoteAddress = '127.0.0.1') =>
  app.inject({
    method: 'POST',
    url: '/api/salonViewLoginAPI',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
    remoteAddress,
  })

describe('business panel form', () => {
  it('answers good credentials with the panel page of that business, its texts escaped', async () => {
    const now = Math.floor(Date.now() / 1000)
    const addCustomer = app.db.prepare("INSERT INTO customers (business_id, full_name, created_at) VALUES (?, 'C', 0)")
    addCustomer.run(owner.id)
    addCustomer.run(owner.id)
    const other = await addBusiness(app)
    // A customer of another business, so a count that forgot to filter by business would give 3
    // and not 2.
    addCustomer.run(other.id)
    app.db
      .prepare('INSERT INTO appointments (business_id, status, ison, created_at) VALUES (?, 0, ?, 0)')
      .run(owner.id, now + 86400 * 2)

    const res = await post({ email: owner.email, password: owner.password })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    expect(res.body).toContain('Rose &lt;b&gt;&amp;&lt;/b&gt; &quot;Thorn&quot;')
    expect(res.body).toContain('Ma&#39;am &lt;script&gt;alert(1)&lt;/script&gt;')
    expect(res.body).not.toContain('<script')
    expect(res.body).not.toContain('<b>&</b>')
    expect(res.body).toMatch(/<b>2<\/b>Customers/)
    expect(res.body).toMatch(/<b>1<\/b>Waiting for approval/)
  })

  it('may be framed by the allowed origins only, and is never cached', async () => {
    const res = await post({ email: owner.email, password: owner.password })
    const csp = String(res.headers['content-security-policy'])
    // The list must end right after the two origins, so an extra one would fail.
    expect(csp).toMatch(/frame-ancestors 'self' http:\/\/localhost:5173 capacitor:\/\/localhost(;|$)/)
    expect(csp).toContain("default-src 'none'")
    // This header can only forbid framing or allow the same origin, so it could not admit the
    // app's origins.
    expect(res.headers['x-frame-options']).toBeUndefined()
    expect(res.headers['cache-control']).toBe('no-store')
  })

  // The last two rows never reach the password check: the handler answers at once when a field is
  // missing.
  it.each([
    ['a wrong password', () => ({ email: owner.email, password: 'nope' })],
    ['an unknown e-mail', () => ({ email: 'who@example.test', password: owner.password })],
    ['no password', () => ({ email: owner.email })],
    ['nothing', () => ({})],
  ])('answers %s with the sign-in failed page', async (_what, fields) => {
    const res = await post(fields())
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('Sign-in failed')
    expect(res.body).not.toContain('Rose')
  })

  // Five failures here and five through JSON make ten, so the right password is then refused with
  // 429. Separate counts would give a client twice the guesses.
  it('shares the failed sign-in count with the JSON sign-in', async () => {
    for (let i = 0; i < 5; i++) await post({ email: owner.email, password: 'guess' + i }, '10.1.0.1')
    for (let i = 0; i < 5; i++) {
      await app.inject({
        method: 'POST',
        url: '/api/salonJsonLoginAPI',
        payload: { email: owner.email, password: 'json-guess' + i },
        remoteAddress: '10.1.0.1',
      })
    }
    const res = await post({ email: owner.email, password: owner.password }, '10.1.0.1')
    expect(res.statusCode).toBe(429)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    expect(res.body).not.toContain('Rose')
  })
})
