/*
 * Drives the booking form through its two ways in, a click on a diary slot and the side menu, and
 * then operates its drop-downs by keyboard alone. The expected names, prices and labels are read
 * from the running service's repositories, so the tests follow the seed data. Each booking is
 * checked twice after saving: as a stored record and as an entry drawn in the diary. Times on the
 * diary clock are built and read with UTC functions, while "today" comes from the browser's local
 * calendar; mixing the two would shift days in some zones.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Locator, Page } from '@playwright/test'
import { centre, entry, openDiaryOn, SALON, seededDay, showDay, staffColumn } from '../kit/diary'
import { closeAlert, expect, screen, signInAs, test, type Service } from '../fixtures'
import { businessId } from '../kit/data'
import { openMenuEntry } from '../kit/menu'
import { choose, pickDay, picker, pickTime } from '../kit/pickers'

/**
 * Indexed from zero, like the month that getMonth and getUTCMonth return.
 */
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December']
/** "dd MMMM yyyy" of a day given by its calendar fields. */
const dayLabel = (y: number, m: number, d: number) => `${String(d).padStart(2, '0')} ${MONTHS[m]} ${y}`

const title = (page: Page) => page.locator('ion-title.screen-title')
const timeField = (page: Page) => screen(page).locator('input[placeholder="Time"]')

/** A customer and a service of the salon as the stand-in holds them, with the label the form shows. */
function salonRecords(service: Service) {
  const salon = businessId(service.app, SALON)
  // Picks the lowest id whatever order the list comes in. With no initial value, reduce throws on
  // a salon without customers.
  const customer = service.app.repos.customers.list(salon).reduce((a, b) => (b.id < a.id ? b : a))
  const first = service.app.repos.services.list(salon)[0]
  const salonService = { id: first.id, name: first.service, price: first.price, offer_price: first.offer_price }
  const offer = Number(salonService.offer_price)
  // The offer counts only when it is above zero and below the normal price. With a price of 40, an
  // offer of 30 gives "£ 30", while 0 or 45 gives "£ 40".
  const price = offer > 0 && offer < Number(salonService.price) ? offer : Number(salonService.price)
  return { customer, salonService, serviceLabel: `${salonService.name} £ ${price}` }
}

/** The booked services of the salon that start at `ms` (diary clock), with their client. */
function bookedAt(service: Service, ms: number) {
  // Stored times are in seconds, hence the division, and must match exactly. Lines without a staff
  // member are dropped.
  return service.app.repos.diary
    .services(businessId(service.app, SALON))
    .filter((s) => s.servicetime === ms / 1000 && s.staff_id !== null)
    .map((s) => ({ service_name: s.service, staff: s.staff_name, full_name: s.full_name, cust_name: s.custname }))
}

/** Signs in as the salon and opens the form from the side menu. */
async function openFromMenu(page: Page): Promise<void> {
  await signInAs(page, SALON)
  await expect(title(page)).toHaveText('Scheduler')
  await openMenuEntry(page, 'Appointments', 'Add Appointment')
  await expect(title(page)).toHaveText('Add Appointment')
}

/**
 * Clicks without waiting for an outcome and hands back the title locator, so the caller decides
 * what should follow: the diary after a good save, or an error alert on the same form.
 */
async function save(page: Page): Promise<Locator> {
  await screen(page).getByRole('button', { name: 'Save' }).click()
  return title(page)
}

