/*
 * Runs a `DiarySource` against a test service and a `FakeCalendar`, then compares the requests
 * sent, the entries the calendar holds and the reloads or changes it was told of. Replies are set
 * with `service.on`, or kept back with `hold` until the returned function is called, which lets a
 * test choose the moment an answer arrives. `settle` stands between the steps so that pending work
 * can run before anything is counted. The cases go from fetching and overlapping fetches to the
 * hand-over in time and month grids, and end with narrowing to one staff member.
 */
import { describe, expect, it } from 'vitest'
import { settle, type TestContext } from '../context/testing'
import { DAY_MS } from '../ui/diary-clock'
import { DiarySource, MONTH_DAY_CAP, toEventInput, type EntryChange } from './diary-source'
import { wholeWeeks, type Range } from './entry-list'
import type { StaffColumn } from './feeds'
import { APPOINTMENTS, at, BLOCKS, diaryContext, FakeCalendar, FEED, STAFF, TODAY, type Feed } from './testing'

/** The source as the diary screen builds it, and the calendar it hands its entries to. */
function diary(setUp: (ctx: TestContext) => void = () => {}) {
  const ctx = diaryContext()
  // Must come before the source is built: the first fetch starts a few lines below, and a reply
  // set or held later could miss it.
  setUp(ctx)
  const heard: StaffColumn[][] = []
  const source = new DiarySource(ctx, (columns) => heard.push(columns))
  // Not awaited, because several tests hold a reply of this first fetch and need the diary back
  // while it is still under way.
  void source.refetch()
  const calendar = new FakeCalendar(source)
  source.attach(calendar)
  return { ctx, source, calendar, heard }
}

const count = (ctx: TestContext, path: string) => ctx.service.requests('GET', path).length
/**
 * The keys come in the order the calendar took the entries, so comparing this list checks order as
 * well as content. Keys are 'a' or 'u' plus the id, for an appointment or an unavailable time.
 */
const keys = (calendar: FakeCalendar) => [...calendar.shown.keys()]
const days = (from: number, n = 1): Range => ({ from: at(from, 0), to: at(from, 0) + n * DAY_MS })

describe('fetching', () => {
  it('staff and entries, the unavailable request only once the appointment reply is in; one hand-over', async () => {
    // Only a placeholder until `diary` runs the callback, which puts the real release function
    // here.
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
    // Both entries carry the id 41, from two different feeds. The event type tells them apart
    // here, and the keys 'a41' and 'u41' keep them from replacing each other in the calendar.
    expect(entries.map((e) => [e.event_type, e.id])).toEqual([
      ['event', 41],
      ['Unavailable', 41],
    ])
    expect(heard.map((cols) => cols.map((c) => c.title))).toEqual([['Anna', 'Ben']])
    // `toBe` asks for the very same array: the listener and the calendar are given one list of
    // columns, not two equal ones.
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
    // Unlike `entriesFor`, which rejects after the failed fetch, showing the dates still resolves
    // and leaves the calendar empty.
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
    // The week asked for above lies around the 5th and is served from the first fetch. Sixty days
    // on is beyond it, so both the appointments and the unavailable times are requested a second
    // time.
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
    // Kept as a promise: it waits for the held appointments, so awaiting it before `release` would
    // never end. The entries reach the calendar as the answer to this request, which is why
    // neither a reload nor a change is counted below.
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
    // The held reply has the same body its feed would have given at once, so only its timing
    // differs. One release function is added per call, which makes `releases[n]` the one for fetch
    // n.
    const ask = (ctx: TestContext, n: number) => {
      for (const [feed, body] of Object.entries(data(n))) ctx.service.on('GET', FEED[feed as Feed], { body })
      releases.push(ctx.service.hold('GET', FEED[held[n]], { body: data(n)[held[n]] }))
    }
    const { ctx, source, calendar, heard } = diary((c) => ask(c, 0))
    const shown = calendar.show(TODAY)
    await settle()
    // Settling after each re-fetch lets it reach its held feed before the next `ask` replaces the
    // replies.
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
    // Compared as sets, since the calendar may have taken the entries in another order along the
    // way. The list from `entriesFor` just above must match in order too.
    expect(new Set(keys(calendar))).toEqual(new Set(newest))
  })
})

