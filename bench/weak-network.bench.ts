// Signing in on a weak link: from the tap on "Log In" to the first diary entry drawn, with Chromium's own
// network throttling, once with the prefetch of the signed-in screens and once without it.
import type { Browser, CDPSession } from 'playwright-core'
import { demoEmails } from '../server/seed/seed'
import { median, ms, report, RUNS, startService, type Bench, type BenchService } from './lib'

const PASSWORD = 'bench-password'
const GOAL_MS = 4000
/** 1.5 s round trip and 200 kB/s each way: a phone at the edge of its cell. */
export const WEAK_LINK = { offline: false, latency: 1500, downloadThroughput: 200_000, uploadThroughput: 200_000 }
const SIGN_IN = '/api/salonJsonLoginAPI'
/** Sign-in, then the staff and appointment feeds together, then the unavailable times: one after another. */
const FLOOR_MS = 3 * WEAK_LINK.latency
/** A quick typist on a phone; the prefetch starts as the e-mail field takes the focus. */
const KEY_DELAY_MS = 120
// WEAK_VERBOSE=1 prints each run's requests, in ms from the sign-in request leaving.
const VERBOSE = process.env.WEAK_VERBOSE === '1'

interface Run {
  ms: number
  /** script files asked for and not yet received when the sign-in request left */
  scriptsInFlight: number
  /** script files the page fetched before the sign-in request left */
  scriptsBefore: number
  /** script files fetched after it, up to the first entry */
  scriptsAfter: number
}

/** The network log of a page from CDP: when each request left and ended, by id. */
function networkLog(cdp: CDPSession) {
  const sent = new Map<string, { url: string; type: string; at: number; end?: number }>()
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!sent.has(e.requestId)) sent.set(e.requestId, { url: e.request.url, type: e.type ?? '', at: e.timestamp })
  })
  const ended = (e: { requestId: string; timestamp: number }) => {
    const r = sent.get(e.requestId)
    if (r) r.end = e.timestamp
  }
  cdp.on('Network.loadingFinished', ended)
  cdp.on('Network.loadingFailed', ended)
  return sent
}

async function signInOnce(browser: Browser, service: BenchService, prefetch: boolean, typed: boolean): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  try {
    const page = await context.newPage()
    if (!prefetch) {
      // The prefetch starts when the owner first focuses the form; kept from the auth shell, nothing starts it.
      await page.addInitScript(() => window.addEventListener('focusin', (e) => e.stopPropagation(), { capture: true }))
    }
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', WEAK_LINK)
    const log = networkLog(cdp)
    await page.goto(service.url + '/')
    await page.locator('ion-button.hydrated', { hasText: 'Log In' }).waitFor({ timeout: 120_000 })
    // The owner reads the screen before typing: what start-up loads on its own has come by then.
    await page.waitForLoadState('networkidle', { timeout: 120_000 })
    await page.evaluate(() => {
      const w = window as unknown as { benchSignIn: Promise<number> }
      w.benchSignIn = new Promise((resolve) => {
        let tapped = 0
        document.addEventListener('click', () => (tapped ||= performance.now()), { capture: true })
        const seen = new MutationObserver(() => {
          if (!tapped || !document.querySelector('.ec-event')) return
          seen.disconnect()
          requestAnimationFrame(() => resolve(performance.now() - tapped))
        })
        seen.observe(document.body, { childList: true, subtree: true })
      })
    })
    const enter = async (placeholder: string, text: string) => {
      const field = page.locator(`input[placeholder="${placeholder}"]`)
      if (typed) await field.pressSequentially(text, { delay: KEY_DELAY_MS })
      else await field.fill(text)
    }
    await enter('Email', demoEmails.salon)
    await enter('Password', PASSWORD)
    await page.getByRole('button', { name: 'Log In' }).click()
    const took = await page.evaluate(() => (window as unknown as { benchSignIn: Promise<number> }).benchSignIn)
    const all = [...log.values()]
    const signIn = all.find((r) => r.url.includes(SIGN_IN))
    if (!signIn) throw new Error('the sign-in request was not seen')
    const scripts = all.filter((r) => r.type === 'Script')
    if (VERBOSE) {
      for (const r of all.sort((a, b) => a.at - b.at)) {
        const at = (t: number) => ((t - signIn.at) * 1000).toFixed(0).padStart(6)
        console.log(`    ${at(r.at)} → ${r.end === undefined ? '     ?' : at(r.end)} ms  ${r.type.padEnd(10)} ${r.url.replace(service.url, '')}`)
      }
    }
    return {
      ms: took,
      scriptsInFlight: scripts.filter((r) => r.at <= signIn.at && (r.end === undefined || r.end > signIn.at)).length,
      scriptsBefore: scripts.filter((r) => r.at <= signIn.at).length,
      scriptsAfter: scripts.filter((r) => r.at > signIn.at).length,
    }
  } finally {
    await context.close()
  }
}

const bench: Bench = async ({ browser }) => {
  const service = await startService({ demoPassword: PASSWORD })
  try {
    const runs = Math.max(3, Math.min(RUNS, 5))
    const link = `${WEAK_LINK.latency} ms round trip, ${WEAK_LINK.downloadThroughput / 1000} kB/s`
    console.log(`goal ${ms(GOAL_MS)}; floor ${ms(FLOOR_MS)}: the sign-in and the diary's two rounds of feeds, one after another`)
    for (const typed of [true, false]) {
      for (const prefetch of [true, false]) {
        const results: Run[] = []
        for (let i = 0; i < runs; i++) results.push(await signInOnce(browser, service, prefetch, typed))
        const how = `${typed ? `typed at ${KEY_DELAY_MS} ms a key` : 'filled at once'}, ${prefetch ? 'with' : 'without'} the prefetch`
        const worst = (k: keyof Run) => Math.max(...results.map((r) => r[k]))
        report(
          `"Log In" → first diary entry, ${link}, ${how} (median of ${runs})`,
          `${ms(median(results.map((r) => r.ms)))} (runs ${results.map((r) => r.ms.toFixed(0)).join(', ')})`,
        )
        report('  script files in flight when the sign-in request left (most in a run)', String(worst('scriptsInFlight')))
        report('  script files fetched before it left / after it, up to the entry (most)', `${worst('scriptsBefore')} / ${worst('scriptsAfter')}`)
      }
    }
  } finally {
    await service.close()
  }
}

export default bench
