// Shared pieces of the benchmarks: a stand-in service on loopback, Chromium, throttling, statistics.
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core'
import { mkdtempSync, rmSync } from 'node:fs'
import http from 'node:http'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildApp, type BuildOptions } from '../server/app'
import { firstNames, lastNames } from '../server/seed/data'
import { demoEmails } from '../server/seed/seed'

export const RUNS = Number(process.env.BENCH_RUNS ?? 7)

export interface BenchService {
  url: string
  app: FastifyInstance
  close(): Promise<void>
}

/** The stand-in on a fresh seeded database, serving the built app, on 127.0.0.1. */
export async function startService(opts: Pick<BuildOptions, 'demoPassword' | 'compress' | 'scryptCost' | 'tokenRequestLimit'> = {}): Promise<BenchService> {
  const dir = mkdtempSync(join(tmpdir(), 'sorvella-bench-'))
  const app = await buildApp({
    databasePath: join(dir, 'db.sqlite'),
    staticDir: resolve(process.env.SORVELLA_DIST ?? 'dist'),
    seed: true,
    demoPassword: opts.demoPassword ?? 'bench-password',
    scryptCost: opts.scryptCost ?? 10,
    logger: false,
    compress: opts.compress,
    tokenRequestLimit: opts.tokenRequestLimit,
  })
  const url = await app.listen({ host: '127.0.0.1', port: 0 })
  return {
    url,
    app,
    async close() {
      await app.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

/** Slows the page's CPU by `rate` (4 = a mid-range phone). */
export async function throttle(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  return cdp
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

export const ms = (v: number) => `${v.toFixed(1)} ms`
export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

/** One printed result line: name, value, and where a baseline was measured in the same run, the ratio. */
export function report(name: string, value: string, ratio?: { baseline: number; value: number; label?: string }) {
  const extra = ratio ? `  (${ratio.label ?? 'baseline'} ${(ratio.baseline / ratio.value).toFixed(1)}x slower)` : ''
  console.log(`${name.padEnd(64)} ${value}${extra}`)
}

export type Bench = (ctx: { browser: Browser }) => Promise<void>

/** The same reply fetched and parsed by the page outside the app, up to the next frame: the list's floor. */
export async function parseOnly(page: Page, url: string, token: string): Promise<number> {
  return page.evaluate(
    async ({ url, token }) => {
      performance.clearResourceTimings()
      const body = await (await fetch(url, { headers: { Authorization: 'Bearer ' + token }, cache: 'no-store' })).text()
      ;(window as unknown as { benchParsed: unknown }).benchParsed = JSON.parse(body)
      await new Promise((r) => requestAnimationFrame(() => r(null)))
      await new Promise((r) => {
        const after = new MessageChannel()
        after.port1.onmessage = r
        after.port2.postMessage(0)
      })
      const reply = performance.getEntriesByType('resource').find((e) => e.name === url) as PerformanceResourceTiming
      return performance.now() - reply.responseEnd
    },
    { url, token },
  )
}

/** A phone-sized page signed in on the service (it lands on the diary), its CPU then slowed by `rate`. */
export async function signedInPhone(browser: Browser, service: BenchService, email: string, password: string, rate = 4) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  const page = await context.newPage()
  await page.goto(service.url + '/')
  await page.locator('input[placeholder="Email"]').fill(email)
  await page.locator('input[placeholder="Password"]').fill(password)
  await page.getByRole('button', { name: 'Log In' }).click()
  await page.locator('[data-screen="app.scheduler"]').waitFor()
  await throttle(page, rate)
  return { context, page }
}

/** From now on, every reply of `pattern` waits `holdMs` before it is sent on. */
export async function holdReplies(page: Page, pattern: string, holdMs: number): Promise<void> {
  await page.route(pattern, async (route) => {
    await new Promise((r) => setTimeout(r, holdMs))
    await route.continue()
  })
}

export interface Exchange {
  status: number
  /** bytes received, as sent (not inflated) */
  bytes: number
  ms: number
}

/** One request over `agent` (kept alive, or bound to a source address), read to its end but never parsed. */
export function exchange(agent: http.Agent, url: URL, opts: { token?: string; body?: unknown } = {}): Promise<Exchange> {
  const start = performance.now()
  const headers: Record<string, string> = { 'accept-encoding': 'br, gzip' }
  if (opts.token) headers.authorization = `Bearer ${opts.token}`
  const body = opts.body === undefined ? undefined : JSON.stringify(opts.body)
  if (body !== undefined) headers['content-type'] = 'application/json'
  return new Promise((resolve, reject) => {
    const req = http.request(url, { agent, method: body === undefined ? 'GET' : 'POST', headers }, (res) => {
      let bytes = 0
      res.on('data', (chunk: Buffer) => (bytes += chunk.length))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, bytes, ms: performance.now() - start }))
    })
    req.on('error', reject)
    req.end(body)
  })
}

