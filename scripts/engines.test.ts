// The install on the project's Node prints no engine warning: every locked package accepts the oldest Node that
// package.json declares, but for the Capacitor CLI, which runs on the packaged Node 22 (see the README).
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'

const semver = createRequire(import.meta.url)('semver') as {
  minVersion(range: string): { version: string } | null
  satisfies(version: string, range: string): boolean
}

const ON_NODE_22 = ['node_modules/@capacitor/cli']

const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { engines: { node: string } }
const lock = JSON.parse(readFileSync('package-lock.json', 'utf8')) as {
  packages: Record<string, { version?: string; engines?: { node?: string } | string[] }>
}

describe('engines', () => {
  it('every locked package accepts the oldest Node the project declares', () => {
    const oldest = semver.minVersion(pkg.engines.node)!.version
    const refusing = Object.entries(lock.packages)
      .filter(([path, p]) => path !== '' && !ON_NODE_22.includes(path) && p.engines && !Array.isArray(p.engines) && p.engines.node)
      .filter(([, p]) => !semver.satisfies(oldest, (p.engines as { node: string }).node))
      .map(([path, p]) => `${path}@${p.version} wants node ${(p.engines as { node: string }).node}`)
    console.log(`packages refusing node ${oldest}: ${refusing.length}`)
    expect(refusing).toEqual([])
  })
})
