// The app page may not be framed by any site: its policy travels as a header, which can say so.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { contentSecurityPolicy } from '../scripts/csp'
import { metaPolicy } from './app-page'
import { testApp } from './kit/test-kit'

const built = contentSecurityPolicy({ API_URL: 'https://api.sorvella.example', PUSH_APP_ID: '', PLACES_API_KEY: '' })

describe('the app page served by the stand-in', () => {
  let dir: string
  let app: FastifyInstance
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'sorvella-page-'))
    mkdirSync(join(dir, 'assets'))
    writeFileSync(join(dir, 'index.html'), `<!doctype html><head>\n<meta http-equiv="Content-Security-Policy" content="${built}">\n<title>Sorvella</title>`)
    writeFileSync(join(dir, 'assets', 'index-abc.js'), 'console.log(1)')
    app = await testApp({ staticDir: dir })
  })
  afterAll(async () => {
    await app.close()
    rmSync(dir, { recursive: true, force: true })
  })

  it.each(['/', '/index.html'])('%s carries the built policy as a header, with framing forbidden', async (url) => {
    const res = await app.inject({ url })
    expect(res.statusCode).toBe(200)
    const header = String(res.headers['content-security-policy'])
    expect(header).toBe(`${built}; frame-ancestors 'none'`)
    expect(res.headers['x-frame-options']).toBe('DENY')
  })

  it('leaves the other files and the service replies without the page policy', async () => {
    expect((await app.inject({ url: '/assets/index-abc.js' })).headers['x-frame-options']).toBeUndefined()
    expect((await app.inject({ method: 'POST', url: '/api/forgot-password-salon', payload: { email: 'a@b.example' } })).headers['x-frame-options']).toBeUndefined()
  })

  it('lets no site frame the public page of a business', async () => {
    const res = await app.inject({ url: '/salon/1' })
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'none'")
  })

  it('keeps the business panel framable by the app’s own origins only', async () => {
    const res = await app.inject({ method: 'POST', url: '/api/salonViewLoginAPI', payload: { email: 'a@b.example', password: 'x' } })
    expect(res.headers['content-security-policy']).toMatch(/frame-ancestors 'self' http:\/\/(localhost|127\.0\.0\.1)/)
  })
})

describe('reading the built page’s policy', () => {
  it.each([
    ['the tag as the build writes it', `<meta http-equiv="Content-Security-Policy" content="${built}">`, built],
    ['attributes in another order', `<meta content="default-src 'self'" http-equiv='content-security-policy' />`, "default-src 'self'"],
    ['no tag', '<meta charset="utf-8">', null],
  ])('%s', (_what, html, policy) => {
    expect(metaPolicy(`<head>${html}</head>`)).toBe(policy)
  })
})
