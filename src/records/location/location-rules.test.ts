/*
 * Checks the pure functions behind the location screen, from rounding and tag stripping up to the
 * record a pick writes. Each table pairs inputs with exact results and needs no controller or
 * service. The picked-place cases build on the two simpler functions, so a break in either can
 * show up there as well.
 */
import { describe, expect, it } from 'vitest'
import { place } from '../../platform/testing'
import { hasCoordinates, pickedLocation, roundCoordinate, withoutTags } from './location-rules'

describe('coordinate rounding to seven places', () => {
  it.each([
    [53.43618912, 53.4361891],
    [53.43618916, 53.4361892],
    [-2.23743, -2.23743],
    [0, 0],
    // Exact halves (the value times 10^7 is a half in binary too): towards positive infinity, negatives included.
    [2.5e-7, 3e-7],
    [-2.5e-7, -2e-7],
    [1.00000005, 1.0000001],
    [-1.5e-7, -1e-7],
    [180, 180],
    [-179.99999995, -179.9999999],
  ])('%d → %d', (value, rounded) => {
    // At seven places 53.43618912 becomes 534361891.2 and rounds down, while ...916 gives
    // 534361891.6 and rounds up. The half -2.5 goes to -2, not -3.
    expect(roundCoordinate(value)).toBe(rounded)
  })
})

describe('tag stripping', () => {
  it.each([
    ['<span class="street-address">1 High St</span>, <span class="locality">York</span>', '1 High St, York'],
    ['<span class="locality">Leeds</span> <span class="postal-code">LS1</span>, <span class="country-name">UK</span>', 'Leeds LS1, UK'],
    ['no tags at all', 'no tags at all'],
    ['<b><i>nested</i></b>', 'nested'],
    ['a <span title="x>y">b</span>', 'a y">b'],
    ['left < open', 'left < open'],
    ['close > alone', 'close > alone'],
    ['<>', ''],
    ['', ''],
  ])('%j → %j', (markedUp, text) => {
    // A tag ends at the first ">", even inside a quoted attribute: `<span title="x>` is removed
    // and `y">b` remains. A "<" with no ">" after it stays as text.
    expect(withoutTags(markedUp)).toBe(text)
  })
})

describe('a picked place', () => {
  const york = '<span class="street-address">1 High St</span>, <span class="locality">York</span>'
  it.each([
    ['the first place only', [place(53.43618912, -1.08271, york), place(1, 1, 'other')], { address: '1 High St, York', latitude: 53.4361891, longitude: -1.08271 }],
    ['no marked-up address: the picked text', [place(1, 2)], { address: 'York, UK', latitude: 1, longitude: 2 }],
    ['an empty list', [], null],
    ['a first place without a position', [place(null, null, york), place(1, 2, york)], null],
    ['a position that is not a number', [place(Number.NaN, 2, york)], null],
  ])('%s', (_, places, expected) => {
    // Null means there is nothing to write. A later place with a position does not stand in for a
    // first one without.
    expect(pickedLocation(places, 'York, UK')).toEqual(expected)
  })
})

describe('coordinates present', () => {
  it.each([
    [{ latitude: 53.1, longitude: -2.9 }, true],
    [{ latitude: 0, longitude: 0 }, true],
    [{ latitude: '53.1', longitude: '-2.9' }, true],
    [{ latitude: 53.1 }, false],
    [{ latitude: null, longitude: 1 }, false],
    [{ latitude: '', longitude: 1 }, false],
    [{}, false],
  ])('%j: %s', (record, present) => {
    // Zero is a real coordinate, so the check looks for absent, null or empty values instead of
    // falsy ones; coordinates held as text count too.
    expect(hasCoordinates(record)).toBe(present)
  })
})
