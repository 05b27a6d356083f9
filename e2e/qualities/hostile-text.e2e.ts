// Hostile text in every field the owner or the public fills, on every screen that shows it, on a phone:
// nothing runs, nothing breaks the page's policy, every text is shown as typed and stays inside the screen.
// Each test has a business of its own, so the demo data other tests read stays as it is.
import type { Page } from '@playwright/test'
import { expect, PX, screen, signInAs, test, type Service } from '../fixtures'
import { addBusiness, dayText, firstTreatment, nowSeconds, storeAppointment } from '../kit/data'
import { centre, placeInColumn, showDay } from '../kit/diary'
import { pickDay, picker } from '../kit/pickers'
import { checkShown, PAYLOADS, payloadFor, report, watch } from '../kit/hostile'
import { menuTo as menu, screenTitle } from '../kit/menu'

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })

const N = PAYLOADS.length
const rows = [...Array(N).keys()]
/** Field f's texts over all rows: every payload once. */
const column = (f: number) => rows.map((i) => payloadFor(i, f))

let counter = 0
async function hostileBusiness(service: Service) {
  counter += 1
  return addBusiness(service.app, { email: `hostile${counter}-${process.pid}@example.test`, name: 'Hostile Salon', owner_name: 'Hostile Owner' })
}

async function back(page: Page, title: string) {
  await page.getByRole('button', { name: 'Back' }).click()
  await expect(screenTitle(page)).toHaveText(title)
}

/**
 * Taps the list row whose first line is `title`. Lists come in their own order, and a long list draws only the
 * rows in view: it is scrolled on, a screenful at a time, until the row is drawn.
 */
async function openRow(page: Page, title: string) {
  const titles = screen(page).locator('.record-row h2')
  const scroller = screen(page).locator('.virtual-scroller')
  await expect(titles.first()).toBeVisible()
  let at = -1
  await expect
    .poll(
      async () => {
        at = await titles.evaluateAll((hs, t) => hs.findIndex((h) => h.textContent === t), title)
        if (at < 0 && (await scroller.count()) > 0) await scroller.evaluate((el) => (el.scrollTop += el.clientHeight))
        return at
      },
      { message: `a row ${JSON.stringify(title.slice(0, 40))}` },
    )
    .toBeGreaterThanOrEqual(0)
  await titles.nth(at).click()
}

test('customers, staff and special offers: lists and edit forms', async ({ page, service }) => {
  test.setTimeout(240_000)
  const tally = await watch(page)
  const b = await hostileBusiness(service)
  const { repos } = service.app
  for (const i of rows) {
    repos.customers.add(b.id, { full_name: payloadFor(i, 0), email: payloadFor(i, 1), phone: payloadFor(i, 2), gender: 'Female' }, 0)
    repos.staff.add(b.id, { name: payloadFor(i, 0), email: payloadFor(i, 1), phone: payloadFor(i, 2) }, 0)
    repos.specialOffers.add(b.id, {
      service: payloadFor(i, 0),
      description: payloadFor(i, 1),
      price: payloadFor(i, 2),
      offer_price: '9',
      offer_valid_till: Math.floor(Date.now() / 1000) + 30 * 86400,
    })
  }
  await signInAs(page, b.email, b.password)
  await expect(screenTitle(page)).toHaveText('Scheduler')

  await menu(page, 'Customers', 'View Customers', 'Customer List')
  await checkShown(page, tally, 'customer list', { name: column(0), email: column(1), phone: column(2) }, { scroller: '.screen:visible .virtual-scroller' })
  await menu(page, 'Staff', 'View Staff', 'Staff List')
  await checkShown(page, tally, 'staff list', { name: column(0), email: column(1), phone: column(2) })
  await menu(page, 'Special Offers', 'View Special Offers', 'Special Offer List')
  await checkShown(page, tally, 'special offer list', { service: column(0), description: column(1) })

  // Each record's edit form holds its texts as typed.
  for (const [group, entry, list, form, fields] of [
    ['Customers', 'View Customers', 'Customer List', 'Edit Customer', ['name', 'email', 'phone']],
    ['Staff', 'View Staff', 'Staff List', 'Edit Staff', ['name', 'email', 'phone']],
    ['Special Offers', 'View Special Offers', 'Special Offer List', 'Edit Special Offer', ['service', 'description', 'price']],
  ] as const) {
    await menu(page, group, entry, list)
    for (const i of rows) {
      await openRow(page, payloadFor(i, 0))
      await expect(screenTitle(page)).toHaveText(form)
      await checkShown(page, tally, form.toLowerCase(), Object.fromEntries(fields.map((f, k) => [f, [payloadFor(i, k)]])))
      await back(page, list)
    }
  }
  report(tally, 'records')
})

