// Brotli and gzip copies of every text file of the build, so that the stand-in can send them compressed
// without compressing on each request.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

const TEXT = /\.(?:html|js|mjs|css|svg|json|webmanifest|txt|xml)$/
/** Below this a compressed copy saves too little to be worth a second file. */
const MIN_BYTES = 1024

function* filesUnder(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) yield* filesUnder(path)
    else yield path
  }
}

/** Writes `file.br` and `file.gz` beside each text file of `dir` that is big enough; returns their paths. */
export function precompress(dir: string): string[] {
  const written: string[] = []
  for (const path of filesUnder(dir)) {
    if (!TEXT.test(path)) continue
    const body = readFileSync(path)
    if (body.length < MIN_BYTES) continue
    const br = brotliCompressSync(body, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
    })
    writeFileSync(path + '.br', br)
    writeFileSync(path + '.gz', gzipSync(body, { level: 9 }))
    written.push(path + '.br', path + '.gz')
  }
  return written
}

/** The build step: once every other plugin has written its files, compress them all. */
export function compressBuild(): Plugin {
  let outDir = ''
  return {
    name: 'sorvella-compress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        precompress(outDir)
      },
    },
  }
}
