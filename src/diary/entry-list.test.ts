/*
 * Checks the list the calendar's entries come from, and the month and week arithmetic beside it,
 * on hour-long entries placed at offsets from one fixed midnight. Results are mostly compared as
 * arrays of keys, so a wrong order fails just like a missing entry. Nothing depends on the
 * machine's time zone, as the dates are built with `Date.UTC`.
 */
import { describe, expect, it } from 'vitest'
import { DAY_MS } from '../ui/diary-clock'
import { EntryList, mergeByStart, monthCut, moreCount, wholeWeeks } from './entry-list'
import type { DiaryEntry } from './feeds'

const H = 3_600_000
const D0 = Date.UTC(2017, 2, 5)
const entry = (key: string, start: number, end = start + H): DiaryEntry => ({
  key,
  event_type: 'event',
  id: key,
  appointment_id: key,
  staff_id: 1,
  column: '1',
  title: key,
  start,
  end,
})

describe('EntryList', () => {
  // A new list per call, since `move` changes both the list and the entry. The entries are out of
  // order on purpose, so the constructor has to sort them.
  const list = () =>
    new EntryList([
      entry('late', D0 + 20 * H),
      entry('night', D0 - 2 * H, D0 + 5 * H), // starts the day before, reaches in
      entry('early', D0 + 9 * H),
      entry('next', D0 + DAY_MS + 9 * H),
      entry('backwards', D0 + 23 * H, D0 + 22 * H), // a block whose end lies before its start
    ])

  it('finds the entries touching a range, those reaching in from before included, in start order', () => {
    // The longest entry is "night" with 7 hours, so the search begins at starts from D0 - 7 h and
    // meets it at D0 - 2 h. "backwards" counts as reaching its own start, 23 h.
    expect(list().between({ from: D0, to: D0 + DAY_MS }).map((e) => e.key)).toEqual(['night', 'early', 'late', 'backwards'])
  })

  it('keeps start order after a move', () => {
    const l = list()
    const early = l.get('early')!
    // The new start, 36 h, puts "early" behind "next" at 33 h.
    l.move(early, D0 + DAY_MS + 12 * H, D0 + DAY_MS + 13 * H)
    expect(l.between({ from: D0, to: D0 + DAY_MS }).map((e) => e.key)).toEqual(['night', 'late', 'backwards'])
    expect(l.between({ from: D0 + DAY_MS, to: D0 + 2 * DAY_MS }).map((e) => e.key)).toEqual(['next', 'early'])
  })
})

describe('mergeByStart', () => {
  const keys = (es: DiaryEntry[]) => es.map((e) => e.key)
  it.each([
    ['interleaved', [['a1', 1], ['a3', 3]], [['b2', 2], ['b4', 4]], ['a1', 'b2', 'a3', 'b4']],
    ['equal starts keep the first list first', [['a1', 1], ['a2', 2]], [['b1', 1], ['b2', 2]], ['a1', 'b1', 'a2', 'b2']],
    ['one list empty', [], [['b1', 1], ['b2', 2]], ['b1', 'b2']],
    ['the other empty', [['a1', 1]], [], ['a1']],
    ['all of one list before the other', [['a5', 5], ['a6', 6]], [['b1', 1], ['b2', 2]], ['b1', 'b2', 'a5', 'a6']],
  ] as [string, [string, number][], [string, number][], string[]][])('%s', (_name, a, b, merged) => {
    const make = (list: [string, number][]) => list.map(([k, h]) => entry(k, D0 + h * H))
    expect(keys(mergeByStart(make(a), make(b)))).toEqual(merged)
  })
})

describe('month cut', () => {
  // Day 0 has six entries, day 1 two.
  const entries = [...Array.from({ length: 6 }, (_, i) => entry(`d0-${i}`, D0 + (9 + i) * H)), entry('d1-a', D0 + DAY_MS + 9 * H), entry('d1-b', D0 + DAY_MS + 8 * H)]

  it('hands the grid the earliest entries of each day up to the cap', () => {
    const cut = monthCut(entries, 4, null)
    expect([...cut.shown].sort()).toEqual(['d0-0', 'd0-1', 'd0-2', 'd0-3', 'd1-a', 'd1-b'])
  })

  it('hands all of the opened day', () => {
    expect(monthCut(entries, 4, D0).shown.size).toBe(8)
  })

  it.each([
    ['3 of 4 drawn entries hidden: 5 of 6 are not shown', D0, 3, 5],
    ['day with nothing hidden', D0 + DAY_MS, 0, 0],
  ])('"+N more": %s', (_name, day, hidden, n) => {
    // First case: 6 in total - (4 drawn - 3 hidden) = 5.
    expect(moreCount(monthCut(entries, 4, null), day, hidden)).toBe(n)
  })
})

describe('whole weeks', () => {
  const day = (d: number) => Date.UTC(2017, 2, d) // 05-03-2017 is a Sunday
  it.each([
    ['a Wednesday', day(8), day(9), day(5), day(12)],
    ['the Sunday a week starts with', day(5), day(6), day(5), day(12)],
    ['two days from Saturday into the next week', day(11), day(13), day(5), day(19)],
    ['a whole week', day(5), day(12), day(5), day(12)],
  ])('%s', (_name, from, to, wFrom, wTo) => {
    // `to` is exclusive, so the last day is that of `to` - 1 ms: a whole week ends on Saturday the
    // 11th and stays as it is, while a range up to the 13th ends on Sunday the 12th and grows to
    // the 19th.
    expect(wholeWeeks({ from, to })).toEqual({ from: wFrom, to: wTo })
  })
})
