// A returning owner (stored session) opens the app on the typical salon: navigation start to the first frame
// with today's entries drawn, 4x CPU, the files from the local origin and from the service worker's cache;
// when each request left, beside it.
import { loadavg } from 'node:os'
import type { Browser, Page } from 'playwright-core'
import { hashPassword } from '../server/passwords'
import { addDiaryBusiness } from '../server/seed/diary-bench-data'
import { median, ms, report, RUNS, startService, throttle, type Bench, type BenchService } from './lib'

const PASSWORD = 'bench-password'
const EMAIL = 'startup-typical@bench.test'
const DAY = 86400
const RATE = 4

// In the page from its start: the frame after the first entry box was put in the page.
const PROBE = `(() => {
  window.firstEntry = new Promise((resolve) => {
    const seen = new MutationObserver(() => {
      if (!document.querySelector('.ec-event')) return
      seen.disconnect()
      requestAnimationFrame(() => resolve(performance.now()))
    })
    seen.observe(document, { childList: true, subtree: true })
  })
})()`

/** What is printed of each request: the feeds, and the scripts by their name before the hash. */
const LABELS: [string, RegExp][] = [
  ['staff feed', /\/getStaffList\//],
  ['appointment feed', /\/viewService\//],
  ['unavailable feed', /\/viewUnavailableTime\//],
  ['signed-in chunk', /\/signed-in-[^/]*\.js$/],
  ['first chunk', /\/index-[^/]*\.js$/],
]

interface Run {
  firstEntry: number
  /** per label, when its first request left and when its reply had arrived (page clock, from navigation start) */
  requests: Map<string, { left: number; done: number }>
}

async function open(page: Page, url: string): Promise<Run> {
  await page.goto(url, { waitUntil: 'commit' })
  const firstEntry = (await page.evaluate(() => (window as unknown as { firstEntry: Promise<number> }).firstEntry)) as number
  const entries = await page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({ name: e.name, left: e.startTime, done: e.responseEnd })),
  )
  const requests = new Map<string, { left: number; done: number }>()
  for (const [label, re] of LABELS) {
    const e = entries.find((x) => re.test(new URL(x.name).pathname))
    if (e) requests.set(label, { left: e.left, done: e.done })
  }
  return { firstEntry, requests }
}

async function measure(browser: Browser, service: BenchService, fromWorker: boolean): Promise<Run[]> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    timezoneId: 'UTC',
    locale: 'en-GB',
    serviceWorkers: fromWorker ? 'allow' : 'block',
  })
  await context.addInitScript(PROBE)
  const page = await context.newPage()
  try {
    // Signed in once: from then on the session is stored.
    await page.goto(service.url + '/')
    await page.locator('input[placeholder="Email"]').fill(EMAIL)
    await page.locator('input[placeholder="Password"]').fill(PASSWORD)
    await page.getByRole('button', { name: 'Log In' }).click()
    await page.locator('.ec-event').first().waitFor({ timeout: 60_000 })
    if (fromWorker) {
      await page.evaluate(() => navigator.serviceWorker.ready)
      // once more, so that the worker controls the page and holds the signed-in files too
      await page.reload()
      await page.locator('.ec-event').first().waitFor({ timeout: 60_000 })
      await page.waitForLoadState('networkidle')
      if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) throw new Error('the service worker does not control the page')
    }
    const cdp = await throttle(page, RATE)
    const runs: Run[] = []
    for (let run = 0; run < RUNS; run++) {
      runs.push(await open(page, service.url + '/'))
      await page.waitForLoadState('networkidle')
    }
    await cdp.detach()
    return runs
  } finally {
    await context.close()
  }
}

const bench: Bench = async ({ browser }) => {
  const service = await startService({ demoPassword: PASSWORD })
  try {
    addDiaryBusiness(service.app.db, {
      email: EMAIL,
      passwordHash: await hashPassword(PASSWORD, 10),
      staff: 8,
      rows: 20_000,
      blocks: 2_000,
      spanDays: 730,
      busyDay: Math.floor(Date.now() / 1000 / DAY) * DAY,
      busyDayRows: 50,
    })
    for (const fromWorker of [false, true]) {
      const before = loadavg()[0]
      const runs = await measure(browser, service, fromWorker)
      const where = fromWorker ? "service worker's cache" : 'local origin'
      console.log(`\nstored session, typical salon, files from the ${where}; CPU ${RATE}x; medians of ${RUNS}; load ${before.toFixed(1)} / ${loadavg()[0].toFixed(1)}`)
      report(`start-up (${where}): navigation start → first frame with today's entries`, ms(median(runs.map((r) => r.firstEntry))))
      for (const [label] of LABELS) {
        const seen = runs.map((r) => r.requests.get(label)).filter((x) => x !== undefined)
        if (seen.length === 0) continue
        report(`  ${label}`, `left at ${ms(median(seen.map((x) => x.left)))}, in at ${ms(median(seen.map((x) => x.done)))}`)
      }
    }
  } finally {
    await service.close()
  }
}

export default bench
