// The start-up's static imports make the first chunk. It must hold what the sign-in screen needs and
// nothing that only signed-in screens do: @ionic/vue (one module wrapping every component), the list of
// every Ionic element, ion-icon's own runtime, the signed-in frame, the overlay elements but the alert.
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const root = resolve(__dirname, '../..')

function scriptOf(file: string): string {
  const text = readFileSync(file, 'utf8')
  if (!file.endsWith('.vue')) return text
  return [...text.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

/** Static, value-carrying imports of a module (type-only imports and dynamic ones excluded). */
export function staticImports(code: string): string[] {
  const out: string[] = []
  for (const m of code.matchAll(/^\s*(import|export)\s+(type\s+)?([^'";]*?)\s*from\s*['"]([^'"]+)['"]|^\s*import\s*['"]([^'"]+)['"]/gm)) {
    if (m[5]) out.push(m[5])
    else if (!m[2]) out.push(m[4])
  }
  return out
}

function resolveLocal(from: string, target: string): string | null {
  const base = resolve(dirname(from), target)
  return [base, base + '.ts', base + '/index.ts'].find((f) => /\.(ts|vue)$/.test(f) && existsSync(f)) ?? null
}

/** Every local module and every package import reachable from the entry by static imports. */
function firstChunk(entry: string): { modules: Set<string>; packages: Set<string> } {
  const modules = new Set<string>()
  const packages = new Set<string>()
  const todo = [entry]
  while (todo.length) {
    const file = todo.pop()!
    if (modules.has(file)) continue
    modules.add(file)
    for (const target of staticImports(scriptOf(file))) {
      if (target.startsWith('.')) {
        const local = resolveLocal(file, target)
        if (local) todo.push(local)
      } else packages.add(target)
    }
  }
  return { modules: new Set([...modules].map((m) => relative(root, m))), packages }
}

describe('the first chunk', () => {
  it('reads static imports only', () => {
    const code = [
      "import { a } from './a'",
      "import type { B } from './b'",
      "export { c } from './c'",
      "export type { D } from './d'",
      "import './e.css'",
      "const f = () => import('./f')",
    ].join('\n')
    expect(staticImports(code)).toEqual(['./a', './c', './e.css'])
  })

  const { modules, packages } = firstChunk(join(root, 'src/main.ts'))

  it('holds the sign-in screen and the start-up', () => {
    expect([...modules]).toEqual(expect.arrayContaining(['src/main.ts', 'src/app/App.vue', 'src/account/LoginPage.vue', 'src/ui/ion/input.ts', 'src/ui/ion/alert.ts']))
  })

  it("holds the browser's side of the plugins start-up waits for, so none is fetched before the first screen", () => {
    expect([...packages]).toEqual(
      expect.arrayContaining(['@capacitor/preferences/dist/esm/web.js', '@capacitor/app/dist/esm/web.js', '@capacitor/network/dist/esm/web.js']),
    )
  })

  it.each([
    ['@ionic/vue', (p: string) => p === '@ionic/vue'],
    ['ion-icon and its runtime', (p: string) => p.startsWith('ionicons/components')],
    // the alert is there: the no-connection popup must open with no connection
    ['the overlay elements but the alert', (p: string) => /ion-(toast|modal|popover|loading|action-sheet)\.js$/.test(p)],
  ])('holds no %s', (_, bad) => {
    expect([...packages].filter(bad)).toEqual([])
  })

  it.each(['src/ui/ion/index.ts', 'src/app/AppShell.vue', 'src/app/SideMenu.vue', 'src/app/AppCtrl.ts', 'src/ui/ion/toast.ts', 'src/ui/ion/spinner.ts'])(
    'holds no %s',
    (file) => expect(modules.has(file)).toBe(false),
  )
})
