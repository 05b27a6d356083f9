// The diary's layout on a phone and at a desk: where the time grid opens, headings and time labels that stay
// in sight while the screen scrolls, one-line week headings, and titles on short entries.
import type { CDPSession, Locator, Page } from '@playwright/test'
import { hashPassword } from '../../server/passwords'
import { addDiaryBusiness, staffNamed, storeAppointment } from '../kit/data'
import { centre, DAY, entry, openDiaryOn, seededDay } from '../kit/diary'
import { DEMO_PASSWORD, expect, PX, test, type Service } from '../fixtures'

const LAYOUT = 'layout@diary.test'
const H = 3_600_000
const MIN = 60_000

/** The business's entries, relative to the seed's today: its first day starts at 9:15, the next at 6:45. */
const booked = [
  { staff: 'Anna Kowalska', service: 'Eyebrow Shape', client: 'Quinn Short', at: 9 * H + 15 * MIN, duration: '00:15:00' },
  { staff: 'Megan Price', service: 'Gents Cut', client: 'Rory Half', at: 10 * H, duration: '00:30:00' },
  { staff: 'Jordan Ellis', service: 'Swedish Massage', client: 'Early Bird', at: DAY + 6 * H + 45 * MIN, duration: '01:00:00' },
]
const titleOf = (b: (typeof booked)[number]) => `${b.service} By ${b.staff} (${b.client})`
const [fifteen, thirty, early] = booked

async function addLayoutBusiness(service: Service) {
  if (service.app.repos.businesses.idByEmail(LAYOUT) !== null) return
  const day = seededDay(service)
  const passwordHash = await hashPassword(DEMO_PASSWORD, 10)
  const { businessId } = addDiaryBusiness(service.app, { email: LAYOUT, passwordHash, staff: 4, rows: 0, blocks: 0, spanDays: 1, busyDay: day / 1000, busyDayRows: 0 })
  for (const b of booked) {
    const at = (day + b.at) / 1000
    storeAppointment(service.app, businessId, { name: b.client, email: 'c@x.test', phone: '0300', type: '1', ison: at }, [
      { service: b.service, staffId: staffNamed(service.app, businessId, b.staff), start: at, duration: b.duration, price: '20.00' },
    ])
  }
}

/** The bottom edge of the calendar's toolbar (stuck under the screen's top bar) and of its stuck headings. */
async function edges(page: Page) {
  const toolbar = (await page.locator('.diary .ec-toolbar').boundingBox())!
  const header = (await page.locator('.ec-time-grid .ec-header').boundingBox())!
  return { toolbar: toolbar.y + toolbar.height, header: header.y + header.height }
}

/**
 * Waits for the line at `y()` to stand near the top of the grid in sight: under the headings, less than two
 * slots down (the screen is scrolled a frame after the calendar has drawn). Fails with the distance.
 */
async function nearTop(page: Page, y: () => Promise<number>) {
  const slot = (await page.locator('.ec-body .ec-day').first().boundingBox())!.height / 96
  await expect
    .poll(async () => {
      const d = (await y()) - (await edges(page)).header
      return d >= -PX && d <= 2 * slot + PX ? 'near the top' : d
    })
    .toBe('near the top')
}

const labelAt = (page: Page, hhmm: string) => page.locator(`.ec-body .ec-sidebar time[datetime$="T${hhmm}:00"]`)
/** A time label's line: the label is drawn centred on it. */
const lineOf = async (label: Locator) => {
  const b = (await label.boundingBox())!
  return b.y + b.height / 2
}

/** A finger on the phone's screen, through the browser's own input pipeline. */
async function swipe(cdp: CDPSession, page: Page, x: number, y: number, dx: number, dy: number) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 12, y: y + (dy * i) / 12 }] })
    // a finger's pace, one move a frame
    await page.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

const screens = [
  { name: 'phone', use: { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true } },
  { name: 'desk', use: { viewport: { width: 1280, height: 800 } } },
]

