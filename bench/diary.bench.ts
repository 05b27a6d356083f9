// The booking diary with a business's whole history loaded: time from the feed replies to the drawn day view,
// to replace the entry list on a re-fetch, and to switch views; the same again narrowed to one staff member;
// beside it the naive calendar handed every entry.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { build } from 'vite'
import { hashPassword } from '../server/passwords'
import { addDiaryBusiness } from '../server/seed/diary-bench-data'
import { median, ms, report, RUNS, startService, throttle, type Bench, type BenchService } from './lib'

const PASSWORD = 'bench-password'
const DAY = 86400
/** The naive calendar is only compared against: fewer runs, its month view once, given up after this long. */
const BASELINE_RUNS = Math.min(RUNS, 2)
const BASELINE_CAP_MS = 20_000
const BASELINE_MONTH_CAP_MS = 10_000

// DIARY_SETS=typical, DIARY_RATES=1 and DIARY_BASELINE=0 narrow a run down while working on the diary.
const only = (name: string) => process.env[name]?.split(',').filter(Boolean)
const SETS = [
  { name: 'typical', staff: 8, busyDayRows: 50 },
  { name: 'heavy', staff: 20, busyDayRows: 200 },
].filter((s) => !only('DIARY_SETS') || only('DIARY_SETS')!.includes(s.name))
const RATES = [1, 4].filter((r) => !only('DIARY_RATES') || only('DIARY_RATES')!.includes(String(r)))
const WITH_BASELINE = process.env.DIARY_BASELINE !== '0'
const VERBOSE = process.env.DIARY_VERBOSE === '1'
const HISTORY = { rows: 20_000, blocks: 2_000, spanDays: 730 }
const SWITCHES = ['2 Days', 'Week', 'Month'] as const
type Step = 'first frame of the day view' | 'replace the entry list' | `switch to ${(typeof SWITCHES)[number]}`
/** Steps measured again with one staff member chosen (the diary always opens on everyone). */
const NARROWED_STEPS: Step[] = ['replace the entry list', ...SWITCHES.map((v) => `switch to ${v}` as const)]

// In the page from its start: when the DOM last changed, and the frames drawn.
const PROBE = `(() => {
  let last = 0
  const frames = []
  new MutationObserver(() => { last = performance.now() }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true })
  const tick = (t) => { frames.push(t); if (frames.length > 4000) frames.splice(0, 2000); requestAnimationFrame(tick) }
  requestAnimationFrame(tick)
  window.diaryProbe = {
    settled(quiet, after) {
      return new Promise((resolve) => {
        const check = () => {
          const now = performance.now()
          if (last <= after || now - last < quiet) return setTimeout(check, 25)
          resolve(frames.find((f) => f >= last) ?? now)
        }
        check()
      })
    },
    replyEnd(part, nth) {
      const list = performance.getEntriesByType('resource').filter((e) => e.name.includes(part))
      return list[nth]?.responseEnd ?? null
    },
    // Clicks in a task of its own, so that the caller gets the time even while the page is busy drawing.
    clickView(label) {
      const button = [...document.querySelectorAll('.ec-button')].find((b) => b.textContent.trim() === label)
      setTimeout(() => button.click())
      return performance.now()
    },
    // A choice in the staff selector, as the owner makes it.
    choose(value) {
      const select = document.querySelector('ion-select')
      setTimeout(() => select.dispatchEvent(new CustomEvent('ionChange', { detail: { value } })))
      return performance.now()
    },
    firstMember() {
      return document.querySelectorAll('ion-select-option')[1].value
    },
  }
})()`

type Probe = {
  diaryProbe: {
    settled(quiet: number, after: number): Promise<number>
    replyEnd(part: string, nth: number): number | null
    clickView(label: string): number
    choose(value: string | number): number
    firstMember(): string | number
  }
  diaryBaseline: { start(token: string, id: number): Promise<void>; refetch(token: string, id: number): Promise<void> }
}

/** The promise's value, or null when it takes longer than `cap` ms. */
async function capped<T>(p: Promise<T>, cap: number): Promise<T | null> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const timeout = new Promise<null>((r) => (timer = setTimeout(() => r(null), cap)))
  return Promise.race([p, timeout]).finally(() => clearTimeout(timer))
}

/**
 * Milliseconds from `t0` (page clock) to the first frame after the DOM last changed, once it has changed
 * since `t0` and then stayed still for 200 ms; null when that takes longer than `cap`.
 */
async function drawnSince(page: Page, t0: number, cap = 60_000): Promise<number | null> {
  const t1 = await capped(
    page.evaluate((after) => (window as unknown as Probe).diaryProbe.settled(200, after), t0),
    cap,
  )
  return t1 === null ? null : t1 - t0
}

