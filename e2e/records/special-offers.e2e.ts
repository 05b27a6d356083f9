/*
 * These browser tests take a special offer through its life in the salon account: added, listed,
 * edited and deleted. Each test drives the screens as a user would and also checks what leaves the
 * app, because bodiesTo gathers the POST bodies while the forms are worked. The first test goes
 * one step further and reads the saved offer back from the service's repository. Expected days are
 * counted from the browser's today, so day labels, the date sent and the stored instant share one
 * starting point.
 */
import type { Page } from '@playwright/test'
import { addDays } from 'date-fns'
import { dayLabel } from '../../src/ui/pickers'
import { closeAlert, expect, screen, test } from '../fixtures'
import { demoBusiness } from '../kit/data'
import { browserToday, openMenuEntry, screenTitle, textField } from '../kit/menu'
import { pickDay } from '../kit/pickers'

const dayButton = (page: Page) => screen(page).locator('ion-button.day-field')
const offerRow = (page: Page, name: string) => screen(page).locator('.record-row', { hasText: name })
/**
 * Takes the calendar day from the Date's local fields and places it at 12:00 UTC, in seconds. A
 * Date for 1 January 1970 gives 43200 whatever zone the test runs in.
 */
const noonUtc = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate(), 12) / 1000

/** The bodies the app posts to `path`, as sent. */
function bodiesTo(page: Page, path: string): Record<string, unknown>[] {
  // The array is returned empty and the listener fills it later, so call this before the action
  // that posts; requests already sent are not picked up.
  const bodies: Record<string, unknown>[] = []
  page.on('request', (r) => {
    // Compares the whole pathname, so a query string makes no difference but a longer path is not
    // counted.
    if (r.method() === 'POST' && new URL(r.url()).pathname === path) bodies.push(r.postDataJSON())
  })
  return bodies
}

