// After a save or a delete, neither the top bar's Back nor the browser's back leads to the finished form.
import type { Page } from '@playwright/test'
import { SALON } from '../kit/diary'
import { closeAlert, expect, screen, signInAs, test } from '../fixtures'
import { screenTitle, tapMenuEntry } from '../kit/menu'
import { choose, pickTime } from '../kit/pickers'

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })

const backButton = (page: Page) => page.getByRole('button', { name: 'Back' })

/** The browser's back step (a phone's back button does the same): the screen stays `title`. */
async function browserBackStays(page: Page, title: string) {
  await page.goBack()
  await expect(screenTitle(page)).toHaveText(title)
  await expect(backButton(page)).toHaveCount(0)
}

test.beforeEach(async ({ page }) => {
  await signInAs(page, SALON)
  await expect(screenTitle(page)).toHaveText('Scheduler')
})

test('a deleted special offer is no back step away from its list', async ({ page, service }) => {
  // An offer of this test's own: the worker's other tests edit the seeded ones.
  const name = 'Back Step Offer'
  const salon = service.app.repos.businesses.byEmail(SALON)!.id
  service.app.repos.specialOffers.add(salon, { service: name, description: 'Made to be deleted', price: '20', offer_price: '10', offer_valid_till: Math.floor(Date.now() / 1000) + 86_400 * 30 })
  await tapMenuEntry(page, 'Special Offers', 'View Special Offers')
  await expect(screenTitle(page)).toHaveText('Special Offer List')
  const rows = screen(page).locator('.record-row')
  await expect(rows.filter({ hasText: name })).toBeVisible()
  await rows.filter({ hasText: name }).tap()
  await expect(screenTitle(page)).toHaveText('Edit Special Offer')
  await expect(backButton(page)).toBeVisible()
  await screen(page).getByRole('button', { name: 'Delete' }).tap()
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).tap()
  await expect(screenTitle(page)).toHaveText('Special Offer List')
  await closeAlert(page, 'Successfull!', 'Data Deleted Successfully!')
  // The list is the menu's root again: built anew without the offer, and nothing to go back to.
  await expect(backButton(page)).toHaveCount(0)
  await expect(rows.filter({ hasText: name })).toHaveCount(0)
  await browserBackStays(page, 'Special Offer List')
  await expect(screen(page).getByRole('button', { name: 'Delete' })).toHaveCount(0)
})

test('the diary opened by a saved appointment has no back step to an empty form', async ({ page }) => {
  await tapMenuEntry(page, 'Appointments', 'Add Appointment')
  await expect(screenTitle(page)).toHaveText('Add Appointment')
  await choose(page, 'Customer', '', '')
  await choose(page, 'Service', '', '')
  await choose(page, 'Staff', '', '')
  await pickTime(page, screen(page).locator('input[placeholder="Time"]'), '09:30')
  await screen(page).getByRole('button', { name: 'Save' }).tap()
  await expect(screenTitle(page)).toHaveText('Scheduler')
  await closeAlert(page, 'Successfull!', 'Data Saved Successfully!')
  await expect(backButton(page)).toHaveCount(0)
  await browserBackStays(page, 'Scheduler')
  await expect(screen(page).locator('input[placeholder="Time"]')).toHaveCount(0)
})
