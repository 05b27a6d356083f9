// Where the lists' time goes: a CPU profile (Chrome's Profiler domain) of one path at 4x, its self time by
// source file and function, read through the build's source maps (build with BUILD_SOURCEMAP=1).
// node --import tsx bench/list-profile.ts customers|search|picker|queue
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { CDPSession, Page } from 'playwright-core'
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js'
import { demoEmails } from '../server/seed/seed'
import { armFirstFrame, fillCustomers, firstFrame, holdReplies, keystroke, launch, menuEntry, signedInPhone, startService } from './lib'

/**
 * Profiles the customer list in a throttled, signed-in page, either while it first draws 10,000
 * customers or while its search field is typed in. The profiler's samples become self time per
 * call-tree node; nodes are then mapped to source places and summed, and the largest are printed.
 * A second table shows which callers led to chosen native calls. Source maps are read on first
 * need and cached in one shared map for both tables.
 */
const PASSWORD = 'bench-password'
const dist = resolve(process.env.SORVELLA_DIST ?? 'dist')
/**
 * Types five letters and deletes them again, so each round starts from an empty field.
 */
const KEYS = ['s', 'm', 'i', 't', 'h', 'Backspace', 'Backspace', 'Backspace', 'Backspace', 'Backspace']

interface Node {
  id: number
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number }
  children?: number[]
}
/**
 * samples[i] is the id of the node seen at tick i, and timeDeltas[i] the microseconds that go with
 * it.
 */
interface Profile {
  nodes: Node[]
  samples: number[]
  timeDeltas: number[]
}

/**
 * null records a map that could not be read, so a failed file is not tried again for each node.
 */
const maps = new Map<string, SourceMapConsumer | null>()
function mapOf(url: string): SourceMapConsumer | null {
  const file = new URL(url).pathname
  if (!maps.has(file)) {
    try {
      maps.set(file, new SourceMapConsumer(JSON.parse(readFileSync(`${dist}${file}.map`, 'utf8')) as RawSourceMap))
    } catch {
      maps.set(file, null)
    }
  }
  return maps.get(file)!
}

/** A profile node's function and its source place, read through the source map where there is one. */
function placeOf(n: Node): string {
  const { functionName, url, lineNumber, columnNumber } = n.callFrame
  // The profiler counts lines from 0 and the source map from 1, while both count columns from 0.
  // Native functions have no http address and skip the lookup.
  const at = url.startsWith('http') ? mapOf(url)?.originalPositionFor({ line: lineNumber + 1, column: columnNumber }) : null
  if (!at?.source) return `${functionName || '(anonymous)'} ${url ? url.replace(/^.*\//, '') : ''}`
  // ../../node_modules/vue/dist/x.js is shortened to vue/dist/x.js, and ../../src/a.ts to
  // src/a.ts.
  return `${at.name ?? functionName ?? '(anonymous)'} ${at.source.replace(/^.*node_modules\//, '').replace(/^(\.\.\/)+/, '')}:${at.line}`
}

/** Self time by source place, largest first. */
function selfTimes(p: Profile): [string, number][] {
  const self = new Map<number, number>()
  // Microseconds to milliseconds: deltas of 100 and 120 on one node give 0.22. Callers get no
  // share of it.
  p.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (p.timeDeltas[i] ?? 0) / 1000))
  const byPlace = new Map<string, number>()
  for (const n of p.nodes) {
    const t = self.get(n.id)
    if (!t) continue
    const place = placeOf(n)
    // A function reached along several call paths has a node for each, and they are added up here.
    byPlace.set(place, (byPlace.get(place) ?? 0) + t)
  }
  return [...byPlace].sort((a, b) => b[1] - a[1])
}

