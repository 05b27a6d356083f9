/*
 * Checks the grid of empty slots that the arrow keys walk. `slotGrid` builds each grid from the
 * one before it, `stepSlot` proposes the next position, and `slotName` and `slotStart` describe a
 * slot. The helpers start from `emptySlots()` and then set the position directly, so a case can
 * begin at any edge.
 */
import { describe, expect, it } from 'vitest'
import { emptySlots, slotGrid, slotName, slotRows, slotStart, stepSlot, type SlotGrid } from './slot-keys'

const anna = { id: 3, title: 'Anna', color: '#f3b8e4', textColor: '#000000' } as const
const ben = { id: 7, title: 'Ben', color: '#cbf5ad', textColor: '#000000' } as const
/**
 * The spread comes first so that `row` and `col` override the 9 and 0 taken over from
 * `emptySlots()`; they skip the clamping in `slotGrid`.
 */
const day = (row: number, col: number): SlotGrid => ({ ...slotGrid(emptySlots(), ['2017-03-05'], [anna, ben], true), row, col })
/**
 * An untimed grid starts on row 0, its only row.
 */
const month = (col: number): SlotGrid => ({ ...slotGrid(emptySlots(), ['2017-03-05', '2017-03-06'], null, false), col })

describe('the keyboard on the slots', () => {
  // Null covers both a step over an edge and a key that changes nothing, so Home on row 0 gives
  // null rather than the same slot.
  it.each([
    ['down an hour', day(9, 0), 'ArrowDown', { row: 10, col: 0 }],
    ['up an hour', day(9, 0), 'ArrowUp', { row: 8, col: 0 }],
    ['to the next column', day(9, 0), 'ArrowRight', { row: 9, col: 1 }],
    ['back a column', day(9, 1), 'ArrowLeft', { row: 9, col: 0 }],
    ['Home to midnight', day(9, 1), 'Home', { row: 0, col: 1 }],
    ['End to the last hour', day(9, 1), 'End', { row: 23, col: 1 }],
    ['not above midnight', day(0, 0), 'ArrowUp', null],
    ['not past the last hour', day(23, 0), 'ArrowDown', null],
    ['not left of the first column', day(9, 0), 'ArrowLeft', null],
    ['not right of the last column', day(9, 1), 'ArrowRight', null],
    ['Home where it already is', day(0, 0), 'Home', null],
    ['another key moves nothing', day(9, 0), 'Enter', null],
    ['a month day: one row only', { ...month(0), row: 0 }, 'ArrowDown', null],
    ['a month day: the next day', { ...month(0), row: 0 }, 'ArrowRight', { row: 0, col: 1 }],
  ])('%s', (_name, grid, key, to) => {
    expect(stepSlot(grid, key)).toEqual(to)
  })

  it('a new view keeps the hour and column it can, and starts a month on its one row', () => {
    const wide = { ...day(14, 1) }
    // With one column left, column 1 is clamped to 0 while hour 14 stays.
    const narrowed = slotGrid(wide, ['2017-03-05'], [anna], true)
    expect([narrowed.row, narrowed.col, narrowed.columns.length]).toEqual([14, 0, 1])
    const twoDays = slotGrid(wide, ['2017-03-05', '2017-03-06'], [anna, ben], true)
    // Days are the outer order and staff the inner one. The position is kept by index, so column 1
    // is Ben on the first day.
    expect(twoDays.columns.map((c) => `${c.day} ${c.staff?.title}`)).toEqual(['2017-03-05 Anna', '2017-03-05 Ben', '2017-03-06 Anna', '2017-03-06 Ben'])
    expect([twoDays.row, twoDays.col]).toEqual([14, 1])
    const m = slotGrid(wide, ['2017-03-05'], null, false)
    expect([m.row, slotRows(m)]).toEqual([0, 1])
    // The month grid holds row 0 and no memory of hour 14, so returning to a timed view starts at
    // 9.
    expect(slotGrid(m, ['2017-03-05'], [anna], true).row).toBe(9)
    // No columns means no rows, although the empty grid counts as timed.
    expect(slotRows(emptySlots())).toBe(0)
  })

  // The day is spoken when the columns span several dates or the slot is a whole day. The hour is
  // unpadded in the name but padded in the start: 7:00 against T07:00:00.
  it.each([
    ['a day with staff columns', day(10, 1), 'Add at 10:00, Ben', '2017-03-05T10:00:00'],
    ['before ten', day(7, 0), 'Add at 7:00, Anna', '2017-03-05T07:00:00'],
    ['two days name the day', { ...slotGrid(emptySlots(), ['2017-03-05', '2017-03-06'], [anna], true), row: 22, col: 1 }, 'Add on Mon 06/03 at 22:00, Anna', '2017-03-06T22:00:00'],
    ['a week has no staff', { ...slotGrid(emptySlots(), ['2017-03-05', '2017-03-06'], null, true), row: 9, col: 0 }, 'Add on Sun 05/03 at 9:00', '2017-03-05T09:00:00'],
    ['a month day is the whole day', { ...month(1), row: 0 }, 'Add on Mon 06/03', '2017-03-06'],
  ])('name and start: %s', (_name, grid, name, start) => {
    expect(slotName(grid, grid.row, grid.col)).toBe(name)
    expect(slotStart(grid, grid.row, grid.col)).toBe(start)
  })
})
