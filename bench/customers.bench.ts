// The customer list with 10,000 customers: reply → first frame of the list, and one search keystroke → next frame.
import type { Page } from 'playwright-core'
import { demoEmails } from '../server/seed/seed'
import { firstNames, lastNames } from '../server/seed/data'
import { armFirstFrame, firstFrame, holdReplies, median, ms, parseOnly, report, RUNS, signedInPhone, startService, tokenOf, type Bench } from './lib'

const CUSTOMERS = Number(process.env.BENCH_CUSTOMERS ?? 10_000)
const PASSWORD = 'bench-password'
// Typed one key at a time, then taken back: the list narrows and widens again.
const KEYS = ['s', 'm', 'i', 't', 'h', 'Backspace', 'Backspace', 'Backspace', 'Backspace', 'Backspace']

// On a phone-sized window the side menu opens from the top bar's menu button.
async function menuEntry(page: Page, label: string): Promise<void> {
  const menu = page.locator('ion-menu')
  const entry = menu.getByText(label, { exact: true })
  const button = page.locator('ion-menu-button:visible').first()
  if ((await button.count()) > 0) {
    // A menu still sliding in ignores the entry's request to close it: wait until it stands open.
    const opened = page.evaluate(() => new Promise<void>((r) => document.querySelector('ion-menu')!.addEventListener('ionDidOpen', () => r(), { once: true })))
    await button.click()
    await opened
  }
  // The group's entries are drawn only while it is open; it stays open from one opening of the menu to the next.
  if ((await entry.count()) === 0) await menu.getByText('Customers', { exact: true }).click()
  await entry.click()
  await expectClosed(page)
}

async function expectClosed(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('ion-menu.show-menu'))
}

// The reply is held this long so that it lands on a settled screen: the figure is then the list's own
// cost, not the building of the screen that happens to overlap it on a loopback service.
const HOLD_MS = 1500

async function openList(page: Page): Promise<number> {
  await menuEntry(page, 'Add Customers')
  await page.locator('[data-screen="app.addCustomer"]').waitFor()
  await armFirstFrame(page, '[data-screen="app.customer"] .record-row', '/api/apiViewCust/')
  await menuEntry(page, 'View Customers')
  return firstFrame(page)
}

/** A plain input outside the app: what a keystroke to the next frame costs on this page at the least. */
async function plainInput(page: Page): Promise<void> {
  await page.evaluate(() => {
    if (document.getElementById('bench-plain')) return
    const input = document.createElement('input')
    input.id = 'bench-plain'
    input.style.cssText = 'position: fixed; top: 0; left: 0; z-index: 99999'
    document.body.appendChild(input)
  })
  await page.locator('#bench-plain').focus()
}

async function keystroke(page: Page, key: string): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { benchKey: Promise<number> }
    w.benchKey = new Promise((resolve) => {
      let down = 0
      document.addEventListener('keydown', (e) => (down = e.timeStamp), { capture: true, once: true })
      document.addEventListener(
        'input',
        () =>
          requestAnimationFrame(() => {
            const after = new MessageChannel()
            after.port1.onmessage = () => resolve(performance.now() - down)
            after.port2.postMessage(0)
          }),
        { capture: true, once: true },
      )
    })
  })
  await page.keyboard.press(key)
  return page.evaluate(() => (window as unknown as { benchKey: Promise<number> }).benchKey)
}

const bench: Bench = async ({ browser }) => {
  const service = await startService({ demoPassword: PASSWORD })
  try {
    const db = service.app.db
    const { id } = db.prepare('SELECT id FROM businesses WHERE email = ?').get(demoEmails.salon) as { id: number }
    const insert = db.prepare('INSERT INTO customers (business_id, full_name, email, phone, gender, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    db.transaction(() => {
      db.prepare('DELETE FROM customers WHERE business_id = ?').run(id)
      for (let i = 0; i < CUSTOMERS; i++) {
        const first = firstNames[i % firstNames.length]
        const last = lastNames[Math.floor(i / firstNames.length) % lastNames.length]
        const email = `${first}.${last}${i}@example.test`.toLowerCase()
        insert.run(id, `${first} ${last}`, email, `07700 9${String(i).padStart(5, '0')}`, i % 3 ? 'Female' : 'Male', 0)
      }
    })()

    const { context, page } = await signedInPhone(browser, service, demoEmails.salon, PASSWORD)

    const atOnce: number[] = []
    for (let run = 0; run < RUNS; run++) atOnce.push(await openList(page))

    await holdReplies(page, '**/api/apiViewCust/**', HOLD_MS)
    const token = await tokenOf(service, demoEmails.salon, PASSWORD)
    const lists: number[] = []
    const parsed: number[] = []
    const keys: number[] = []
    const floor: number[] = []
    for (let run = 0; run < RUNS; run++) {
      parsed.push(await parseOnly(page, `${service.url}/api/apiViewCust/${id}`, token))
      lists.push(await openList(page))
      await page.locator('[data-screen="app.customer"] ion-searchbar input').focus()
      for (const key of KEYS) keys.push(await keystroke(page, key))
      await plainInput(page)
      for (const key of KEYS) floor.push(await keystroke(page, key))
    }
    await context.close()
    if (process.env.VERBOSE) console.log(lists.map((v) => v.toFixed(0)).join(' '))
    report(`customer list, ${CUSTOMERS} customers: reply → first frame, 4x CPU (median of ${RUNS})`, ms(median(lists)))
    report('  floor: the same reply read and parsed outside the app, to the next frame', ms(median(parsed)))
    report('  the list with the reply landing while the screen is still being built', ms(median(atOnce)))
    report(`customer search: keystroke → next frame, 4x CPU (median of ${keys.length})`, ms(median(keys)))
    report('  floor: a keystroke in a plain input outside the app, same page', ms(median(floor)))
    report('  slowest keystroke', ms(Math.max(...keys)))
  } finally {
    await service.close()
  }
}

export default bench
