// Accessibility of the diary: axe-core run on the day, week and month views, the appointment detail and the
// staff selector's popover. Every critical or serious violation fails the test unless it lies in the
// calendar library's or Ionic's own markup, listed in the axe kit with the element it is on.
import { appViolations } from './axe-kit'
import { entry, openDiaryOn, rowsOn, SALON, seededDay, title } from './diary-kit'
import { expect, test } from './fixtures'

test('the diary views, the appointment detail and the staff popover have no serious violations of their own', async ({ page, service }) => {
  const [r] = rowsOn(service, SALON, seededDay(service))
  await openDiaryOn(page, SALON, seededDay(service))
  for (const [button, shown] of [
    ['Week', '.ec-week-view'],
    ['Month', '.ec-month-view'],
    ['Day', '.ec-day-view'],
  ]) {
    expect(await appViolations(page), `before ${button}`).toEqual([])
    await page.getByRole('button', { name: button, exact: true }).click()
    await expect(page.locator(shown)).toBeVisible()
  }
  expect(await appViolations(page), 'day view').toEqual([])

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
