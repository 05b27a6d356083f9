// The walk of the accessibility sweep: every screen state the owner reaches on a phone, each handed to a check
// once it has settled. The axe sweep, the touch-target and the cut-off tests run the same walk.
import type { Page } from '@playwright/test'
import { centre, entry, openDiaryOn, rowsOn, SALON, seededDay, staffColumn, title } from './diary'
import { expect, screen, type Service } from '../fixtures'
import { menuTo, screenTitle } from './menu'

/** Looks at the screen state now shown, named for the report. */
export type Check = (name: string) => Promise<void>

export const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true }

/** Waits until the screen has settled (no loading indicator, no page sliding in), then runs the check. */
async function settled(page: Page, check: Check, name: string) {
  await expect(page.locator('ion-loading')).toHaveCount(0)
  await page.waitForTimeout(400)
  await check(name)
}

/** Opens a screen from the side menu (an entry of a group, or one of its own). */
export const menu = menuTo

const back = async (page: Page, title: string) => {
  await page.getByRole('button', { name: 'Back' }).click()
  await expect(screenTitle(page)).toHaveText(title)
}

export async function signedOutScreens(page: Page, check: Check) {
  const look = (name: string) => settled(page, check, name)
  await page.goto('/')
  await expect(page.locator('input[placeholder="Email"]')).toBeVisible()
  await look('login')
  await page.getByRole('link', { name: 'Sign Up' }).click()
  await expect(screen(page).locator('ion-select')).toBeVisible()
  await look('sign-up')
  await screen(page).locator('ion-select').click()
  await expect(page.locator('ion-popover')).toBeVisible()
  await look('sign-up type list')
  await page.keyboard.press('Escape')
  await expect(page.locator('ion-popover')).toHaveCount(0)
  await screen(page).getByRole('link', { name: 'Log In' }).click()
  await page.getByRole('link', { name: 'Forgot Password?' }).click()
  await expect(screen(page).locator('input[placeholder="Email"]')).toBeVisible()
  await look('forgot password')
}