const DAY_S = 86_400
/** Booking i's minute of the day: customer i's at 6:00 + 20i, walk-in i's ten minutes later, each ten minutes long. */
const minuteOf = (i: number, walkIn: boolean) => 6 * 60 + i * 20 + (walkIn ? 10 : 0)
/** A minute of the day as the diary writes it, "H:mm". */
const clock = (m: number) => `${Math.floor(m / 60)}:${String(m % 60).padStart(2, '0')}`
/**
 * A business whose staff, customers and bookers all have hostile texts, every one booked tomorrow (UTC):
 * booking i is customer i's, waiting for approval, with staff member i; booking N+i a walk-in's, approved.
 */
async function bookedBusiness(page: Page, service: Service) {
  const b = await hostileBusiness(service)
  const { repos } = service.app
  const tomorrow = (Math.floor(Date.now() / 1000 / DAY_S) + 1) * DAY_S
  const at = (i: number, walkIn: boolean) => tomorrow + minuteOf(i, walkIn) * 60
  const line = (staffId: number, start: number) => ({ service: 'Blow Dry', category: 'Hair', staffId, start, duration: '00:10:00', price: '20' })
  for (const i of rows) {
    const staff = repos.staff.add(b.id, { name: payloadFor(i, 0), email: payloadFor(i, 1), phone: payloadFor(i, 2) }, 0)
    const customer = repos.customers.add(b.id, { full_name: payloadFor(i, 3), email: payloadFor(i, 4), phone: payloadFor(i, 5), gender: 'Female' }, 0)
    storeAppointment(service.app, b.id, { customerId: customer, type: '0', status: 0, ison: at(i, false) }, [line(staff, at(i, false))])
    storeAppointment(service.app, b.id, { name: payloadFor(i, 6), email: payloadFor(i, 7), phone: payloadFor(i, 8), type: '1', status: 1, ison: at(i, true) }, [
      line(staff, at(i, true)),
    ])
    repos.unavailability.add(b.id, { staffId: staff, noton: tomorrow, timeFrom: '20:00:00', timeTo: '21:00:00' }, 0)
  }
  await signInAs(page, b.email, b.password)
  await expect(screenTitle(page)).toHaveText('Scheduler')
  return { tomorrow: tomorrow * 1000 }
}

const staffFields = { 'staff name': column(0) }
const customerFields = { 'customer name': column(3), 'customer email': column(4), 'customer phone': column(5) }
const walkInFields = { 'booker name': column(6), 'booker email': column(7), 'booker phone': column(8) }
const one = (fields: Record<string, readonly string[]>, i: number) => Object.fromEntries(Object.entries(fields).map(([f, texts]) => [f, [texts[i]]]))

