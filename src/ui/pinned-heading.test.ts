import { describe, expect, it } from 'vitest'
import { pinnedAt, runStarts } from './pinned-heading'

/** Where each row starts in a list of rows of one height, a heading above a row adding its own. */
function fixedStarts(headings: readonly (string | null)[], rowHeight: number, headingHeight: number): number[] {
  const starts: number[] = []
  let y = 0
  for (const h of headings) {
    starts.push(y)
    y += rowHeight + (h ? headingHeight : 0)
  }
  return starts
}

// Rows of 68 px, headings of 32 px: runs "Today" (2 rows), untitled (1 row), "Tomorrow" (1 row), "Wed 30 Dec" (1 row).
const headings = ['Today', null, '', 'Tomorrow', 'Wed 30 Dec']
const starts = fixedStarts(headings, 68, 32)
const runs = runStarts(headings, [0, 2, 3, 4], (i) => starts[i])

describe('the pinned heading', () => {
  it('runs start where the rows and headings above them end; an untitled run adds no heading', () => {
    expect(runs).toEqual([
      { start: 0, label: 'Today' },
      { start: 168, label: '' },
      { start: 236, label: 'Tomorrow' },
      { start: 336, label: 'Wed 30 Dec' },
    ])
  })

  it('runs start where the virtualizer has their rows: a row grown by its text moves the runs below it', () => {
    // the second row of "Today" wrapped to 140 px
    const grown = [0, 100, 240, 308, 408]
    expect(runStarts(headings, [0, 2, 3, 4], (i) => grown[i]).map((r) => r.start)).toEqual([0, 240, 308, 408])
    expect(pinnedAt(runStarts(headings, [0, 2, 3, 4], (i) => grown[i]), 200, 32)).toEqual({ label: 'Today', shift: 0 })
  })

  it.each([
    ['at the top', 0, { label: 'Today', shift: 0 }],
    ['inside the first run', 100, { label: 'Today', shift: 0 }],
    ['as the next run reaches it: pushed up', 150, { label: 'Today', shift: -14 }],
    ['over a run without a heading: none', 200, null],
    ['at a run\'s own start', 236, { label: 'Tomorrow', shift: 0 }],
    ['the last run: never pushed', 5000, { label: 'Wed 30 Dec', shift: 0 }],
    ['above the first run (the bounce of a pull)', -20, null],
  ])('%s', (_, top, pinned) => {
    expect(pinnedAt(runs, top, 32)).toEqual(pinned)
  })

  it('a list without runs pins nothing', () => {
    expect(pinnedAt([], 0, 32)).toBeNull()
  })
})
