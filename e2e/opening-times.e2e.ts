import type { Page } from '@playwright/test'
import { demoEmails } from '../server/seed/seed'
import { closeAlert, expect, screen, test } from './fixtures'
import { pickTime } from './pickers-kit'

const title = (page: Page) => page.locator('ion-title.screen-title')
const time = (page: Page, placeholder: string) => screen(page).locator(`input[placeholder="${placeholder}"]`)

async function openOpeningTimes(page: Page) {
  const menu = page.locator('ion-menu')
  if (!(await menu.getByText('Opening Time', { exact: true }).isVisible())) await menu.getByText('Profile', { exact: true }).click()
  await menu.getByText('Opening Time', { exact: true }).click()
  await expect(title(page)).toHaveText('Opening Time')
}

test.describe('opening times', () => {
  test.beforeEach(async ({ page, signIn }) => {
    await signIn('salon')
    await expect(title(page)).toHaveText('Scheduler')
  })

  test('set the week with the picker and see it on the public page @zone', async ({ page, service }) => {
    const salonId = service.app.repos.businesses.byEmail(demoEmails.salon)!.id
    // As seeded, whatever ran before in this worker: the salon has no Sunday.
    service.app.db.prepare('DELETE FROM opening_times WHERE business_id = ? AND type = 0').run(salonId)
    await openOpeningTimes(page)
    // waits for the screen to be drawn: a read of the headings at once can come before it
    await expect(screen(page).locator('.day-heading')).toHaveText(['Monday :', 'Tuesday :', 'Wednesday :', 'Thursday :', 'Friday :', 'Saturday :', 'Sunday :'])
    // The demo salon opens six days: Sunday has no row, so its fields are empty and Save refuses.
    await expect(time(page, 'Mondayfrom')).toHaveValue('09:00')
    await expect(time(page, 'Mondayto')).toHaveValue('17:30')
    await expect(time(page, 'Sundayfrom')).toHaveValue('')
    await screen(page).getByRole('button', { name: 'Save' }).click()
    await closeAlert(page, 'Error!', 'Check your form fields for errors.')

    // A field holding 17:30 opens the picker at 09:00; leaving it without Done changes nothing.
    await time(page, 'Mondayto').click()
    const sheet = page.locator('ion-modal.picker-sheet').filter({ has: page.locator('ion-datetime.time-wheel') })
    const active = sheet.locator('ion-picker-column-option.option-active')
    await expect(active).toHaveText(['09', '00'])
    await sheet.getByRole('button', { name: 'Cancel' }).click()
    await expect(sheet).toBeHidden()
    await expect(time(page, 'Mondayto')).toHaveValue('17:30')

    await pickTime(page, time(page, 'Sundayfrom'), '10:30')
    await pickTime(page, time(page, 'Sundayto'), '17:30')
    await expect(time(page, 'Sundayfrom')).toHaveValue('10:30')
    await expect(time(page, 'Sundayto')).toHaveValue('17:30')
    // The closed picker hands the focus back to its field; a key pressed before that goes nowhere.
    await expect(time(page, 'Sundayto')).toBeFocused()
    await time(page, 'Sundayto').press('Enter')
    await closeAlert(page, 'Successfull!', 'Data Saved Successfully!')
    await expect(title(page)).toHaveText('Opening Time')
    await expect(time(page, 'Sundayto')).toHaveValue('17:30')

    const visitor = await page.context().newPage()
    await visitor.goto(`${service.url}/salon/${salonId}`)
    await expect(visitor.locator('tr', { hasText: 'Sunday' }).locator('td')).toHaveText('10:30 – 17:30')
    await expect(visitor.locator('tr', { hasText: 'Monday' }).locator('td')).toHaveText('09:00 – 17:30')
    await visitor.close()

    // Entering again loads the week from the service.
    await page.locator('ion-menu').getByText('My Profile', { exact: true }).click()
    await expect(title(page)).toHaveText('My Profile')
    await openOpeningTimes(page)
    await expect(time(page, 'Sundayfrom')).toHaveValue('10:30')
  })

  test('an emptied field is marked and refused', async ({ page }) => {
    await openOpeningTimes(page)
    await expect(time(page, 'Fridayto')).toHaveValue('17:30')
    await time(page, 'Fridayto').fill('  ')
    await expect(screen(page).getByText('This field is required.')).toBeVisible()
    await screen(page).getByRole('button', { name: 'Save' }).click()
    await closeAlert(page, 'Error!', 'Check your form fields for errors.')
  })
})