test('the diary: staff columns and choice list, entries, tooltips and detail popups', async ({ page, service }) => {
  test.setTimeout(300_000)
  const tally = await watch(page)
  const { tomorrow } = await bookedBusiness(page, service)
  await showDay(page, tomorrow)
  await expect(page.locator('.ec-event')).toHaveCount(3 * N)
  await checkShown(page, tally, 'diary day', { ...staffFields, 'customer name': column(3), 'booker name': column(6) })
  // The staff headings stick over the grid: long names must leave the phone the grid, not a strip of it.
  const heads = await page.locator('.ec-header .ec-col-head').evaluateAll((hs) => hs.map((h) => h.getBoundingClientRect().height))
  expect(Math.max(...heads), 'tallest staff heading').toBeLessThanOrEqual(page.viewportSize()!.height / 4 + PX)
  await page.locator('ion-select.diary-staff-select').click()
  await expect(page.locator('ion-popover')).toBeVisible()
  await checkShown(page, tally, 'diary staff choices', staffFields)
  await page.keyboard.press('Escape')
  await expect(page.locator('ion-popover')).toHaveCount(0)

  for (const i of rows) {
    for (const fields of [customerFields, walkInFields]) {
      const n = i
      const client = Object.values(fields)[0][n]
      const start = minuteOf(i, fields === walkInFields)
      // Its title: "<service> By <staff> (<client>)".
      const index = await page.locator('.ec-event').evaluateAll((els, want) => els.findIndex((e) => e.textContent!.includes(want)), `By ${column(0)[i]} (${client})`)
      expect(index, client).toBeGreaterThanOrEqual(0)
      const entry = page.locator('.ec-event').nth(index)
      await entry.scrollIntoViewIfNeeded()
      // Drawn at its UTC time, in its staff member's column, whatever the texts around it.
      await expect(entry).toContainText(`${clock(start)} - ${clock(start + 10)}`)
      const place = await placeInColumn(entry, column(0)[i])
      expect(Math.abs(place.offset - (start * place.height) / 1440), `${client}: place in its column`).toBeLessThan(2)
      await entry.hover()
      await expect(page.locator('.diary-tooltip:not([hidden])')).toBeVisible()
      await checkShown(page, tally, 'entry tooltip', one(fields, n), { scope: '.diary-tooltip:not([hidden])' })
      await entry.click()
      const box = page.locator('ion-modal.modal-box')
      await expect(box).toBeVisible()
      await checkShown(page, tally, 'appointment detail popup', { ...one(staffFields, i), ...one(fields, n) }, { scope: 'ion-modal.modal-box' })
      // The popup gives the time on the device's clock, which in this project is UTC.
      const d = new Date(tomorrow + start * 60_000)
      const pad = (v: number) => String(v).padStart(2, '0')
      await expect(box).toContainText(`Time : ${pad(d.getUTCDate())}-${pad(d.getUTCMonth() + 1)}-${d.getUTCFullYear()} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`)
      await box.getByRole('button', { name: 'Close' }).last().click()
      await expect(box).toBeHidden()
    }
  }
  report(tally, 'diary')
})

/**
 * Walks the virtual list down from its top, half a screen at a time, until a row holding `text` is drawn
 * wholly in sight, and marks it: rows are measured (long texts wrap, day headings sit between them), so no
 * fixed height says where a row is, and a click on a row the list is still recycling would chase it.
 */
async function rowInSight(page: Page, scroller: string, text: string) {
  const walk = () => page.locator(scroller).evaluate(async (el, text) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)))
    const inSight = () => {
      const box = el.getBoundingClientRect()
      return [...el.querySelectorAll<HTMLElement>('.record-row')].find((r) => {
        const a = r.getBoundingClientRect()
        return (r.textContent ?? '').includes(text) && a.height > 0 && a.top >= box.top - 1 && a.bottom <= box.bottom + 1
      })
    }
    document.querySelectorAll('[data-row-in-sight]').forEach((r) => r.removeAttribute('data-row-in-sight'))
    for (let top = 0; top <= el.scrollHeight; top += el.clientHeight / 2) {
      el.scrollTop = top
      for (let f = 0; f < 20; f++) {
        await frame()
        const row = inSight()
        if (row) return row.setAttribute('data-row-in-sight', ''), true
      }
    }
    return false
  }, text)
  // Walked again while the list is still loading or being rebuilt after a back step.
  await expect.poll(walk, { message: `a row holding ${text} comes into sight`, timeout: 60_000 }).toBe(true)
  return page.locator('[data-row-in-sight]')
}