test.describe('add appointment', () => {
  test('booked from a diary slot: the slot\'s day, time and staff member, then the entry in the diary @zone', async ({ page, service }) => {
    const day = seededDay(service)
    const { customer, salonService, serviceLabel } = salonRecords(service)
    await openDiaryOn(page, SALON, day)
    // A raw mouse click takes viewport coordinates and does not scroll, so the late hour is
    // brought into view before the column is measured.
    await centre(page.locator('.ec-sidebar time[datetime$="T22:00:00"]'))
    const col = await staffColumn(page, 'Anna Kowalska')
    // The click lands at 22:20, inside the quarter that starts at 22:15, and the form is expected
    // to show that start.
    await page.mouse.click(col.x + col.width / 2, col.yAt(22 * 60 + 20))
    await page.locator('ion-alert').getByRole('button', { name: '1. Add Appointment' }).click()
    await expect(title(page)).toHaveText('Add Appointment')

    const d = new Date(day)
    // UTC getters read the day back as the diary clock means it; local ones could give the day
    // before in zones west of UTC.
    await expect(screen(page).locator('.day-field')).toHaveText(dayLabel(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()))
    await expect(timeField(page)).toHaveValue('22:15')
    await expect(picker(page, 'Staff')).toContainText('Anna Kowalska')
    // Only the label may show: a slot supplies day, time and staff member, but no customer.
    await expect(picker(page, 'Customer')).toHaveText(/^\s*Customer\s*$/)

    // Four capital letters as the search term require a match on part of the name that ignores
    // case.
    await choose(page, 'Customer', customer.full_name.slice(0, 4).toUpperCase(), customer.full_name)
    await choose(page, 'Service', salonService.name.slice(0, 3), serviceLabel)
    await expect(await save(page)).toHaveText('Scheduler')
    await closeAlert(page, 'Successfull!', 'Data Saved Successfully!')

    const at = day + (22 * 60 + 15) * 60_000
    // Comparing the whole array also catches a duplicate booking at that time.
    expect(bookedAt(service, at)).toEqual([{ service_name: salonService.name, staff: 'Anna Kowalska', full_name: customer.full_name, cust_name: customer.full_name }])
    // The diary opens anew on the device's today, already the next day east of UTC late in the day.
    await showDay(page, day)
    const booked = entry(page, `${salonService.name} By Anna Kowalska (${customer.full_name})`)
    await expect(booked).toContainText('22:15 - ')
  })

  test('opened from the menu: today, no time, no staff; a new client at a picked day and time @zone', async ({ page, service }) => {
    const { salonService, serviceLabel } = salonRecords(service)
    await openFromMenu(page)

    // Asked of the browser, because its time zone may differ from that of the process running the
    // test. The month counts from zero.
    const [y, m, d] = await page.evaluate(() => {
      const now = new Date()
      return [now.getFullYear(), now.getMonth(), now.getDate()]
    })
    await expect(screen(page).locator('.day-field')).toHaveText(dayLabel(y, m, d))
    await expect(timeField(page)).toHaveValue('')
    await expect(picker(page, 'Staff')).toHaveText(/^\s*Staff\s*$/)
    await choose(page, 'Service', salonService.name, serviceLabel)
    // Time and client are still missing, so the form must refuse. The service chosen above stays
    // selected and is part of the request checked later.
    await save(page)
    await closeAlert(page, 'Error!', 'Check your form fields for errors.')

    // The new-client fields: shown and hidden again, what was typed is still sent.
    await screen(page).getByRole('button', { name: 'Add New Customer' }).click()
    // The surrounding spaces are deliberate: the request below must carry the name trimmed.
    await screen(page).locator('input[placeholder="Name"]').fill('  Noor Quintero ')
    await screen(page).locator('input[placeholder="Phone"]').fill('07700 900777')
    await screen(page).getByRole('button', { name: 'Add New Customer' }).click()
    // The inputs are gone from the DOM, so the typed values have to be held by the form and not by
    // the fields.
    await expect(screen(page).locator('input[placeholder="Name"]')).toHaveCount(0)

    // Date carries an overflowing day into the next month, so the 31st of January plus one becomes
    // the 1st of February.
    const tomorrow = new Date(y, m, d + 1)
    await pickDay(page, screen(page).locator('.day-field'), tomorrow)
    await expect(screen(page).locator('.day-field')).toHaveText(dayLabel(tomorrow.getFullYear(), tomorrow.getMonth(), tomorrow.getDate()))
    await pickTime(page, timeField(page), '09:30')
    await expect(timeField(page)).toHaveValue('09:30')
    // Closing the picker without "Done" changes nothing.
    await timeField(page).click()
    await page.locator('ion-modal.picker-sheet').getByRole('button', { name: 'Cancel' }).click()
    await expect(timeField(page)).toHaveValue('09:30')
    await choose(page, 'Staff', 'jord', 'Jordan Ellis')

    // Left unawaited until after the save: the wait must be in place before the click, and
    // awaiting it here would block for ever.
    const sent = page.waitForRequest('**/api/saveCalendarBooking')
    await expect(await save(page)).toHaveText('Scheduler')
    const body = (await sent).postDataJSON()
    // A new client goes out with a null customer plus name and phone. The date is day first, with
    // the month raised by one from its zero-based value.
    expect(body).toEqual({
      customer: null,
      salonId: expect.any(Number),
      date: `${String(tomorrow.getDate()).padStart(2, '0')}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${tomorrow.getFullYear()}`,
      time: '09:30',
      name: 'Noor Quintero',
      phone: '07700 900777',
      service: salonService.id,
      member_id: expect.any(Number),
    })
    await closeAlert(page, 'Successfull!', 'Data Saved Successfully!')

    // The picked calendar fields are placed in UTC unchanged, so 09:30 on the form is 09:30 on the
    // diary clock in any browser zone.
    const at = Date.UTC(tomorrow.getFullYear(), tomorrow.getMonth(), tomorrow.getDate(), 9, 30)
    // The staff name is left out of this comparison; the diary entry's label below covers it.
    expect(bookedAt(service, at)).toEqual([expect.objectContaining({ service_name: salonService.name, full_name: 'Noor Quintero', cust_name: 'Noor Quintero' })])
    // The diary reopens on today, so one step forward reaches the booked day.
    await page.locator('.ec-next').first().click()
    const booked = entry(page, `${salonService.name} By Jordan Ellis (Noor Quintero)`)
    // This label has no leading zero, and the boundary before the 9 keeps a time such as 19:30
    // from matching.
    await expect(booked).toContainText(/(^|\s)9:30 - /)
  })

  test('the drop-downs by keyboard and for screen readers: named field, named dialog and search, Enter on an option picks it', async ({ page, service }) => {
    const { customer } = salonRecords(service)
    await openFromMenu(page)

    // Exact, since "Add New Customer" contains the same word. Once a customer is picked, the
    // button's name grows to include it, as checked near the end.
    const field = screen(page).getByRole('button', { name: 'Customer', exact: true })
    await expect(field).toHaveAttribute('aria-haspopup', 'dialog')
    await field.focus()
    await page.keyboard.press('Enter')
    const dialog = page.getByRole('dialog', { name: 'Customer' })
    await expect(dialog).toBeVisible()
    const search = page.getByRole('searchbox', { name: 'Search Customer' })
    // Keyboard typing goes to whatever has focus, so the search field must have it before the name
    // is typed.
    await expect(search).toBeFocused()
    await page.keyboard.type(customer.full_name)
    const rows = page.locator('ion-modal.picker-modal').getByRole('listitem')
    await expect(rows.first()).toHaveText(customer.full_name)
    // Only critical and serious findings fail the test, and the scan is limited to the open
    // dialog.
    expect((await new AxeBuilder({ page }).include('ion-modal.picker-modal').analyze()).violations.filter((v) => v.impact === 'critical' || v.impact === 'serious')).toEqual([])
    await rows.first().focus()
    await page.keyboard.press('Enter')
    await expect(dialog).toBeHidden()
    await expect(screen(page).getByRole('button', { name: `Customer ${customer.full_name}` })).toBeVisible()
    // Scanned after the dialog has closed, so the form is judged with a filled drop-down.
    const form = await new AxeBuilder({ page }).include('[data-screen="app.addAppointment"] form').analyze()
    expect(form.violations.filter((v) => v.impact === 'critical' || v.impact === 'serious')).toEqual([])
  })
})
