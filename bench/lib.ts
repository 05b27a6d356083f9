// Shared pieces of the benchmarks: a stand-in service on loopback, Chromium, throttling, statistics.
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../server/app'

export const RUNS = Number(process.env.BENCH_RUNS ?? 7)

export interface BenchService {
  url: string
  app: FastifyInstance
  close(): Promise<void>
}

/** The stand-in on a fresh seeded database, serving the built app, on 127.0.0.1. */
export async function startService(opts: { demoPassword?: string } = {}): Promise<BenchService> {
  const dir = mkdtempSync(join(tmpdir(), 'sorvella-bench-'))
  const app = await buildApp({
    databasePath: join(dir, 'db.sqlite'),
    staticDir: resolve(process.env.SORVELLA_DIST ?? 'dist'),
    seed: true,
    demoPassword: opts.demoPassword ?? 'bench-password',
    scryptCost: 10,
    logger: false,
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
