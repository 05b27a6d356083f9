// The diary with a screen reader and the keyboard alone: each entry named by its times, service, staff member
// and client (a block as "Unavailable"), Tab through them in time order, Enter and Escape on the detail, and a
// booking started from an empty slot with no pointer.
import type { Page } from '@playwright/test'
import { openDiaryOn, rowsOn, SALON, seededDay, type Row } from '../kit/diary'
import { expect, screen, test, type Service } from '../fixtures'
import { demoBusiness } from '../kit/data'
import { screenTitle } from '../kit/menu'

const DAY_S = 86_400

/** "H:mm" of an instant (ms) on the diary clock. */
const clock = (ms: number) => {
  const d = new Date(ms)
  return `${d.getUTCHours()}:${String(d.getUTCMinutes()).padStart(2, '0')}`
}
const spanMs = (hms: string) => {
  const [h, m, s] = hms.split(':').map(Number)
  return ((h * 60 + m) * 60 + s) * 1000
}

interface Named {
  start: number
  name: string
}

/** What a screen reader should say for each appointment and block of the salon's day, in start order. */
function namesOn(service: Service, day: number): Named[] {
  const appointments = rowsOn(service, SALON, day).map((r: Row) => ({
    start: r.start,
    name: `${clock(r.start)} to ${clock(r.start + spanMs(r.duration))}, ${r.service} by ${r.staff}, ${r.custname ?? r.full_name}`,
  }))
  const blocks = service.app.repos.unavailability
    .list(demoBusiness(service.app, 'salon'))
    .filter((u) => u.noton === day / 1000)
    .map((u) => {
    const start = u.noton * 1000 + spanMs(u.time_from)
    return { start, name: `${clock(start)} to ${clock(u.noton * 1000 + spanMs(u.time_to))}, Unavailable, ${u.name}` }
  })
  // Entries that reach into the next day are the next day's too; those starting before it are left out here.
  return [...appointments, ...blocks].filter((n) => n.start < day + DAY_S * 1000).sort((a, b) => a.start - b.start)
}

const focusedName = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement
    return el?.closest('.ec-event') ? (el.querySelector('.diary-spoken')?.textContent ?? '') : `${el?.localName}: ${el?.textContent?.trim()}`
  })

test.describe('the diary from the keyboard @zone', () => {
  test.use({ viewport: { width: 390, height: 844 } })

  test('the day view names every entry and block, and Tab reaches them in time order', async ({ page, service }) => {
    const day = seededDay(service)
    const names = namesOn(service, day)
    expect(names.some((n) => n.name.includes('Unavailable')), 'a block on the seeded day').toBe(true)
    await openDiaryOn(page, SALON, day)
    const grid = page.locator('.ec-day-view .ec-body')
    await expect(grid.locator('.ec-event')).toHaveCount(names.length)
    const tree = await grid.ariaSnapshot()
    for (const { name } of names) expect(tree, name).toContain(`- button "${name}"`)

    // From the toolbar's last button into the grid, through every entry, and on out of it to the slots.
    await page.getByRole('button', { name: 'Month', exact: true }).focus()
    const walked: string[] = []
    for (let i = 0; i < names.length; i++) {
      await page.keyboard.press('Tab')
      walked.push(await focusedName(page))
    }
    expect(walked).toEqual(names.map((n) => n.name))
    await page.keyboard.press('Tab')
    expect(await focusedName(page)).toMatch(/^button: Add at 9:00, /)
    // And back again, from the slots to the last entry and on to the first.
    const back: string[] = []
    for (let i = 0; i < names.length; i++) {
      await page.keyboard.press('Shift+Tab')
      back.push(await focusedName(page))
    }
    expect(back).toEqual(names.map((n) => n.name).reverse())
    await page.keyboard.press('Shift+Tab')
    expect(await focusedName(page)).not.toContain(' to ')
  })

  test('Enter opens an appointment, Escape closes it and the focus is back on the entry', async ({ page, service }) => {
    const day = seededDay(service)
    const [first] = namesOn(service, day).filter((n) => !n.name.includes('Unavailable'))
    await openDiaryOn(page, SALON, day)
    const entry = page.getByRole('button', { name: first.name, exact: true })
    await entry.focus()
    await page.keyboard.press('Enter')
    const box = page.locator('ion-modal.modal-box')
    await expect(page.getByRole('dialog', { name: 'Appointment Detail' })).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(box).toBeHidden()
    await expect(entry).toBeFocused()
  })

  test('a booking from an empty slot with the keyboard alone', async ({ page, service }) => {
    const day = seededDay(service)
    await openDiaryOn(page, SALON, day)
    const slots = page.getByRole('group', { name: 'Add' })
    await page.getByRole('button', { name: 'Month', exact: true }).focus()
    // Tab past the entries to the slots, then down to 22:00 and over to the second staff column.
    for (let i = 0; i < 200 && !(await slots.evaluate((g) => g.contains(document.activeElement))); i++) await page.keyboard.press('Tab')
    const staff = await page.locator('.ec-col-head').allInnerTexts()
    for (let h = 9; h < 22; h++) await page.keyboard.press('ArrowDown')
    await page.keyboard.press('ArrowRight')
    const slot = slots.getByRole('button', { name: `Add at 22:00, ${staff[1]}`, exact: true })
    await expect(slot).toBeFocused()
    await expect(slot).toBeVisible()
    // The grid follows the keyboard: the slot's hour and its staff member's column are in sight.
    await expect(page.locator('.ec-sidebar time[datetime$="T22:00:00"]')).toBeInViewport()
    await expect(page.locator('.ec-col-head', { hasText: staff[1] })).toBeInViewport({ ratio: 0.5 })
    await page.keyboard.press('Enter')

    const alert = page.locator('ion-alert')
    await expect(alert.getByText('What would you like to add here?')).toBeVisible()
    const choice = alert.getByRole('button', { name: '1. Add Appointment' })
    // The popup keeps the focus among its buttons: Tab until it stands on the choice.
    await expect
      .poll(async () => (await choice.evaluate((b) => b === document.activeElement)) || (await page.keyboard.press('Tab'), false))
      .toBe(true)
    await page.keyboard.press('Enter')
    await expect(screenTitle(page)).toHaveText('Add Appointment')
    await expect(screen(page).locator('input[placeholder="Time"]')).toHaveValue('22:00')
    await expect(screen(page).locator('.picker-field button', { hasText: 'Staff' })).toContainText(staff[1])
  })
})
