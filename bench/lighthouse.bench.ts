// Lighthouse in its mobile setting (simulated slow 4G, 4x CPU) on the sign-in screen and on the diary
// after sign-in: three runs each, medians printed. Lighthouse drives its own Chromium over a debugging port.
import { launch as launchChrome } from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'
import { median, ms, kb, startService, type Bench } from './lib'
import { demoEmails } from '../server/seed/seed'
import { startFloor } from './sign-in-floor/floor'

const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3)
const PASSWORD = 'bench-password'

interface Figures {
  performance: number
  accessibility: number
  bestPractices: number
  fcp: number
  lcp: number
  tbt: number
  cls: number
  bytes: number
  unusedJs: number
  bfCache: number
  /** why the page cannot be kept in the back-forward cache */
  bfCacheReasons: string[]
  failures: string[]
  /** unused JavaScript by script, largest first */
  unusedByScript: string[]
}

type Lhr = {
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>
  audits: Record<
    string,
    { id: string; score: number | null; numericValue?: number; details?: { overallSavingsBytes?: number; items?: { reason?: string; url?: string; wastedBytes?: number; totalBytes?: number }[] } }
  >
}

function figuresOf(lhr: Lhr): Figures {
  const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN
  // the audits that cost accessibility or best practices points
  const failures = ['accessibility', 'best-practices'].flatMap((c) =>
    (lhr.categories[c]?.auditRefs ?? []).filter((r) => r.weight > 0 && (lhr.audits[r.id]?.score ?? 1) < 1).map((r) => r.id),
  )
  return {
    performance: lhr.categories.performance?.score ?? NaN,
    accessibility: lhr.categories.accessibility?.score ?? NaN,
    bestPractices: lhr.categories['best-practices']?.score ?? NaN,
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    bytes: value('total-byte-weight'),
    unusedJs: lhr.audits['unused-javascript']?.details?.overallSavingsBytes ?? 0,
    bfCache: lhr.audits['bf-cache']?.score ?? NaN,
    bfCacheReasons: (lhr.audits['bf-cache']?.details?.items ?? []).map((i) => String(i.reason ?? '')),
    failures,
    unusedByScript: (lhr.audits['unused-javascript']?.details?.items ?? [])
      .slice(0, 6)
      .map((i) => `${String(i.url ?? '').replace(/^.*\//, '')} ${kb(i.wastedBytes ?? 0)} of ${kb(i.totalBytes ?? 0)}`),
  }
}

function print(name: string, runs: Figures[]) {
  const m = (pick: (f: Figures) => number) => median(runs.map(pick))
  const score = (v: number) => v.toFixed(2)
  console.log(
    [
      `lighthouse ${name}: performance ${score(m((f) => f.performance))}, accessibility ${score(m((f) => f.accessibility))}, best practices ${score(m((f) => f.bestPractices))}`,
      `  FCP ${ms(m((f) => f.fcp))}, LCP ${ms(m((f) => f.lcp))}, TBT ${ms(m((f) => f.tbt))}, CLS ${m((f) => f.cls).toFixed(3)}`,
      `  bytes sent ${kb(m((f) => f.bytes))}, unused JavaScript ${kb(m((f) => f.unusedJs))}, bf-cache audit ${m((f) => f.bfCache) === 1 ? 'passes' : `fails (${runs.at(-1)!.bfCacheReasons.join('; ')})`}`,
      `  (medians of ${runs.length}; accessibility and best-practices audits failed in the last run: ${runs.at(-1)!.failures.join(', ') || 'none'})`,
      `  unused JavaScript by script in the last run: ${runs.at(-1)!.unusedByScript.join(', ') || 'none'}`,
    ].join('\n'),
  )
}

const bench: Bench = async () => {
  const service = await startService({ demoPassword: PASSWORD })
  const chrome = await launchChrome({
    chromePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    logLevel: 'silent',
  })
  try {
    const run = async (url: string, keepStorage: boolean) => {
      const result = await lighthouse(
        url,
        { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility', 'best-practices'], disableStorageReset: keepStorage },
        // Lighthouse leaves out a script whose unused bytes stay under 20 KiB: every byte counts here.
        { extends: 'lighthouse:default', audits: [{ path: 'byte-efficiency/unused-javascript', options: { unusedThreshold: 0 } }] },
      )
      if (!result) throw new Error('Lighthouse gave no result')
      return figuresOf(result.lhr as unknown as Lhr)
    }

    // The floor and the app in turns, so that both see the same machine.
    const floor = await startFloor()
    const signIn: Figures[] = []
    const bare: Figures[] = []
    try {
      for (let i = 0; i < RUNS; i++) {
        signIn.push(await run(service.url + '/', false))
        bare.push(await run(floor.url, false))
      }
    } finally {
      await floor.close()
    }
    print('sign-in screen', signIn)
    print('sign-in floor (the same card drawn by Vue and Ionic alone, no app code)', bare)
    const share = (pick: (f: Figures) => number) => median(signIn.map(pick)) - median(bare.map(pick))
    console.log(
      `  the app's share over the floor: LCP ${ms(share((f) => f.lcp))}, FCP ${ms(share((f) => f.fcp))}, TBT ${ms(share((f) => f.tbt))}, bytes ${kb(share((f) => f.bytes))}, unused JavaScript ${kb(share((f) => f.unusedJs))}`,
    )

    // A stored session, made by signing in once in the same browser profile: the app then opens on the diary.
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
    const page = await browser.contexts()[0].newPage()
    await page.goto(service.url + '/')
    await page.locator('input[placeholder="Email"]').fill(demoEmails.salon)
    await page.locator('input[placeholder="Password"]').fill(PASSWORD)
    await page.getByRole('button', { name: 'Log In' }).click()
    await page.locator('[data-screen="app.scheduler"]').waitFor()
    // The session stays, the HTTP cache goes: each diary run loads the app as a first visit would.
    const cdp = await page.context().newCDPSession(page)
    const diary: Figures[] = []
    for (let i = 0; i < RUNS; i++) {
      await cdp.send('Network.clearBrowserCache')
      diary.push(await run(service.url + '/', true))
    }
    await page.close()
    await browser.close()
    print('diary after sign-in', diary)
  } finally {
    chrome.kill()
    await service.close()
  }
}

export default bench
