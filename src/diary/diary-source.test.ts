import { describe, expect, it } from 'vitest'
import { settle, type TestContext } from '../context/testing'
import { DAY_MS } from './diary-clock'
import { DiarySource } from './diary-source'
import type { StaffColumn } from './feeds'
import { APPOINTMENTS, at, BLOCKS, diaryContext, FakeCalendar, FEED, TODAY, type Feed } from './testing'

/** The source as the diary screen builds it, and the calendar it hands its entries to. */
function diary(setUp: (ctx: TestContext) => void = () => {}) {
  const ctx = diaryContext()
  setUp(ctx)
  const heard: StaffColumn[][] = []
  const source = new DiarySource(ctx, (columns) => heard.push(columns))
  void source.refetch()
  const calendar = new FakeCalendar(source)
  source.attach(calendar)
  return { ctx, source, calendar, heard }
}

const count = (ctx: TestContext, path: string) => ctx.service.requests('GET', path).length
const keys = (calendar: FakeCalendar) => [...calendar.shown.keys()]

describe('fetching', () => {
  it('staff and entries, the unavailable request only once the appointment reply is in; one hand-over', async () => {
    let release = () => {}
    const { ctx, source, calendar, heard } = diary((c) => {
      release = c.service.hold('GET', FEED.appointments, { body: APPOINTMENTS })
    })
    await settle()
    expect(count(ctx, FEED.staff)).toBe(1)
    expect(count(ctx, FEED.unavailable)).toBe(0)
    release()
    await settle()
    expect(count(ctx, FEED.unavailable)).toBe(1)
    expect(calendar.reloads).toBe(1)
    const entries = await source.entriesFor(TODAY)
    expect(entries.map((e) => [e.event_type, e.id])).toEqual([
      ['event', 41],
      ['Unavailable', 41],
    ])
    expect(heard.map((cols) => cols.map((c) => c.title))).toEqual([['Anna', 'Ben']])
    expect(calendar.columns.at(-1)).toBe(heard[0])
  })

  it.each([
    ['the appointment request fails', FEED.appointments, 0],
    ['the unavailable request fails', FEED.unavailable, 1],
  ])('hands over nothing when %s', async (_name, failing, unavailableRequests) => {
    const { ctx, source, calendar } = diary((c) => c.service.on('GET', failing, { status: 500 }))
    await settle()
    expect(count(ctx, FEED.unavailable)).toBe(unavailableRequests)
    expect(calendar.reloads).toBe(0)
    await expect(source.entriesFor(TODAY)).rejects.toThrow()
    await calendar.show(TODAY)
    expect(keys(calendar)).toEqual([])
    expect(ctx.loading.visible).toBe(false)
  })

  it('fetches again only for dates outside those the last fetch serves', async () => {
    const { ctx, source } = diary()
    await settle()
    const week = { from: at(5, 0) - 3 * DAY_MS, to: at(5, 0) + 4 * DAY_MS }
    await source.entriesFor(week)
    expect(count(ctx, FEED.appointments)).toBe(1)
    const later = { from: at(5, 0) + 60 * DAY_MS, to: at(5, 0) + 61 * DAY_MS }
    await source.entriesFor(later)
    expect(count(ctx, FEED.appointments)).toBe(2)
    expect(count(ctx, FEED.unavailable)).toBe(2)
  })

  it('the calendar asking while the first fetch is under way joins it, and is handed its entries once', async () => {
    let release = () => {}
    const { ctx, calendar } = diary((c) => {
      release = c.service.hold('GET', FEED.appointments, { body: APPOINTMENTS })
    })
    const shown = calendar.show(TODAY)
    await settle()
    release()
    await shown
    await settle()
    expect([count(ctx, FEED.appointments), count(ctx, FEED.unavailable)]).toEqual([1, 1])
    expect(keys(calendar)).toEqual(['a41', 'u41'])
    expect([calendar.reloads, calendar.changes.length]).toEqual([0, 0])
  })
})

describe('overlapping fetches', () => {
  const NAMES = ['Anna', 'Ben', 'Cy', 'Di']
  // What the service holds when the n-th fetch is asked for: each one tells apart from the others.
  const data = (n: number): Record<Feed, unknown> => ({
    staff: NAMES.slice(0, n + 2).map((name, i) => ({ id: i + 1, name })),
    appointments: [{ ...APPOINTMENTS[0], appointment_service_id: 40 + n }],
    unavailable: { offer: [{ ...BLOCKS.offer[0], id: 50 + n }] },
  })

  // Fetch n (n = 0 when the diary is built, then one per re-fetch, as a selector change asks) waits for its own
  // held reply of the feed `held[n]`, while the calendar waits for the first; the replies are then released in
  // `order`. Whatever the order, the fetch asked for last is what the diary holds and the calendar shows.
  it.each<[string, Feed[], number[]]>([
    ['staff, the older answering last', ['staff', 'staff'], [1, 0]],
    ['staff, in the order asked', ['staff', 'staff'], [0, 1]],
    ['staff of three fetches, the newest first', ['staff', 'staff', 'staff'], [2, 0, 1]],
    ['staff of three fetches, the oldest last', ['staff', 'staff', 'staff'], [1, 2, 0]],
    ['appointments, the older answering last', ['appointments', 'appointments'], [1, 0]],
    ['appointments, in the order asked', ['appointments', 'appointments'], [0, 1]],
    ['appointments of three fetches, the middle one last', ['appointments', 'appointments', 'appointments'], [0, 2, 1]],
    ['appointments of three fetches, the newest first', ['appointments', 'appointments', 'appointments'], [2, 1, 0]],
    ['unavailable times, the older answering last', ['unavailable', 'unavailable'], [1, 0]],
    ['unavailable times, in the order asked', ['unavailable', 'unavailable'], [0, 1]],
    ["the older fetch's unavailable times after the newer's appointments", ['unavailable', 'appointments'], [1, 0]],
    ["the older fetch's appointments after the newer's unavailable times", ['appointments', 'unavailable'], [1, 0]],
  ])('%s', async (_name, held, order) => {
    const releases: (() => void)[] = []
    const ask = (ctx: TestContext, n: number) => {
      for (const [feed, body] of Object.entries(data(n))) ctx.service.on('GET', FEED[feed as Feed], { body })
      releases.push(ctx.service.hold('GET', FEED[held[n]], { body: data(n)[held[n]] }))
    }
    const { ctx, source, calendar, heard } = diary((c) => ask(c, 0))
    const shown = calendar.show(TODAY)
    await settle()
    for (let n = 1; n < held.length; n++) {
      ask(ctx, n)
      void source.refetch()
      await settle()
    }
    for (const n of order) {
      releases[n]()
      await settle()
    }
    await shown
    const last = held.length - 1
    const names = NAMES.slice(0, last + 2)
    expect(source.staffColumns().map((c) => c.title)).toEqual(names)
    expect(heard.at(-1)?.map((c) => c.title)).toEqual(names)
    expect(calendar.columns.at(-1)?.map((c) => c.title)).toEqual(names)
    const newest = [`a${40 + last}`, `u${50 + last}`]
    expect((await source.entriesFor(TODAY)).map((e) => e.key)).toEqual(newest)
    expect(new Set(keys(calendar))).toEqual(new Set(newest))
  })
})
