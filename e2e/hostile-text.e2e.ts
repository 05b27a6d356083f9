// Hostile text in every field the owner or the public fills, on every screen that shows it, on a phone:
// nothing runs, nothing breaks the page's policy, every text is shown as typed and stays inside the screen.
// Each test has a business of its own, so the demo data other tests read stays as it is.
import type { Page } from '@playwright/test'
import { addBusiness } from '../server/test-kit'
import { expect, screen, signInAs, test, type Service } from './fixtures'
import { checkShown, PAYLOADS, payloadFor, report, watch } from './hostile-kit'
import { openMenuEntry, screenTitle } from './menu-kit'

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

async function menu(page: Page, group: string, entry: string, title: string) {
  await page.locator('ion-menu-button:visible').click()
  await expect.poll(() => page.locator('ion-menu').evaluate((m: HTMLIonMenuElement) => m.isOpen())).toBe(true)
  await openMenuEntry(page, group, entry)
  await expect(screenTitle(page)).toHaveText(title)
}

async function back(page: Page, title: string) {
  await page.getByRole('button', { name: 'Back' }).click()
  await expect(screenTitle(page)).toHaveText(title)
}

test('customers, staff and special offers: lists and edit forms', async ({ page, service }) => {
  test.setTimeout(240_000)
  const tally = await watch(page)
  const b = await hostileBusiness(service)
  const db = service.app.db
  for (const i of rows) {
    db.prepare('INSERT INTO customers (business_id, full_name, email, phone, created_at) VALUES (?, ?, ?, ?, 0)').run(b.id, payloadFor(i, 0), payloadFor(i, 1), payloadFor(i, 2))
    db.prepare('INSERT INTO staff (business_id, name, email, phone, created_at) VALUES (?, ?, ?, ?, 0)').run(b.id, payloadFor(i, 0), payloadFor(i, 1), payloadFor(i, 2))
    db.prepare("INSERT INTO special_offers (business_id, service, description, price, offer_price, offer_valid_till) VALUES (?, ?, ?, ?, '9', ?)").run(
      b.id,
      payloadFor(i, 0),
      payloadFor(i, 1),
      payloadFor(i, 2),
      Math.floor(Date.now() / 1000) + 30 * 86400,
    )
  }
  await signInAs(page, b.email, b.password)
  await expect(screenTitle(page)).toHaveText('Scheduler')

  await menu(page, 'Customers', 'View Customers', 'Customer List')
  await checkShown(page, tally, 'customer list', { name: column(0), email: column(1), phone: column(2) }, { scroller: '.screen:visible .virtual-scroller' })
  await menu(page, 'Staff', 'View Staff', 'Staff List')
  await checkShown(page, tally, 'staff list', { name: column(0), email: column(1), phone: column(2) })
  await menu(page, 'Special Offers', 'View Special Offers', 'Special Offer List')
  await checkShown(page, tally, 'special offer list', { service: column(0), description: column(1) })

  // Each record's edit form holds its texts as typed (the long customer list: the rows it draws first).
  for (const [group, entry, list, form, fields] of [
    ['Customers', 'View Customers', 'Customer List', 'Edit Customer', ['name', 'email', 'phone']],
    ['Staff', 'View Staff', 'Staff List', 'Edit Staff', ['name', 'email', 'phone']],
    ['Special Offers', 'View Special Offers', 'Special Offer List', 'Edit Special Offer', ['service', 'description', 'price']],
  ] as const) {
    await menu(page, group, entry, list)
    const shown = list === 'Customer List' ? 8 : N
    for (const n of rows.slice(0, shown)) {
      const row = screen(page).locator('.record-row').nth(n).locator('h2')
      // Lists come in their own order: the row's first line says which record it is.
      const first = await row.textContent()
      const i = rows.find((k) => payloadFor(k, 0) === first)
      expect(i, `row ${n}`).toBeDefined()
      await row.click()
      await expect(screenTitle(page)).toHaveText(form)
      await checkShown(page, tally, form.toLowerCase(), Object.fromEntries(fields.map((f, k) => [f, [payloadFor(i!, k)]])))
      await back(page, list)
    }
  }
  report(tally, 'records')
})
