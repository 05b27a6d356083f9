// The booking diary with a business's whole history loaded: time from the feed replies to the drawn day view,
// to replace the entry list on a re-fetch, and to switch views; the same again narrowed to one staff member;
// beside it the naive calendar handed every entry, and two floors: the calendar library alone handed what the
// diary hands it (bench/diary-floor.ts), and the same entry boxes drawn with plain DOM in one pass.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { loadavg, tmpdir } from 'node:os'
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

// DIARY_SETS=typical, DIARY_RATES=1, DIARY_BASELINE=0 and DIARY_FLOORS=0 narrow a run down while working on the diary.
const only = (name: string) => process.env[name]?.split(',').filter(Boolean)
const SETS = [
  { name: 'typical', staff: 8, busyDayRows: 50 },
  { name: 'heavy', staff: 20, busyDayRows: 200 },
].filter((s) => !only('DIARY_SETS') || only('DIARY_SETS')!.includes(s.name))
const RATES = [1, 4].filter((r) => !only('DIARY_RATES') || only('DIARY_RATES')!.includes(String(r)))
const WITH_BASELINE = process.env.DIARY_BASELINE !== '0'
// DIARY_FLOORS=0 leaves out the library-alone and plain-DOM floors.
const WITH_FLOORS = process.env.DIARY_FLOORS !== '0'
const VERBOSE = process.env.DIARY_VERBOSE === '1'
const HISTORY = { rows: 20_000, blocks: 2_000, spanDays: 730 }
const SWITCHES = ['2 Days', 'Week', 'Month'] as const
type Step = 'first frame of the day view' | 'replace the entry list' | `switch to ${(typeof SWITCHES)[number]}`
/** Steps measured again with one staff member chosen (the diary always opens on everyone). */
const NARROWED_STEPS: Step[] = ['replace the entry list', ...SWITCHES.map((v) => `switch to ${v}` as const)]

