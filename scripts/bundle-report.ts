// What the first chunk is made of: every module of the entry chunk with its size in the build, written
// beside the build (not into it) so that the bench can print the largest and the next growth is easy to trace.
import { writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Plugin } from 'vite'

export const BUNDLE_REPORT = 'bundle-report.json'

export interface BundleReport {
  /** the entry chunk's file name */
  chunk: string
  /** its modules, largest first: the path under node_modules or the project, and the bytes it adds */
  modules: { id: string; bytes: number }[]
}

/** A module's id as a reader wants it: the package path under node_modules, or the path in the project. */
export function shortId(id: string, root: string): string {
  const clean = id.replace(/\?.*$/, '').replace(/^\0/, '')
  const inPackages = clean.lastIndexOf('/node_modules/')
  if (inPackages >= 0) return clean.slice(inPackages + '/node_modules/'.length)
  return clean.startsWith(root + '/') ? clean.slice(root.length + 1) : clean
}

export function bundleReport(): Plugin {
  let root = ''
  let outDir = ''
  return {
    name: 'sorvella-bundle-report',
    apply: 'build',
    configResolved(config) {
      root = config.root
      outDir = resolve(config.root, config.build.outDir)
    },
    generateBundle(_options, bundle) {
      const entry = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry)
      if (!entry || entry.type !== 'chunk') return
      const modules = Object.entries(entry.modules)
        .map(([id, m]) => ({ id: shortId(id, root), bytes: m.renderedLength }))
        .filter((m) => m.bytes > 0)
        .sort((a, b) => b.bytes - a.bytes)
      const report: BundleReport = { chunk: entry.fileName, modules }
      writeFileSync(resolve(outDir, '..', `${outDir.split('/').pop()}-${BUNDLE_REPORT}`), JSON.stringify(report, null, 1))
    },
  }
}
