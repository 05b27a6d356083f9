import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { precompress } from '../scripts/compress'
import { hashToken } from './auth'
import { defaultOrigins } from './settings'
import { addBusiness, testApp, type TestBusiness } from './kit/test-kit'

const device = (b: TestBusiness) => ({ user_id: b.id, device_id: 'push-1', device_name: 'android', type: '' })

describe('bearer check', () => {
  let app: FastifyInstance
  let owner: TestBusiness
  beforeEach(async () => {
    app = await testApp()
    owner = await addBusiness(app)
    app.db
      .prepare('INSERT INTO tokens (token_hash, business_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
      .run(hashToken('expired-token-expired-token-0123456789'), owner.id, 1000, 2000)
  })
  afterEach(() => app.close())

  const refusals: [string, (o: TestBusiness) => Record<string, string>][] = [
    ['no header', () => ({})],
    ['an unknown token', () => ({ authorization: 'Bearer not-a-token-that-was-ever-handed-out' })],
    ['an expired token', () => ({ authorization: 'Bearer expired-token-expired-token-0123456789' })],
    ['another scheme', () => ({ authorization: 'Basic dXNlcjpwYXNz' })],
    ['the token without its scheme', (o) => ({ authorization: o.token })],
    ['the token hash instead of the token', (o) => ({ authorization: `Bearer ${hashToken(o.token)}` })],
  ]

  it.each(refusals)('refuses %s with 401 on an authorised route', async (_what, headersOf) => {
    const headers = headersOf(owner)
    const res = await app.inject({ method: 'POST', url: '/api/save-deviceId', headers, payload: device(owner) })
    expect(res.statusCode).toBe(401)
    expect(res.json()).toEqual({ statusCode: 401, message: expect.any(String) })
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM device_ids').get()).toEqual({ n: 0 })
  })

  it.each([
    ['GET', '/api/noSuchOperation/1'],
    ['POST', '/api/noSuchOperation'],
    ['GET', '/getStaffList/1/undefined/extra/segments'],
    ['GET', '/view-service-api/1/2/3'],
    ['GET', '/index/nothing-here'],
    ['GET', '//api//doubled'],
    // An open route's path with another method is still no open route.
    ['GET', '/api/salonJsonLoginAPI'],
  ])('answers 401, not 404, for the unknown service path %s %s without a token', async (method, url) => {
    const res = await app.inject({ method: method as 'GET' | 'POST', url })
    expect(res.statusCode).toBe(401)
    const expired = await app.inject({
      method: method as 'GET' | 'POST',
      url,
      headers: { authorization: 'Bearer expired-token-expired-token-0123456789' },
    })
    expect(expired.statusCode).toBe(401)
  })

  it('answers 404 for an unknown service path once the token is good, and for other paths always', async () => {
    expect((await app.inject({ url: '/api/noSuchOperation/1', headers: owner.auth })).statusCode).toBe(404)
    expect((await app.inject({ url: '/no-such-page' })).statusCode).toBe(404)
    expect((await app.inject({ url: '/apis-are-not-service-paths' })).statusCode).toBe(404)
  })

  it('lets a live token through and scopes the request to its business', async () => {
    const res = await app.inject({ method: 'POST', url: '/api/save-deviceId', headers: owner.auth, payload: device(owner) })
    expect(res.json()).toMatchObject({ statusCode: 200 })
    expect(app.db.prepare('SELECT business_id FROM device_ids').all()).toEqual([{ business_id: owner.id }])
  })

  it('refuses a token once it has expired', async () => {
    const late = await addBusiness(app)
    app.db.prepare('UPDATE tokens SET expires_at = ? WHERE business_id = ?').run(Math.floor(Date.now() / 1000) - 1, late.id)
    const res = await app.inject({ method: 'POST', url: '/api/save-deviceId', headers: late.auth, payload: device(late) })
    expect(res.statusCode).toBe(401)
  })
})

describe('replies', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await testApp({ allowedOrigins: defaultOrigins(8080) })
  })
  afterAll(() => app.close())

  it.each([
    ['a JSON reply', { method: 'POST' as const, url: '/api/forgot-password-salon', payload: { email: 'x@example.com' } }, 'no-store'],
    ['a 401', { method: 'GET' as const, url: '/api/anything' }, 'no-store'],
    ['a validation error', { method: 'POST' as const, url: '/api/forgot-password-salon', payload: {} }, 'no-store'],
    ['an HTML page', { method: 'GET' as const, url: '/salon/999' }, 'no-store'],
  ])('carry the security headers on %s', async (_what, request, cache) => {
    const res = await app.inject(request)
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['referrer-policy']).toBe('no-referrer')
    expect(res.headers['cache-control']).toBe(cache)
  })

  it.each([
    ['malformed JSON', '{"email":', 'application/json'],
    ['a missing field', '{}', 'application/json'],
    ['a wrong type', '{"email": {"$ne": null}}', 'application/json'],
  ])('answer %s with a 400 JSON body', async (_what, payload, type) => {
    const res = await app.inject({ method: 'POST', url: '/api/forgot-password-salon', payload, headers: { 'content-type': type } })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ statusCode: 400, message: expect.any(String) })
  })

  it.each(defaultOrigins(8080))('allow the origin %s', async (origin) => {
    const res = await app.inject({ url: '/api/anything', headers: { origin } })
    expect(res.headers['access-control-allow-origin']).toBe(origin)
  })

  it.each(['https://evil.example', 'http://localhost:8081', 'null', 'http://127.0.0.1:5174'])(
    'give the origin %s no CORS grant',
    async (origin) => {
      const res = await app.inject({ url: '/api/anything', headers: { origin } })
      expect(res.headers['access-control-allow-origin']).toBeUndefined()
      const pre = await app.inject({
        method: 'OPTIONS',
        url: '/api/save-deviceId',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization' },
      })
      expect(pre.headers['access-control-allow-origin']).toBeUndefined()
    },
  )

  it("answer the app's preflight: its request headers are allowed", async () => {
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/api/save-deviceId',
      headers: {
        origin: 'capacitor://localhost',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'access-control-allow-origin,authorization,content-type',
      },
    })
    expect(res.statusCode).toBeLessThan(300)
    expect(res.headers['access-control-allow-origin']).toBe('capacitor://localhost')
    const allowed = String(res.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/)
    expect(allowed).toEqual(expect.arrayContaining(['access-control-allow-origin', 'authorization', 'content-type']))
    expect(String(res.headers['access-control-allow-methods'])).toContain('POST')
  })
})

