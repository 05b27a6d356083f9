/*
 * Walks a salon owner through bidding on a customer's budget request, using the seeded demo
 * business. The bid is made from the list of open requests, checked in the database, and then
 * looked for in both the request's details and the list of the salon's bids. The steps build on
 * one another: the later checks need the bid saved earlier in the same test. Expected closing
 * dates are worked out from the moment the service was seeded, not from the clock at the time of
 * the check.
 */
import type { Page } from '@playwright/test'
import { closeAlert, expect, screen, test } from '../fixtures'
import { bidsOn, demoBusiness } from '../kit/data'
import { openMenuEntry, screenTitle, textField } from '../kit/menu'

/**
 * In milliseconds, to match seededAt and the Date constructor.
 */
const DAY = 86_400_000
/**
 * Finds a row by part of its text, so the same helper works in both lists although their rows show
 * different details.
 */
const bookingRow = (page: Page, title: string) => screen(page).locator('.record-row', { hasText: title })
/** A closing day of the demo data: "DD-MM-YYYY", days after the seed's UTC today. */
const closingDay = (seededAt: number, days: number) => {
  // Rounds down to UTC midnight before adding whole days. Seeded at 23:50 UTC on the 1st, 4 days
  // gives the 5th, and the UTC getters below keep the machine's own zone from shifting it.
  const d = new Date(Math.floor(seededAt / DAY) * DAY + days * DAY)
  return `${String(d.getUTCDate()).padStart(2, '0')}-${String(d.getUTCMonth() + 1).padStart(2, '0')}-${d.getUTCFullYear()}`
}
const details = (page: Page) => screen(page).locator('.bid-details ion-label')

test.describe('budget bookings', () => {
  test.beforeEach(async ({ page, signIn }) => {
    await signIn('salon')
    await expect(screenTitle(page)).toHaveText('Scheduler')
  })

  test('bid on a budget booking, then see "Your Bid" in place of the field, from either list', async ({ page, service }) => {
    await openMenuEntry(page, 'Budget Booking', 'View Budget Booking')
    await expect(screenTitle(page)).toHaveText('Budget Booking List')
    const closes = closingDay(service.seededAt, 4)
    await expect(bookingRow(page, 'Gel nails before my holiday')).toContainText(`Gel Manicure | ${closes}`)
    // Closed requests are not offered.
    await expect(bookingRow(page, 'Full leg and bikini wax')).toHaveCount(0)

    await bookingRow(page, 'Gel nails before my holiday').click()
    await expect(screenTitle(page)).toHaveText('Add Bid')
    // Each space becomes \s* because label and value may be separate elements with or without
    // white space between them. The array also fixes the count at five lines, so a sixth for an
    // existing bid would fail.
    await expect(details(page)).toHaveText(['Title Gel nails before my holiday', 'Category Nails', 'Service Gel Manicure', 'Budget £ 25', `Closing Date ${closes}`].map((t) => new RegExp(t.replace(/ /g, '\\s*'))))
    await expect(screen(page).getByText('Your Bid')).toHaveCount(0)
    await screen(page).getByRole('button', { name: 'Save' }).click()
    await closeAlert(page, 'Error!', 'Check your form fields for errors.')
    // Spaces alone count as empty.
    await textField(page, 'Bidvalue').fill('  ')
    await expect(screen(page).getByText('This field is required.')).toBeVisible()
    // The spaces around the number must be gone by the time it is stored: the check below expects
    // exactly "22", and exactly one bid.
    await textField(page, 'Bidvalue').fill(' 22 ')
    // The keyboard's submit key saves.
    await textField(page, 'Bidvalue').press('Enter')
    await expect(screenTitle(page)).toHaveText('Budget Booking List')
    await closeAlert(page, 'Successfull!', 'Data Saved Successfully!')
    const stored = bidsOn(service.app, demoBusiness(service.app, 'salon'), 'Gel nails before my holiday')
    expect(stored).toEqual([{ bid_value: '22' }])

    await bookingRow(page, 'Gel nails before my holiday').click()
    await expect(screenTitle(page)).toHaveText('Add Bid')
    // The bid is added as the last line of the details, after the closing date.
    await expect(details(page).last()).toHaveText(/Your Bid\s*22/)
    await expect(textField(page, 'Bidvalue')).toHaveCount(0)
    await expect(screen(page).getByRole('button', { name: 'Save' })).toHaveCount(0)

    await openMenuEntry(page, 'Budget Booking', 'Selected Bid')
    await expect(screenTitle(page)).toHaveText('Budget Booking Bids')
    const rows = screen(page).locator('.record-row')
    // Newest bid first; only the accepted one says so.
    await expect(rows.first()).toContainText('Gel nails before my holiday')
    // The whole text is compared, so ending at the bar proves that no status follows for a bid not
    // yet accepted.
    await expect(rows.first().locator('p')).toHaveText('Gel Manicure |')
    await expect(bookingRow(page, 'Lash lift and brow tidy').locator('p')).toHaveText('Lash Lift | Accepted')
    // A seeded bid, opened from the second list, leads to the same details screen with its own
    // amount.
    await bookingRow(page, 'Wedding hair for me and my sister').click()
    await expect(screenTitle(page)).toHaveText('Add Bid')
    await expect(details(page).last()).toHaveText(/Your Bid\s*140/)
  })
})
