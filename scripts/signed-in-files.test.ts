import { describe, expect, it } from 'vitest'
import { filesOf, onlyAfter } from './signed-in-files'

describe('the modules only signing in needs', () => {
  // main → vue, login; login → ionic-input (a package), which loads its helper lazily; the frame and the
  // diary share format and vue; the diary's calendar is its own.
  const graph: Record<string, { importedIds: string[]; dynamicallyImportedIds?: string[]; isEntry?: boolean }> = {
    'index.html': { importedIds: ['main'], isEntry: true },
    main: { importedIds: ['vue', 'login'], dynamicallyImportedIds: ['frame', 'diary', 'report'] },
    login: { importedIds: ['/node_modules/ionic-input'] },
    '/node_modules/ionic-input': { importedIds: [], dynamicallyImportedIds: ['/node_modules/input-helper'] },
    '/node_modules/input-helper': { importedIds: ['/node_modules/focus'] },
    '/node_modules/focus': { importedIds: [] },
    frame: { importedIds: ['vue', 'format', '/node_modules/focus'] },
    diary: { importedIds: ['format', 'calendar'], dynamicallyImportedIds: ['report'] },
    format: { importedIds: [] },
    calendar: { importedIds: [] },
    vue: { importedIds: [] },
    report: { importedIds: ['chart'] },
    chart: { importedIds: [] },
  }
  const info = (id: string) => {
    const n = graph[id]
    return n ? { importedIds: n.importedIds, dynamicallyImportedIds: n.dynamicallyImportedIds ?? [], isEntry: !!n.isEntry } : null
  }
  const grouped = onlyAfter(['frame', 'diary'], Object.keys(graph), info)

  it.each([
    ['the roots and what only they import', ['frame', 'diary', 'format', 'calendar'], true],
    ['what the first chunk holds already', ['vue', 'main', 'login'], false],
    ["a package's lazy helper the sign-in form loads on focus, and its imports", ['/node_modules/input-helper', '/node_modules/focus'], false],
    ['a screen the diary opens later', ['report', 'chart'], false],
  ])('%s', (_, ids, inside) => {
    for (const id of ids) expect([id, grouped.has(id)]).toEqual([id, inside])
  })
})

describe('the files the built page lists', () => {
  const chunk = (fileName: string, imports: string[] = [], more: object = {}) => ({ type: 'chunk' as const, fileName, imports, ...more })
  const bundle = Object.fromEntries(
    [
      chunk('index.js', ['runtime.js'], { isEntry: true }),
      chunk('runtime.js'),
      chunk('signed-in.js', ['helper.js', 'runtime.js'], { name: 'signed-in', viteMetadata: { importedCss: new Set(['signed-in.css']) } }),
      chunk('helper.js', ['focus.js']),
      chunk('focus.js'),
      chunk('toast.js', ['helper.js'], { facadeModuleId: '/src/toast.ts', viteMetadata: { importedCss: new Set(['toast.css']) } }),
      chunk('report.js', ['chart.js'], { facadeModuleId: '/src/report.vue' }),
      { type: 'asset' as const, fileName: 'signed-in.css' },
    ].map((f) => [f.fileName, f]),
  )

  it('scripts after their imports, each once, then the style sheets; nothing the first chunk loaded, nothing unasked', () => {
    const files = filesOf(bundle, (c) => c.name === 'signed-in' || c.facadeModuleId === '/src/toast.ts')
    expect(files).toEqual(['focus.js', 'helper.js', 'signed-in.js', 'toast.js', 'signed-in.css', 'toast.css'])
  })
})