test("queues, booking detail, unavailability, staff services, the add form's choices and the appointment report", async ({ page, service }) => {
  test.setTimeout(300_000)
  const tally = await watch(page)
  const { tomorrow } = await bookedBusiness(page, service)
  const queue = '.screen:visible .virtual-scroller'

  await menu(page, 'Appointments', 'Pending Approval', 'Pending Approval')
  await checkShown(page, tally, 'pending approval', { 'customer name': column(3) }, { scroller: queue })
  await menu(page, 'Appointments', 'Upcoming Appointment', 'Upcoming Appointment')
  await checkShown(page, tally, 'upcoming appointment', { 'booker name': column(6) }, { scroller: queue })
  // Each booking's detail: the rows come in time order, customer i's booking just before walk-in i's.
  for (const [entry, fields] of [
    ['Pending Approval', customerFields],
    ['Upcoming Appointment', walkInFields],
  ] as const) {
    await menu(page, 'Appointments', entry, entry)
    for (const i of rows) {
      const row = await rowInSight(page, queue, Object.values(fields)[0][i])
      await row.click()
      await expect(screenTitle(page)).toHaveText('Booking Detail')
      await checkShown(page, tally, 'booking detail', { ...one(staffFields, i), ...one(fields, i) })
      await back(page, entry)
    }
  }

  await menu(page, 'Staff', 'Unavailable Time', 'Staff Unavailability')
  await checkShown(page, tally, 'staff unavailability', staffFields)
  await menu(page, 'Staff', 'View Staff', 'Staff List')
  for (const i of rows) {
    await screen(page).getByRole('button', { name: `Services of ${column(0)[i]}`, exact: true }).click()
    await expect(screenTitle(page)).toHaveText(`${column(0)[i]}'s Service`)
    await checkShown(page, tally, 'staff services title', one(staffFields, i), { scope: 'ion-title.screen-title' })
    await back(page, 'Staff List')
  }

  // The add form's choice lists, and each chosen name as the field then shows it.
  await menu(page, 'Appointments', 'Add Appointment', 'Add Appointment')
  const pickerList = 'ion-modal.picker-modal:not(.overlay-hidden) .virtual-scroller'
  for (const [label, fields] of [
    ['Customer', { 'customer name': column(3) }],
    ['Staff', staffFields],
  ] as const) {
    await screen(page).getByRole('button', { name: label, exact: true }).click()
    await expect(page.locator(pickerList)).toBeVisible()
    await checkShown(page, tally, `${label.toLowerCase()} choice list`, fields, { scope: 'ion-modal.picker-modal', scroller: pickerList })
    const name = Object.values(fields)[0][0]
    await page.locator('ion-modal.picker-modal input[type=search]').fill(name)
    await page.locator('ion-modal.picker-modal .picker-option').filter({ hasText: name }).first().click()
    await expect(page.locator('ion-modal.picker-modal:not(.overlay-hidden)')).toHaveCount(0)
    await checkShown(page, tally, 'add appointment', { [Object.keys(fields)[0]]: [name] })
  }

  await page.locator('ion-menu-button:visible').click()
  await page.locator('ion-menu').getByText('Report', { exact: true }).click()
  await expect(screenTitle(page)).toHaveText('Report')
  const d = new Date(tomorrow)
  await pickDay(page, screen(page).getByRole('button', { name: /^To: / }), new Date(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()))
  await screen(page).getByRole('button', { name: 'Submit' }).click()
  await screen(page).getByRole('button', { name: 'View All Appointments' }).click()
  await expect(screenTitle(page)).toHaveText('Appointment Report')
  await checkShown(page, tally, 'appointment report', { 'customer name': column(3), 'booker name': column(6) }, { scroller: queue })
  report(tally, 'queues and reports')
})

