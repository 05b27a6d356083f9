// The customer list with 10,000 customers: reply → first frame of the list, and one search keystroke → next frame.
import type { Page } from 'playwright-core'
import { demoEmails } from '../server/seed/seed'
import {
  armFirstFrame,
  fillCustomers,
  firstFrame,
  holdReplies,
  keystroke,
  median,
  menuEntry,
  ms,
  parseOnly,
  plainInput,
  report,
  RUNS,
  signedInPhone,
  startService,
  tokenOf,
  type Bench,
} from './lib'

const CUSTOMERS = Number(process.env.BENCH_CUSTOMERS ?? 10_000)
const PASSWORD = 'bench-password'
// Typed one key at a time, then taken back: the list narrows and widens again.
const KEYS = ['s', 'm', 'i', 't', 'h', 'Backspace', 'Backspace', 'Backspace', 'Backspace', 'Backspace']

// The reply is held this long so that it lands on a settled screen: the figure is then the list's own
// cost, not the building of the screen that happens to overlap it on a loopback service.
const HOLD_MS = 1500

async function openList(page: Page): Promise<number> {
  await menuEntry(page, 'Customers', 'Add Customers')
  await page.locator('[data-screen="app.addCustomer"]').waitFor()
  await armFirstFrame(page, '[data-screen="app.customer"] .record-row', '/api/apiViewCust/')
  await menuEntry(page, 'Customers', 'View Customers')
  return firstFrame(page)
}

const bench: Bench = async ({ browser }) => {
  const service = await startService({ demoPassword: PASSWORD })
  try {
    const id = fillCustomers(service, CUSTOMERS)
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
