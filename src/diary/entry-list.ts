// The complete entry list of one fetch, kept in start order so that the calendar can be handed only the
// entries of the days it shows.
import { DAY_MS, startOfDiaryDay } from '../ui/diary-clock'
import type { DiaryEntry } from './feeds'

export interface Range {
  /** instants (ms, diary clock); `to` is exclusive */
  from: number
  to: number
}

export const covers = (outer: Range | null, inner: Range) => outer !== null && outer.from <= inner.from && inner.to <= outer.to

export const widen = (r: Range, margin: number): Range => ({ from: r.from - margin, to: r.to + margin })

const reach = (e: DiaryEntry) => Math.max(e.end, e.start)

export const byStart = (a: DiaryEntry, b: DiaryEntry) => a.start - b.start

/** Two lists in start order merged into one; at equal starts those of `a` come first. */
export function mergeByStart(a: DiaryEntry[], b: DiaryEntry[]): DiaryEntry[] {
  const out = new Array<DiaryEntry>(a.length + b.length)
  let i = 0
  let j = 0
  let k = 0
  while (i < a.length && j < b.length) out[k++] = b[j].start < a[i].start ? b[j++] : a[i++]
  while (i < a.length) out[k++] = a[i++]
  while (j < b.length) out[k++] = b[j++]
  return out
}

export class EntryList {
  private readonly sorted: DiaryEntry[]
  /** built at the first look-up: a fetch brings the whole history, and most entries are never looked up */
  private byKey: Map<string, DiaryEntry> | null = null
  /** the longest entry, so that a search by start also finds entries reaching into a range */
  private longest = 0

  /** Entries already in start order (see mergeByStart) need no sort, which would cost a whole history a lot. */
  constructor(entries: DiaryEntry[]) {
    const inOrder = entries.every((e, i) => i === 0 || entries[i - 1].start <= e.start)
    this.sorted = inOrder ? [...entries] : [...entries].sort(byStart)
    for (const e of entries) this.longest = Math.max(this.longest, reach(e) - e.start)
  }

  get size(): number {
    return this.sorted.length
  }

  get(key: string): DiaryEntry | undefined {
    this.byKey ??= new Map(this.sorted.map((e) => [e.key, e]))
    return this.byKey.get(key)
  }

  /** Entries that touch the range, in start order. */
  between(r: Range): DiaryEntry[] {
    const out: DiaryEntry[] = []
    for (let i = this.firstAtOrAfter(r.from - this.longest); i < this.sorted.length; i++) {
      const e = this.sorted[i]
      if (e.start >= r.to) break
      if (reach(e) >= r.from) out.push(e)
    }
    return out
  }

  /** Puts an entry at a new start and end, keeping the start order. */
  move(entry: DiaryEntry, start: number, end: number): void {
    const at = this.sorted.indexOf(entry)
    if (at >= 0) this.sorted.splice(at, 1)
    entry.start = start
    entry.end = end
    this.longest = Math.max(this.longest, reach(entry) - start)
    this.sorted.splice(this.firstAtOrAfter(start + 1), 0, entry)
  }

  private firstAtOrAfter(t: number): number {
    let lo = 0
    let hi = this.sorted.length
    while (lo < hi) {
      const mid = (lo + hi) >>> 1
      if (this.sorted[mid].start < t) lo = mid + 1
      else hi = mid
    }
    return lo
  }
}

export interface MonthCut {
  /** keys of the entries the month grid draws */
  shown: Set<string>
  /** per diary-clock day (its midnight): how many entries start on it, and how many of them are drawn */
  total: Map<number, number>
  drawn: Map<number, number>
}

/**
 * The month grid draws at most `cap` entries of a day (the earliest), and every entry of `openDay`, the day
 * whose "+N more" was opened. Each drawn entry costs the calendar a layout, so a busy month must never
 * hand it thousands.
 */
export function monthCut(entries: DiaryEntry[], cap: number, openDay: number | null): MonthCut {
  const shown = new Set<string>()
  const total = new Map<number, number>()
  const drawn = new Map<number, number>()
  for (const e of [...entries].sort(byStart)) {
    const day = startOfDiaryDay(e.start)
    total.set(day, (total.get(day) ?? 0) + 1)
    const n = drawn.get(day) ?? 0
    if (n < cap || day === openDay) {
      shown.add(e.key)
      drawn.set(day, n + 1)
    }
  }
  return { shown, total, drawn }
}

/** The true number behind a day's "+N more": the calendar counts only the drawn entries it had to hide. */
export function moreCount(cut: MonthCut, day: number, hiddenOfDrawn: number): number {
  return (cut.total.get(day) ?? 0) - ((cut.drawn.get(day) ?? 0) - hiddenOfDrawn)
}


/** The range grown to whole weeks, Sunday to Saturday as the week view shows them (the calendar's first day). */
export function wholeWeeks(r: Range): Range {
  const from = startOfDiaryDay(r.from)
  const last = startOfDiaryDay(r.to - 1)
  return {
    from: from - new Date(from).getUTCDay() * DAY_MS,
    to: last + (7 - new Date(last).getUTCDay()) * DAY_MS,
  }
}
