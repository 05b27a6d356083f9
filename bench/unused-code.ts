// Which package the code a page loads but never runs comes from: V8's block coverage of each script,
// mapped through the build's source maps, scaled to the bytes the script took on the wire (as
// Lighthouse's unused-JavaScript audit does). The libraries' share is the floor; `app` is ours.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync } from 'node:zlib'
import { SourceMapConsumer } from 'source-map-js'
import type { Page } from 'playwright-core'

/** The package of a source file of the build; the app's own files are `app`. */
export function packageOf(source: string): string {
  // the last node_modules: a package nested in another is its own
  const m = /.*node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source)
  if (m) return m[1]
  if (/(^|\/)src\//.test(source)) return 'app'
  return 'bundler'
}

export interface FunctionCoverage {
  ranges: { startOffset: number; endOffset: number; count: number }[]
}

/** A byte map of the script: 1 where code ran. Inner ranges follow outer ones, so later ones win. */
export function ranMask(length: number, functions: FunctionCoverage[]): Uint8Array {
  const ran = new Uint8Array(length)
  for (const f of functions) for (const r of f.ranges) ran.fill(r.count > 0 ? 1 : 0, r.startOffset, r.endOffset)
  return ran
}

/** Unused bytes of one script by package, through its source map (generated segment by segment). */
export function unusedByPackage(source: string, ran: Uint8Array, map: string, keyOf = packageOf): Map<string, number> {
  const lineStarts = [0]
  for (let i = 0; i < source.length; i++) if (source.charCodeAt(i) === 10) lineStarts.push(i + 1)
  const segments: { at: number; pkg: string }[] = []
  new SourceMapConsumer(JSON.parse(map)).eachMapping((m) => {
    segments.push({ at: lineStarts[m.generatedLine - 1] + m.generatedColumn, pkg: m.source ? keyOf(m.source) : 'bundler' })
  })
  segments.sort((a, b) => a.at - b.at)
  const out = new Map<string, number>()
  for (let k = 0; k < segments.length; k++) {
    const end = k + 1 < segments.length ? segments[k + 1].at : source.length
    let unused = 0
    for (let i = segments[k].at; i < end; i++) if (!ran[i]) unused++
    if (unused) out.set(segments[k].pkg, (out.get(segments[k].pkg) ?? 0) + unused)
  }
  return out
}

/**
 * Runs `load` under coverage and gives the unused bytes by package, scaled to brotli size, over every
 * script of `dist` that has a source map; null when the build has none (`BUILD_SOURCEMAP=1` makes them).
 */
export async function unusedCode(page: Page, dist: string, load: () => Promise<void>, keyOf = packageOf): Promise<Map<string, number> | null> {
  await page.coverage.startJSCoverage({ resetOnNavigation: false })
  await load()
  const entries = await page.coverage.stopJSCoverage()
  const out = new Map<string, number>()
  let mapped = false
  for (const e of entries) {
    const path = /\/(assets\/[^/?#]+\.js)/.exec(e.url)?.[1]
    if (!path || !existsSync(join(dist, path + '.map'))) continue
    mapped = true
    const source = e.source ?? readFileSync(join(dist, path), 'utf8')
    const wire = brotliCompressSync(Buffer.from(source)).length / Buffer.byteLength(source)
    for (const [pkg, bytes] of unusedByPackage(source, ranMask(source.length, e.functions), readFileSync(join(dist, path + '.map'), 'utf8'), keyOf)) {
      out.set(pkg, (out.get(pkg) ?? 0) + bytes * wire)
    }
  }
  return mapped ? out : null
}

/** The app's own files by their path under src/; everything else by package. */
export function fileOrPackageOf(source: string): string {
  const pkg = packageOf(source)
  return pkg === 'app' ? source.replace(/^.*?(^|\/)src\//, 'src/') : pkg
}