describe('what the calendar is handed', () => {
  const appt = (sid: number, day: number, hour: number, fields: Record<string, unknown> = {}) => ({
    ...APPOINTMENTS[0],
    appointment_service_id: sid,
    servicetime: at(day, hour) / 1000,
    ...fields,
  })
  /** Answers the feeds with these appointments and no blocks. */
  const holds = (appointments: unknown[]) => (ctx: TestContext) => {
    ctx.service.on('GET', FEED.appointments, { body: appointments })
    ctx.service.on('GET', FEED.unavailable, { body: { offer: [] } })
  }
  // The week of Sunday 5 March 2017, and a day on either side of it.
  const WEEK = [appt(1, 4, 9), appt(2, 5, 9), appt(3, 8, 9), appt(4, 11, 20), appt(5, 12, 9)]

  it('in the time grids: the whole weeks around the asked days, then nothing more while it holds them', async () => {
    const { ctx, source, calendar } = diary(holds(WEEK))
    await settle()
    // Wednesday the 8th is widened to Sunday 5 to Saturday 11 March. That leaves out a1 on the 4th
    // and a5 on the 12th, while a4 at 20:00 on the 11th is still inside.
    await calendar.show(days(8))
    expect(keys(calendar)).toEqual(['a2', 'a3', 'a4'])
    // a refusal: the calendar keeps what it holds
    await expect(source.handOver(days(6, 2), false)).rejects.toThrow()
    // The 12th begins the next week, which the calendar does not hold, so it is handed that week's
    // a5 in place of the earlier entries. The first fetch serves this too.
    await calendar.show(days(12, 2))
    expect(keys(calendar)).toEqual(['a5'])
    expect(count(ctx, FEED.appointments)).toBe(1)
  })

  // In the second case a2 is missing from the new reply and is removed, a6 on the 9th is added,
  // and a3 (an hour later) and a4 (another service) are updated. a5 on the 12th and a7 on the 20th
  // lie outside 5 to 11 March, so the calendar hears nothing of them.
  it.each<[string, unknown[], { removed: string[]; added: string[]; updated: string[] }]>([
    ['nothing changed', WEEK, { removed: [], added: [], updated: [] }],
    [
      'one gone, one moved, one retitled, one new, one outside the shown weeks',
      [appt(3, 8, 10), appt(6, 9, 9), appt(4, 11, 20, { service: 'Colour' }), appt(5, 12, 9), appt(7, 20, 9)],
      { removed: ['a2'], added: ['a6'], updated: ['a3', 'a4'] },
    ],
    ['all gone', [], { removed: ['a2', 'a3', 'a4'], added: [], updated: [] }],
  ])('a re-fetch tells the time grid only what changed: %s', async (_name, next, expected) => {
    const { ctx, source, calendar } = diary(holds(WEEK))
    await settle()
    await calendar.show(days(8))
    // Changes the replies under a running diary; the source learns of them only through the
    // re-fetch that follows.
    holds(next)(ctx)
    await source.refetch()
    await settle()
    const ids = (c: EntryChange) => ({ removed: c.removed, added: c.added.map((i) => i.id), updated: c.updated.map((i) => i.id) })
    // Exactly one change is expected per re-fetch, even when nothing differs: its three lists are
    // then empty. The single reload counted next dates from the first fetch.
    expect(calendar.changes.map(ids)).toEqual([expected])
    expect(calendar.reloads).toBe(1)
    // what it then draws is what a whole hand-over would give
    const whole = (await source.entriesFor(wholeWeeks(days(8)))).map(toEventInput)
    expect(calendar.shown).toEqual(new Map(whole.map((i) => [i.id, i])))
  })

  describe('in the month grid', () => {
    // Five appointments on Wednesday 8 March, one on the 9th; the grid of March runs from 26 February to 9 April.
    const BUSY = [13, 9, 11, 10, 12].map((hour, i) => appt(10 + i, 8, hour)).concat(appt(20, 9, 9))
    // `Date.UTC` counts months from 0, so 1 is February and 3 is April. The span is 42 days, six
    // whole weeks.
    const MONTH = { from: Date.UTC(2017, 1, 26), to: Date.UTC(2017, 3, 9) }

    it("each day's earliest entries; its \"+N more\" counts the rest, also those never handed", async () => {
      const { source, calendar } = diary(holds(BUSY))
      await settle()
      await calendar.show(MONTH, true)
      expect(MONTH_DAY_CAP).toBe(2)
      // By time the 8th holds a11 at 9:00, a13 at 10:00, a12 at 11:00, a14 at 12:00 and a10 at
      // 13:00. A cap of two hands over a11 and a13, and a12 is already outside the share. Three
      // are never handed; with the one the grid hides itself, `moreOn` gives 3 + 1 = 4.
      expect(keys(calendar)).toEqual(['a11', 'a13', 'a20'])
      expect(['a11', 'a12', 'a20'].map((k) => source.inMonthShare(k))).toEqual([true, false, true])
      // the grid hides one of the two it draws on the 8th: four of five are not shown
      expect([source.moreOn(at(8, 0), 1), source.moreOn(at(9, 0), 0)]).toEqual([4, 0])
    })

    it('opening a day hands all of it; other dates close it again', async () => {
      const { source, calendar } = diary(holds(BUSY))
      await settle()
      await calendar.show(MONTH, true)
      const reloads = calendar.reloads
      source.openDay(at(8, 0))
      // Opening a day that is already open must not reload again: the two calls together add one
      // reload.
      source.openDay(at(8, 0))
      await settle()
      expect(calendar.reloads).toBe(reloads + 1)
      expect(keys(calendar)).toEqual(['a11', 'a13', 'a12', 'a14', 'a10', 'a20'])
      // Telling the source that the month is still shown causes no reload. After it, the next
      // request for the month gets the 8th cut to its two earliest entries again.
      source.viewShown(true)
      expect(calendar.reloads).toBe(reloads + 1)
      await calendar.show(MONTH, true)
      expect(keys(calendar)).toEqual(['a11', 'a13', 'a20'])
    })

    it('leaving it, the time grid is handed every entry of its weeks again', async () => {
      const { source, calendar } = diary(holds(BUSY))
      await settle()
      await calendar.show(days(8))
      await calendar.show(MONTH, true)
      const reloads = calendar.reloads
      // The calendar last took the month's capped share, so it has to ask afresh for the time
      // grid, which costs one reload. Once it has been handed its whole weeks, the same call at
      // the end of the test adds none.
      source.viewShown(false)
      expect(calendar.reloads).toBe(reloads + 1)
      await calendar.show(days(8))
      expect(keys(calendar)).toEqual(['a11', 'a13', 'a12', 'a14', 'a10', 'a20'])
      source.viewShown(false)
      expect(calendar.reloads).toBe(reloads + 1)
    })
  })
})