test('profile, social links, location and discount: their forms and the public profile page', async ({ page, service }) => {
  test.setTimeout(300_000)
  const tally = await watch(page)
  const b = await hostileBusiness(service)
  const { repos } = service.app
  const validTill = Math.floor(Date.now() / 1000) + 30 * DAY_S
  for (const i of rows) {
    repos.specialOffers.add(b.id, { service: payloadFor(i, 0), description: payloadFor(i, 1), price: '30', offer_price: '20', offer_valid_till: validTill })
  }
  const place = { latitude: 53.48, longitude: -2.24 }
  repos.location.save(b.id, { address: '', ...place })
  repos.storedRecords.saveDiscount(b.id, '')
  repos.storedRecords.saveProfile(b.id, { name: '', description: '', address: '', travel: null, email: '', phone: '', mobilenumber: '' })
  repos.storedRecords.saveLinks(b.id, { fb_link: '', insta_link: '', twitter_link: '', website: '' })
  await signInAs(page, b.email, b.password)
  await expect(screenTitle(page)).toHaveText('Scheduler')
  const app = page.url()

  // One record each: round i gives field f payload i + 7f, so over the rounds every field meets every payload.
  const profile = ['name', 'description', 'address', 'email', 'phone', 'mobilenumber'] as const
  const links = ['fb_link', 'insta_link', 'twitter_link', 'website'] as const
  for (const i of rows) {
    const p = (f: number) => payloadFor(i, f)
    repos.storedRecords.saveProfile(b.id, { name: p(0), description: p(1), address: p(2), email: p(3), phone: p(4), mobilenumber: p(5), travel: null })
    repos.storedRecords.saveLinks(b.id, { fb_link: p(0), insta_link: p(1), twitter_link: p(2), website: p(3) })
    repos.location.save(b.id, { address: p(1), ...place })
    repos.storedRecords.saveDiscount(b.id, p(2))

    await menu(page, 'Profile', 'My Profile', 'My Profile')
    await checkShown(page, tally, 'my profile', Object.fromEntries(profile.map((f, k) => [f, [p(k)]])))
    await menu(page, 'Profile', 'Social Media', 'Social Links')
    await checkShown(page, tally, 'social links', Object.fromEntries(links.map((f, k) => [f, [p(k)]])))
    await menu(page, 'Profile', 'Location', 'Update Location')
    await checkShown(page, tally, 'location', { address: [p(1)] })
    await menu(page, 'Profile', 'New Customer Discount', 'New Customer Discount')
    await checkShown(page, tally, 'discount', { discount: [p(2)] })

    // The public page: the texts as typed, and every link a web, mail or phone one, whatever was stored.
    await page.goto(`${service.url}/salon/${b.id}`)
    const pub = { name: [p(0)], description: [p(1)], address: [p(2)], 'location address': [p(1)], discount: [p(2)] }
    await checkShown(page, tally, 'public profile page', i === 0 ? { ...pub, 'offer service': column(0), 'offer description': column(1) } : pub, { scope: 'body' })
    for (const href of await page.locator('a[href]').evaluateAll((as) => as.map((a) => (a as HTMLAnchorElement).href))) {
      const visit = await page.request.get(href, { maxRedirects: 0 })
      expect(visit.headers().location ?? '', href).toMatch(/^(https?:\/\/|mailto:|tel:)/)
    }
    await page.goto(app)
    await expect(screenTitle(page)).toHaveText('Scheduler')
  }
  report(tally, 'profile and public page')
})

test('budget bookings: the list, the bid form and the bids', async ({ page, service }) => {
  test.setTimeout(240_000)
  const tally = await watch(page)
  const b = await hostileBusiness(service)
  const { repos } = service.app
  // Budget bookings are the service's, seen by every business: taken away again at the end.
  const closing = dayText(nowSeconds() + 10 * DAY_S)
  const ids = rows.map((i) =>
    repos.budgetBookings.add({ title: payloadFor(i, 0), service: payloadFor(i, 1), budgetPrice: payloadFor(i, 2), closingDate: closing, createdAt: nowSeconds() }),
  )
  try {
    for (const id of ids) repos.budgetBookings.bid(b.id, id, '10', 0)
    await signInAs(page, b.email, b.password)
    await expect(screenTitle(page)).toHaveText('Scheduler')
    await menu(page, 'Budget Booking', 'View Budget Booking', 'Budget Booking List')
    await checkShown(page, tally, 'budget booking list', { title: column(0), service: column(1) })
    for (const i of rows) {
      const list = screen(page).locator('.record-row h2')
      await expect.poll(() => list.count()).toBeGreaterThanOrEqual(N)
      const at = await list.evaluateAll((hs, title) => hs.findIndex((h) => h.textContent === title), column(0)[i])
      await list.nth(at).click()
      await expect(screenTitle(page)).toHaveText('Add Bid')
      await checkShown(page, tally, 'bid form', { title: [column(0)[i]], service: [column(1)[i]], 'budget price': [column(2)[i]] })
      await back(page, 'Budget Booking List')
    }
    await menu(page, 'Budget Booking', 'Selected Bid', 'Budget Booking Bids')
    await checkShown(page, tally, 'budget booking bids', { title: column(0), service: column(1) })
  } finally {
    for (const id of ids) repos.budgetBookings.remove(id)
  }
  report(tally, 'budget bookings')
})