/** When the `count`-th reply of a feed had arrived (page clock), waiting for it first. */
async function replyEnd(page: Page, part: string, count: number): Promise<number> {
  const handle = await page.waitForFunction(
    ([p, n]) => (window as unknown as Probe).diaryProbe.replyEnd(p, n - 1),
    [part, count] as const,
    { timeout: 60_000 },
  )
  return (await handle.jsonValue()) as number
}

async function newPage(browser: Browser, rate: number): Promise<{ context: BrowserContext; page: Page; setRate: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'UTC', locale: 'en-GB' })
  await context.addInitScript(PROBE)
  const page = await context.newPage()
  return { context, page, setRate: async () => void (rate > 1 && (await throttle(page, rate))) }
}

type Figures = Map<Step, (number | null)[]>
const add = (f: Figures, step: Step, v: number | null) => f.set(step, [...(f.get(step) ?? []), v])

/**
 * The diary as the app runs it: signed in once, then built afresh by each reload; `narrowed` gets the figures
 * with the first staff member chosen.
 */
async function measureApp(browser: Browser, service: BenchService, email: string, rate: number, narrowed: Figures): Promise<Figures> {
  const { context, page, setRate } = await newPage(browser, rate)
  const figures: Figures = new Map()
  try {
    await page.goto(service.url + '/')
    await page.locator('input[placeholder="Email"]').fill(email)
    await page.locator('input[placeholder="Password"]').fill(PASSWORD)
    await page.getByRole('button', { name: 'Log In' }).click()
    await page.locator('.ec-event').first().waitFor({ timeout: 60_000 })
    for (let run = 0; run < RUNS; run++) {
      await page.reload()
      await setRate()
      await page.locator('.ec-event').first().waitFor({ timeout: 60_000 })
      add(figures, 'first frame of the day view', await drawnSince(page, await replyEnd(page, '/viewUnavailableTime/', 1)))

      await page.evaluate(() => {
        const select = document.querySelector('ion-select')!
        select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'all' } }))
      })
      add(figures, 'replace the entry list', await drawnSince(page, await replyEnd(page, '/viewUnavailableTime/', 2)))

      for (const view of SWITCHES) {
        const t0 = await page.evaluate((v) => (window as unknown as Probe).diaryProbe.clickView(v), view)
        add(figures, `switch to ${view}`, await drawnSince(page, t0))
      }

      // Back to the day view, then the same steps with one member chosen: the choice re-fetches too.
      await drawnSince(page, await page.evaluate(() => (window as unknown as Probe).diaryProbe.clickView('Day')))
      const member = await page.evaluate(() => (window as unknown as Probe).diaryProbe.firstMember())
      await page.evaluate((m) => (window as unknown as Probe).diaryProbe.choose(m), member)
      add(narrowed, 'replace the entry list', await drawnSince(page, await replyEnd(page, '/viewUnavailableTime/', 3)))
      for (const view of SWITCHES) {
        const t0 = await page.evaluate((v) => (window as unknown as Probe).diaryProbe.clickView(v), view)
        add(narrowed, `switch to ${view}`, await drawnSince(page, t0))
      }
    }
  } finally {
    await context.close()
  }
  return figures
}

/** The naive calendar on a page of its own at the stand-in's address, handed every mapped entry. */
async function measureBaseline(browser: Browser, service: BenchService, bundle: Bundle, login: Login, rate: number): Promise<Figures> {
  const figures: Figures = new Map()
  for (let run = 0; run < BASELINE_RUNS; run++) {
    const { context, page, setRate } = await newPage(browser, rate)
    try {
      await page.route('**/diary-baseline/**', (route) => {
        const name = new URL(route.request().url()).pathname.split('/').pop()!
        const file = bundle.files[name]
        return file ? route.fulfill({ body: file.body, contentType: file.type }) : route.fulfill({ status: 404 })
      })
      await page.goto(service.url + '/diary-baseline/index.html')
      await setRate()
      const args = [login.token, login.id] as const
      void page.evaluate(([t, id]) => (window as unknown as Probe).diaryBaseline.start(t, id), args).catch(() => {})
      add(figures, 'first frame of the day view', await drawnSince(page, await replyEnd(page, '/viewUnavailableTime/', 1), BASELINE_CAP_MS))
      void page.evaluate(([t, id]) => (window as unknown as Probe).diaryBaseline.refetch(t, id), args).catch(() => {})
      add(figures, 'replace the entry list', await drawnSince(page, await replyEnd(page, '/viewUnavailableTime/', 2), BASELINE_CAP_MS))
      for (const view of SWITCHES) {
        if (view === 'Month' && run > 0) continue
        const t0 = await page.evaluate((v) => (window as unknown as Probe).diaryProbe.clickView(v), view)
        add(figures, `switch to ${view}`, await drawnSince(page, t0, view === 'Month' ? BASELINE_MONTH_CAP_MS : BASELINE_CAP_MS))
      }
    } finally {
      // A page still busy drawing its month is closed with its context.
      await context.close()
    }
  }
  return figures
}