describe('narrowed to one staff member', () => {
  const appt = (sid: number, staff: number, day: number, hour: number) => ({
    ...APPOINTMENTS[0],
    appointment_service_id: sid,
    staff_id: staff,
    servicetime: at(day, hour) / 1000,
  })
  const block = (id: number, staff: number, day: number) => ({ ...BLOCKS.offer[0], id, staff_id: staff, noton: at(day, 0) / 1000 })
  // Anna (3) and Ben (7) on Sunday 5 and Wednesday 8 March; Ben's block on the 5th at 13:00, Anna's on the 8th.
  const ROWS = [appt(1, 3, 5, 9), appt(2, 7, 5, 10), appt(3, 7, 8, 9), appt(4, 3, 8, 11)]
  const OFFER = [block(41, 7, 5), block(42, 3, 8)]
  const holds = (appointments: unknown[], offer: unknown[]) => (ctx: TestContext) => {
    ctx.service.on('GET', FEED.appointments, { body: appointments })
    ctx.service.on('GET', FEED.unavailable, { body: { offer } })
  }
  const MONTH = { from: Date.UTC(2017, 1, 26), to: Date.UTC(2017, 3, 9) }
  // Sorted because narrowing and widening take entries out and put them back, so their order may
  // differ from the first hand-over.
  const sorted = (calendar: FakeCalendar) => keys(calendar).sort()
  const columnIds = (calendar: FakeCalendar) => calendar.columns.at(-1)?.map((c) => c.id)

  it.each<[string, Range, boolean, string[], string[]]>([
    // the time grids are handed whole weeks: 5 to 11 March
    ['day', days(5), false, ['a1', 'a2', 'a3', 'a4', 'u41', 'u42'], ['a2', 'a3', 'u41']],
    ['two-day', days(5, 2), false, ['a1', 'a2', 'a3', 'a4', 'u41', 'u42'], ['a2', 'a3', 'u41']],
    ['week', wholeWeeks(days(5)), false, ['a1', 'a2', 'a3', 'a4', 'u41', 'u42'], ['a2', 'a3', 'u41']],
    // a month cell is handed its earliest two: Ben's block on the 5th comes in once Anna's 9:00 is out
    ['month', MONTH, true, ['a1', 'a2', 'a3', 'a4'], ['a2', 'a3', 'u41']],
  ])('the %s view shows only their column and entries; everyone again without a fetch', async (_name, range, month, all, ben) => {
    const { ctx, source, calendar } = diary(holds(ROWS, OFFER))
    await settle()
    await calendar.show(range, month)
    expect(sorted(calendar)).toEqual(all)
    source.narrowTo(7)
    await settle()
    expect(columnIds(calendar)).toEqual([7])
    expect(sorted(calendar)).toEqual(ben)
    // With everyone shown, the 5th has a1 at 9:00, a2 at 10:00 and u41 at 13:00, so the cap of two
    // keeps u41 out. For Ben alone a2 and u41 are all there is; both fit, and nothing is left to
    // count.
    if (month) expect(source.moreOn(at(5, 0), 0)).toBe(0)
    source.narrowTo(null)
    await settle()
    expect(columnIds(calendar)).toEqual([3, 7])
    expect(sorted(calendar)).toEqual(all)
    expect([count(ctx, FEED.staff), count(ctx, FEED.appointments), count(ctx, FEED.unavailable)]).toEqual([1, 1, 1])
  })

  it('the id as text or number narrows alike', async () => {
    const { source, calendar } = diary(holds(ROWS, OFFER))
    await settle()
    await calendar.show(days(5))
    // The ids in the feeds are numbers, and the column still reports the number 3. The text has to
    // match both the column's id and the `staff_id` of the entries.
    source.narrowTo('3')
    await settle()
    expect([columnIds(calendar), sorted(calendar)]).toEqual([[3], ['a1', 'a4', 'u42']])
  })

  it('a re-fetch keeps it: their new entries come in, the others stay out, and only what changed is told', async () => {
    const { ctx, source, calendar } = diary(holds(ROWS, OFFER))
    await settle()
    await calendar.show(days(5))
    source.narrowTo(7)
    await settle()
    ctx.service.on('GET', FEED.staff, { body: [...STAFF, { id: 9, name: 'Cy' }] })
    // For Ben, a2 is gone and a5 on the 6th is new, while a3 and u41 stay as they were. a6 belongs
    // to Anna and a7 to the member with id 9 just added to the staff, so neither may be shown or
    // mentioned in the change.
    holds([appt(1, 3, 5, 9), appt(3, 7, 8, 9), appt(4, 3, 8, 11), appt(5, 7, 6, 9), appt(6, 3, 6, 9), appt(7, 9, 6, 9)], OFFER)(ctx)
    await source.refetch()
    await settle()
    expect(columnIds(calendar)).toEqual([7])
    expect(sorted(calendar)).toEqual(['a3', 'a5', 'u41'])
    // Narrowing may have told the calendar of a change earlier, so only the latest one belongs to
    // the re-fetch.
    const last = calendar.changes.at(-1)!
    expect([last.removed, last.added.map((i) => i.id), last.updated]).toEqual([['a2'], ['a5'], []])
    // and the month grid, taken afresh, too
    await calendar.show(MONTH, true)
    expect(sorted(calendar)).toEqual(['a3', 'a5', 'u41'])
  })
})

