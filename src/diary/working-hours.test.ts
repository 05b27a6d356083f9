/*
 * Checks the arithmetic that places the time grid: which minute a set of entries opens the day at,
 * and how a minute turns into a scroll offset and back. The geometry cases share one grid, so
 * their expected pixels can be worked out by hand.
 */
import { describe, expect, it } from 'vitest'
import { minuteAt, offsetFor, openingMinute, restingMinute, WORKDAY_START } from './working-hours'

const at = (day: number, h: number, m = 0) => new Date(2026, 11, day, h, m)
const entry = (day: number, h: number, m: number, minutes: number) => ({ start: at(day, h, m), end: new Date(at(day, h, m).getTime() + minutes * 60_000) })

describe('openingMinute', () => {
  const from = at(20, 0)
  const to = at(21, 0)
  // The shown range is half-open, 20 December 0:00 up to 21 December 0:00. From 23:30 the night
  // before, 60 minutes reach 0:30 and count as minute 0, while 30 minutes end exactly at the start
  // and are skipped.
  it.each([
    ['no entries: 08:00', [], WORKDAY_START],
    ['a first entry at 9:15 is later than 08:00', [entry(20, 9, 15, 15), entry(20, 11, 0, 30)], WORKDAY_START],
    ['an entry at 6:45 comes first', [entry(20, 11, 0, 30), entry(20, 6, 45, 15)], 6 * 60 + 45],
    ['entries of other days do not count', [entry(19, 6, 0, 30), entry(21, 5, 0, 30), entry(20, 10, 0, 15)], WORKDAY_START],
    ['an entry running on from the night before opens the day at 0:00', [entry(19, 23, 30, 60)], 0],
    ['an entry ending at the day start does not count', [entry(19, 23, 30, 30)], WORKDAY_START],
  ])('%s', (_, entries, expected) => {
    expect(openingMinute(entries, from, to)).toBe(expected)
  })
  it('takes the earliest start over several shown days', () => {
    expect(openingMinute([entry(20, 9, 0, 30), entry(21, 7, 30, 30)], from, at(22, 0))).toBe(7 * 60 + 30)
  })
})

describe('offsetFor and minuteAt', () => {
  // A slot is 15 minutes and 24 px, 96 of them to the day.
  const g = { top: 180, height: 96 * 24, stuck: 40, air: 24 }
  it('puts the minute one slot under the stuck headings', () => {
    // 08:00 is 32 slots down the grid
    expect(offsetFor(g, 8 * 60)).toBe(180 + 32 * 24 - 40 - 24)
  })
  it('does not scroll above the top of the screen', () => {
    // Unclamped this would be 20 + 0 - 40 - 24 = -44.
    expect(offsetFor({ ...g, top: 20 }, 0)).toBe(0)
  })
  it('reads back the minute it scrolled to, and clamps to the day', () => {
    for (const m of [15, 8 * 60, 13 * 60 + 30, 23 * 60]) expect(minuteAt(g, offsetFor(g, m))).toBeCloseTo(m, 6)
    expect(minuteAt(g, 0)).toBe(0)
    expect(minuteAt(g, 1e6)).toBe(24 * 60)
  })
  it("reads no resting minute while the grid's top lies below the stuck headings", () => {
    expect(restingMinute(g, 0)).toBeNull()
    // The headings stick from offset 180 - 40 = 140 on, so 139 is the last whole pixel without an
    // answer.
    expect(restingMinute(g, 180 - 40 - 1)).toBeNull()
    expect(restingMinute(g, offsetFor(g, 12 * 60))).toBeCloseTo(12 * 60, 6)
  })
})
