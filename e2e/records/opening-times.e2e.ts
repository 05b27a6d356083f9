/*
 * Drives the salon's opening times screen and follows one week through the form fields, the save
 * request and the public salon page. A test first writes the seeded week straight into the
 * service's store, then opens the screen, which loads what is stored. Fields are changed through
 * the time picker or by typing, and saved by button or Enter. The public page is read in a second
 * tab after the save, since it shows stored data and not the open form.
 */
import type { Locator, Page } from '@playwright/test'
import { businesses } from '../../server/seed/data'
import { demoEmails } from '../../server/seed/seed'
import { closeAlert, expect, screen, test, type Service } from '../fixtures'
import { openMenuEntry } from '../kit/menu'
import { pickTime } from '../kit/pickers'

const title = (page: Page) => page.locator('ion-title.screen-title')
/**
 * The placeholder is the day and the end of the line run together, such as "Mondayfrom" or
 * "Sundayto", which makes it unique among the fourteen inputs.
 */
const time = (page: Page, placeholder: string) => screen(page).locator(`input[placeholder="${placeholder}"]`)

const openOpeningTimes = (page: Page) => openMenuEntry(page, 'Profile', 'Opening Time', 'Opening Time')

/** Puts the salon's week back as seeded (the worker's other tests may have saved another) and gives its id. */
function asSeeded(service: Service): number {
  // The id is looked up by the demo e-mail. If that business were absent, reading `id` would throw
  // here instead of letting a test run on the wrong record.
  const id = service.app.repos.businesses.byEmail(demoEmails.salon)!.id
  const salon = businesses.find((b) => b.key === 'salon')!
  // Object keys are strings, hence `Number(day)`. A day without times contributes an empty array,
  // which `flatMap` drops, so a closed day gets no row at all; an open day gives one row with its
  // two times.
  const week = Object.entries(salon.opening).flatMap(([day, times]) => (times ? [{ type: Number(day), from_time: times[0], to_time: times[1] }] : []))
  service.app.repos.storedRecords.saveWeek(id, week)
  return id
}

/** Opens the time picker on `field` and taps "Closed". */
async function closeDay(page: Page, field: Locator) {
  // Works from either field of a day, as the picker's "Closed" applies to both of them.
  await field.click()
  // Narrowed to the sheet that holds a time wheel, so another picker sheet in the page is not
  // taken for it.
  const sheet = page.locator('ion-modal.picker-sheet').filter({ has: page.locator('ion-datetime.time-wheel') })
  await expect(sheet.locator('ion-datetime.time-wheel')).toBeVisible()
  await sheet.getByRole('button', { name: 'Closed', exact: true }).click()
  // Returns only when no sheet is showing. One that stays in the page with the `overlay-hidden`
  // class does not count, and waiting here keeps the next click from landing on a sheet that is
  // still closing.
  await expect(page.locator('ion-modal.picker-sheet:not(.overlay-hidden)')).toHaveCount(0)
}

