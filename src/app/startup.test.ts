/*
 * Checks that opening the diary screen sends its feeds before the diary's logic exists, and that
 * the logic built for that visit uses those replies instead of asking again. The tests open the
 * screen through openDiary, build SchedulerCtrl where it matters, and read the fake service's log
 * to see what was sent and in which order. What was sent ahead belongs to one visit, so a later
 * visit starts from nothing.
 */
import { describe, expect, it } from 'vitest'
import { settle, type TestContext } from '../context/testing'
import { screenOpened } from './startup'
import { SchedulerCtrl } from '../diary/SchedulerCtrl'
import { diaryContext, FakeCalendar, FEED, TODAY } from '../diary/testing'

/** The diary screen opened as the app opens it: the navigator's change, then the screen's logic. */
function openDiary(ctx: TestContext) {
  ctx.nav.open('app.scheduler')
  screenOpened(ctx, ctx.nav.current()!)
}

const paths = (ctx: TestContext) => ctx.service.sent.map((r) => r.path)

describe("the diary's first feeds, sent as its screen opens", () => {
  it('leave before the diary is built, the unavailable request after the appointment reply; the diary asks for none again', async () => {
    const ctx = diaryContext()
    // The reply stays out until the returned function is called, which makes visible that the
    // unavailable request waits for it while the staff request does not.
    const releaseAppointments = ctx.service.hold('GET', FEED.appointments, { body: [] })
    openDiary(ctx)
    await settle()
    expect(paths(ctx)).toEqual([FEED.staff, FEED.appointments])
    releaseAppointments()
    await settle()
    expect(paths(ctx)).toEqual([FEED.staff, FEED.appointments, FEED.unavailable])

    const ctrl = new SchedulerCtrl(ctx)
    const calendar = new FakeCalendar(ctrl.source)
    ctrl.source.attach(calendar)
    await settle()
    expect(paths(ctx)).toEqual([FEED.staff, FEED.appointments, FEED.unavailable])
    expect(calendar.columns.at(-1)?.map((c) => c.title)).toEqual(['Anna', 'Ben'])
    // the held appointment reply was empty: the block alone
    expect((await ctrl.source.entriesFor(TODAY)).map((e) => e.key)).toEqual(['u41'])
  })

  it('of an earlier visit are not taken: the diary built for a later one fetches its own', async () => {
    const ctx = diaryContext()
    openDiary(ctx)
    await settle()
    ctx.nav.open('app.addAppointment')
    // The second visit is opened on the navigator alone, without screenOpened, so the second
    // request for each feed comes from the controller itself.
    ctx.nav.open('app.scheduler')
    new SchedulerCtrl(ctx)
    await settle()
    expect(ctx.service.requests('GET', FEED.appointments)).toHaveLength(2)
    expect(ctx.service.requests('GET', FEED.staff)).toHaveLength(2)
  })

  it('are not sent for a business that works in the panel', async () => {
    const ctx = diaryContext({ fashion: true })
    ctx.flags.isFashion = true
    openDiary(ctx)
    await settle()
    expect(ctx.service.sent).toEqual([])
  })

  it('a failed appointment request ahead sends no unavailable request, and the diary is handed nothing', async () => {
    const ctx = diaryContext()
    ctx.service.on('GET', FEED.appointments, { status: 500, body: {} })
    openDiary(ctx)
    const ctrl = new SchedulerCtrl(ctx)
    const calendar = new FakeCalendar(ctrl.source)
    ctrl.source.attach(calendar)
    await calendar.show(TODAY)
    await settle()
    // The unavailable request goes out only after a good appointment reply, so a 500 there ends
    // the chain.
    expect(ctx.service.requests('GET', FEED.unavailable)).toHaveLength(0)
    expect(calendar.shown.size).toBe(0)
  })
})
