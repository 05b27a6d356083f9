// Runs every bench/*.bench.ts in turn (or those named on the command line) and prints their figures.
import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { launch, type Bench } from './lib'

const here = dirname(fileURLToPath(import.meta.url))
const wanted = process.argv.slice(2)
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => wanted.length === 0 || wanted.some((w) => f.includes(w)))
  .sort()

const browser = await launch()
try {
  for (const f of files) {
    console.log(`\n## ${f.replace('.bench.ts', '')}`)
    const mod = (await import(pathToFileURL(join(here, f)).href)) as { default: Bench }
    await mod.default({ browser })
  }
} finally {
  await browser.close()
}