test.describe('opening times', () => {
  test.beforeEach(async ({ page, signIn }) => {
    await signIn('salon')
    await expect(title(page)).toHaveText('Scheduler')
  })

  test('the demo salon saves its week as seeded: Sunday closed, and the public page says so', async ({ page, service }) => {
    // Must come before the screen opens; a week stored afterwards would not be in the fields
    // already loaded.
    const salonId = asSeeded(service)
    await openOpeningTimes(page)
    await expect(screen(page).locator('.day-heading')).toHaveText(['Monday :', 'Tuesday :', 'Wednesday :', 'Thursday :', 'Friday :', 'Saturday :', 'Sunday :'])
    await expect(time(page, 'Mondayfrom')).toHaveValue('09:00')
    await expect(time(page, 'Sundayfrom')).toHaveValue('Closed')
    await expect(time(page, 'Sundayto')).toHaveValue('Closed')
    // Registered before the click, so the request cannot pass before anyone listens.
    const saved = page.waitForRequest('**/api/apiOpeningTime')
    await screen(page).getByRole('button', { name: 'Save' }).click()
    // A closed day travels as the word "Closed" in both of its fields, not as an empty value. The
    // keys are in lower case, unlike the placeholders: "Sundayfrom" on screen is `sundayfrom` in
    // the body.
    expect((await saved).postDataJSON()).toMatchObject({ salonId, sundayfrom: 'Closed', sundayto: 'Closed', saturdayfrom: '08:30', mondayto: '17:30' })
    await closeAlert(page, 'Successfull!', 'Data Saved Successfully!')

    // A new tab in the same browser context, so the owner's screen stays open as it was.
    const visitor = await page.context().newPage()
    await visitor.goto(`${service.url}/salon/${salonId}`)
    // A single expected string also demands a single cell, so a closed day must not be split into
    // separate cells for opening and closing.
    await expect(visitor.locator('tr', { hasText: 'Sunday' }).locator('td')).toHaveText('Closed')
    await expect(visitor.locator('tr', { hasText: 'Saturday' }).locator('td')).toHaveText('08:30 – 16:00')
    await visitor.close()
  })

  test('each line reads "From" and "To" under its day; the placeholders keep the field names', async ({ page, service }) => {
    asSeeded(service)
    await openOpeningTimes(page)
    const lines = screen(page).locator('.day-times')
    // Waits until all seven lines are there; the placeholder check in the loop reads the page at
    // once and does not retry.
    await expect(lines).toHaveCount(7)
    for (const [i, day] of ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'].entries()) {
      const line = lines.nth(i)
      await expect(line.locator('.label-text')).toHaveText(['From', 'To'])
      expect(await line.locator('input').evaluateAll((els) => els.map((e) => e.getAttribute('placeholder')))).toEqual([`${day}from`, `${day}to`])
      // for a screen reader each names its day too
      await expect(line.locator('input').first()).toHaveAccessibleName(`${day} from`)
      await expect(line.locator('input').last()).toHaveAccessibleName(`${day} to`)
    }
  })

  test('"Closed" in a day\'s picker fills both of its fields; picked times, Cancel and the public page @zone', async ({ page, service }) => {
    const salonId = asSeeded(service)
    await openOpeningTimes(page)
    // The loaded value is awaited first, so the picker is opened on a filled field and not on one
    // still waiting for its data.
    await expect(time(page, 'Mondayto')).toHaveValue('17:30')

    // A field holding 17:30 opens the picker at 09:00; leaving it without Done changes nothing.
    await time(page, 'Mondayto').click()
    const sheet = page.locator('ion-modal.picker-sheet').filter({ has: page.locator('ion-datetime.time-wheel') })
    await expect(sheet.locator('ion-title')).toHaveText('Monday to')
    const active = sheet.locator('ion-picker-column-option.option-active')
    // An array expects one match per entry in order: the hour column's active option, then the
    // minute column's. The wheel thus shows 09:00 while the field still holds 17:30.
    await expect(active).toHaveText(['09', '00'])
    await sheet.getByRole('button', { name: 'Cancel' }).click()
    await expect(sheet).toBeHidden()
    await expect(time(page, 'Mondayto')).toHaveValue('17:30')

    // "Closed" from the closing time's picker writes both of Wednesday's fields, and no other day's.
    await closeDay(page, time(page, 'Wednesdayto'))
    await expect(time(page, 'Wednesdayfrom')).toHaveValue('Closed')
    await expect(time(page, 'Wednesdayto')).toHaveValue('Closed')
    // The neighbouring days are checked on both sides, since a write to the wrong day would most
    // easily show there.
    await expect(time(page, 'Tuesdayto')).toHaveValue('17:30')
    await expect(time(page, 'Thursdayfrom')).toHaveValue('09:00')

    // Sunday opens after all: picked times replace its words.
    await pickTime(page, time(page, 'Sundayfrom'), '10:30')
    await pickTime(page, time(page, 'Sundayto'), '17:30')
    await expect(time(page, 'Sundayfrom')).toHaveValue('10:30')
    await expect(time(page, 'Sundayto')).toHaveValue('17:30')
    // The closed picker hands the focus back to its field; a key pressed before that goes nowhere.
    await expect(time(page, 'Sundayto')).toBeFocused()
    // Enter in the field submits the form, so this save goes through the keyboard and not the
    // button.
    await time(page, 'Sundayto').press('Enter')
    await closeAlert(page, 'Successfull!', 'Data Saved Successfully!')
    await expect(title(page)).toHaveText('Opening Time')
    await expect(time(page, 'Wednesdayfrom')).toHaveValue('Closed')

    const visitor = await page.context().newPage()
    await visitor.goto(`${service.url}/salon/${salonId}`)
    await expect(visitor.locator('tr', { hasText: 'Wednesday' }).locator('td')).toHaveText('Closed')
    await expect(visitor.locator('tr', { hasText: 'Sunday' }).locator('td')).toHaveText('10:30 – 17:30')
    // Monday still ends at 17:30 in the stored week, so the picker that was cancelled earlier left
    // no trace in the save either.
    await expect(visitor.locator('tr', { hasText: 'Monday' }).locator('td')).toHaveText('09:00 – 17:30')
    await visitor.close()

    // Entering again loads the week from the service.
    await page.locator('ion-menu').getByText('My Profile', { exact: true }).click()
    // The screen is really left before it is opened again; otherwise the values below could just
    // be those still standing in the form.
    await expect(title(page)).toHaveText('My Profile')
    await openOpeningTimes(page)
    await expect(time(page, 'Wednesdayto')).toHaveValue('Closed')
    await expect(time(page, 'Sundayfrom')).toHaveValue('10:30')
  })

  test('an emptied field is marked and refused', async ({ page, service }) => {
    asSeeded(service)
    await openOpeningTimes(page)
    // Waiting for the loaded time keeps a late load from writing over the text typed next.
    await expect(time(page, 'Fridayto')).toHaveValue('17:30')
    // Two spaces count as empty: the field is marked as required while typing, before Save is
    // pressed.
    await time(page, 'Fridayto').fill('  ')
    await expect(screen(page).getByText('This field is required.')).toBeVisible()
    await screen(page).getByRole('button', { name: 'Save' }).click()
    await closeAlert(page, 'Error!', 'Check your form fields for errors.')
  })
})
