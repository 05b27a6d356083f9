// The report screens on a phone: a range of days, its counts and chart, and both lists over a busy year.
import type { Page, Response } from '@playwright/test'
import { expect, screen, test } from '../fixtures'
import { pickDay } from '../kit/pickers'

// The chart test below measures against this width of 390, so change the two together.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })

/**
 * Milliseconds in a day; stepping by it lands on the same clock time because UTC has no daylight
 * saving shifts.
 */
const DAY = 86_400_000
const pad = (n: number) => String(n).padStart(2, '0')
// The browser runs on UTC here, so the device's days and clock are UTC ones.
const utc = (ms: number) => new Date(ms)
/**
 * The dd-MM-yyyy form used both in request paths and in the list headings; takes milliseconds.
 */
const reportDay = (ms: number) => `${pad(utc(ms).getUTCDate())}-${pad(utc(ms).getUTCMonth() + 1)}-${utc(ms).getUTCFullYear()}`
/**
 * Takes seconds, as the service's datetimestamp does, hence the factor of 1000: 0 gives 01-01-1970
 * 00:00.
 */
const reportTime = (s: number) => `${reportDay(s * 1000)} ${pad(utc(s * 1000).getUTCHours())}:${pad(utc(s * 1000).getUTCMinutes())}`
/** The picker's day for an instant: its UTC calendar day, as a local Date for pickDay. */
const pickerDay = (ms: number) => new Date(utc(ms).getUTCFullYear(), utc(ms).getUTCMonth(), utc(ms).getUTCDate())
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December']
/**
 * The long form the picker fields show, such as 05 March 2024, written out here so the expected
 * text does not come from the app's own formatter.
 */
const dayLabel = (ms: number) => `${pad(utc(ms).getUTCDate())} ${MONTHS[utc(ms).getUTCMonth()]} ${utc(ms).getUTCFullYear()}`

const title = (page: Page) => page.locator('ion-title.screen-title')
const fromField = (page: Page) => screen(page).getByRole('button', { name: /^From: / })
const toField = (page: Page) => screen(page).getByRole('button', { name: /^To: / })
const LABELS = ['Appointment', 'FB', 'Twitter', 'Instagram', 'Email', 'Website', 'Call']
/**
 * Runs parallel to LABELS: the reply's field at an index is the count shown beside the label at
 * that index, so keep both in the same order.
 */
const FIELDS = ['appointmentcount', 'fbcount', 'twittercount', 'instacount', 'emailcount', 'websitecount', 'callcount']

async function openReport(page: Page) {
  // Sign-in ends on the Scheduler; waiting for it keeps the menu from being opened on a screen
  // about to be replaced.
  await expect(title(page)).toHaveText('Scheduler')
  await page.locator('ion-menu-button').click()
  await page.locator('ion-menu').getByText('Report', { exact: true }).click()
  await expect(title(page)).toHaveText('Report')
}

/**
 * Matches the start of the path, since ids and days follow it. Call it before the click and await
 * it after, or a quick reply can slip by unseen.
 */
const replyTo = (page: Page, path: string) => page.waitForResponse((r: Response) => new URL(r.url()).pathname.startsWith(path))