interface Bundle {
  files: Record<string, { body: Buffer | string; type: string }>
}

async function bundleBaseline(): Promise<Bundle> {
  const outDir = mkdtempSync(join(tmpdir(), 'sorvella-diary-baseline-'))
  try {
    await build({
      configFile: false,
      logLevel: 'silent',
      // the app's icons are not part of the baseline page
      publicDir: false,
      build: {
        outDir,
        emptyOutDir: true,
        lib: { entry: resolve('bench/diary-baseline.ts'), formats: ['es'], fileName: () => 'baseline.js', cssFileName: 'baseline' },
      },
    })
    const files: Bundle['files'] = {
      'index.html': {
        type: 'text/html',
        body: '<!doctype html><html><head><meta charset="utf-8"><link rel="stylesheet" href="baseline.css"></head><body><div id="ec" class="diary"></div><script type="module" src="baseline.js"></script></body></html>',
      },
    }
    for (const name of readdirSync(outDir)) {
      files[name] = { body: readFileSync(join(outDir, name)), type: name.endsWith('.css') ? 'text/css' : 'text/javascript' }
    }
    return { files }
  } finally {
    rmSync(outDir, { recursive: true, force: true })
  }
}

interface Login {
  token: string
  id: number
}

async function signIn(service: BenchService, email: string): Promise<Login> {
  const res = await service.app.inject({ method: 'POST', url: '/api/salonJsonLoginAPI', payload: { email, password: PASSWORD } })
  const body = res.json()
  return { token: body.token, id: body.user.user_id }
}

const fmt = (values: (number | null)[]) => {
  const done = values.filter((v): v is number => v !== null)
  return done.length < values.length ? null : median(done)
}

const bench: Bench = async ({ browser }) => {
  const bundle = await bundleBaseline()
  const busyDay = Math.floor(Date.now() / 1000 / DAY) * DAY
  for (const set of SETS) {
    const service = await startService({ demoPassword: PASSWORD })
    try {
      const email = `diary-${set.name}@bench.test`
      addDiaryBusiness(service.app.db, {
        email,
        passwordHash: await hashPassword(PASSWORD, 10),
        staff: set.staff,
        ...HISTORY,
        busyDay,
        busyDayRows: set.busyDayRows,
      })
      const login = await signIn(service, email)
      for (const rate of RATES) {
        const one: Figures = new Map()
        const app = await measureApp(browser, service, email, rate, one)
        const naive = WITH_BASELINE ? await measureBaseline(browser, service, bundle, login, rate) : new Map()
        console.log(
          `\n${set.name}: ${set.staff} staff, ${HISTORY.rows} appointment rows and ${HISTORY.blocks} blocks over two years, ${set.busyDayRows} on the shown day; CPU ${rate}x; medians of ${RUNS} runs (naive calendar: ${BASELINE_RUNS}, its month view once)`,
        )
        for (const [step, values] of app) {
          const value = fmt(values)
          const base = fmt(naive.get(step) ?? [])
          const label = `diary ${set.name} ${rate}x: ${step}`
          const narrowedValues = NARROWED_STEPS.includes(step) ? (one.get(step) ?? []) : null
          const narrowedValue = narrowedValues && fmt(narrowedValues)
          // printed beside the whole diary's figure
          const oneMember = narrowedValues === null ? '' : `, one member ${narrowedValue === null ? 'did not finish' : ms(narrowedValue)}`
          if (VERBOSE) console.log(label, values.map((v) => (v === null ? '-' : v.toFixed(0))).join(' '))
          if (VERBOSE && narrowedValues) console.log(`${label} (one member)`, narrowedValues.map((v) => (v === null ? '-' : v.toFixed(0))).join(' '))
          if (value === null) report(label, `did not finish${oneMember}`)
          else if (!WITH_BASELINE) report(label, `${ms(value)}${oneMember}`)
          else if (base === null) report(label, `${ms(value)}${oneMember}  (naive calendar: >${(step === 'switch to Month' ? BASELINE_MONTH_CAP_MS : BASELINE_CAP_MS) / 1000} s)`)
          else report(label, `${ms(value)}${oneMember}`, { baseline: base, value, label: `naive calendar ${ms(base)},` })
        }
      }
    } finally {
      await service.close()
    }
  }
}

export default bench
