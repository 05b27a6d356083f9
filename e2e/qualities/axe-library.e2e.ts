// axe on the states the screen sweep does not reach: the diary's other views and its month's "+N more" list,
// each kind of picker open on the forms that hold one, a toast, a form's "Error!" popup and the "Successfull!"
// one, the business panel connected. Every impact counts,
// the libraries' markup included (EventCalendar's grids and Ionic's overlays are mended by patches/).
import type { Page } from '@playwright/test'
import { demoEmails } from '../../server/seed/seed'
import { appViolations } from '../kit/axe'
import { openDiaryOn, SALON, seededDay } from '../kit/diary'
import { closeAlert, expect, screen, signInAs, test } from '../fixtures'
import { tapMenuEntry } from '../kit/menu'
import { menu, PHONE } from '../kit/sweep'

test.use(PHONE)
test.describe.configure({ timeout: 120_000 })

async function noFindings(page: Page, name: string, found: Record<string, string[]>) {
  await expect(page.locator('ion-loading')).toHaveCount(0)
  // A popup fading in has text of too little contrast for a moment: look once every finite animation has ended.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity))
  const own = await appViolations(page)
  if (own.length) found[name] = own
}

test("the diary's views and the month's \"+N more\" list", async ({ page, service }) => {
  const found: Record<string, string[]> = {}
  await openDiaryOn(page, SALON, seededDay(service))
  // [view button, what shows once it is drawn]
  const views: [string, string][] = [
    ['2 Days', '.ec-col-group'],
    ['Week', '.ec-col-head'],
    ['Month', '.ec-day-foot a'],
  ]
  for (const [view, drawn] of views) {
    await page.getByRole('button', { name: view, exact: true }).click()
    await expect(page.locator(drawn).first()).toBeVisible()
    await noFindings(page, view, found)
  }
  await page.locator('.ec-day-foot a').first().click()
  await expect(page.locator('.ec-popup .ec-event').first()).toBeVisible()
  await page.mouse.move(0, 0)
  await expect(page.locator('.diary-tooltip')).toBeHidden()
  await noFindings(page, '+N more list', found)
  // A pointer resting on an entry shows its tooltip, which lies outside the screen's landmarks.
  await page.locator('.ec-popup .ec-event').first().hover()
  await expect(page.locator('.diary-tooltip')).toBeVisible()
  await noFindings(page, "an entry's tooltip", found)
  expect(found).toEqual({})
})

// [menu group, entry, screen title, the control that opens the picker, what shows once it is open]
const PICKERS: [string | null, string, string, string, string][] = [
  ['Appointments', 'Add Appointment', 'Add Appointment', 'ion-button.day-field', 'ion-modal ion-datetime'],
  ['Appointments', 'Add Appointment', 'Add Appointment', 'input[placeholder="Time"]', 'ion-modal ion-datetime'],
  ['Appointments', 'Add Appointment', 'Add Appointment', 'button.picker-trigger >> nth=1', 'ion-modal.picker-modal .picker-option'],
  ['Profile', 'Opening Time', 'Opening Time', '.day-time input >> nth=0', 'ion-modal ion-datetime'],
  ['Special Offers', 'Add Special Offer', 'Add Special Offer', 'ion-button.day-field', 'ion-modal ion-datetime'],
  [null, 'Report', 'Report', 'ion-button.day-field >> nth=0', 'ion-modal ion-datetime'],
  ['Services', 'Add Service', 'Add Service', 'ion-select >> nth=0', 'ion-select-popover ion-radio'],
]

test('every kind of picker open on the forms that hold one, and the diary\'s staff choice', async ({ page, signIn }) => {
  const found: Record<string, string[]> = {}
  await signIn('salon')
  await page.locator('ion-select.diary-staff-select').click()
  await expect(page.locator('ion-select-popover ion-radio').first()).toBeVisible()
  await noFindings(page, 'diary staff choice', found)
  await page.keyboard.press('Escape')
  await expect(page.locator('ion-popover')).toHaveCount(0)
  for (const [group, entry, title, opener, open] of PICKERS) {
    await menu(page, group, entry, title)
    await screen(page).locator(opener).click()
    await expect(page.locator(open).first()).toBeVisible()
    await page.waitForTimeout(400)
    await noFindings(page, `${title}: ${opener}`, found)
    await page.keyboard.press('Escape')
    await expect(page.locator('ion-modal:not(.overlay-hidden), ion-popover')).toHaveCount(0)
  }
  expect(found).toEqual({})
})

test('the "Link to your profile copied." toast', async ({ page, signIn }) => {
  await signIn('salon')
  await page.locator('.ec').waitFor()
  await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }))
  await tapMenuEntry(page, null, 'Share My Profile')
  await expect(page.locator('ion-toast')).toContainText('Link to your profile copied.')
  const found: Record<string, string[]> = {}
  await noFindings(page, 'toast', found)
  expect(found).toEqual({})
})

test('a refused form\'s "Error!" popup and a saved one\'s "Successfull!" popup', async ({ page, signIn }) => {
  const found: Record<string, string[]> = {}
  await signIn('salon')
  await menu(page, 'Customers', 'Add Customers', 'Add Customer')
  await screen(page).getByRole('button', { name: 'Save' }).click()
  await expect(page.locator('ion-alert')).toBeVisible()
  await noFindings(page, 'Error! popup', found)
  await closeAlert(page, 'Error!', 'Check your form fields for errors.')
  await screen(page).locator('input[placeholder="Name"]').fill('Quentin Zebedee')
  await screen(page).locator('input[placeholder="Phone"]').fill('07700 900123')
  await screen(page).getByRole('button', { name: 'Save' }).click()
  await expect(page.locator('ion-alert .alert-title')).toHaveText('Successfull!')
  await noFindings(page, 'Successfull! popup', found)
  expect(found).toEqual({})
})

test('the business panel connected, its framed page included', async ({ page }) => {
  const found: Record<string, string[]> = {}
  await signInAs(page, demoEmails.fashion)
  await expect(page.frameLocator('iframe[name="my_frame"]').getByText('Welcome back, Fiona MacLeod.')).toBeVisible()
  await noFindings(page, 'panel', found)
  expect(found).toEqual({})
})