test.describe('reports', () => {
  test.beforeEach(async ({ page, signIn }) => {
    await signIn('salon')
    await openReport(page)
  })

  test('submit a range and see the seven rows with their chart, redrawn for a new range', async ({ page }) => {
    const today = Date.now()
    await expect(fromField(page)).toHaveAccessibleName(`From: ${dayLabel(today)}`)
    await expect(toField(page)).toHaveAccessibleName(`To: ${dayLabel(today)}`)
    const rows = screen(page).locator('.summary-row')
    await expect(rows).toHaveCount(0)

    // Submits the range and holds the screen to the reply itself, so no fixed counts are needed.
    // Returns the path asked for and the counts, for checks on the range and the chart.
    const submitAndRead = async () => {
      const reply = replyTo(page, '/api/apiViewClickCount/')
      await screen(page).getByRole('button', { name: 'Submit' }).click()
      const res = await reply
      const counts = (await res.json()) as Record<string, number>
      // The array form wants exactly seven rows in this order. Each pattern is anchored at both
      // ends, so for an fbcount of 3 the row must read FB 3, and 13 or 30 would fail.
      await expect(rows).toHaveText(LABELS.map((l, i) => new RegExp(`^\\s*${l}\\s*${counts[FIELDS[i]]}\\s*$`)))
      return { path: new URL(res.url()).pathname, counts }
    }

    // Untouched pickers ask for today as both days, the business before them.
    const first = await submitAndRead()
    // The path holds the business id, then the from day, then the to day.
    expect(first.path).toMatch(new RegExp(`^/api/apiViewClickCount/\\d+/${reportDay(today)}/${reportDay(today)}$`))
    const chart = screen(page).getByRole('img', { name: /^Bar chart of the report: / })
    // The closing comma ends the number: an FB count of 1 cannot pass on a label that says FB 12.
    await expect(chart).toHaveAttribute('aria-label', new RegExp(`Appointment ${first.counts.appointmentcount}, FB ${first.counts.fbcount},`))

    await pickDay(page, fromField(page), pickerDay(today - 60 * DAY))
    await expect(fromField(page)).toHaveAccessibleName(`From: ${dayLabel(today - 60 * DAY)}`)
    const wide = await submitAndRead()
    expect(wide.path).toMatch(new RegExp(`/${reportDay(today - 60 * DAY)}/${reportDay(today)}$`))
    // Sixty busy days: every kind of link was clicked.
    for (const f of FIELDS) expect(wide.counts[f]).toBeGreaterThan(0)
    // The same chart element must now carry the new counts, which shows it followed the second
    // Submit.
    await expect(chart).toHaveAttribute('aria-label', new RegExp(`Instagram ${wide.counts.instacount},`))

    // Drawn, and within a phone's width.
    const box = (await chart.boundingBox())!
    expect(box.x).toBeGreaterThanOrEqual(0)
    // Half a pixel is allowed for fractional layout positions.
    expect(box.x + box.width).toBeLessThanOrEqual(390 + 0.5)
    expect(box.height).toBeGreaterThan(150)
    const inked = await chart.evaluate((c) => {
      const canvas = c as HTMLCanvasElement
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data
      let n = 0
      // Pixels are four bytes each, red, green, blue and alpha, so starting at 3 and stepping by 4
      // reads alpha alone. Anything not fully transparent counts as drawn.
      for (let i = 3; i < data.length; i += 4) if (data[i] > 0) n++
      return n / (canvas.width * canvas.height)
    })
    // A blank canvas gives 0; more than 2% of the pixels must be painted.
    expect(inked).toBeGreaterThan(0.02)
  })

  test('open both lists with the days the pickers hold, and come back to a fresh summary screen', async ({ page }) => {
    const today = Date.now()
    // With both ends counted, 364 days back to today makes a range of 365 days.
    const yearAgo = today - 364 * DAY
    await screen(page).getByRole('button', { name: 'Submit' }).click()
    // The buttons for the lists come with the summary, so the rows are awaited before the range is
    // changed.
    await expect(screen(page).locator('.summary-row')).toHaveCount(7)
    // Days chosen after the Submit count for the list, not those of the summary shown.
    await pickDay(page, fromField(page), pickerDay(today - 30 * DAY))
    await expect(fromField(page)).toHaveAccessibleName(`From: ${dayLabel(today - 30 * DAY)}`)
    await screen(page).getByRole('button', { name: 'View All Appointments' }).click()
    await expect(title(page)).toHaveText('Appointment Report')
    // The heading must show the day picked after the Submit, not the one the summary was asked
    // for.
    await expect(screen(page).getByRole('heading')).toHaveText(`Report from ${reportDay(today - 30 * DAY)} To ${reportDay(today)}`)
    const first = screen(page).locator('.record-row').first()
    await expect(first.locator('p').first()).toHaveText(/^\d\d-\d\d-\d{4} \d\d:\d\d - (Online|Salon) booking$/)
    // A walk-in's or a customer's details: one set is empty, so the line reads as the other.
    await expect(first.locator('p').nth(1)).toHaveText(/^[A-Z][\w -]+ \| \S+@\S+ \| [\d ]+$/)

    // Back: the summary screen is built afresh, its pickers on today and no summary.
    await page.getByRole('button', { name: 'Back' }).click()
    await expect(title(page)).toHaveText('Report')
    await expect(fromField(page)).toHaveAccessibleName(`From: ${dayLabel(today)}`)
    await expect(screen(page).locator('.summary-row')).toHaveCount(0)
    // Without a summary there is no way into the lists, so a new Submit is needed below.
    await expect(screen(page).getByRole('button', { name: 'View All Clicks' })).toHaveCount(0)

    await pickDay(page, fromField(page), pickerDay(yearAgo))
    await expect(fromField(page)).toHaveAccessibleName(`From: ${dayLabel(yearAgo)}`)
    await screen(page).getByRole('button', { name: 'Submit' }).click()
    await expect(screen(page).locator('.summary-row')).toHaveCount(7)
    const clicksReply = replyTo(page, '/api/apiClickCountDetail/')
    await screen(page).getByRole('button', { name: 'View All Clicks' }).click()
    await expect(title(page)).toHaveText('Click Report')
    await expect(screen(page).getByRole('heading')).toHaveText(`Report from ${reportDay(yearAgo)} To ${reportDay(today)}`)
    const res = await clicksReply
    // Here the days come first and the business id last, the reverse of the summary's path.
    expect(new URL(res.url()).pathname).toMatch(new RegExp(`^/api/apiClickCountDetail/${reportDay(yearAgo)}/${reportDay(today)}/\\d+$`))
    const clicks = (await res.json()) as { type: string; datetimestamp: number }[]
    // Makes sure the list is long enough for the row count below to mean something.
    expect(clicks.length).toBeGreaterThan(20000)
    const rows = screen(page).locator('.record-row')
    // The first row must be the first click of the reply, so the screen keeps the service's order.
    await expect(rows.first()).toHaveText(new RegExp(`^\\s*${clicks[0].type}\\s*${reportTime(clicks[0].datetimestamp)}\\s*$`))
    // Only the rows in view are built, though the year holds tens of thousands.
    expect(await rows.count()).toBeLessThan(40)
    // The browser limits scrollTop to the furthest position, so the full height always lands at
    // the end.
    await screen(page).locator('.virtual-scroller').evaluate((el) => (el.scrollTop = el.scrollHeight))
    const last = clicks[clicks.length - 1]
    // Reaching the reply's last click shows the rows are rebuilt for the new position and that the
    // list is not cut short.
    await expect(rows.last()).toHaveText(new RegExp(`^\\s*${last.type}\\s*${reportTime(last.datetimestamp)}\\s*$`))
  })

  test('a from day after the to day is asked for as it stands, and the list says there is nothing', async ({ page }) => {
    const today = Date.now()
    // Tomorrow as the from day with the to day left on today gives a range that runs backwards.
    await pickDay(page, fromField(page), pickerDay(today + DAY))
    await expect(fromField(page)).toHaveAccessibleName(`From: ${dayLabel(today + DAY)}`)
    await screen(page).getByRole('button', { name: 'Submit' }).click()
    // The summary still draws its seven rows for a backwards range.
    await expect(screen(page).locator('.summary-row')).toHaveCount(7)
    const reply = replyTo(page, '/api/apiClickCountDetail/')
    await screen(page).getByRole('button', { name: 'View All Clicks' }).click()
    // The days must go out in the order picked, neither swapped nor corrected.
    expect(new URL((await reply).url()).pathname).toContain(`/${reportDay(today + DAY)}/${reportDay(today)}/`)
    await expect(screen(page).getByText('No data available.')).toBeVisible()
    await expect(screen(page).locator('.record-row')).toHaveCount(0)
  })

  test('@zone the days asked for and the times shown are those of the device clock', async ({ page }) => {
    // In the browser's own zone: what "today" is there, and how it writes an instant on its 24-hour clock.
    const today = await page.evaluate(() => {
      // Runs inside the page, where the helpers at the top cannot be reached, so the padding is
      // defined again. Local getters are used because the UTC helpers would name the wrong day in
      // zones away from UTC.
      const d = new Date()
      const p = (n: number) => String(n).padStart(2, '0')
      return `${p(d.getDate())}-${p(d.getMonth() + 1)}-${d.getFullYear()}`
    })
    const summary = replyTo(page, '/api/apiViewClickCount/')
    await screen(page).getByRole('button', { name: 'Submit' }).click()
    expect(new URL((await summary).url()).pathname).toMatch(new RegExp(`/${today}/${today}$`))
    await pickDay(page, fromField(page), pickerDay(Date.now() - 20 * DAY))
    const reply = replyTo(page, '/api/apiClickCountDetail/')
    await screen(page).getByRole('button', { name: 'View All Clicks' }).click()
    const clicks = (await (await reply).json()) as { type: string; datetimestamp: number }[]
    // The instant goes in as an argument, since page code cannot see the test's variables; the
    // browser then writes it in its own zone.
    const shown = await page.evaluate((s) => {
      const d = new Date(s * 1000)
      const p = (n: number) => String(n).padStart(2, '0')
      return `${p(d.getDate())}-${p(d.getMonth() + 1)}-${d.getFullYear()} ${p(d.getHours())}:${p(d.getMinutes())}`
    }, clicks[0].datetimestamp)
    await expect(screen(page).locator('.record-row').first()).toContainText(shown)
  })
})
