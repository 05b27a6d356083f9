// The first screen: what it costs to download and how soon "Log In" can be used, on a throttled CPU.
import { existsSync, readFileSync } from 'node:fs'
import { loadavg } from 'node:os'
import { resolve } from 'node:path'
import { BUNDLE_REPORT, type BundleReport } from '../scripts/bundle-report.ts'
import type { Page } from '@playwright/test'
import { kb, median, ms, report, RUNS, startService, throttle, type Bench } from './lib'
import { startFloor } from './sign-in-floor/floor'
import { fileOrPackageOf, unusedCode } from './unused-code'

/**
 * Loads the sign-in screen repeatedly, taking turns with a bare floor page, and prints how long
 * each takes until its button and e-mail field are there. Each load gets a fresh browser context
 * and a CPU slowed 4x before navigation, so neither cache nor an unthrottled start flatters it.
 * Script and stylesheet sizes are gathered during the app's loads, and the last run's sums are the
 * ones printed. A further load, not throttled, then measures unused code. The budgets serve only
 * as percentages in the output: going over them fails nothing.
 */
const BUDGET_GZIP = 150 * 1024
const BUDGET_BROTLI = 110 * 1024

/** The first chunk's largest modules and packages, from the report the build writes beside itself. */
const dist = resolve(process.env.SORVELLA_DIST ?? 'dist')

function printFirstChunk() {
  const path = `${dist}-${BUNDLE_REPORT}`
  // Without a report a note is printed and the benchmark carries on.
  if (!existsSync(path)) return console.log(`(no bundle report at ${path})`)
  const { chunk, modules } = JSON.parse(readFileSync(path, 'utf8')) as BundleReport
  const total = modules.reduce((sum, m) => sum + m.bytes, 0)
  const packages = new Map<string, number>()
  for (const m of modules) {
    const parts = m.id.split('/')
    const name = m.id.startsWith('src/') ? parts.slice(0, 2).join('/') : m.id.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]
    packages.set(name, (packages.get(name) ?? 0) + m.bytes)
  }
  console.log(`first chunk ${chunk}: ${kb(total)} before compression, ${modules.length} modules`)
  console.log('  by package or folder: ' + [...packages].sort((a, b) => b[1] - a[1]).slice(0, 8).map(([n, b]) => `${n} ${kb(b)}`).join(', '))
  for (const m of modules.slice(0, 12)) console.log(`  ${kb(m.bytes).padStart(9)}  ${m.id}`)
}

/** From navigation start: the button is drawn by its component and the e-mail field takes input. */
async function usable(page: Page): Promise<number> {
  // Checked once per animation frame. The 0 is falsy and keeps the wait going; the first non-zero
  // time ends it and is itself the result. performance.now() counts from the start of the
  // navigation, so download time is included.
  const at = await page.waitForFunction(
    () => {
      const button = [...document.querySelectorAll('ion-button.hydrated')].find((b) => b.textContent?.trim() === 'Log In')
      const input = document.querySelector('input[placeholder="Email"]')
      // offsetParent is null while the button or an ancestor has display: none, so a button that
      // exists but is hidden does not count.
      return button && input && (button as HTMLElement).offsetParent !== null ? performance.now() : 0
    },
    undefined,
    { polling: 'raf', timeout: 30_000 },
  )
  return Number(await at.jsonValue())
}

