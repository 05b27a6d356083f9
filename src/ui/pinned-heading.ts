// The heading pinned over a list's top: the heading of the run of rows that stands there.

export interface Run {
  /** where the run's first row (its heading included) starts, from the list's top */
  start: number
  /** its heading; '' for a run without one */
  label: string
}

/**
 * The runs of a list, from where its rows start (measured or estimated: rows grow to fit their text);
 * `headings` as VirtualRecordList takes them, `indexes` the rows that start a run.
 */
export function runStarts(headings: readonly (string | null)[], indexes: readonly number[], startOf: (row: number) => number): Run[] {
  return indexes.map((i) => ({ start: startOf(i), label: headings[i] ?? '' }))
}

/**
 * The heading to pin with the list scrolled to `top`, and how far up the next run's heading pushes it
 * as it arrives (0 or less). Nothing over a run without a heading, nor above the first run.
 */
export function pinnedAt(runs: readonly Run[], top: number, headingHeight: number): { label: string; shift: number } | null {
  let lo = 0
  let hi = runs.length - 1
  let at = -1
  while (lo <= hi) {
    const mid = (lo + hi) >> 1
    if (runs[mid].start <= top) {
      at = mid
      lo = mid + 1
    } else hi = mid - 1
  }
  if (at < 0 || runs[at].label === '') return null
  const next = runs[at + 1]
  return { label: runs[at].label, shift: next ? Math.min(0, next.start - top - headingHeight) : 0 }
}