test.describe('special offers @zone', () => {
  test.beforeEach(async ({ page, signIn }) => {
    await signIn('salon')
    await expect(screenTitle(page)).toHaveText('Scheduler')
  })

  test('add an offer with a picked day, edit it in place and delete it', async ({ page, service }) => {
    const added = bodiesTo(page, '/api/apiAddSpecialOffer')
    const updated = bodiesTo(page, '/api/apiUpdateSpecialOffer')
    // Asked of the browser, since the test runner's own clock may be in another zone and on
    // another day.
    const today = await browserToday(page)
    const till = addDays(today, 10)
    await openMenuEntry(page, 'Special Offers', 'Add Special Offer')
    await expect(screenTitle(page)).toHaveText('Add Special Offer')
    await expect(dayButton(page)).toHaveText(dayLabel(today))
    // Nothing has been filled in yet, so this Save has to be refused by the form.
    await screen(page).getByRole('button', { name: 'Save' }).click()
    await closeAlert(page, 'Error!', 'Check your form fields for errors.')

    // The spaces around the name are deliberate: the body expected below holds it trimmed.
    await textField(page, 'Offer Name').fill('  Autumn Brow Bar ')
    await textField(page, 'Description').fill('Brow shape and tint')
    // Words are accepted as a price and come back unchanged after the pound sign in the list.
    await textField(page, 'Price').fill('forty pounds')
    await textField(page, 'Offer Price').fill('30')
    // Days before today are locked in the calendar.
    await dayButton(page).click()
    const calendar = page.locator('ion-modal.picker-sheet ion-datetime.day-calendar')
    const yesterday = addDays(today, -1)
    // On the 1st, yesterday lies in a month the calendar is not showing, so there is no day button
    // to check and the way back to that month must be disabled instead. On the 15th, the button
    // for the 14th is checked.
    const locked = yesterday.getMonth() === today.getMonth()
      ? calendar.locator(`.calendar-month:not([aria-hidden="true"]) button[data-day="${yesterday.getDate()}"][data-month="${yesterday.getMonth() + 1}"]`)
      : calendar.getByRole('button', { name: 'Previous month' })
    await expect(locked).toBeDisabled()
    await page.locator('ion-modal.picker-sheet').getByRole('button', { name: 'Close' }).click()
    await expect(calendar).toBeHidden()
    await pickDay(page, dayButton(page), till)
    await expect(dayButton(page)).toHaveText(dayLabel(till))
    await screen(page).getByRole('button', { name: 'Save' }).click()
    await expect(screenTitle(page)).toHaveText('Special Offer List')
    await closeAlert(page, 'Successfull!', 'Data Saved Successfully!')
    // Day first and zero-padded, with the month moved up from its 0-based value: 5 March has
    // getMonth() 2 and starts 05-03.
    const ddMMyyyy = `${String(till.getDate()).padStart(2, '0')}-${String(till.getMonth() + 1).padStart(2, '0')}-${till.getFullYear()}`
    // Comparing the whole list also proves that the refused Save above posted nothing.
    expect(added).toEqual([
      { salonId: expect.anything(), offer_title: 'Autumn Brow Bar', description: 'Brow shape and tint', price: 'forty pounds', offer_price: '30', date: ddMMyyyy },
    ])
    await expect(offerRow(page, 'Autumn Brow Bar')).toContainText('Price : £ forty pounds | Offer Price : £ 30')

    // The edit form shows the stored day in the device's zone; untouched, it sends no date.
    await offerRow(page, 'Autumn Brow Bar').click()
    await expect(screenTitle(page)).toHaveText('Edit Special Offer')
    await expect(textField(page, 'Offer Name')).toHaveValue('Autumn Brow Bar')
    await expect(dayButton(page)).toHaveText(dayLabel(till))
    await textField(page, 'Offer Price').fill('28')
    await textField(page, 'Offer Price').press('Enter')
    // Enter leaves the edit form open and unsent, unlike the add form, which Enter saves in the
    // next test.
    await expect(screenTitle(page)).toHaveText('Edit Special Offer')
    expect(updated).toEqual([])
    await screen(page).getByRole('button', { name: 'Update' }).click()
    await expect(screenTitle(page)).toHaveText('Special Offer List')
    await closeAlert(page, 'Successfull!', 'Data Saved Successfully!')
    expect(updated).toHaveLength(1)
    expect(updated[0]).not.toHaveProperty('date')
    // The update carries the name under both service and offer_title, and the record's id under
    // both id and offer_id.
    expect(updated[0]).toMatchObject({ service: 'Autumn Brow Bar', offer_title: 'Autumn Brow Bar', offer_id: updated[0].id, offer_price: '28' })
    await expect(offerRow(page, 'Autumn Brow Bar')).toContainText('Offer Price : £ 28')
    const stored = service.app.repos.specialOffers
      .list(demoBusiness(service.app, 'salon'))
      .filter((o) => o.service === 'Autumn Brow Bar')
      .map((o) => ({ offer_valid_till: o.offer_valid_till }))
    // The edit sent no date, so this shows the stored day survived it, at noon UTC of the day
    // picked.
    expect(stored).toEqual([{ offer_valid_till: noonUtc(till) }])

    await offerRow(page, 'Autumn Brow Bar').click()
    const confirm = page.locator('ion-alert')
    await screen(page).getByRole('button', { name: 'Delete' }).click()
    await expect(confirm.locator('.alert-title')).toHaveText('Delete')
    await expect(confirm.locator('.alert-message')).toHaveText('Are you sure?')
    // Cancel must leave the offer open for editing; the second Delete then goes through with OK.
    await confirm.getByRole('button', { name: 'Cancel' }).click()
    await expect(confirm).toHaveCount(0)
    await expect(screenTitle(page)).toHaveText('Edit Special Offer')
    await screen(page).getByRole('button', { name: 'Delete' }).click()
    await confirm.getByRole('button', { name: 'OK' }).click()
    await expect(screenTitle(page)).toHaveText('Special Offer List')
    await closeAlert(page, 'Successfull!', 'Data Deleted Successfully!')
    // Wait for some row first: an offer is also absent from a list that has not loaded yet, and
    // the count of 0 would pass too early.
    await expect(screen(page).locator('.record-row').first()).toBeVisible()
    await expect(offerRow(page, 'Autumn Brow Bar')).toHaveCount(0)
  })

  test('the keyboard saves the add form; an untouched day picker sends no date', async ({ page }) => {
    const added = bodiesTo(page, '/api/apiAddSpecialOffer')
    await openMenuEntry(page, 'Special Offers', 'Add Special Offer')
    await textField(page, 'Offer Name').fill('Walk-in Wednesday')
    await textField(page, 'Description').fill('Any nail service')
    await textField(page, 'Price').fill('200')
    // 101 characters is refused, and Enter has to show the same alert as the Save button does.
    await textField(page, 'Offer Price').fill('x'.repeat(101))
    await textField(page, 'Offer Price').press('Enter')
    await closeAlert(page, 'Error!', 'Check your form fields for errors.')
    await textField(page, 'Offer Price').fill('150')
    await textField(page, 'Offer Price').press('Enter')
    await expect(screenTitle(page)).toHaveText('Special Offer List')
    await closeAlert(page, 'Successfull!', 'Data Saved Successfully!')
    // The body has no date key at all; an extra one would fail this comparison.
    expect(added).toEqual([{ salonId: expect.anything(), offer_title: 'Walk-in Wednesday', description: 'Any nail service', price: '200', offer_price: '150' }])
    await expect(offerRow(page, 'Walk-in Wednesday')).toContainText('Price : £ 200 | Offer Price : £ 150')
  })
})