describe('narrowing while the calendar waits for dates not held', () => {
  it('the hand-over that follows is narrowed, and nothing of the dates before comes back', async () => {
    // In seconds, as the feed has them: 86400 to a day. Seventy days after the 5th is the day that
    // `days(75)` asks for below.
    const later = (d: number) => at(5, 9) / 1000 + d * 86400
    const rows = [
      { ...APPOINTMENTS[0], appointment_service_id: 1, staff_id: 7 },
      { ...APPOINTMENTS[0], appointment_service_id: 2, staff_id: 7, servicetime: later(70) },
      { ...APPOINTMENTS[0], appointment_service_id: 3, staff_id: 3, servicetime: later(70) },
    ]
    const { ctx, source, calendar } = diary((c) => c.service.on('GET', FEED.appointments, { body: rows }))
    await settle()
    await calendar.show(days(5))
    const release = ctx.service.hold('GET', FEED.appointments, { body: rows })
    const shown = calendar.show(days(75))
    await settle()
    // Narrowed while the reply for the later dates is still held, so those entries arrive after
    // the choice is made. a3 stands on the right day but belongs to Anna, and a1 is Ben's but from
    // the dates shown before, which leaves a2.
    source.narrowTo(7)
    release()
    await shown
    await settle()
    expect(keys(calendar)).toEqual(['a2'])
  })
})
