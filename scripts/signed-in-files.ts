// What signing in opens (the frame and the diary) comes as one chunk, and the built page lists its files, so
// the app can fetch them at low priority while the owner types. Split as the bundler would split it, it came
// as some twenty files, and on a phone's link each costs a round trip through the browser's few connections.
import { resolve } from 'node:path'
import type { Plugin } from 'vite'

export const LATER_FILES_ID = 'later-files'
const CHUNK = 'signed-in'

interface BundleFile {
  type: 'chunk' | 'asset'
  fileName: string
  name?: string
  facadeModuleId?: string | null
  imports?: string[]
  isEntry?: boolean
  viteMetadata?: { importedCss: Set<string> }
}

interface GraphNode {
  importedIds: readonly string[]
  dynamicallyImportedIds: readonly string[]
  isEntry: boolean
}

/**
 * The modules that only what signing in opens needs: those that `roots` import statically, themselves
 * included, that neither an entry imports statically nor a package of the first chunk loads on its own
 * (Ionic's lazy helpers of a focused field): grouped with those, the sign-in form would wait for the whole
 * signed-in chunk. The sign-up and reset screens do load it: both are rare, signing in is daily.
 */
export function onlyAfter(roots: string[], ids: Iterable<string>, info: (id: string) => GraphNode | null): Set<string> {
  const closure = (from: string[]) => {
    const seen = new Set<string>()
    const todo = [...from]
    while (todo.length) {
      const id = todo.pop()!
      if (seen.has(id)) continue
      seen.add(id)
      todo.push(...(info(id)?.importedIds ?? []))
    }
    return seen
  }
  const first = closure([...ids].filter((id) => info(id)?.isEntry))
  const lazyOfPackages = [...first].filter((id) => id.includes('/node_modules/')).flatMap((id) => info(id)?.dynamicallyImportedIds ?? [])
  const outside = new Set([...first, ...closure(lazyOfPackages)])
  return new Set([...closure(roots)].filter((id) => !outside.has(id)))
}

/**
 * The files of the chunks `isRoot` picks and of their static imports, each after the files it imports,
 * without the entry chunk and what it imports (already loaded): scripts, then the style sheets they bring.
 */
export function filesOf(bundle: Record<string, BundleFile>, isRoot: (chunk: BundleFile) => boolean): string[] {
  const chunks = Object.values(bundle).filter((f) => f.type === 'chunk')
  const loaded = new Set<string>()
  const walk = (file: string) => {
    if (loaded.has(file)) return
    loaded.add(file)
    for (const i of bundle[file]?.imports ?? []) walk(i)
  }
  for (const c of chunks.filter((c) => c.isEntry)) walk(c.fileName)
  const scripts: string[] = []
  const seen = new Set<string>()
  const visit = (file: string) => {
    if (seen.has(file) || loaded.has(file)) return
    seen.add(file)
    for (const i of bundle[file]?.imports ?? []) visit(i)
    scripts.push(file)
  }
  for (const c of chunks.filter(isRoot)) visit(c.fileName)
  const css = scripts.flatMap((f) => [...(bundle[f].viteMetadata?.importedCss ?? [])])
  return [...scripts, ...new Set(css)]
}

/**
 * `from` (a project path) imports the frame's parts dynamically; `pages` are the screens signing in opens.
 * The list goes into index.html as a JSON data block: it runs nothing, so the script policy is untouched.
 */
export function signedInFiles(opts: { from: string; pages: string[] }): Plugin {
  let roots: string[] = []
  let grouped = new Set<string>()
  let root = ''
  return {
    name: 'sorvella-signed-in-files',
    apply: 'build',
    config() {
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                groups: [
                  // Without it the bundler splits the first chunk into a dozen shared pieces, one round trip each.
                  { name: 'first', tags: ['$initial'], priority: 20 },
                  // Its modules' imports stay where they are: the first chunk's are loaded already.
                  { name: CHUNK, test: (id: string) => grouped.has(id), priority: 10, includeDependenciesRecursively: false },
                ],
              },
            },
          },
        },
      }
    },
    configResolved(config) {
      root = config.root
    },
    buildEnd() {
      const from = this.getModuleInfo(resolve(root, opts.from))
      if (!from) throw new Error(`${opts.from} is not part of the build`)
      roots = [...from.dynamicallyImportedIds, ...opts.pages.map((p) => resolve(root, p))]
      grouped = onlyAfter(roots, this.getModuleIds(), (id) => this.getModuleInfo(id))
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return
        // A root that another chunk imports statically keeps a chunk of its own; the rest are in the one chunk.
        const files = filesOf(ctx.bundle as unknown as Record<string, BundleFile>, (c) => c.name === CHUNK || roots.includes(c.facadeModuleId ?? ''))
        if (!files.length) throw new Error('nothing that signing in opens was found in the build')
        return [{ tag: 'script', attrs: { type: 'application/json', id: LATER_FILES_ID }, children: JSON.stringify(files), injectTo: 'head' }]
      },
    },
  }
}