for (const screen of screens) {
  test.describe(`diary layout on a ${screen.name}`, () => {
    test.use(screen.use)
    test.beforeEach(({ service }) => addLayoutBusiness(service))

    test('opens on 08:00 or an earlier first entry, on each other day; another view keeps the hour', async ({ page, service }) => {
      const day = seededDay(service)
      await openDiaryOn(page, LAYOUT, day)
      // The first entry is at 9:15: the day opens on 08:00, with the entries of the morning in sight.
      const eight = () => lineOf(labelAt(page, '08:00'))
      await nearTop(page, eight)
      await expect(entry(page, titleOf(fifteen))).toBeInViewport()

      // The next day's first entry at 6:45 comes before 08:00: it stands near the top.
      await page.locator('.ec-next').first().click()
      const first = entry(page, titleOf(early))
      const firstTop = async () => (await first.boundingBox())?.y ?? NaN
      await nearTop(page, firstTop)

      // The owner scrolls on to noon; two days, the week and the day again keep it where it stood.
      const noon = () => lineOf(labelAt(page, '12:00'))
      await centre(labelAt(page, '12:00'))
      const slot = (await page.locator('.ec-body .ec-day').first().boundingBox())!.height / 96
      const under = async () => (await noon()) - (await edges(page)).header
      const before = await under()
      expect(before).toBeGreaterThan(4 * slot)
      for (const view of ['2 Days', 'Week', 'Day']) {
        await page.getByRole('button', { name: view, exact: true }).click()
        await expect(page.locator('.ec-button.ec-active')).toHaveText(view)
        await expect.poll(async () => Math.abs((await under()) - before)).toBeLessThan(slot / 2)
      }
      // Other dates open on the working day again.
      await page.locator('.ec-prev').first().click()
      await expect(entry(page, titleOf(fifteen))).toBeVisible()
      await nearTop(page, eight)
    })

    test('headings stay under the toolbar while the screen scrolls down, in the day, two-day and week views', async ({ page, service }) => {
      await openDiaryOn(page, LAYOUT, seededDay(service))
      for (const view of ['Day', '2 Days', 'Week']) {
        await page.getByRole('button', { name: view, exact: true }).click()
        await expect(page.locator('.ec-button.ec-active')).toHaveText(view)
        // Down to the evening: the label of 20:00 well below the headings' natural place.
        await centre(labelAt(page, '20:00'))
        const { toolbar } = await edges(page)
        const heads = page.locator('.ec-time-grid .ec-header').locator('.ec-col-head, .ec-col-group')
        for (const box of await heads.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect))) {
          expect(box.y).toBeGreaterThanOrEqual(toolbar - PX)
          expect(box.y).toBeLessThan(toolbar + 80)
        }
        // The staff names are readable there: nothing of the grid is drawn over them.
        const head = heads.first()
        const b = (await head.boundingBox())!
        const onTop = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('.ec-header') !== null, [b.x + b.width / 2, b.y + b.height / 2])
        expect(onTop).toBe(true)
      }
    })

    test('a 15-minute and a 30-minute entry show their titles in the day and two-day views', async ({ page, service }) => {
      await openDiaryOn(page, LAYOUT, seededDay(service))
      for (const view of ['Day', '2 Days']) {
        await page.getByRole('button', { name: view, exact: true }).click()
        await expect(page.locator('.ec-button.ec-active')).toHaveText(view)
        for (const b of [fifteen, thirty]) {
          const el = entry(page, titleOf(b))
          await centre(el)
          const box = (await el.boundingBox())!
          const title = el.locator('.ec-event-title')
          const time = el.locator('.ec-event-time')
          await expect(title).toHaveText(titleOf(b))
          const t = (await title.boundingBox())!
          // The title's first line lies within the entry, and shows more than a letter or two.
          const line = await title.evaluate((e) => parseFloat(getComputedStyle(e).lineHeight))
          expect(t.y).toBeGreaterThanOrEqual(box.y - PX)
          expect(t.y + line).toBeLessThanOrEqual(box.y + box.height + PX)
          expect(t.width).toBeGreaterThan(20)
          if (b === fifteen) {
            // Time and title share the one line; the cut title ends in an ellipsis.
            const tm = (await time.boundingBox())!
            expect(Math.abs(tm.y + tm.height / 2 - (t.y + t.height / 2))).toBeLessThan(line / 2)
            expect(await title.evaluate((e) => getComputedStyle(e).textOverflow)).toBe('ellipsis')
            expect(t.x).toBeGreaterThanOrEqual(tm.x + tm.width - PX)
          }
        }
      }
    })
  })
}

