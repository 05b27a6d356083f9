/*
 * Checks the three pure steps behind the unused-code figures, without a browser or a build: naming
 * the package of a source path, turning coverage ranges into a byte mask, and charging the unused
 * bytes to packages through a source map. The last test chains them, feeding a mask from ranMask
 * into unusedByPackage with a small map generated on the spot.
 */
import { SourceMapGenerator } from 'source-map-js'
import { describe, expect, it } from 'vitest'
import { packageOf, ranMask, unusedByPackage } from './unused-code'

describe('unused code by package', () => {
  it.each([
    ['../../node_modules/@ionic/core/components/ion-input.js', '@ionic/core'],
    ['../../node_modules/vue/dist/vue.js', 'vue'],
    ['../../node_modules/.pnpm/x/node_modules/@vue/runtime-core/index.js', '@vue/runtime-core'],
    ['../../src/app/pages.ts', 'app'],
    ['\0vite/preload-helper.js', 'bundler'],
  ])('%s belongs to %s', (source, pkg) => expect(packageOf(source)).toBe(pkg))

  it('an inner range that never ran is unused inside a function that ran', () => {
    // End offsets are exclusive: the outer range fills 0 to 9 with 1, then the inner one clears 3,
    // 4 and 5.
    const ran = ranMask(10, [{ ranges: [{ startOffset: 0, endOffset: 10, count: 1 }, { startOffset: 3, endOffset: 6, count: 0 }] }])
    expect([...ran]).toEqual([1, 1, 1, 0, 0, 0, 1, 1, 1, 1])
  })

  it('counts unused bytes segment by segment, across lines, to the source each segment maps to', () => {
    // line 1: "aaaa" from the app; line 2: "bbbbbb" from a library, its first half from another
    const source = 'aaaa\nbbbbbb'
    const gen = new SourceMapGenerator({ file: 'x.js' })
    gen.addMapping({ generated: { line: 1, column: 0 }, original: { line: 1, column: 0 }, source: 'src/a.ts' })
    gen.addMapping({ generated: { line: 2, column: 0 }, original: { line: 1, column: 0 }, source: 'node_modules/lib/one.js' })
    gen.addMapping({ generated: { line: 2, column: 3 }, original: { line: 1, column: 0 }, source: 'node_modules/@s/two/x.js' })
    const ran = ranMask(source.length, [{ ranges: [{ startOffset: 0, endOffset: source.length, count: 0 }, { startOffset: 1, endOffset: 3, count: 1 }] }])
    const out = unusedByPackage(source, ran, gen.toString())
    // "a" + "a\n" unused on line 1 (the newline belongs to the app's segment); all of line 2 unused
    expect(Object.fromEntries(out)).toEqual({ app: 3, lib: 3, '@s/two': 3 })
  })
})