/** The value below which `share` of the values lie (0.9: the 90th percentile). */
export function percentile(values: number[], share: number): number {
  const s = [...values].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.floor(share * s.length))]
}

/** A bearer token of the account, from the service's own sign-in. */
export async function tokenOf(service: BenchService, email: string, password: string): Promise<string> {
  const signIn = await service.app.inject({ method: 'POST', url: '/api/salonJsonLoginAPI', payload: { email, password } })
  return (signIn.json() as { token: string }).token
}

/**
 * Starts a measure: from the last byte of the reply whose address holds `replyPath` to just after the frame
 * that first shows an element matching `selector`. Read it with `firstFrame` once the screen is opened.
 */
export async function armFirstFrame(page: Page, selector: string, replyPath: string): Promise<void> {
  await page.evaluate(
    ({ selector, replyPath }) => {
      performance.clearResourceTimings()
      const w = window as unknown as { benchList: Promise<number> }
      w.benchList = new Promise((resolve) => {
        const seen = new MutationObserver(() => {
          if (!document.querySelector(selector)) return
          seen.disconnect()
          requestAnimationFrame(() => {
            // Runs just after the frame that first showed it.
            const after = new MessageChannel()
            after.port1.onmessage = () => {
              const reply = performance.getEntriesByType('resource').find((e) => e.name.includes(replyPath)) as PerformanceResourceTiming
              resolve(performance.now() - reply.responseEnd)
            }
            after.port2.postMessage(0)
          })
        })
        seen.observe(document.body, { childList: true, subtree: true })
      })
    },
    { selector, replyPath },
  )
}

export function firstFrame(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { benchList: Promise<number> }).benchList)
}

/** Replaces the demo salon's customers with `count` generated ones; returns the salon's id. */
export function fillCustomers(service: BenchService, count: number): number {
  const db = service.app.db
  const { id } = db.prepare('SELECT id FROM businesses WHERE email = ?').get(demoEmails.salon) as { id: number }
  const insert = db.prepare('INSERT INTO customers (business_id, full_name, email, phone, gender, created_at) VALUES (?, ?, ?, ?, ?, ?)')
  db.transaction(() => {
    db.prepare('DELETE FROM customers WHERE business_id = ?').run(id)
    for (let i = 0; i < count; i++) {
      const first = firstNames[i % firstNames.length]
      const last = lastNames[Math.floor(i / firstNames.length) % lastNames.length]
      const email = `${first}.${last}${i}@example.test`.toLowerCase()
      insert.run(id, `${first} ${last}`, email, `07700 9${String(i).padStart(5, '0')}`, i % 3 ? 'Female' : 'Male', 0)
    }
  })()
  return id
}

/** Opens a side-menu entry of `group`; on a phone-sized window the menu opens from the top bar's menu button. */
export async function menuEntry(page: Page, group: string, label: string): Promise<void> {
  const menu = page.locator('ion-menu')
  const entry = menu.getByText(label, { exact: true })
  const button = page.locator('ion-menu-button:visible').first()
  if ((await button.count()) > 0) {
    // A menu still sliding in ignores the entry's request to close it: wait until it stands open.
    const opened = page.evaluate(() => new Promise<void>((r) => document.querySelector('ion-menu')!.addEventListener('ionDidOpen', () => r(), { once: true })))
    await button.click()
    await opened
  }
  // The group's entries are drawn only while it is open; it stays open from one opening of the menu to the next.
  if ((await entry.count()) === 0) await menu.getByText(group, { exact: true }).click()
  await entry.click()
  await page.waitForFunction(() => !document.querySelector('ion-menu.show-menu'))
}

/** A plain input outside the app: what a keystroke to the next frame costs on this page at the least. */
export async function plainInput(page: Page): Promise<void> {
  await page.evaluate(() => {
    if (document.getElementById('bench-plain')) return
    const input = document.createElement('input')
    input.id = 'bench-plain'
    input.style.cssText = 'position: fixed; top: 0; left: 0; z-index: 99999'
    document.body.appendChild(input)
  })
  await page.locator('#bench-plain').focus()
}

/** One key pressed in the focused input: keydown to just after the next frame. */
export async function keystroke(page: Page, key: string): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { benchKey: Promise<number> }
    w.benchKey = new Promise((resolve) => {
      let down = 0
      document.addEventListener('keydown', (e) => (down = e.timeStamp), { capture: true, once: true })
      document.addEventListener(
        'input',
        () =>
          requestAnimationFrame(() => {
            const after = new MessageChannel()
            after.port1.onmessage = () => resolve(performance.now() - down)
            after.port2.postMessage(0)
          }),
        { capture: true, once: true },
      )
    })
  })
  await page.keyboard.press(key)
  return page.evaluate(() => (window as unknown as { benchKey: Promise<number> }).benchKey)
}
