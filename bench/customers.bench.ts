// The customer list with 10,000 customers: reply → first frame of the list, and one search keystroke → next frame.
import type { Page } from 'playwright-core'
import { demoEmails } from '../server/seed/seed'
import { fillCustomers, keystroke, median, menuEntry, ms, plainInput, report, RUNS, signInAsSalon, startService, throttle, type Bench } from './lib'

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
  await page.evaluate(() => {
    performance.clearResourceTimings()
    const w = window as unknown as { benchList: Promise<number> }
    w.benchList = new Promise((resolve) => {
      const seen = new MutationObserver(() => {
        if (!document.querySelector('[data-screen="app.customer"] .record-row')) return
        seen.disconnect()
        requestAnimationFrame(() => {
          // Runs just after the frame that first showed the rows.
          const after = new MessageChannel()
          after.port1.onmessage = () => {
            const reply = performance.getEntriesByType('resource').find((e) => e.name.includes('/api/apiViewCust/')) as PerformanceResourceTiming
            resolve(performance.now() - reply.responseEnd)
          }
          after.port2.postMessage(0)
        })
      })
      seen.observe(document.body, { childList: true, subtree: true })
    })
  })
  await menuEntry(page, 'Customers', 'View Customers')
  return page.evaluate(() => (window as unknown as { benchList: Promise<number> }).benchList)
}

/** The same reply fetched and parsed by the page outside the app, up to the next frame: the list's floor. */
async function parseOnly(page: Page, url: string, token: string): Promise<number> {
  return page.evaluate(
    async ({ url, token }) => {
      performance.clearResourceTimings()
      const body = await (await fetch(url, { headers: { Authorization: 'Bearer ' + token }, cache: 'no-store' })).text()
      ;(window as unknown as { benchParsed: unknown }).benchParsed = JSON.parse(body)
      await new Promise((r) => requestAnimationFrame(() => r(null)))
      await new Promise((r) => {
        const after = new MessageChannel()
        after.port1.onmessage = r
        after.port2.postMessage(0)
      })
      const reply = performance.getEntriesByType('resource').find((e) => e.name === url) as PerformanceResourceTiming
      return performance.now() - reply.responseEnd
    },
    { url, token },
  )
}

const bench: Bench = async ({ browser }) => {
  const service = await startService({ demoPassword: PASSWORD })
  try {
    const id = fillCustomers(service, CUSTOMERS)
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
    const page = await context.newPage()
    await signInAsSalon(page, service, PASSWORD)
    await throttle(page, 4)

    const atOnce: number[] = []
    for (let run = 0; run < RUNS; run++) atOnce.push(await openList(page))

    await page.route('**/api/apiViewCust/**', async (route) => {
      await new Promise((r) => setTimeout(r, HOLD_MS))
      await route.continue()
    })
    const signIn = await service.app.inject({ method: 'POST', url: '/api/salonJsonLoginAPI', payload: { email: demoEmails.salon, password: PASSWORD } })
    const token = (signIn.json() as { token: string }).token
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