/** The record screens, from a signed-in salon's diary on. */
export async function recordScreens(page: Page, check: Check) {
  const look = (name: string) => settled(page, check, name)
  await expect(screenTitle(page)).toHaveText('Scheduler')
  await look('scheduler')
  await page.locator('ion-menu-button:visible').click()
  await expect(page.locator('ion-menu')).toBeVisible()
  await look('side menu')
  await page.keyboard.press('Escape')
  await page.locator('ion-menu').evaluate((m: HTMLIonMenuElement) => m.close())

  // [menu group, entry, screen title, title of the screen a tap on the first row opens]
  const visits: [string, string, string, string?][] = [
    ['Customers', 'View Customers', 'Customer List', 'Edit Customer'],
    ['Customers', 'Add Customers', 'Add Customer'],
    ['Staff', 'Add Staff', 'Add Staff'],
    ['Staff', 'Unavailable Time', 'Staff Unavailability'],
    ['Services', 'View Services', 'Service List', 'Edit Service'],
    ['Services', 'Add Service', 'Add Service'],
    ['Services', 'Request New Service', 'Request New Service'],
    ['Special Offers', 'View Special Offers', 'Special Offer List', 'Edit Special Offer'],
    ['Special Offers', 'Add Special Offer', 'Add Special Offer'],
    ['Budget Booking', 'View Budget Booking', 'Budget Booking List', 'Add Bid'],
    ['Budget Booking', 'Selected Bid', 'Budget Booking Bids'],
  ]
  for (const [group, entry, title, rowOpens] of visits) {
    await menu(page, group, entry, title)
    await look(title)
    if (!rowOpens) continue
    // Near the row's corner: the middle of a row may be its e-mail or phone link.
    await screen(page).locator('.record-row').first().click({ position: { x: 8, y: 8 } })
    await expect(screenTitle(page)).toHaveText(rowOpens)
    await look(rowOpens)
  }

  await menu(page, 'Staff', 'View Staff', 'Staff List')
  await look('staff list')
  // The row's own button takes the Enter key as well as the tap, beside its Services button.
  await screen(page).locator('.record-row-open').first().focus()
  await page.keyboard.press('Enter')
  await expect(screenTitle(page)).toHaveText('Edit Staff')
  await look('edit staff')
  await back(page, 'Staff List')
  await screen(page).getByRole('button', { name: /^Services of / }).first().click()
  await expect(screenTitle(page)).toHaveText(/'s Service$/)
  await look('staff services')
}

/** The profile, appointment and report screens, from a signed-in salon's diary on. */
export async function profileScreens(page: Page, check: Check) {
  const look = (name: string) => settled(page, check, name)
  await expect(screenTitle(page)).toHaveText('Scheduler')
  for (const [entry, title] of [
    ['My Profile', 'My Profile'],
    ['Location', 'Update Location'],
    ['New Customer Discount', 'New Customer Discount'],
    ['Gallery Image', 'Gallery'],
    ['Social Media', 'Social Links'],
    ['Opening Time', 'Opening Time'],
  ]) {
    await menu(page, 'Profile', entry, title)
    await look(title)
  }
  await menu(page, 'Appointments', 'Add Appointment', 'Add Appointment')
  await look('add appointment')
  await screen(page).getByRole('button', { name: 'Customer', exact: true }).click()
  await expect(page.locator('ion-modal.picker-modal .picker-option').first()).toBeVisible()
  await look('customer choice list')
  await page.locator('ion-modal.picker-modal .picker-option').first().click()
  await expect(page.locator('ion-modal.picker-modal:not(.overlay-hidden)')).toHaveCount(0)
  for (const entry of ['Pending Approval', 'Upcoming Appointment']) {
    await menu(page, 'Appointments', entry, entry)
    await look(entry)
  }
  await screen(page).locator('.record-row').first().click()
  await expect(screenTitle(page)).toHaveText('Booking Detail')
  await look('booking detail')
  await menu(page, null, 'Report', 'Report')
  await look('report')
  await screen(page).getByRole('button', { name: 'Submit' }).click()
  await expect(screen(page).getByRole('button', { name: 'View All Appointments' })).toBeVisible()
  await look('report summary')
  await screen(page).getByRole('button', { name: 'View All Appointments' }).click()
  await expect(screenTitle(page)).toHaveText('Appointment Report')
  await look('appointment report')
  await back(page, 'Report')
  await screen(page).getByRole('button', { name: 'Submit' }).click()
  await screen(page).getByRole('button', { name: 'View All Clicks' }).click()
  await expect(screenTitle(page)).toHaveText('Click Report')
  await look('click report')
}

/** The diary on its seeded day: an entry's detail, a slot's choices, the unavailability form and its pickers. */
export async function diaryScreens(page: Page, service: Service, check: Check) {
  const look = (name: string) => settled(page, check, name)
  const day = seededDay(service)
  const [r] = rowsOn(service, SALON, day)
  await openDiaryOn(page, SALON, day)
  await look('diary day')
  await entry(page, title(r)).click()
  await expect(page.locator('ion-modal.modal-box')).toBeVisible()
  await look('appointment detail popup')
  await page.locator('ion-modal.modal-box').getByRole('button', { name: 'Close' }).last().click()
  await expect(page.locator('ion-modal.modal-box')).toBeHidden()

  await centre(page.locator('.ec-sidebar time[datetime$="T22:00:00"]'))
  const col = await staffColumn(page, r.staff)
  await page.mouse.click(col.x + col.width / 2, col.yAt(22 * 60 + 5))
  await expect(page.locator('ion-alert')).toBeVisible()
  await look('slot choices alert')
  await page.locator('ion-alert').getByRole('button', { name: '2. Add Unavailable Time' }).click()
  await expect(screenTitle(page)).toHaveText('Add Unavailability')
  await look('add unavailability')
  // The field names the slot's staff member after its label.
  await screen(page).locator('button.picker-trigger', { hasText: 'Staff' }).click()
  await expect(page.locator('ion-modal.picker-modal .picker-option').first()).toBeVisible()
  await look('staff choice list')
  await page.locator('ion-modal.picker-modal .picker-option').first().click()
  await expect(page.locator('ion-modal.picker-modal:not(.overlay-hidden)')).toHaveCount(0)
  await screen(page).locator('ion-button.day-field').click()
  await expect(page.locator('ion-modal ion-datetime')).toBeVisible()
  await look('day picker')
  await page.keyboard.press('Escape')
  await expect(page.locator('ion-modal ion-datetime')).toHaveCount(0)
  await screen(page).locator('input[placeholder="From"]').click()
  await expect(page.locator('ion-modal ion-datetime')).toBeVisible()
  await look('time picker')
}
