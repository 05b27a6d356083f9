// One-way imports between the folders of src/, and between the layers of the stand-in in server/.
// Each layer names the layers it may import from; a folder of src/ absent from the map (and every
// package) is free to import.
import path from 'node:path'

const BASE = ['platform', 'services', 'store', 'ui', 'assets']
const SUBSYSTEM_BASE = ['context', ...BASE]

/** What each layer may import, besides itself. */
export const layers = {
  platform: ['assets'],
  services: ['platform', 'assets'],
  store: ['services', 'platform', 'assets'],
  ui: ['services', 'store', 'platform', 'assets'],
  context: BASE,
  // subsystems: the context and the layers under it, never one another
  account: SUBSYSTEM_BASE,
  diary: SUBSYSTEM_BASE,
  'booking-forms': SUBSYSTEM_BASE,
  appointments: SUBSYSTEM_BASE,
  records: SUBSYSTEM_BASE,
  reports: SUBSYSTEM_BASE,
  // the shell puts everything together; only main.ts imports it
  app: ['context', 'account', 'diary', 'booking-forms', 'appointments', 'records', 'reports', ...BASE],
  'main.ts': ['app', 'context', ...BASE],
}

/** The layer of a file: its first folder under src/ (or main.ts); null outside src/. */
export function layerOf(file, srcDir) {
  const rel = path.relative(srcDir, file)
  if (rel.startsWith('..') || path.isAbsolute(rel)) return null
  return rel.split(path.sep)[0]
}

const SERVER_BELOW_APP = ['routes', 'pages', 'base', 'repos', 'db']

/** What each layer of server/ may import, besides itself. Only tests import the test kits (`kit`). */
export const serverLayers = {
  db: [],
  repos: ['db'],
  // the top-level modules the routes share (auth, request schemas, day text, settings ...)
  base: ['repos'],
  pages: ['base', 'repos'],
  routes: ['pages', 'base', 'repos'],
  // the demo data, written through the repositories
  seed: ['base', 'repos', 'db'],
  app: [...SERVER_BELOW_APP, 'seed'],
  main: ['app', ...SERVER_BELOW_APP, 'seed'],
  kit: ['app', ...SERVER_BELOW_APP, 'seed'],
}

const SERVER_FOLDERS = new Set(['db', 'routes', 'pages', 'seed', 'kit'])
const SERVER_TOP = { main: 'main', app: 'app' }

/**
 * The layer of a file under server/: its folder (`db/repos/` is `repos`), `main` and `app` for those two
 * top-level files, `base` for any other top-level file; null outside server/.
 */
export function serverLayerOf(file, serverDir) {
  const rel = path.relative(serverDir, file)
  if (rel.startsWith('..') || path.isAbsolute(rel)) return null
  const parts = rel.split(path.sep)
  const first = parts[0].replace(/\.[cm]?[jt]s$/, '')
  if (first === 'db' && parts[1] === 'repos') return 'repos'
  if (SERVER_FOLDERS.has(first)) return first
  return SERVER_TOP[first] ?? 'base'
}

const isTest = (file) => /\.test\.[cm]?[jt]s$/.test(file)

function check(context, node, trees) {
  const source = node.source && node.source.value
  if (typeof source !== 'string' || !source.startsWith('.')) return
  const file = context.filename
  for (const tree of trees) {
    const from = tree.layerOf(file, tree.dir)
    if (from === null) continue
    const to = tree.layerOf(path.resolve(path.dirname(file), source), tree.dir)
    if (to === null || to === from) return
    if (to === tree.testsOnly) {
      if (!isTest(file)) context.report({ node: node.source, messageId: 'kit', data: { from } })
      return
    }
    const allowed = tree.layers[from]
    if (!allowed || allowed.includes(to)) return
    context.report({ node: node.source, messageId: 'upward', data: { from, to, allowed: allowed.join(', ') || 'nothing' } })
    return
  }
}

export const oneWay = {
  meta: {
    type: 'problem',
    docs: { description: 'imports flow one way between the folders of src/ and the layers of server/ (see ARCHITECTURE.md)' },
    schema: [{ type: 'object', properties: { srcDir: { type: 'string' }, serverDir: { type: 'string' } }, additionalProperties: false }],
    messages: {
      upward: "'{{from}}' may not import from '{{to}}'; it may import from: {{allowed}}.",
      kit: "'{{from}}' may not import a test kit; only tests do.",
    },
  },
  create(context) {
    const options = context.options[0] || {}
    const trees = [
      { dir: path.resolve(context.cwd, options.srcDir || 'src'), layers, layerOf },
      { dir: path.resolve(context.cwd, options.serverDir || 'server'), layers: serverLayers, layerOf: serverLayerOf, testsOnly: 'kit' },
    ]
    const visit = (node) => check(context, node, trees)
    return { ImportDeclaration: visit, ExportNamedDeclaration: visit, ExportAllDeclaration: visit, ImportExpression: visit }
  },
}

export default { rules: { 'one-way': oneWay } }
