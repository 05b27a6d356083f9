/*
 * Checks which entries StagedDraw lets the calendar draw while its columns come in parts, and what
 * it remembers of a press. The frame callback never runs here, so a reveal stays at its first
 * columns until settle() finishes it. Asking the filter about an entry is what begins a reveal, so
 * that comes first; settle() then records the columns still missing, and hiddenWhenPressed() reads
 * that record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Calendar } from '@event-calendar/core'
import { VIEW } from './calendar-options'
import { StagedDraw } from './staged-draw'

type Filter = NonNullable<Calendar.Options['eventFilter']>

const STAFF = ['s0', 's1', 's2', 's3', 's4', 's5', 's6', 's7']
/**
 * Month 11 is December. The Date is local because dayNumber reads the local year, month and day.
 */
const MONDAY = new Date(2026, 11, 21)
const at = (day: number, hour: number) => new Date(2026, 11, 21 + day, hour)

/** A phone-wide screen, scrolled to the left: the first few staff columns are in sight. */
function staged() {
  let filter: Filter | undefined
  // Keeps the newest filter, so that draws() asks the one settle() handed over.
  const ec = { setOption: vi.fn((name: string, value: Filter) => name === 'eventFilter' && (filter = value)) }
  // The tests run synchronously, before any scroller can arrive, so StagedDraw works from these:
  // scrollLeft 0, width 390 and 5 × 16 = 80 px of labels.
  const win = { innerWidth: 390, getComputedStyle: () => ({ fontSize: '16px' }) }
  const root = { ownerDocument: { defaultView: win, documentElement: {} }, closest: () => null } as unknown as HTMLElement
  const draw = new StagedDraw(root, () => ec as unknown as Calendar, () => true)
  draw.columns(STAFF)
  filter = draw.filter()
  const draws = (type: string, staff: string, day: number) =>
    filter!({
      event: { id: `${staff}-${day}`, resourceIds: [staff], start: at(day, 10), end: at(day, 11) },
      view: { type, activeStart: MONDAY },
    } as unknown as Parameters<Filter>[0])
  return { draw, draws, ec }
}

beforeEach(() => {
  // The non-zero id marks a frame as pending, so schedule() asks for no second one.
  vi.stubGlobal('requestAnimationFrame', () => 1)
  vi.stubGlobal('cancelAnimationFrame', () => {})
})
afterEach(() => vi.unstubAllGlobals())

describe('a press while the grid is drawn in parts', () => {
  it('draws every column at once', () => {
    const { draw, draws, ec } = staged()
    expect(draws(VIEW.day, 's0', 0)).toBe(true)
    expect(draws(VIEW.day, 's7', 0)).toBe(false)
    draw.settle()
    expect(ec.setOption).toHaveBeenCalledWith('eventFilter', expect.any(Function))
    expect(draws(VIEW.day, 's7', 0)).toBe(true)
  })

  // hiddenWhenPressed() compares type and start time, not identity, so a fresh object still
  // matches the view of the press.
  const view = (type: string, activeStart = MONDAY) => ({ type, activeStart })
  it.each([
    ['a staff column that was not drawn', VIEW.day, view(VIEW.day), at(0, 10), 's7', true],
    ['a staff column drawn from the start', VIEW.day, view(VIEW.day), at(0, 10), 's0', false],
    // two days: member 3's second day is column 7, out of sight; member 0's second day is in sight
    ['the second day of a member out of sight', VIEW.twoDay, view(VIEW.twoDay), at(1, 9), 's3', true],
    ['the second day of a member in sight', VIEW.twoDay, view(VIEW.twoDay), at(1, 9), 's0', false],
    // the week has a column per day: Sunday is far to the right
    ['a day of the week out of sight', VIEW.week, view(VIEW.week), at(6, 9), undefined, true],
    ['a day of the week in sight', VIEW.week, view(VIEW.week), at(0, 9), undefined, false],
    // the press belonged to other dates: the tap is not decided by it
    ['a tap in other dates than the press', VIEW.day, view(VIEW.day, at(1, 0)), at(1, 10), 's7', false],
    ['a tap in no known member', VIEW.day, view(VIEW.day), at(0, 10), 'gone', false],
  ])('%s: hidden at the press is %s', (_, type, tapped, date, column, hidden) => {
    const { draw, draws } = staged()
    draws(type, 's0', 0)
    draw.settle()
    expect(draw.hiddenWhenPressed(tapped, date, column)).toBe(hidden)
  })

  it('a later press, with everything drawn, leaves every tap to the grid', () => {
    const { draw, draws } = staged()
    draws(VIEW.day, 's0', 0)
    draw.settle()
    // The reveal is done by now; settle() clears the first press's record before it returns early.
    draw.settle()
    expect(draw.hiddenWhenPressed(view(VIEW.day), at(0, 10), 's7')).toBe(false)
  })

  it('a press with nothing held back changes nothing', () => {
    const { draw, ec } = staged()
    // No entry has been asked about, so there is no reveal and settle() returns before setOption.
    draw.settle()
    expect(ec.setOption).not.toHaveBeenCalled()
  })
})