// In the page from its start: when the DOM last changed, and the frames drawn.
const PROBE = `(() => {
  let last = 0
  let scrolled = 0
  const frames = []
  // when each entry box and grid body was put in the page: the visible part is complete once those in view are
  const born = new WeakMap()
  const BOXES = '.ec-event, .ec-body, .floor-box'
  new MutationObserver((records) => {
    const now = (last = performance.now())
    for (const r of records) {
      for (const n of r.addedNodes) {
        if (n.nodeType !== 1) continue
        if (n.matches(BOXES)) born.set(n, now)
        for (const e of n.querySelectorAll(BOXES)) born.set(e, now)
      }
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true })
  document.addEventListener('scroll', () => { scrolled = performance.now() }, { capture: true, passive: true })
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
    // The first frame in which every entry box in view (and the grid's body) had been put in the page, and the
    // screen's scroll had come to where it now is: the visible part of the grid complete. Read once settled.
    visible(after) {
      // the diary's own screen: other screens kept in the page are hidden
      const host = document.querySelector('.diary')?.closest('ion-content')
      const a = host ? host.getBoundingClientRect() : { top: 0, left: 0, bottom: innerHeight, right: innerWidth }
      const top = Math.max(0, a.top), left = Math.max(0, a.left), bottom = Math.min(innerHeight, a.bottom), right = Math.min(innerWidth, a.right)
      let t = Math.max(after, scrolled)
      for (const el of document.querySelectorAll(BOXES)) {
        if (el.classList.contains('ec-preview')) continue
        const r = el.getBoundingClientRect()
        if (r.width === 0 || r.height === 0 || r.bottom <= top || r.top >= bottom || r.right <= left || r.left >= right) continue
        t = Math.max(t, born.get(el) ?? after)
      }
      return frames.find((f) => f >= t) ?? performance.now()
    },
    // The entry boxes as drawn (place within the calendar, colours, font, text), for the plain-DOM floor.
    boxes() {
      const ec = document.querySelector('.diary .ec')
      const o = ec.getBoundingClientRect()
      const out = []
      for (const el of document.querySelectorAll('.ec-event:not(.ec-preview)')) {
        const r = el.getBoundingClientRect()
        const cs = getComputedStyle(el)
        out.push({ x: r.left - o.left, y: r.top - o.top, w: r.width, h: r.height, bg: cs.backgroundColor, fg: cs.color, font: cs.fontSize, text: el.innerText })
      }
      return { width: o.width, height: o.height, boxes: out }
    },
    // Draws boxes with plain DOM in one pass, in a task of its own; returns when that task was asked for.
    drawPlain(shot) {
      const host = document.getElementById('floor')
      host.replaceChildren()
      setTimeout(() => {
        const wrap = document.createElement('div')
        wrap.style.cssText = 'position:relative;font-family:sans-serif;width:' + shot.width + 'px;height:' + shot.height + 'px'
        for (const b of shot.boxes) {
          const d = document.createElement('div')
          d.className = 'floor-box'
          d.style.cssText = 'position:absolute;overflow:hidden;box-sizing:border-box;padding:2px;left:' + b.x + 'px;top:' + b.y + 'px;width:' + b.w + 'px;height:' + b.h + 'px;background:' + b.bg + ';color:' + b.fg + ';font-size:' + b.font
          d.textContent = b.text
          wrap.appendChild(d)
        }
        host.appendChild(wrap)
      })
      return performance.now()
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
    visible(after: number): number
    boxes(): Shot
    drawPlain(shot: Shot): number
  }
  diaryBaseline: { start(token: string, id: number): Promise<void>; refetch(token: string, id: number): Promise<void> }
  diaryFloor: {
    load(token: string, id: number): Promise<void>
    build(): void
    start(): number
    prepareReplace(): Promise<void>
    replace(): { t0: number; handed: boolean }
  }
}

/** The entry boxes of one step as the app drew them. */
interface Shot {
  width: number
  height: number
  boxes: { x: number; y: number; w: number; h: number; bg: string; fg: string; font: string; text: string }[]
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

/** As drawnSince, and also to the first frame in which the visible part was complete: [visible, all]. */
async function shownSince(page: Page, t0: number, cap = 60_000): Promise<[number | null, number | null]> {
  const all = await drawnSince(page, t0, cap)
  if (all === null) return [null, null]
  const visible = await page.evaluate((after) => (window as unknown as Probe).diaryProbe.visible(after), t0)
  return [visible - t0, all]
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

/** Each view switch in turn, to the frame that draws its last change. */
async function switchViews(page: Page, figures: Figures): Promise<void> {
  for (const view of SWITCHES) {
    const t0 = await page.evaluate((v) => (window as unknown as Probe).diaryProbe.clickView(v), view)
    add(figures, `switch to ${view}`, await drawnSince(page, t0))
  }
}

/** Per step, to the first frame in which the visible part was complete, and to the one with every entry. */
interface AppFigures {
  visible: Figures
  all: Figures
  /** the entry boxes of each step as drawn in the first run, for the plain-DOM floor */
  shots: Map<Step, Shot>
}

/**
 * The diary as the app runs it: signed in once, then built afresh by each reload; `narrowed` gets the figures
 * with the first staff member chosen.
 */
async function measureApp(browser: Browser, service: BenchService, email: string, rate: number, narrowed: Figures): Promise<AppFigures> {
  const { context, page, setRate } = await newPage(browser, rate)
  const figures: AppFigures = { visible: new Map(), all: new Map(), shots: new Map() }
  const keep = async (run: number, step: Step, t0: number) => {
    const [visible, all] = await shownSince(page, t0)
    add(figures.visible, step, visible)
    add(figures.all, step, all)
    if (run === 0) figures.shots.set(step, await page.evaluate(() => (window as unknown as Probe).diaryProbe.boxes()))
  }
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
      await keep(run, 'first frame of the day view', await replyEnd(page, '/viewUnavailableTime/', 1))

      await page.evaluate(() => {
        const select = document.querySelector('ion-select')!
        select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'all' } }))
      })
      await keep(run, 'replace the entry list', await replyEnd(page, '/viewUnavailableTime/', 2))

      for (const view of SWITCHES) await keep(run, `switch to ${view}`, await page.evaluate((v) => (window as unknown as Probe).diaryProbe.clickView(v), view))

      // Back to the day view, then the same steps with one member chosen: the choice re-fetches too.
      await drawnSince(page, await page.evaluate(() => (window as unknown as Probe).diaryProbe.clickView('Day')))
      const member = await page.evaluate(() => (window as unknown as Probe).diaryProbe.firstMember())
      await page.evaluate((m) => (window as unknown as Probe).diaryProbe.choose(m), member)
      add(narrowed, 'replace the entry list', await drawnSince(page, await replyEnd(page, '/viewUnavailableTime/', 3)))
      await switchViews(page, narrowed)
    }
  } finally {
    await context.close()
  }
  return figures
}

/** A page of the bundle at the stand-in's address (so that the feeds are same-origin), CPU slowed. */
async function bundlePage(browser: Browser, service: BenchService, bundle: Bundle, rate: number, name: string) {
  const opened = await newPage(browser, rate)
  await opened.page.route('**/diary-baseline/**', (route) => {
    const file = bundle.files[new URL(route.request().url()).pathname.split('/').pop()!]
    return file ? route.fulfill({ body: file.body, contentType: file.type }) : route.fulfill({ status: 404 })
  })
  await opened.page.goto(`${service.url}/diary-baseline/${name}`)
  return opened
}

/** The naive calendar on a page of its own at the stand-in's address, handed every mapped entry. */
async function measureBaseline(browser: Browser, service: BenchService, bundle: Bundle, login: Login, rate: number): Promise<Figures> {
  const figures: Figures = new Map()
  for (let run = 0; run < BASELINE_RUNS; run++) {
    const { context, page, setRate } = await bundlePage(browser, service, bundle, rate, 'index.html')
    try {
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

/**
 * Floor (a): the calendar library alone, handed by the diary's source what the diary hands it, the feeds
 * parsed and mapped beforehand. A re-fetch that changes nothing hands it nothing: its figure is then the
 * next frame.
 */
async function measureLibrary(browser: Browser, service: BenchService, bundle: Bundle, login: Login, rate: number): Promise<Figures> {
  const figures: Figures = new Map()
  for (let run = 0; run < RUNS; run++) {
    const { context, page, setRate } = await bundlePage(browser, service, bundle, rate, 'floor.html')
    try {
      await page.evaluate(([t, id]) => (window as unknown as Probe).diaryFloor.load(t, id), [login.token, login.id] as const)
      await page.evaluate(() => (window as unknown as Probe).diaryFloor.build())
      await setRate()
      add(figures, 'first frame of the day view', await drawnSince(page, await page.evaluate(() => (window as unknown as Probe).diaryFloor.start())))
      await page.evaluate(() => (window as unknown as Probe).diaryFloor.prepareReplace())
      const { t0, handed } = await page.evaluate(() => (window as unknown as Probe).diaryFloor.replace())
      const next = await page.evaluate(() => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now()))))
      add(figures, 'replace the entry list', handed ? await drawnSince(page, t0) : next - t0)
      await switchViews(page, figures)
    } finally {
      await context.close()
    }
  }
  return figures
}

/** Floor (b): the page's limit, the app's entry boxes of each step drawn with plain DOM in one pass. */
async function measurePlain(browser: Browser, service: BenchService, bundle: Bundle, shots: Map<Step, Shot>, rate: number): Promise<Figures> {
  const figures: Figures = new Map()
  const { context, page, setRate } = await bundlePage(browser, service, bundle, rate, 'plain.html')
  try {
    await setRate()
    for (let run = 0; run < RUNS; run++) {
      for (const [step, shot] of shots) {
        const t0 = await page.evaluate((s) => (window as unknown as Probe).diaryProbe.drawPlain(s), shot)
        add(figures, step, shot.boxes.length ? await drawnSince(page, t0) : null)
      }
    }
  } finally {
    await context.close()
  }
  return figures
}

/** The page styles main.ts loads before any screen. */
const PAGE_CSS = ['core', 'normalize', 'structure', 'typography', 'padding', 'flex-utils']
  .map((n) => `node_modules/@ionic/vue/css/${n}.css`)
  .concat('src/ui/theme.css')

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
        lib: {
          entry: { baseline: resolve('bench/diary-baseline.ts'), floor: resolve('bench/diary-floor.ts') },
          formats: ['es'],
          fileName: (_format, name) => `${name}.js`,
          cssFileName: 'baseline',
        },
      },
    })
    const page = (script: string) => ({
      type: 'text/html',
      body: `<!doctype html><html><head><meta charset="utf-8"><link rel="stylesheet" href="baseline.css"></head><body><div id="ec" class="diary"></div>${script}</body></html>`,
    })
    const files: Bundle['files'] = {
      'index.html': page('<script type="module" src="baseline.js"></script>'),
      // The floor stands as the diary does: the app's page styles, in a scroll area the size of the screen's content.
      'floor.html': {
        type: 'text/html',
        body: '<!doctype html><html><head><meta charset="utf-8"><link rel="stylesheet" href="page.css"><link rel="stylesheet" href="baseline.css"></head><body><div style="position:fixed;inset:56px 0 0 0;overflow:auto"><div id="ec" class="diary"></div></div><script type="module" src="floor.js"></script></body></html>',
      },
      'page.css': { type: 'text/css', body: PAGE_CSS.map((f) => readFileSync(resolve(f), 'utf8')).join('\n') },
      'plain.html': { type: 'text/html', body: '<!doctype html><html><head><meta charset="utf-8"></head><body style="margin:0"><div id="floor"></div></body></html>' },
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
        const load = [loadavg()[0]]
        const app = await measureApp(browser, service, email, rate, one)
        load.push(loadavg()[0])
        const naive = WITH_BASELINE ? await measureBaseline(browser, service, bundle, login, rate) : new Map()
        const library = WITH_FLOORS ? await measureLibrary(browser, service, bundle, login, rate) : new Map()
        const plain = WITH_FLOORS ? await measurePlain(browser, service, bundle, app.shots, rate) : new Map()
        load.push(loadavg()[0])
        console.log(
          `\n${set.name}: ${set.staff} staff, ${HISTORY.rows} appointment rows and ${HISTORY.blocks} blocks over two years, ${set.busyDayRows} on the shown day; CPU ${rate}x; medians of ${RUNS} runs (naive calendar: ${BASELINE_RUNS}, its month view once); load ${load.map((l) => l.toFixed(1)).join(' / ')} (start, after the app, after the rest)`,
        )
        for (const [step, values] of app.all) {
          const all = fmt(values)
          const visible = fmt(app.visible.get(step) ?? [])
          const label = `diary ${set.name} ${rate}x: ${step}`
          const narrowedValues = NARROWED_STEPS.includes(step) ? (one.get(step) ?? []) : null
          const narrowedValue = narrowedValues && fmt(narrowedValues)
          if (VERBOSE) console.log(label, values.map((v) => (v === null ? '-' : v.toFixed(0))).join(' '))
          if (VERBOSE && narrowedValues) console.log(`${label} (one member)`, narrowedValues.map((v) => (v === null ? '-' : v.toFixed(0))).join(' '))
          const parts = [all === null || visible === null ? 'did not finish' : `visible ${ms(visible)}, all drawn ${ms(all)}`]
          if (narrowedValues) parts.push(`one member ${narrowedValue === null ? 'did not finish' : ms(narrowedValue)}`)
          if (WITH_FLOORS) {
            const lib = fmt(library.get(step) ?? [])
            const box = fmt(plain.get(step) ?? [])
            // the app's share: what it takes beyond the library handed the same entries
            parts.push(lib === null ? 'library alone did not finish' : `library alone ${ms(lib)}${all === null ? '' : ` (app share ${ms(all - lib)})`}`)
            parts.push(box === null ? 'plain DOM: no boxes' : `plain DOM ${ms(box)}`)
          }
          if (WITH_BASELINE) {
            const base = fmt(naive.get(step) ?? [])
            const cap = (step === 'switch to Month' ? BASELINE_MONTH_CAP_MS : BASELINE_CAP_MS) / 1000
            parts.push(base === null ? `naive calendar >${cap} s` : `naive calendar ${ms(base)}${visible ? ` (${(base / visible).toFixed(1)}x the visible figure)` : ''}`)
          }
          report(label, parts.join('; '))
        }
      }
    } finally {
      await service.close()
    }
  }
}

export default bench
