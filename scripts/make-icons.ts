// Draws the installed app's icons from the app's own mark (public/favicon.svg) in headless Chromium.
// Run after changing the mark: node --import tsx scripts/make-icons.ts (the PNGs are committed).
import { chromium } from 'playwright-core'
import { mkdirSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { APP_ICONS } from './app-icons'

const publicDir = resolve(import.meta.dirname, '../public')
const mark = readFileSync(join(publicDir, 'favicon.svg'), 'utf8')
// The mark's own background colour fills an opaque icon's bleed area.
const fill = /<rect[^>]*fill="(#[0-9a-f]{3,8})"/i.exec(mark)?.[1]
if (!fill) throw new Error('favicon.svg: no background colour found on its first rect')

const page = (size: number, opaque: number | undefined) => {
  const inner = Math.round(size * (opaque ?? 1))
  const svg = mark.replace('<svg ', `<svg width="${inner}" height="${inner}" `)
  return `<!doctype html><html><body style="margin:0;width:${size}px;height:${size}px;display:grid;place-items:center;background:${
    opaque ? fill : 'transparent'
  }">${svg}</body></html>`
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', headless: true })
try {
  for (const icon of APP_ICONS) {
    const context = await browser.newContext({ viewport: { width: icon.size, height: icon.size }, deviceScaleFactor: 1 })
    const tab = await context.newPage()
    await tab.setContent(page(icon.size, icon.opaque))
    const file = join(publicDir, icon.file)
    mkdirSync(join(file, '..'), { recursive: true })
    await tab.screenshot({ path: file, omitBackground: !icon.opaque })
    await context.close()
    console.log(`${icon.file} ${icon.size}x${icon.size}`)
  }
} finally {
  await browser.close()
}
