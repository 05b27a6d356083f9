import { describe, expect, it } from 'vitest'
import { VIEW } from './calendar-options'
import { ColumnReveal, columnCount, columnOf, columnsInSight } from './column-window'

describe('the columns of a time grid', () => {
  it.each([
    [VIEW.day, 8, 8],
    [VIEW.twoDay, 8, 16],
    [VIEW.week, 8, 7],
    [VIEW.month, 8, 0],
  ])('%s with %i staff has %i columns', (view, staff, count) => {
    expect(columnCount(view, staff)).toBe(count)
  })

  it.each([
    // the week has a column per day whoever the member is
    [VIEW.week, undefined, 3, 3],
    [VIEW.day, 5, 0, 5],
    // two days: each member's two days side by side
    [VIEW.twoDay, 0, 1, 1],
    [VIEW.twoDay, 3, 0, 6],
    [VIEW.twoDay, 3, 1, 7],
    // an entry of no known member has no column of its own
    [VIEW.day, undefined, 0, null],
    [VIEW.month, 2, 0, null],
  ])('%s: member %s on day %i stands in column %s', (view, staff, day, column) => {
    expect(columnOf(view, staff, day)).toBe(column)
  })
})

describe('the columns in sight', () => {
  // a phone: 390 px, time labels of 80 px, staff columns of at least 110 px (8 of them: a grid of 960 px)
  const phone = { width: 390, labels: 80, minColumn: 110 }
  it.each([
    ['at the left', 0, { from: 0, to: 3 }],
    ['in the middle', 300, { from: 1, to: 6 }],
    ['at the right', 570, { from: 4, to: 7 }],
    // a scroll past the end (the grid narrowed by a view change) stands at the end
    ['past the end', 2000, { from: 4, to: 7 }],
  ])('%s', (_, scrollLeft, sight) => {
    expect(columnsInSight(8, { ...phone, scrollLeft })).toEqual(sight)
  })

  it('a screen wider than the grid shows every column', () => {
    expect(columnsInSight(8, { ...phone, width: 1280, scrollLeft: 0 })).toEqual({ from: 0, to: 7 })
  })

  it('a view without columns has none in sight', () => {
    expect(columnsInSight(0, { ...phone, scrollLeft: 0 })).toEqual({ from: 0, to: -1 })
  })
})

describe('drawing the other columns', () => {
  it('adds those nearest to the columns in sight first, until every column is drawn', () => {
    const reveal = new ColumnReveal(8, { from: 2, to: 3 })
    expect([...Array(8).keys()].filter((i) => reveal.has(i))).toEqual([2, 3])
    // the owner has scrolled to the right meanwhile: the columns there come next
    expect(reveal.step({ from: 6, to: 7 }, 2)).toBe(true)
    expect([...Array(8).keys()].filter((i) => reveal.has(i))).toEqual([2, 3, 6, 7])
    reveal.step({ from: 6, to: 7 }, 2)
    expect([...Array(8).keys()].filter((i) => reveal.has(i))).toEqual([2, 3, 4, 5, 6, 7])
    reveal.step({ from: 6, to: 7 }, 2)
    expect(reveal.done).toBe(true)
    expect(reveal.step({ from: 0, to: 1 }, 2)).toBe(false)
  })

  it('is done at once when every column is in sight', () => {
    expect(new ColumnReveal(2, { from: 0, to: 1 }).done).toBe(true)
  })
})