test.describe('diary layout on a phone, sideways', () => {
  test.use(screens[0].use)
  test.beforeEach(({ service }) => addLayoutBusiness(service))

  test('the staff columns scroll sideways with the time labels kept at the left and the headings under the toolbar', async ({ page, service }) => {
    await openDiaryOn(page, LAYOUT, seededDay(service))
    const heads = page.locator('.ec-col-head')
    await expect(heads).toHaveCount(4)
    const label = labelAt(page, '12:00')
    await centre(label)
    const cdp = await page.context().newCDPSession(page)
    // Down first, so that the headings are stuck, then sideways.
    await swipe(cdp, page, 300, 600, 0, -300)
    const last = heads.last()
    const lastBefore = (await last.boundingBox())!
    const labelBefore = (await label.boundingBox())!
    await swipe(cdp, page, 300, 500, -250, 0)
    await expect.poll(async () => (await last.boundingBox())?.x ?? NaN).toBeLessThan(lastBefore.x - 60)
    const labelAfter = (await label.boundingBox())!
    // At the screen's left edge (the grid's 1-pixel frame has gone by), where it stood before.
    expect(labelAfter.x).toBeGreaterThanOrEqual(-PX)
    expect(labelAfter.x).toBeLessThanOrEqual(labelBefore.x + PX)
    const { toolbar } = await edges(page)
    expect((await last.boundingBox())!.y).toBeGreaterThanOrEqual(toolbar - PX)
    expect((await last.boundingBox())!.y).toBeLessThan(toolbar + 80)
    // The calendar's own header stays across the screen: its title in sight.
    await page.evaluate(() => document.querySelector('.ec-header')?.scrollIntoView({ block: 'nearest' }))
    const ecTitle = (await page.locator('.ec-title').boundingBox())!
    expect(ecTitle.x).toBeGreaterThanOrEqual(-PX)
    expect(ecTitle.x + ecTitle.width).toBeLessThanOrEqual(390 + PX)
  })

  test('week headings stay on one line, the week scrolling sideways instead', async ({ page, service }) => {
    await openDiaryOn(page, LAYOUT, seededDay(service))
    await page.getByRole('button', { name: 'Week', exact: true }).click()
    const heads = page.locator('.ec-col-head')
    await expect(heads).toHaveCount(7)
    const shapes = await heads.evaluateAll((els) =>
      els.map((e) => {
        const range = document.createRange()
        range.selectNodeContents(e)
        const tops = [...range.getClientRects()].map((r) => r.top)
        return { text: e.textContent ?? '', lines: tops.length ? Math.max(...tops) - Math.min(...tops) : NaN, clipped: e.scrollWidth - e.clientWidth }
      }),
    )
    for (const s of shapes) {
      expect(s.text).toMatch(/^[A-Z][a-z]{2} \d{2}\/\d{2}$/)
      expect(s.lines).toBeLessThan(1)
      expect(s.clipped).toBeLessThanOrEqual(PX)
    }
    const wide = await page.evaluate(() => {
      const el = document.querySelector('.ec-time-grid .ec-body')!
      return el.getBoundingClientRect().width
    })
    expect(wide).toBeGreaterThan(390)
  })
})
