// Builds the sign-in floor page and serves it on loopback the way the stand-in serves the app: each
// file brotli or gzip by Accept-Encoding, the page with `no-cache`, the script and styles immutable.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import vue from '@vitejs/plugin-vue'
import { build } from 'vite'

/** The app's own page, with the floor's script and styles in place of the app's, and no icons. */
function floorPage(): string {
  const page = readFileSync(resolve('index.html'), 'utf8')
    .replace(/\s*<link rel="(icon|apple-touch-icon)"[^>]*>/g, '')
    .replace(/<script type="module" src="[^"]*"><\/script>/, '<script type="module" src="floor.js"></script>')
    .replace('</head>', '  <link rel="stylesheet" href="floor.css" />\n  </head>')
  if (!page.includes('floor.js')) throw new Error("index.html: the app's script tag was not found")
  return page
}

export async function startFloor(): Promise<{ url: string; close(): Promise<void> }> {
  const outDir = mkdtempSync(join(tmpdir(), 'sorvella-sign-in-floor-'))
  const files = new Map<string, { body: Buffer; type: string }>()
  try {
    await build({
      configFile: false,
      logLevel: 'silent',
      publicDir: false,
      plugins: [vue()],
      define: { 'process.env.NODE_ENV': '"production"', __VUE_OPTIONS_API__: 'false' },
      build: {
        outDir,
        target: 'es2022',
        lib: { entry: resolve('bench/sign-in-floor/main.ts'), formats: ['es'], fileName: () => 'floor.js', cssFileName: 'floor' },
        rolldownOptions: { treeshake: { moduleSideEffects: (id: string) => !/@ionic\/core\/components\//.test(id) } },
      },
    })
    for (const name of readdirSync(outDir)) {
      files.set('/' + name, { body: readFileSync(join(outDir, name)), type: name.endsWith('.css') ? 'text/css' : 'text/javascript' })
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true })
  }
  files.set('/', { body: Buffer.from(floorPage()), type: 'text/html; charset=utf-8' })
  const copies = new Map([...files].map(([path, f]) => [path, { br: brotliCompressSync(f.body), gzip: gzipSync(f.body, { level: 9 }) }]))

  const server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0]
    const file = files.get(path)
    // no icon: the browser's own request for one is answered empty rather than as an error
    if (!file) return void res.writeHead(path === '/favicon.ico' ? 204 : 404).end()
    const accepts = String(req.headers['accept-encoding'] ?? '')
    const encoding = /\bbr\b/.test(accepts) ? 'br' : /\bgzip\b/.test(accepts) ? 'gzip' : null
    res.writeHead(200, {
      'Content-Type': file.type,
      'Cache-Control': path === '/' ? 'no-cache' : 'public, max-age=31536000, immutable',
      Vary: 'Accept-Encoding',
      ...(encoding ? { 'Content-Encoding': encoding } : {}),
    })
    res.end(encoding ? copies.get(path)![encoding] : file.body)
  })
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () => new Promise((done) => server.close(() => done())),
  }
}
