/*
 * Drives the form for blocking out a staff member's time through a browser, once from a slot in a
 * staff column of the day view and once from the week view, where a slot names no one. Each test
 * enters the times, compares the request that saving sends with what was typed, and then looks for
 * the new row in the staff list. The first also finds the block in the diary and deletes it
 * through the list, measuring against counts taken beforehand. The second takes its row out of the
 * repository at the end.
 */
import type { Page } from '@playwright/test'
import { centre, openDiaryOn, placeInColumn, SALON, seededDay, showDay, staffColumn } from '../kit/diary'
import { closeAlert, expect, screen, test } from '../fixtures'
import { businessId } from '../kit/data'
import { browserToday, openMenuEntry, screenTitle as title, textField } from '../kit/menu'
import { choose, pickDay, picker, pickTime } from '../kit/pickers'

/**
 * Indexed with a Date's zero-based month, so 6 gives July.
 */
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December']
const pad = (n: number) => String(n).padStart(2, '0')
/** The diary's blocks of one time range. */
const block = (page: Page, range: string) => page.locator('.ec-event', { hasText: 'Unavailable' }).filter({ hasText: range })

test.describe('staff unavailability', () => {
  test('block a staff member from a diary slot, see the grey block, lift it from the list and see it gone @zone', async ({ page, service }) => {
    const day = seededDay(service)
    // Read below through the UTC getters: the day is a midnight in UTC, and west of it the local
    // getters would give the date before.
    const d = new Date(day)
    const staff = 'Anna Kowalska'
    await openDiaryOn(page, SALON, day)
    // The click further down goes to a point in the viewport, so the 22:00 line has to be on
    // screen before the column is measured.
    await centre(page.locator('.ec-sidebar time[datetime$="T22:00:00"]'))
    const col = await staffColumn(page, staff)
    // 22 * 60 + 5 is minute 1325 of the day, five minutes inside the slot that starts at 22:00, so
    // the click does not fall on the line between two slots.
    await page.mouse.click(col.x + col.width / 2, col.yAt(22 * 60 + 5))
    await page.locator('ion-alert').getByRole('button', { name: '2. Add Unavailable Time' }).click()
    await expect(title(page)).toHaveText('Add Unavailability')

    // The slot's member and day stand in the form; From and To start empty.
    const form = screen(page)
    await expect(picker(page, 'Staff')).toContainText(staff)
    await expect(form.locator('ion-button.day-field')).toHaveText(`${pad(d.getUTCDate())} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`)
    const from = textField(page, 'From')
    const to = textField(page, 'To')
    await expect(from).toHaveValue('')
    await expect(to).toHaveValue('')
    await form.getByRole('button', { name: 'Save' }).click()
    await closeAlert(page, 'Error!', 'Check your form fields for errors.')

    await pickTime(page, from, '22:00')
    await pickTime(page, to, '23:30')
    await expect(from).toHaveValue('22:00')
    await expect(to).toHaveValue('23:30')
    // The wait is set up before the click; set up after it, it could miss a request that had
    // already gone out.
    const saved = page.waitForRequest('**/api/saveStaffUnavailability')
    await form.getByRole('button', { name: 'Save' }).click()
    const body = (await saved).postDataJSON()
    const dayText = `${pad(d.getUTCDate())}-${pad(d.getUTCMonth() + 1)}-${d.getUTCFullYear()}`
    // The typed 22:00 counts as UTC whatever the device's zone: date2 is the day's UTC midnight
    // plus 22 hours.
    expect(body).toMatchObject({ time: '22:00', time_from: '22:00', time_to: '23:30', noton: dayText, date2: new Date(day + 22 * 3_600_000).toISOString() })
    await expect(title(page)).toHaveText('Scheduler')
    await closeAlert(page, 'Successfull!', 'Data Saved Successfully!')

    // The diary, built anew on the device's today (already the next day east of UTC late in the day),
    // shows the grey block in that member's column.
    await showDay(page, day)
    const grey = block(page, '22:00 - 23:30')
    await expect(grey).toHaveCount(1)
    await expect(grey).toHaveCSS('background-color', 'rgb(202, 202, 202)')
    const { offset, height } = await placeInColumn(grey, staff)
    expect(Math.abs(offset - (22 * 60 * height) / 1440)).toBeLessThan(2)
    // Counts the blocks of all staff, to be compared once this one is deleted.
    const others = await page.locator('.ec-event', { hasText: 'Unavailable' }).count()

    await openMenuEntry(page, 'Staff', 'Unavailable Time')
    await expect(title(page)).toHaveText('Staff Unavailability')
    const rows = screen(page).locator('.unavailable-row')
    const row = rows.filter({ hasText: staff }).filter({ hasText: `${dayText} | 22:00:00 | 23:30:00` })
    await expect(row).toHaveCount(1)
    // Taken before the dialog is opened: cancelling must leave this number, deleting must lower it
    // by one.
    const listed = await rows.count()

    // Cancel first: nothing is sent.
    await row.getByRole('button').click()
    const confirm = page.locator('ion-alert')
    await expect(confirm.locator('.alert-title')).toHaveText('Delete')
    await expect(confirm.locator('.alert-message')).toHaveText('Are you sure?')
    await confirm.getByRole('button', { name: 'Cancel' }).click()
    await expect(confirm).toHaveCount(0)
    await expect(rows).toHaveCount(listed)

    // Deleting makes the page fetch the list again; the counts below are read after that answer is
    // in.
    const fetchedAgain = page.waitForResponse('**/api/apiViewStaffUnavailableTime/**')
    await row.getByRole('button').click()
    await confirm.getByRole('button', { name: 'OK' }).click()
    await closeAlert(page, 'Successfull!', 'Data Deleted Successfully!')
    await fetchedAgain
    await expect(row).toHaveCount(0)
    await expect(rows).toHaveCount(listed - 1)
    await expect(title(page)).toHaveText('Staff Unavailability')

    await page.locator('ion-menu').getByText('Booking Diary', { exact: true }).click()
    await showDay(page, day)
    await expect(page.locator('.ec-event', { hasText: 'Unavailable' })).toHaveCount(others - 1)
    await expect(block(page, '22:00 - 23:30')).toHaveCount(0)
  })

  test('from the week view no one is chosen; typed times, another day and the submit key @zone', async ({ page, service }) => {
    await openDiaryOn(page, SALON, seededDay(service))
    await page.getByRole('button', { name: 'Week' }).click()
    await centre(page.locator('.ec-sidebar time[datetime$="T23:00:00"]'))
    const first = (await page.locator('.ec-body .ec-day').first().boundingBox())!
    // The week's columns stand for days, so the point is worked out from the first day's box:
    // 23:35 is minute 1415 of 1440, about 98% of the way down.
    await page.mouse.click(first.x + first.width / 2, first.y + ((23 * 60 + 35) / 1440) * first.height)
    await page.locator('ion-alert').getByRole('button', { name: '2. Add Unavailable Time' }).click()
    await expect(title(page)).toHaveText('Add Unavailability')

    const form = screen(page)
    const from = textField(page, 'From')
    const to = textField(page, 'To')
    const today = await browserToday(page)
    // The browser's date is used, as it can differ from the test runner's. A day past the month's
    // end rolls over: 31 January plus one gives 1 February.
    const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1)
    const [y, m, d] = [tomorrow.getFullYear(), tomorrow.getMonth(), tomorrow.getDate()]
    await pickDay(page, form.locator('ion-button.day-field'), tomorrow)
    await expect(form.locator('ion-button.day-field')).toHaveText(`${pad(d)} ${MONTHS[m]} ${y}`)
    // Until the calendar's sheet has finished closing it keeps the keyboard's focus to itself.
    await expect(page.locator('ion-modal.picker-sheet:not(.overlay-hidden)')).toHaveCount(0)
    await from.fill('23:30')
    await to.fill('   ')
    // Three spaces count as an empty To, while From is filled, so the message stands once.
    await expect(form.getByText('This field is required.')).toHaveCount(1)
    await to.fill('23:45')
    await expect(form.getByText('This field is required.')).toHaveCount(0)
    // No staff member from a week slot: the submit key gives the form's refusal.
    await to.press('Enter')
    await closeAlert(page, 'Error!', 'Check your form fields for errors.')

    await choose(page, 'Staff', 'anna', 'Anna Kowalska')

    const saved = page.waitForRequest('**/api/saveStaffUnavailability')
    await to.press('Enter')
    const body = (await saved).postDataJSON()
    const dayText = `${pad(d)}-${pad(m + 1)}-${y}`
    // date2 is the picked calendar date with the typed time read as UTC, not converted from the
    // device's zone.
    expect(body).toMatchObject({ time: '23:30', time_from: '23:30', time_to: '23:45', noton: dayText, date2: `${y}-${pad(m + 1)}-${pad(d)}T23:30:00.000Z` })
    await expect(title(page)).toHaveText('Scheduler')
    await closeAlert(page, 'Successfull!', 'Data Saved Successfully!')

    await openMenuEntry(page, 'Staff', 'Unavailable Time')
    const row = screen(page).locator('.unavailable-row').filter({ hasText: 'Anna Kowalska' }).filter({ hasText: `${dayText} | 23:30:00 | 23:45:00` })
    await expect(row).toHaveCount(1)
    // Later tests of this worker's stand-in see the demo data as seeded.
    const salon = businessId(service.app, SALON)
    // The test has not seen the row's id, so it finds the row by its times, which are stored with
    // seconds.
    for (const u of service.app.repos.unavailability.list(salon)) if (u.time_from === '23:30:00' && u.time_to === '23:45:00') service.app.repos.unavailability.remove(salon, u.id)
  })
})