/** Where a native call the page forces (a layout read, say) is made from: the callers of `name`, mapped. */
function callersOf(p: Profile, name: string): [string, number][] {
  const parent = new Map<number, Node>()
  // The profile links parents to children only; this turns the links round so that a chain can be
  // climbed.
  for (const n of p.nodes) for (const c of n.children ?? []) parent.set(c, n)
  const self = new Map<number, number>()
  p.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (p.timeDeltas[i] ?? 0) / 1000))
  const by = new Map<string, number>()
  for (const n of p.nodes) {
    // Compared with the profiler's raw name, before any mapping, so the name must match exactly.
    if (n.callFrame.functionName !== name || !self.get(n.id)) continue
    const chain: string[] = []
    // Nearest caller first, four at most; the root has no parent and ends the climb sooner.
    for (let up = parent.get(n.id); up && chain.length < 4; up = parent.get(up.id)) chain.push(placeOf(up))
    const key = chain.join(' < ')
    by.set(key, (by.get(key) ?? 0) + self.get(n.id)!)
  }
  return [...by].sort((a, b) => b[1] - a[1])
}

async function profiled(cdp: CDPSession, run: () => Promise<void>): Promise<Profile> {
  await cdp.send('Profiler.enable')
  // In microseconds, and set before the start, as the profiler refuses a change while it is
  // running.
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
  await cdp.send('Profiler.start')
  await run()
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile }
  return profile
}

async function openCustomers(page: Page) {
  await menuEntry(page, 'Customers', 'Add Customers')
  await page.locator('[data-screen="app.addCustomer"]').waitFor()
  // Armed before the list is opened, so that the observer is already watching when the first row
  // appears.
  await armFirstFrame(page, '[data-screen="app.customer"] .record-row', '/api/apiViewCust/')
  await menuEntry(page, 'Customers', 'View Customers')
  await firstFrame(page)
}

const path = process.argv[2] ?? 'search'
const browser = await launch()
const service = await startService({ demoPassword: PASSWORD })
try {
  fillCustomers(service, 10_000)
  const { page } = await signedInPhone(browser, service, demoEmails.salon, PASSWORD)
  const cdp = await page.context().newCDPSession(page)
  let profile: Profile
  if (path === 'customers') {
    // The reply held back until the screen stands: the profile holds the list's own work, from its reply on.
    await holdReplies(page, '**/api/apiViewCust/**', 2500)
    await menuEntry(page, 'Customers', 'Add Customers')
    await page.locator('[data-screen="app.addCustomer"]').waitFor()
    await armFirstFrame(page, '[data-screen="app.customer"] .record-row', '/api/apiViewCust/')
    await menuEntry(page, 'Customers', 'View Customers')
    await page.locator('[data-screen="app.customer"] ion-searchbar').waitFor()
    // Lets the opening settle, yet stays well within the 2500 ms hold, so that profiling can begin
    // before the reply arrives.
    await page.waitForTimeout(800)
    profile = await profiled(cdp, async () => {
      await firstFrame(page)
      // Keeps sampling a little longer to catch work that follows the first frame.
      await page.waitForTimeout(300)
    })
  }
  else if (path === 'search') {
    await openCustomers(page)
    // keystroke waits for an input event, so without focus in the field it would not finish.
    await page.locator('[data-screen="app.customer"] ion-searchbar input').focus()
    profile = await profiled(cdp, async () => {
      for (let i = 0; i < 3; i++) for (const key of KEYS) await keystroke(page, key)
    })
  } else throw new Error(`no path ${path}`)
  const rows = selfTimes(profile)
  // Includes idle time, which V8 reports as a node of its own.
  const total = rows.reduce((a, [, t]) => a + t, 0)
  console.log(`${path}: ${total.toFixed(0)} ms sampled`)
  for (const [place, t] of rows.slice(0, Number(process.env.TOP ?? 40))) console.log(`${t.toFixed(1).padStart(8)}  ${place}`)
  // CALLERS is split at commas without trimming, so a space after a comma would become part of the
  // name.
  for (const name of (process.env.CALLERS ?? 'get offsetWidth,getBoundingClientRect').split(',')) {
    console.log(`callers of ${name}:`)
    for (const [chain, t] of callersOf(profile, name).slice(0, 6)) console.log(`${t.toFixed(1).padStart(8)}  ${chain}`)
  }
} finally {
  await service.close()
  await browser.close()
}