test("the salon's services: the list, each edit form, the add form's choices and the public page", async ({ page, service }) => {
  test.setTimeout(240_000)
  const tally = await watch(page)
  const b = await hostileBusiness(service)
  const treatment = firstTreatment(service.app)
  // Description, price and offer price are the owner's own texts; the treatment and its time are chosen from lists.
  for (const i of rows) {
    service.app.repos.services.add(b.id, { catalogueId: treatment, time: '00:30:00', price: payloadFor(i, 1), offerPrice: payloadFor(i, 2), description: payloadFor(i, 0) })
  }
  await signInAs(page, b.email, b.password)
  await expect(screenTitle(page)).toHaveText('Scheduler')
  const app = page.url()

  await menu(page, 'Services', 'View Services', 'Service List')
  await checkShown(page, tally, 'service list', { price: column(1) })
  // Every row has the same treatment: its price says which record it is.
  for (const i of rows) {
    const lines = screen(page).locator('.record-row p')
    const at = await lines.evaluateAll((ps, want) => ps.findIndex((p) => p.textContent!.includes(want)), `Price £ ${payloadFor(i, 1)} | `)
    expect(at, `service ${i}`).toBeGreaterThanOrEqual(0)
    await lines.nth(at).click()
    await expect(screenTitle(page)).toHaveText('Edit Service')
    await checkShown(page, tally, 'edit service', { description: [payloadFor(i, 0)], price: [payloadFor(i, 1)], 'offer price': [payloadFor(i, 2)] })
    await back(page, 'Service List')
  }

  // The add form's Service choices name each service with its price (an offer price shows only when it is a lower number).
  await menu(page, 'Appointments', 'Add Appointment', 'Add Appointment')
  const pickerList = 'ion-modal.picker-modal:not(.overlay-hidden) .virtual-scroller'
  await screen(page).getByRole('button', { name: 'Service', exact: true }).click()
  await expect(page.locator(pickerList)).toBeVisible()
  await checkShown(page, tally, 'service choice list', { price: column(1) }, { scope: 'ion-modal.picker-modal', scroller: pickerList })
  await page.locator('ion-modal.picker-modal input[type=search]').fill(column(1)[0])
  await page.locator('ion-modal.picker-modal .picker-option').filter({ hasText: column(1)[0] }).first().click()
  await expect(page.locator('ion-modal.picker-modal:not(.overlay-hidden)')).toHaveCount(0)
  await checkShown(page, tally, 'add appointment', { 'service price': [column(1)[0]] })

  await page.goto(`${service.url}/salon/${b.id}`)
  await checkShown(page, tally, 'public profile page', { 'service price': column(1) }, { scope: 'body' })
  await page.goto(app)
  await expect(screenTitle(page)).toHaveText('Scheduler')
  report(tally, 'services')
})

test('opening times: their form and the public profile page', async ({ page, service }) => {
  test.setTimeout(300_000)
  const tally = await watch(page)
  const b = await hostileBusiness(service)
  // The fourteen times are text fields: typed into as well as picked, and kept as sent.
  const days = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday']
  const fields = days.flatMap((d) => [`${d}from`, `${d}to`])
  const week = (time: (type: number, end: number) => string) => [...days.keys()].map((type) => ({ type, from_time: time(type, 0), to_time: time(type, 1) }))
  service.app.repos.storedRecords.saveWeek(b.id, week(() => ''))
  await signInAs(page, b.email, b.password)
  await expect(screenTitle(page)).toHaveText('Scheduler')
  const app = page.url()

  // Round i gives field f payload i + 7f, so over the rounds every field meets every payload.
  for (const i of rows) {
    const p = (f: number) => payloadFor(i, f)
    service.app.repos.storedRecords.saveWeek(b.id, week((type, end) => p(2 * type + end)))
    await menu(page, 'Profile', 'Opening Time', 'Opening Time')
    await checkShown(page, tally, 'opening times', Object.fromEntries(fields.map((f, k) => [f, [p(k)]])))
    await page.goto(`${service.url}/salon/${b.id}`)
    await checkShown(page, tally, 'public profile page', Object.fromEntries(fields.map((f, k) => [f, [p(k)]])), { scope: 'body' })
    await page.goto(app)
    await expect(screenTitle(page)).toHaveText('Scheduler')
  }
  report(tally, 'opening times')
})