describe('log', () => {
  it('keeps the Authorization header and passwords out of every line', async () => {
    const lines: string[] = []
    const app = await testApp({ logger: { stream: { write: (line: string) => lines.push(line) } } })
    const owner = await addBusiness(app, { password: 'Sup3r-Secret-Pass' })
    const signIn = await app.inject({
      method: 'POST',
      url: '/api/salonJsonLoginAPI',
      payload: { email: owner.email, password: owner.password },
    })
    const token = signIn.json().token as string
    await app.inject({ method: 'POST', url: '/api/salonJsonLoginAPI', payload: { email: owner.email, password: 'Wrong-Secret-Pass' } })
    await app.inject({
      method: 'POST',
      url: '/api/salonViewLoginAPI',
      payload: `email=${encodeURIComponent(owner.email)}&password=Form-Secret-Pass`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    await app.inject({ method: 'POST', url: '/api/save-deviceId', headers: { authorization: `Bearer ${token}` }, payload: device(owner) })
    await app.inject({ url: '/api/unknown', headers: { authorization: `Bearer ${token}` } })
    await app.close()

    const log = lines.join('')
    // The request lines are there, with their headers: the redaction, not silence, keeps the secrets out.
    expect(log).toContain('/api/save-deviceId')
    expect(log).toContain('"authorization":"[redacted]"')
    for (const secret of [token, 'Sup3r-Secret-Pass', 'Wrong-Secret-Pass', 'Form-Secret-Pass', owner.token]) {
      expect(log).not.toContain(secret)
    }
  })
})

describe('static app', () => {
  let dir: string
  let app: FastifyInstance
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'sorvella-dist-'))
    mkdirSync(join(dir, 'assets'))
    writeFileSync(join(dir, 'index.html'), `<!doctype html><title>Sorvella</title>${'<!-- room -->'.repeat(200)}`)
    writeFileSync(join(dir, 'assets', 'index-abc123.js'), 'console.log(1);\n'.repeat(400))
    writeFileSync(join(dir, 'assets', 'tiny-abc123.js'), 'console.log(1)')
    precompress(dir)
    app = await testApp({ staticDir: dir })
  })
  afterAll(async () => {
    await app.close()
    rmSync(dir, { recursive: true, force: true })
  })

  it('serves the page uncached and the hashed assets for good', async () => {
    const page = await app.inject({ url: '/' })
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain('<title>Sorvella</title>')
    expect(page.headers['cache-control']).toBe('no-cache')
    const asset = await app.inject({ url: '/assets/index-abc123.js' })
    expect(asset.statusCode).toBe(200)
    expect(asset.headers['cache-control']).toContain('immutable')
    expect(asset.headers['x-content-type-options']).toBe('nosniff')
  })

  // The build's compressed copies, as the browser's Accept-Encoding asks; each one the same file.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['identity', undefined, (b: Buffer) => b],
    [undefined, undefined, (b: Buffer) => b],
  ])('Accept-Encoding %s is answered with %s', async (accept, encoding, decode) => {
    for (const [url, file, cache] of [
      ['/', 'index.html', 'no-cache'],
      ['/assets/index-abc123.js', 'assets/index-abc123.js', 'public, max-age=31536000, immutable'],
    ]) {
      const res = await app.inject({ url, headers: accept === undefined ? {} : { 'accept-encoding': accept } })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-encoding']).toBe(encoding)
      expect(res.headers['cache-control']).toBe(cache)
      if (encoding) expect(res.headers.vary).toMatch(/accept-encoding/i)
      // the page's own headers go with whichever copy is sent
      expect(res.headers['x-frame-options']).toBe(file === 'index.html' ? 'DENY' : undefined)
      expect(decode(res.rawPayload).toString()).toBe(readFileSync(join(dir, file), 'utf8'))
    }
  })

  it('sends a file too small to have compressed copies whole, in whatever encoding it goes', async () => {
    const res = await app.inject({ url: '/assets/tiny-abc123.js', headers: { 'accept-encoding': 'br, gzip' } })
    expect(res.statusCode).toBe(200)
    const decode = { br: brotliDecompressSync, gzip: gunzipSync }[String(res.headers['content-encoding'])] ?? ((b: Buffer) => b)
    expect(decode(res.rawPayload).toString()).toBe('console.log(1)')
  })

  it('still guards service paths and answers 404 for missing files', async () => {
    expect((await app.inject({ url: '/api/apiViewCust/1' })).statusCode).toBe(401)
    expect((await app.inject({ url: '/missing.png' })).statusCode).toBe(404)
    expect((await app.inject({ url: '/../package.json' })).statusCode).toBe(404)
  })
})

