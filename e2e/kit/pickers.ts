// Driving the day and time pickers the way an owner does: tap the field, tap the day or turn the wheels.
import type { Locator, Page } from '@playwright/test'
import { expect, screen } from '../fixtures'

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December']

/** Opens the day picker under `field` (its button), moves to the day's month and taps the day. */
export async function pickDay(page: Page, field: Locator, day: Date): Promise<void> {
  await openSheet(page, field)
  const calendar = page.locator('ion-modal.picker-sheet ion-datetime.day-calendar')
  await expect(calendar).toBeVisible()
  const want = day.getFullYear() * 12 + day.getMonth()
  for (let i = 0; i < 24; i++) {
    const label = (await calendar.locator('.calendar-month-year').innerText()).trim()
    const [month, year] = label.split(/\s+/)
    const shown = Number(year) * 12 + MONTHS.indexOf(month)
    if (shown === want) break
    await calendar.getByRole('button', { name: shown < want ? 'Next month' : 'Previous month' }).click()
    await expect(calendar.locator('.calendar-month-year')).not.toHaveText(label)
  }
  await calendar
    .locator(`.calendar-month:not([aria-hidden="true"]) button[data-day="${day.getDate()}"][data-month="${day.getMonth() + 1}"][data-year="${day.getFullYear()}"]`)
    .click()
  await sheetsClosed(page)
}

// A tap while the sheet still slides up can land on another day or hour: wait until it stands.
async function openSheet(page: Page, field: Locator): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { sheetUp?: Promise<void> }
    w.sheetUp = new Promise((up) => document.addEventListener('ionModalDidPresent', () => up(), { once: true }))
  })
  await field.click()
  await page.evaluate(() => (window as unknown as { sheetUp?: Promise<void> }).sheetUp)
}

// The sheet keeps the focus until its closing animation ends: a key pressed before then lands on it.
async function sheetsClosed(page: Page): Promise<void> {
  await expect(page.locator('ion-modal.picker-sheet:not(.overlay-hidden)')).toHaveCount(0)
}

/** Opens the time picker on `field` (its input), turns the wheels to `hhmm` and confirms with "Done". */
export async function pickTime(page: Page, field: Locator, hhmm: string): Promise<void> {
  await openSheet(page, field)
  const sheet = page.locator('ion-modal.picker-sheet').filter({ has: page.locator('ion-datetime.time-wheel') })
  const wheel = sheet.locator('ion-datetime.time-wheel')
  await expect(wheel).toBeVisible()
  const [h, m] = hhmm.split(':').map(Number)
  const columns = wheel.locator('ion-picker-column')
  for (const [i, v] of [[0, h], [1, m]] as const) {
    const option = columns.nth(i).locator('ion-picker-column-option').getByText(String(v).padStart(2, '0'), { exact: true })
    await option.click()
    // The wheel marks its chosen option by the part "active"; the class option-active comes and goes while it scrolls.
    await expect(option).toHaveAttribute('part', /\bactive\b/)
  }
  await sheet.getByRole('button', { name: 'Done' }).click()
  await sheetsClosed(page)
}

/** A searchable drop-down of the screen, by its label. */
export const picker = (page: Page, label: string) => screen(page).locator('.picker-field button', { hasText: label })

/** Opens a searchable drop-down, searches, and taps the option whose label is `option`. */
export async function choose(page: Page, label: string, search: string, option: string): Promise<void> {
  await picker(page, label).click()
  const modal = page.locator('ion-modal.picker-modal', { has: page.locator('ion-title', { hasText: label }) })
  await expect(modal.getByRole('dialog')).toBeVisible()
  // The search field has the keyboard at once.
  await expect(modal.getByRole('searchbox', { name: `Search ${label}` })).toBeFocused()
  await page.keyboard.type(search)
  await modal.locator('.record-row', { hasText: option }).first().click()
  await expect(modal).toBeHidden()
  await expect(picker(page, label)).toContainText(option)
}

/** Picks `option` of the screen's choice list (an ion-select) that shows `label`. */
export async function selectOption(page: Page, label: string, option: string): Promise<void> {
  await screen(page).locator('ion-select', { hasText: label }).click()
  await page.locator('ion-popover').getByText(option, { exact: true }).click()
  await expect(page.locator('ion-popover')).toHaveCount(0)
}