const bench: Bench = async ({ browser }) => {
  const service = await startService()
  const floor = await startFloor()
  try {
    const times: number[] = []
    const floorTimes: number[] = []
    // One-minute load average, read once before the runs and once after each: 7 runs print 8
    // values.
    const load = [loadavg()[0]]
    let sent = { js: 0, css: 0 }
    let encodings = new Set<string>()
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
      const page = await context.newPage()
      await throttle(page, 4)
      const sizes: Promise<void>[] = []
      const runSent = { js: 0, css: 0 }
      const runEncodings = new Set<string>()
      // Attached before goto, or the earliest responses would be missed.
      page.on('response', (res) => {
        const type = res.request().resourceType()
        if (type !== 'script' && type !== 'stylesheet') return
        const kind = type === 'script' ? 'js' : 'css'
        runEncodings.add(res.headers()['content-encoding'] ?? 'identity')
        // the bytes on the wire, as the stand-in sent them
        sizes.push(
          res
            .request()
            .sizes()
            .then((s) => {
              runSent[kind] += s.responseBodySize
            }),
        )
      })
      // Returns as soon as the navigation commits, so that polling starts while the page is still
      // loading.
      await page.goto(service.url + '/', { waitUntil: 'commit' })
      times.push(await usable(page))
      // Comes after the time is taken, so the quiet wait adds nothing to it but still lets late
      // scripts be counted.
      await page.waitForLoadState('networkidle')
      // The sizes arrive asynchronously and must be in before the sums are read and the context
      // closes.
      await Promise.all(sizes)
      sent = runSent
      encodings = runEncodings
      await context.close()
      // The floor in turn with the app, so that both meet the same load.
      const floorContext = await browser.newContext({ viewport: { width: 390, height: 844 } })
      const floorPage = await floorContext.newPage()
      await throttle(floorPage, 4)
      await floorPage.goto(floor.url, { waitUntil: 'commit' })
      floorTimes.push(await usable(floorPage))
      await floorContext.close()
      load.push(loadavg()[0])
    }
    const both = sent.js + sent.css
    report(`sign-in screen: JS sent (encoding ${[...encodings].join(', ')})`, kb(sent.js))
    report('sign-in screen: CSS sent', kb(sent.css))
    // 120 KB sent would print as 109 % of the brotli goal and 80 % of the earlier budget.
    report(
      'sign-in screen: JS + CSS sent',
      `${kb(both)} (${((100 * both) / BUDGET_BROTLI).toFixed(0)} % of the ${kb(BUDGET_BROTLI)} brotli goal, ${((100 * both) / BUDGET_GZIP).toFixed(0)} % of the earlier ${kb(BUDGET_GZIP)} budget)`,
    )
    report(`navigation start → "Log In" usable, 4x CPU throttling (median of ${RUNS})`, ms(median(times)))
    report('  the floor: Vue and the screen kit alone drawing the same card', ms(median(floorTimes)))
    // A difference of two medians, not the median of the differences run by run.
    report("  the app's share over it", ms(median(times) - median(floorTimes)))
    console.log(`  each run, app / floor: ${times.map((t, i) => `${t.toFixed(0)}/${floorTimes[i]!.toFixed(0)}`).join(', ')}; load ${load.map((l) => l.toFixed(1)).join(' ')}`)
    printFirstChunk()

    // Code the sign-in screen loads but has not run once it is usable and the network is quiet.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
    const page = await context.newPage()
    const unused = await unusedCode(page, dist, async () => {
      await page.goto(service.url + '/')
      await page.locator('input[placeholder="Email"]').waitFor()
      await page.waitForLoadState('networkidle')
    }, fileOrPackageOf)
    await context.close()
    if (!unused) console.log('(no source maps in the build: unused code by package needs BUILD_SOURCEMAP=1)')
    else {
      const total = [...unused.values()].reduce((a, b) => a + b, 0)
      const files = [...unused].filter(([k]) => k.startsWith('src/'))
      const app = files.reduce((a, [, b]) => a + b, 0)
      const packages = new Map<string, number>()
      // Files under src/ are merged into one app entry: src/a.ts 100, src/b.ts 50 and vue 300
      // become app 150 and vue 300.
      for (const [k, b] of unused) packages.set(k.startsWith('src/') ? 'app' : k, (packages.get(k.startsWith('src/') ? 'app' : k) ?? 0) + b)
      report('sign-in screen: JS loaded but not run (brotli-scaled)', kb(total))
      report('  of it, libraries (the floor)', kb(total - app))
      report("  of it, the app's own code (its share over the floor)", kb(app))
      // Rows under 50 bytes are dropped, so a list can add up to less than its total. The sort is
      // in place, on arrays made for the purpose.
      const list = (rows: [string, number][]) => rows.sort((a, b) => b[1] - a[1]).filter(([, b]) => b >= 50).map(([n, b]) => `${n} ${kb(b)}`).join(', ')
      console.log('  by package: ' + list([...packages]))
      console.log("  the app's own, by file: " + list(files))
    }
  } finally {
    await floor.close()
    await service.close()
  }
}

export default bench
