/*
 * Checks that the icon files under public/ have the pixel sizes that APP_ICONS and the web app
 * manifest claim for them, by reading each PNG's header.
 */
import { readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { APP_ICONS } from './app-icons'
import { pwaOptions } from './pwa'

const publicDir = resolve(import.meta.dirname, '../public')

/** Width and height from a PNG's header chunk. */
function pngSize(file: string): [number, number] {
  const b = readFileSync(file)
  expect(b.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a')
  // After the 8-byte signature come a 4-byte chunk length and the chunk type at 12, so IHDR's
  // width starts at 16 and its height at 20, both big-endian.
  expect(b.subarray(12, 16).toString('latin1')).toBe('IHDR')
  return [b.readUInt32BE(16), b.readUInt32BE(20)]
}

describe('app icons', () => {
  it.each(APP_ICONS.map((i) => [i.file, i.size]))('%s is a %ipx square PNG', (file, size) => {
    expect(pngSize(join(publicDir, file))).toEqual([size, size])
  })

  it('the manifest names a 192 and a 512 icon, one of them maskable, with the sizes of their files', () => {
    const manifest = pwaOptions.manifest
    if (!manifest) throw new Error('no manifest')
    const icons = manifest.icons ?? []
    for (const icon of icons) expect(pngSize(join(publicDir, icon.src)).join('x')).toBe(icon.sizes)
    // arrayContaining lets the manifest name further icons in any order.
    expect(icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']))
  })
})