describe('over HTTP', () => {
  let app: FastifyInstance
  let base: string
  afterEach(() => app?.close())

  it('signs in, uses the token, and answers the browser preflight', async () => {
    app = await testApp({ allowedOrigins: ['http://localhost:5173'] })
    const owner = await addBusiness(app)
    base = await app.listen({ port: 0, host: '127.0.0.1' })

    const pre = await fetch(`${base}/api/save-deviceId`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'access-control-allow-origin,authorization,content-type',
      },
    })
    expect(pre.headers.get('access-control-allow-origin')).toBe('http://localhost:5173')

    const signIn = await fetch(`${base}/api/salonJsonLoginAPI`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*', origin: 'http://localhost:5173' },
      body: JSON.stringify({ email: owner.email, password: owner.password }),
    })
    expect(signIn.status).toBe(200)
    expect(signIn.headers.get('access-control-allow-origin')).toBe('http://localhost:5173')
    const { token, user } = (await signIn.json()) as { token: string; user: { user_id: number } }

    const saved = await fetch(`${base}/api/save-deviceId`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}`, 'access-control-allow-origin': '*' },
      body: JSON.stringify({ user_id: user.user_id, device_id: 'abc', device_name: 'ios', type: '' }),
    })
    expect(await saved.json()).toMatchObject({ statusCode: 200 })

    const refused = await fetch(`${base}/api/save-deviceId`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user_id: user.user_id, device_id: 'abc' }),
    })
    expect(refused.status).toBe(401)
  })
})
