// The signed-out screens' links sit straight on the sign-in picture, where no contrast checker in the
// browser can measure them: their colour is checked here against every colour of the picture.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const read = (path: string) => readFileSync(fileURLToPath(new URL(path, import.meta.url)), 'utf8')

function luminance(hex: string): number {
  const [r, g, b] = [0, 2, 4].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

const contrast = (a: string, b: string) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

const picture = read('../assets/auth-background.svg')
const stops = [...picture.matchAll(/stop-color="#([0-9a-f]{6})"/gi)].map((m) => m[1])
const linkRule = /\.auth-links a \{[^}]*?color: #([0-9a-f]{6})/i.exec(read('./AuthCardTabs.vue'))

describe("the signed-out screens' links over the sign-in picture", () => {
  it('reads the picture and the links', () => {
    expect(stops.length).toBeGreaterThanOrEqual(2)
    expect(linkRule).not.toBeNull()
  })

  it.each(stops)('keep 4.5:1 or more over #%s', (stop) => {
    expect(contrast(linkRule![1], stop)).toBeGreaterThanOrEqual(4.5)
  })

  it('the measure itself: white on the picture pink falls short, black on white is 21:1', () => {
    expect(contrast('ffffff', 'f3b8e4')).toBeLessThan(2)
    expect(contrast('000000', 'ffffff')).toBeCloseTo(21, 5)
  })
})
