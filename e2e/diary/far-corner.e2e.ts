// A grid drawn in parts never leaves a blank where an entry belongs: right after a view change the screen is
// taken to the last hour and the last column, and every entry of the day is drawn, those in that corner in sight.
import type { Page } from '@playwright/test'
import { hashPassword } from '../../server/passwords'
import { DEMO_PASSWORD, expect, test, type Service } from '../fixtures'
import { addDiaryBusiness, storeAppointment } from '../kit/data'
import { DAY, openDiaryOn, rowsOn, seededDay, title, type Row } from '../kit/diary'

const BUSY = 'far-corner@diary.test'
const STAFF = 8
const H = 3_600_000

/** A busy day for eight staff, and one late entry in the last column and one at midnight in the first. */
async function addBusyBusiness(service: Service) {
  const app = service.app
  if (app.repos.businesses.idByEmail(BUSY) !== null) return
  const day = seededDay(service)
  const passwordHash = await hashPassword(DEMO_PASSWORD, 10)
  const { businessId, staffIds } = addDiaryBusiness(app, {
    email: BUSY,
    passwordHash,
    staff: STAFF,
    rows: 400,
    blocks: 0,
    spanDays: 15,
    busyDay: day / 1000,
    busyDayRows: 60,
  })
  const late = [
    { staff: staffIds[STAFF - 1], client: 'Last Light', at: day + 23 * H },
    { staff: staffIds[0], client: 'First Light', at: day },
  ]
  for (const l of late) {
    const start = l.at / 1000
    storeAppointment(app, businessId, { name: l.client, email: 'c@x.test', phone: '0300', type: '1', ison: start, createdAt: 0 }, [
      { service: 'Cut', staffId: l.staff, start, duration: '00:45:00', price: '20.00' },
    ])
  }
}

/**
 * Clicks a view button and, from the next frame on, holds the screen at its far corner (bottom right) until
 * it stays there for a few frames: the diary's own placement of the working hours comes a frame after drawing.
 */
async function toFarCorner(page: Page, view: string) {
  await page.evaluate(async (label) => {
    const button = [...document.querySelectorAll<HTMLElement>('.ec-button')].find((b) => b.textContent?.trim() === label)!
    const host = document.querySelector('.diary')!.closest<HTMLElement & { getScrollElement(): Promise<HTMLElement> }>('ion-content')!
    const scroller = await host.getScrollElement()
    button.click()
    const frame = () => new Promise((r) => requestAnimationFrame(r))
    for (let still = 0; still < 3; ) {
      await frame()
      const top = scroller.scrollHeight - scroller.clientHeight
      const left = scroller.scrollWidth - scroller.clientWidth
      still = Math.abs(scroller.scrollTop - top) < 2 && Math.abs(scroller.scrollLeft - left) < 2 ? still + 1 : 0
      scroller.scrollTop = top
      scroller.scrollLeft = left
    }
  }, view)
}

/** Titles of the day's rows not drawn as an entry with their text. */
const missing = (page: Page, rows: Row[]) =>
  page.evaluate((titles) => {
    const drawn = new Set([...document.querySelectorAll('.ec-event')].map((e) => e.textContent ?? ''))
    return titles.filter((t) => ![...drawn].some((d) => d.includes(t)))
  }, rows.map(title))

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })
test.beforeEach(({ service }) => addBusyBusiness(service))

const changes = [
  // the diary opens on the day view: each change starts from there (Day itself by way of the week)
  { view: '2 Days', before: [], cornerInSight: true, next: 2 },
  { view: 'Week', before: [], cornerInSight: false, next: 7 },
  { view: 'Day', before: ['Week'], cornerInSight: true, next: 1 },
  { view: 'Day', before: ['Month'], cornerInSight: true, next: 1 },
]

for (const c of changes) {
  test(`switching to ${c.view}${c.before.length ? ` from ${c.before.join(', ')}` : ''}, the far corner at once: every entry of the day is drawn`, async ({ page, service }) => {
    const day = seededDay(service)
    await openDiaryOn(page, BUSY, day)
    const rows = rowsOn(service, BUSY, day)
    // the fixture's busy day and its two added entries
    expect(rows.length).toBeGreaterThan(60)
    await expect.poll(() => missing(page, rows)).toEqual([])
    for (const v of c.before) {
      await page.getByRole('button', { name: v, exact: true }).click()
      await expect(page.locator('.ec-button.ec-active')).toHaveText(v)
    }
    await toFarCorner(page, c.view)
    await expect(page.locator('.ec-button.ec-active')).toHaveText(c.view)
    await expect.poll(() => missing(page, rows)).toEqual([])
    const corner = page.locator('.ec-event', { hasText: 'Cut By' }).filter({ hasText: '(Last Light)' })
    await expect(corner).toHaveCount(1)
    if (c.cornerInSight) await expect(corner).toBeInViewport()
    // The next dates' entries as well (a day there is as far on as the view is long).
    await page.locator('.ec-next').first().click()
    const later = rowsOn(service, BUSY, day + c.next * DAY)
    expect(later.length).toBeGreaterThan(0)
    await expect.poll(() => missing(page, later)).toEqual([])
  })
}
