// Accessibility of the diary: axe-core run on each of its views, a month day's "+N more" list, the appointment
// detail and the staff selector's popover. Every violation of any impact fails the test, the calendar library's
// and Ionic's markup included, unless the axe kit lists it with the element it is on.
import type { Locator, Page } from '@playwright/test'
import { appViolations } from '../kit/axe'
import { entry, openDiaryOn, rowsOn, SALON, seededDay, title } from '../kit/diary'
import { expect, test } from '../fixtures'

test('the diary views, the appointment detail and the staff popover have no violations of their own', async ({ page, service }) => {
  const [r] = rowsOn(service, SALON, seededDay(service))
  await openDiaryOn(page, SALON, seededDay(service))
  expect(await appViolations(page), 'day view').toEqual([])
  // [view button, what shows the view is drawn]
  const views: [string, (p: Page) => Locator][] = [
    ['2 Days', (p) => p.locator('.ec-day-view .ec-col-group').first()],
    ['Week', (p) => p.locator('.ec-week-view')],
    ['Month', (p) => p.locator('.ec-month-view')],
    ['Day', (p) => p.locator('.ec-day-view:not(:has(.ec-col-group))')],
  ]
  for (const [button, shown] of views) {
    await page.getByRole('button', { name: button, exact: true }).click()
    await expect(shown(page)).toBeVisible()
    await expect(page.locator('.ec-event').first()).toBeVisible()
    expect(await appViolations(page), `${button} view`).toEqual([])
    if (button !== 'Month') continue
    await page.locator('.ec-day-foot a').first().click()
    await expect(page.locator('.ec-popup .ec-event').first()).toBeVisible()
    expect(await appViolations(page), "a month day's list").toEqual([])
    await page.keyboard.press('Escape')
    await expect(page.locator('.ec-popup')).toBeHidden()
  }

  await entry(page, title(r)).click()
  const box = page.locator('ion-modal.modal-box')
  await expect(box.getByText(`Client: ${r.custname ?? r.full_name}`)).toBeVisible()
  expect(await appViolations(page), 'detail').toEqual([])
  // The dialog (inside the modal's shadow root) is named by the box's title.
  await expect(page.getByRole('dialog', { name: 'Appointment Detail' })).toBeVisible()
  await box.getByRole('button', { name: 'Close' }).last().click()
  await expect(box).toBeHidden()

  await page.locator('ion-select.diary-staff-select').click()
  await expect(page.locator('ion-popover').getByText('All Staff')).toBeVisible()
  expect(await appViolations(page), 'staff popover').toEqual([])
  await expect(page.getByRole('dialog', { name: 'Staff' })).toBeVisible()
})
