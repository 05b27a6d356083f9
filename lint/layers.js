// One-way imports between the folders of src/. Each folder names the folders it may import from;
// a folder absent from the map (and every package) is free to import.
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

function check(context, node, srcDir) {
  const spec = node.source && node.source.value
  if (typeof spec !== 'string' || !spec.startsWith('.')) return
  const file = context.filename
  const from = layerOf(file, srcDir)
  if (from === null) return
  const to = layerOf(path.resolve(path.dirname(file), spec), srcDir)
  if (to === null || to === from) return
  const allowed = layers[from]
  if (!allowed || allowed.includes(to)) return
  context.report({ node: node.source, messageId: 'upward', data: { from, to, allowed: allowed.join(', ') || 'nothing' } })
}

export const oneWay = {
  meta: {
    type: 'problem',
    docs: { description: 'imports flow one way between the folders of src/ (see ARCHITECTURE.md)' },
    schema: [{ type: 'object', properties: { srcDir: { type: 'string' } }, additionalProperties: false }],
    messages: { upward: "'{{from}}' may not import from '{{to}}'; it may import from: {{allowed}}." },
  },
  create(context) {
    const srcDir = path.resolve(context.cwd, (context.options[0] && context.options[0].srcDir) || 'src')
    const visit = (node) => check(context, node, srcDir)
    return { ImportDeclaration: visit, ExportNamedDeclaration: visit, ExportAllDeclaration: visit, ImportExpression: visit }
  },
}

export default { rules: { 'one-way': oneWay } }
