// The diary's staff selector narrows what the calendar shows, without changing what it asks the stand-in for.
import type { Page } from '@playwright/test'
import { DAY, entry, openDiaryOn, rowsOn, SALON, seededDay, title } from '../kit/diary'
import { expect, test } from '../fixtures'
import { businessId } from '../kit/data'

/**
 * The wait for the response is set up before the popover is touched, because a reply that came
 * before the wait began would be missed. Choosing a label must therefore set off a new fetch, or
 * this helper times out.
 */
async function choose(page: Page, label: string) {
  const fetched = page.waitForResponse('**/viewUnavailableTime/**')
  const popover = page.locator('ion-popover')
  // On a loaded machine the popover now and then vanishes just after it opens, before the choice: this
  // test opens it again, as an owner would.
  await expect(async () => {
    if (!(await popover.isVisible())) await page.locator('ion-select.diary-staff-select').click()
    // The short timeout makes a vanished popover fail just this attempt, so toPass can open it
    // again.
    await popover.getByText(label, { exact: true }).click({ timeout: 3000 })
  }).toPass()
  await fetched
  await expect(page.locator('ion-select.diary-staff-select')).toHaveText(new RegExp(label))
}

/**
 * Reads the titles at once without waiting, so callers poll it until the calendar has redrawn.
 */
const titles = (page: Page) => page.locator('.ec-event .ec-event-title').allTextContents()

test('choosing a member shows only their column in the day view and only their entries in the week view; "All Staff" brings everyone back', async ({ page, service }) => {
  const day = seededDay(service)
  const rows = rowsOn(service, SALON, day)
  const member = rows[0].staff
  // Needs a second member with an entry that day; that entry is followed as present, then gone,
  // then back.
  const other = rows.find((r) => r.staff !== member)!
  const staffCount = service.app.repos.staff.list(businessId(service.app, SALON)).length
  expect(staffCount).toBeGreaterThan(1)
  await openDiaryOn(page, SALON, day)
  await expect(page.locator('.ec-col-head')).toHaveCount(staffCount)
  await expect(entry(page, title(other))).toHaveCount(1)

  // Collected only from here on, after the day is drawn, so that the requests of the opening stay
  // out.
  const requests: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/getStaffList/') || r.url().includes('/viewService/') || r.url().includes('/viewUnavailableTime/')) requests.push(new URL(r.url()).pathname)
  })
  await choose(page, member)
  await expect(page.locator('.ec-col-head')).toHaveText([member])
  await expect(entry(page, title(other))).toHaveCount(0)
  for (const r of rows.filter((x) => x.staff === member)) await expect(entry(page, title(r))).toHaveCount(1)
  // both fetches ran again, naming no member
  expect(requests.map((p) => p.replace(/\/\d+(\/|$)/, '/ID$1')).sort()).toEqual(['/getStaffList/ID/undefined', '/viewService/ID/undefined', '/viewUnavailableTime/ID'])

  await page.getByRole('button', { name: 'Week' }).click()
  await expect(page.locator('.ec-col-head')).toHaveCount(7)
  // The week starts on Sunday: on a Wednesday getUTCDay() is 3, so three days are taken off.
  const weekStart = day - new Date(day).getUTCDay() * DAY
  const inWeek = [0, 1, 2, 3, 4, 5, 6].flatMap((d) => rowsOn(service, SALON, weekStart + d * DAY))
  const theirs = inWeek.filter((r) => r.staff === member).map(title)
  // Without other members' entries in the week, the next comparison would pass even unfiltered.
  expect(theirs.length).toBeLessThan(inWeek.length)
  await expect.poll(async () => (await titles(page)).filter((t) => t !== 'Unavailable').sort()).toEqual(theirs.sort())

  await choose(page, 'All Staff')
  await expect.poll(async () => (await titles(page)).filter((t) => t !== 'Unavailable').sort()).toEqual(inWeek.map(title).sort())
  await page.getByRole('button', { name: 'Day', exact: true }).click()
  await expect(page.locator('.ec-col-head')).toHaveCount(staffCount)
  await expect(entry(page, title(other))).toHaveCount(1)
})
