// Nothing meaningful is cut off: on a phone, a name, an e-mail address, a phone number or a price on a row of a
// list, a queue or a report shows whole, never clipped or ellipsised; a long value wraps. Each field meets the
// seed's longest value of its kind and every hostile text, on a business of the test's own.
import type { Page } from '@playwright/test'
import { demoEmails } from '../../server/seed/seed'
import { PAYLOADS } from '../kit/hostile'
import { expect, PX, screen, signInAs, test, type Service } from '../fixtures'
import { addBusiness, DAY_S, dayText, demoBusiness, firstTreatment, nowSeconds, storeAppointment } from '../kit/data'
import { menuTo as menu, screenTitle } from '../kit/menu'
import { pickDay } from '../kit/pickers'

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })
test.describe.configure({ timeout: 240_000 })

/** The seed's longest value of each kind, read from the demo businesses the service was seeded with. */
function seedLongest(service: Service) {
  const { repos } = service.app
  const demo = (Object.keys(demoEmails) as (keyof typeof demoEmails)[]).map((who) => demoBusiness(service.app, who))
  const people = demo.flatMap((id) => [...repos.customers.list(id).map((c) => ({ ...c, name: c.full_name })), ...repos.staff.list(id)])
  const prices = demo.flatMap((id) => [...repos.services.list(id), ...repos.specialOffers.list(id)].map((r) => String(r.price)))
  const longest = (values: string[]) => values.reduce((a, b) => (b.length > a.length ? b : a))
  return [longest(people.map((p) => p.name)), longest(people.map((p) => p.email)), longest(people.map((p) => p.phone)), longest(prices)]
}

/** Value of field f on row i: over the rows every field meets every value. */
const valueFor = (values: readonly string[], i: number, f: number) => values[(i + f * 7) % values.length]

let counter = 0
/** A business whose every list holds one row per value, the values spread over the row's fields. */
async function longBusiness(page: Page, service: Service) {
  counter += 1
  const b = await addBusiness(service.app, { email: `long${counter}-${process.pid}@example.test`, name: 'Long Salon', owner_name: 'Long Owner' })
  const values = [...seedLongest(service), ...PAYLOADS]
  const v = (i: number, f: number) => valueFor(values, i, f)
  const { repos } = service.app
  const now = nowSeconds()
  const tomorrow = (Math.floor(now / DAY_S) + 1) * DAY_S
  const treatment = firstTreatment(service.app)
  const bookings: number[] = []
  const closing = dayText(now + 10 * DAY_S)
  for (const i of values.keys()) {
    repos.customers.add(b.id, { full_name: v(i, 0), email: v(i, 1), phone: v(i, 2), gender: 'Female' }, 0)
    const staff = repos.staff.add(b.id, { name: v(i, 0), email: v(i, 1), phone: v(i, 2) }, 0)
    repos.specialOffers.add(b.id, { service: v(i, 0), description: 'd', price: v(i, 3), offer_price: v(i, 4), offer_valid_till: now + 30 * DAY_S })
    repos.services.add(b.id, { catalogueId: treatment, time: '00:30:00', price: v(i, 3), offerPrice: '1', description: 'd' })
    repos.unavailability.add(b.id, { staffId: staff, noton: tomorrow, timeFrom: '20:00:00', timeTo: '21:00:00' }, 0)
    // One waiting for approval and one approved, tomorrow: both queues and the appointment report show them.
    for (const status of [0, 1]) {
      storeAppointment(
        service.app,
        b.id,
        { name: v(i, 0 + status), email: v(i, 1 + status), phone: v(i, 2 + status), type: v(i, 3), status, ison: tomorrow + 6 * 3600 + i * 600 },
        [{ service: 'Blow Dry', category: 'Hair', staffId: staff, start: tomorrow, duration: '00:10:00', price: '20' }],
      )
    }
    repos.publicPage.countVisit(b.id, v(i, 0), now - 60)
    bookings.push(repos.budgetBookings.add({ title: v(i, 0), service: v(i, 1), budgetPrice: v(i, 2), closingDate: closing, createdAt: now }))
  }
  for (const id of bookings) repos.budgetBookings.bid(b.id, id, '10', 0)
  await signInAs(page, b.email, b.password)
  // Budget bookings are the service's, seen by every business: taken away again at the end.
  return { values, tomorrow: tomorrow * 1000, done: () => bookings.forEach((id) => repos.budgetBookings.remove(id)) }
}
interface Cut {
  text: string
  how: string
}

/**
 * Text of the rows in view that is cut: ellipsised, clipped by a box that hides its overflow, or past the
 * screen's edge. Scroll areas do not cut (their text is reached by scrolling).
 */
