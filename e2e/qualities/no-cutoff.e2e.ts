// Nothing meaningful is cut off: on a phone, a name, an e-mail address, a phone number or a price on a row of a
// list, a queue or a report shows whole, never clipped or ellipsised; a long value wraps. Each field meets the
// seed's longest value of its kind and every hostile text, on a business of the test's own.
import type { Page } from '@playwright/test'
import { addBusiness } from '../../server/test-kit'
import { PAYLOADS } from '../kit/hostile'
import { expect, PX, screen, signInAs, test, type Service } from '../fixtures'
import { menuTo as menu, screenTitle } from '../kit/menu'
import { pickDay } from '../kit/pickers'

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })
test.describe.configure({ timeout: 240_000 })

const DAY_S = 86_400

/** The seed's longest value of each kind, read from the demo data the service was seeded with. */
function seedLongest(service: Service) {
  const longest = (sql: string) => (service.app.db.prepare(sql).get() as { v: string }).v
  return [
    longest('SELECT v FROM (SELECT full_name v FROM customers UNION ALL SELECT name FROM staff) ORDER BY length(v) DESC LIMIT 1'),
    longest('SELECT v FROM (SELECT email v FROM customers UNION ALL SELECT email FROM staff) ORDER BY length(v) DESC LIMIT 1'),
    longest('SELECT v FROM (SELECT phone v FROM customers UNION ALL SELECT phone FROM staff) ORDER BY length(v) DESC LIMIT 1'),
    longest('SELECT v FROM (SELECT CAST(price AS TEXT) v FROM salon_services UNION ALL SELECT CAST(price AS TEXT) FROM special_offers) ORDER BY length(v) DESC LIMIT 1'),
  ]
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
  const db = service.app.db
  const now = Math.floor(Date.now() / 1000)
  const tomorrow = (Math.floor(now / DAY_S) + 1) * DAY_S
  const { id: treatment } = db.prepare('SELECT id FROM catalogue_services ORDER BY id LIMIT 1').get() as { id: number }
  const book = db.prepare('INSERT INTO appointments (business_id, customer_id, cust_name, cust_email, cust_phone, type, status, ison, created_at) VALUES (?, NULL, ?, ?, ?, ?, ?, ?, 0)')
  const line = db.prepare("INSERT INTO appointment_services (appointment_id, service_name, category_name, staff_id, service_time, duration, price) VALUES (?, 'Blow Dry', 'Hair', ?, ?, '00:10:00', '20')")
  const bookings: number[] = []
  const closes = new Date((now + 10 * DAY_S) * 1000)
  const closing = `${String(closes.getUTCDate()).padStart(2, '0')}-${String(closes.getUTCMonth() + 1).padStart(2, '0')}-${closes.getUTCFullYear()}`
  for (const i of values.keys()) {
    db.prepare('INSERT INTO customers (business_id, full_name, email, phone, created_at) VALUES (?, ?, ?, ?, 0)').run(b.id, v(i, 0), v(i, 1), v(i, 2))
    const staff = Number(db.prepare('INSERT INTO staff (business_id, name, email, phone, created_at) VALUES (?, ?, ?, ?, 0)').run(b.id, v(i, 0), v(i, 1), v(i, 2)).lastInsertRowid)
    db.prepare("INSERT INTO special_offers (business_id, service, description, price, offer_price, offer_valid_till) VALUES (?, ?, 'd', ?, ?, ?)").run(b.id, v(i, 0), v(i, 3), v(i, 4), now + 30 * DAY_S)
    db.prepare("INSERT INTO salon_services (business_id, catalogue_service_id, time, price, offer_price, description) VALUES (?, ?, '00:30:00', ?, '1', 'd')").run(b.id, treatment, v(i, 3))
    db.prepare("INSERT INTO unavailable_times (business_id, staff_id, noton, time_from, time_to, created_at) VALUES (?, ?, ?, '20:00:00', '21:00:00', 0)").run(b.id, staff, tomorrow)
    // One waiting for approval and one approved, tomorrow: both queues and the appointment report show them.
    for (const status of [0, 1]) line.run(Number(book.run(b.id, v(i, 0 + status), v(i, 1 + status), v(i, 2 + status), v(i, 3), status, tomorrow + 6 * 3600 + i * 600).lastInsertRowid), staff, tomorrow)
    db.prepare('INSERT INTO clicks (business_id, type, datetimestamp) VALUES (?, ?, ?)').run(b.id, v(i, 0), now - 60)
    bookings.push(
      Number(
        db.prepare('INSERT INTO budget_bookings (title, category_id, service, budget_price, closing_date, created_at) VALUES (?, NULL, ?, ?, ?, ?)').run(v(i, 0), v(i, 1), v(i, 2), closing, now).lastInsertRowid,
      ),
    )
  }
  for (const id of bookings) db.prepare("INSERT INTO bids (budget_booking_id, business_id, bid_value, status, created_at) VALUES (?, ?, '10', 0, 0)").run(id, b.id)
  await signInAs(page, b.email, b.password)
  // Budget bookings are the service's, seen by every business: taken away again at the end.
  return { values, tomorrow: tomorrow * 1000, done: () => void db.prepare(`DELETE FROM budget_bookings WHERE id IN (${bookings.join(',')})`).run() }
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