test("the side menu's greeting: the owner's name", async ({ page, service }) => {
  test.setTimeout(300_000)
  const tally = await watch(page)
  const b = await hostileBusiness(service)
  const menuShown = page.locator('ion-menu')
  // The name is the one given at registration, handed over at sign-in: each round signs in anew.
  for (const i of rows) {
    service.app.repos.businesses.setOwnerName(b.id, payloadFor(i, 0))
    await signInAs(page, b.email, b.password)
    await expect(screenTitle(page)).toHaveText('Scheduler')
    await page.locator('ion-menu-button:visible').click()
    await expect.poll(() => menuShown.evaluate((m: HTMLIonMenuElement) => m.isOpen())).toBe(true)
    await checkShown(page, tally, 'side menu greeting', { 'owner name': [payloadFor(i, 0)] }, { scope: 'ion-menu .greeting' })
    await menuShown.getByText('Sign Out', { exact: true }).click()
    await expect(page.locator('input[placeholder="Email"]')).toBeVisible()
  }
  report(tally, 'side menu')
})

test("the add unavailability form's staff choices", async ({ page, service }) => {
  test.setTimeout(240_000)
  const tally = await watch(page)
  const b = await hostileBusiness(service)
  for (const i of rows) {
    service.app.repos.staff.add(b.id, { name: payloadFor(i, 0), email: payloadFor(i, 1), phone: payloadFor(i, 2) }, 0)
  }
  await signInAs(page, b.email, b.password)
  await expect(screenTitle(page)).toHaveText('Scheduler')
  // The form opens from a tap on an empty slot of the diary: tomorrow at 12:05, the first staff column.
  await showDay(page, (Math.floor(Date.now() / 1000 / DAY_S) + 1) * DAY_S * 1000)
  await centre(page.locator('.ec-sidebar time[datetime$="T12:00:00"]'))
  const first = (await page.locator('.ec-body .ec-day').first().boundingBox())!
  const column = await page.locator('.ec-body .ec-day').first().evaluate((d) => d.getBoundingClientRect().height)
  await page.mouse.click(first.x + first.width / 2, first.y + ((12 * 60 + 5) / 1440) * column)
  await page.locator('ion-alert').getByRole('button', { name: '2. Add Unavailable Time' }).click()
  await expect(screenTitle(page)).toHaveText('Add Unavailability')

  const pickerList = 'ion-modal.picker-modal:not(.overlay-hidden) .virtual-scroller'
  for (const i of rows) {
    await picker(page, 'Staff').click()
    await expect(page.locator(pickerList)).toBeVisible()
    if (i === 0) await checkShown(page, tally, 'unavailability staff choice list', staffFields, { scope: 'ion-modal.picker-modal', scroller: pickerList })
    const name = staffFields['staff name'][i]
    await page.locator('ion-modal.picker-modal input[type=search]').fill(name)
    await page.locator('ion-modal.picker-modal .picker-option').filter({ hasText: name }).first().click()
    await expect(page.locator('ion-modal.picker-modal:not(.overlay-hidden)')).toHaveCount(0)
    await checkShown(page, tally, 'add unavailability', { 'staff name': [name] })
  }
  report(tally, 'add unavailability')
})

// The counts above mean something only if the watch sees what it counts: markup put in as markup on purpose.
test('the watch counts a dialog from a page without a policy and a violation in the app', async ({ page, service }) => {
  const tally = await watch(page)
  await page.goto(`${service.url}/salon/0/none`)
  await page.evaluate(() => (document.body.innerHTML = '<img src=x onerror="alert(1)">'))
  await expect.poll(() => tally.executions.length).toBe(1)
  await page.goto('/')
  await expect(page.locator('input[placeholder="Email"]')).toBeVisible()
  expect(tally.violations).toEqual([])
  await page.evaluate(() => document.body.insertAdjacentHTML('beforeend', '<img src=x onerror="alert(2)">'))
  await expect.poll(() => tally.violations.length).toBeGreaterThan(0)
  for (const v of tally.violations) expect(v).toMatch(/^script-src/)
  expect(tally.executions).toHaveLength(1)
})