async function cutsInView(page: Page, rows: string): Promise<{ cuts: Cut[]; text: string[] }> {
  return page.evaluate(
    ({ rows, PX }) => {
      const cuts: Cut[] = []
      const text: string[] = []
      const width = document.documentElement.clientWidth
      const up = (n: Node): Element | null => (n as Element).assignedSlot ?? n.parentElement ?? ((n.getRootNode() as ShadowRoot).host as Element | undefined) ?? null
      for (const row of document.querySelectorAll(rows)) {
        if (row.getClientRects().length === 0 || row.closest('.ion-page-hidden')) continue
        text.push(row.textContent ?? '')
        const w = document.createTreeWalker(row, NodeFilter.SHOW_TEXT)
        for (let t = w.nextNode() as Text | null; t; t = w.nextNode() as Text | null) {
          if (!t.data.trim()) continue
          const range = document.createRange()
          range.selectNodeContents(t)
          const rects = [...range.getClientRects()].filter((r) => r.width > 0 || r.height > 0)
          const cut = (how: string) => cuts.push({ text: t!.data.slice(0, 50), how })
          if (rects.some((r) => r.right > width + PX || r.left < -PX)) cut('past the screen edge')
          for (let a = up(t); a && !a.classList.contains('virtual-scroller') && a.tagName !== 'ION-CONTENT'; a = up(a)) {
            const s = getComputedStyle(a)
            if (s.textOverflow === 'ellipsis' && a.scrollWidth > a.clientWidth + 1) cut(`ellipsised by <${a.tagName.toLowerCase()} class="${a.className}">`)
            const box = a.getBoundingClientRect()
            const clipsX = s.overflowX === 'hidden' || s.overflowX === 'clip'
            const clipsY = s.overflowY === 'hidden' || s.overflowY === 'clip'
            if (clipsX && rects.some((r) => r.right > box.right + PX || r.left < box.left - PX)) cut(`clipped across by <${a.tagName.toLowerCase()} class="${a.className}">`)
            if (clipsY && rects.some((r) => r.bottom > box.bottom + PX || r.top < box.top - PX)) cut(`clipped down by <${a.tagName.toLowerCase()} class="${a.className}">`)
          }
        }
      }
      return { cuts, text }
    },
    { rows, PX },
  )
}

/** Goes through the list a screenful at a time; each value must show whole in a row, and no row text be cut. */
async function expectWhole(page: Page, name: string, values: readonly string[]) {
  await expect(page.locator('.screen:visible .record-row').first()).toBeVisible()
  await expect(page.locator('ion-loading')).toHaveCount(0)
  const scroller = page.locator('.screen:visible .virtual-scroller')
  const content = page.locator('.screen:visible ion-content')
  const cuts = new Map<string, string>()
  let shown = ''
  for (let more = true; more; ) {
    // Rows are measured once drawn: let them settle before looking.
    await page.waitForTimeout(150)
    const view = await cutsInView(page, '.screen .record-row')
    for (const c of view.cuts) cuts.set(`${c.text} | ${c.how}`, c.how)
    shown += view.text.join('\n')
    more =
      (await scroller.count()) > 0
        ? await scroller.evaluate((el) => {
            const before = el.scrollTop
            el.scrollTop += el.clientHeight / 2
            return el.scrollTop > before
          })
        : await content.evaluate(async (c: HTMLIonContentElement) => {
            const el = await c.getScrollElement()
            const before = el.scrollTop
            el.scrollTop += el.clientHeight / 2
            return el.scrollTop > before
          })
  }
  expect([...cuts.keys()], `${name}: cut-off text`).toEqual([])
  expect(
    values.filter((v) => !shown.includes(v)).map((v) => v.slice(0, 50)),
    `${name}: values not shown whole`,
  ).toEqual([])
}

test('lists, queues and reports show long names, addresses, numbers and prices whole', async ({ page, service }) => {
  const { values, tomorrow, done } = await longBusiness(page, service)
  try {
    await expect(screenTitle(page)).toHaveText('Scheduler')
    // [menu group, entry, title]: every value is in some row of each of these screens.
    const screens: [string | null, string, string][] = [
      ['Customers', 'View Customers', 'Customer List'],
      ['Staff', 'View Staff', 'Staff List'],
      ['Staff', 'Unavailable Time', 'Staff Unavailability'],
      ['Services', 'View Services', 'Service List'],
      ['Special Offers', 'View Special Offers', 'Special Offer List'],
      ['Budget Booking', 'View Budget Booking', 'Budget Booking List'],
      ['Budget Booking', 'Selected Bid', 'Budget Booking Bids'],
      ['Appointments', 'Pending Approval', 'Pending Approval'],
      ['Appointments', 'Upcoming Appointment', 'Upcoming Appointment'],
    ]
    // A screen shows only some fields (the unavailability list the staff name, a service its price): the values
    // a screen must hold are those of the fields it shows.
    const fields: Record<string, number[]> = {
      'Staff Unavailability': [0],
      'Service List': [3],
      'Special Offer List': [0, 3, 4],
      'Budget Booking List': [0, 1],
      'Budget Booking Bids': [0, 1],
      'Pending Approval': [0],
      'Upcoming Appointment': [1],
    }
    const expected = (title: string) => [...new Set(values.flatMap((_, i) => (fields[title] ?? [0, 1, 2]).map((f) => valueFor(values, i, f))))]
    for (const [group, entry, title] of screens) {
      await menu(page, group, entry, title)
      await expectWhole(page, title, expected(title))
    }

    await menu(page, null, 'Report', 'Report')
    const d = new Date(tomorrow)
    await pickDay(page, screen(page).getByRole('button', { name: /^To: / }), new Date(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()))
    await screen(page).getByRole('button', { name: 'Submit' }).click()
    await screen(page).getByRole('button', { name: 'View All Appointments' }).click()
    await expect(screenTitle(page)).toHaveText('Appointment Report')
    // Names, addresses and phones of both sets, run together as the row shows them.
    await expectWhole(page, 'appointment report', values)
    await page.getByRole('button', { name: 'Back' }).click()
    await expect(screenTitle(page)).toHaveText('Report')
    await pickDay(page, screen(page).getByRole('button', { name: /^To: / }), new Date(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()))
    await screen(page).getByRole('button', { name: 'Submit' }).click()
    await screen(page).getByRole('button', { name: 'View All Clicks' }).click()
    await expect(screenTitle(page)).toHaveText('Click Report')
    await expectWhole(page, 'click report', values)
  } finally {
    done()
  }
})
