// The add-appointment form's Customer picker with 10,000 customers: a tap → the first frame showing its
// options, and a letter typed in its search field → the next frame, beside the same keystroke in a plain input.
import type { Page } from 'playwright-core'
import { demoEmails } from '../server/seed/seed'
import { fillCustomers, keystroke, median, menuEntry, ms, plainInput, report, RUNS, signedInPhone, startService, type Bench } from './lib'

const CUSTOMERS = Number(process.env.BENCH_CUSTOMERS ?? 10_000)
const PASSWORD = 'bench-password'
// One letter from the whole list, taken back; each run a different one.
const LETTERS = ['a', 'e', 'o', 'r', 'n', 'l', 'i', 's', 'm', 't']

const FORM = '[data-screen="app.addAppointment"]'

async function openForm(page: Page): Promise<void> {
  const customers = page.waitForResponse('**/api/apiViewCust/**')
  await menuEntry(page, 'Appointments', 'Add Appointment')
  await page.locator(FORM).waitFor()
  await customers
  // The reply read and handed to the picker: the page has nothing left to do.
  await page.evaluate(() => new Promise<void>((r) => requestIdleCallback(() => r(), { timeout: 5000 })))
}

/** Taps the Customer field: ms to just after the first frame showing options, and to the end of the modal's entrance. */
async function openPicker(page: Page): Promise<{ rows: number; presented: number }> {
  await page.evaluate(() => {
    const w = window as unknown as { benchOpen: Promise<{ rows: number; presented: number }> }
    w.benchOpen = new Promise((resolve) => {
      let tapped = 0
      let rows = 0
      document.addEventListener('click', (e) => (tapped = e.timeStamp), { capture: true, once: true })
      document.addEventListener('ionModalDidPresent', () => resolve({ rows, presented: performance.now() - tapped }), { once: true })
      const seen = new MutationObserver(() => {
        if (!document.querySelector('ion-modal.picker-modal .record-row')) return
        seen.disconnect()
        requestAnimationFrame(() => {
          const after = new MessageChannel()
          after.port1.onmessage = () => (rows = performance.now() - tapped)
          after.port2.postMessage(0)
        })
      })
      seen.observe(document.body, { childList: true, subtree: true })
    })
  })
  await page.locator(`${FORM} .picker-field button`, { hasText: 'Customer' }).click()
  const opened = await page.evaluate(() => (window as unknown as { benchOpen: Promise<{ rows: number; presented: number }> }).benchOpen)
  // The search field takes the keyboard once the modal stands.
  await page.waitForFunction(() => document.activeElement?.closest('ion-modal.picker-modal .picker-search') != null)
  return opened
}

async function closePicker(page: Page): Promise<void> {
  const modal = page.locator('ion-modal.picker-modal', { has: page.locator('.picker-column') })
  // Once dismissed, the modal gives the focus back to the field: only then may another input take it.
  const dismissed = page.evaluate(() => new Promise<void>((r) => document.addEventListener('ionModalDidDismiss', () => r(), { once: true })))
  await modal.getByRole('button', { name: 'Close' }).click()
  await dismissed
}

const bench: Bench = async ({ browser }) => {
  const service = await startService({ demoPassword: PASSWORD })
  try {
    fillCustomers(service, CUSTOMERS)
    const { context, page } = await signedInPhone(browser, service, demoEmails.salon, PASSWORD)
    await openForm(page)

    const opens: number[] = []
    const presented: number[] = []
    const letters: number[] = []
    const backs: number[] = []
    const floor: number[] = []
    for (let run = 0; run < RUNS; run++) {
      const letter = LETTERS[run % LETTERS.length]
      const o = await openPicker(page)
      opens.push(o.rows)
      presented.push(o.presented)
      letters.push(await keystroke(page, letter))
      backs.push(await keystroke(page, 'Backspace'))
      await closePicker(page)
      await plainInput(page)
      floor.push(await keystroke(page, letter), await keystroke(page, 'Backspace'))
    }
    await context.close()
    const share = median(letters) - median(floor)
    report(`customer picker, ${CUSTOMERS} customers: tap → first frame of its options, 4x CPU (median of ${RUNS})`, ms(median(opens)))
    report("  tap → end of the modal's entrance animation", ms(median(presented)))
    report(`customer picker search: a letter → next frame, 4x CPU (median of ${letters.length})`, ms(median(letters)))
    report('  floor: a keystroke in a plain input outside the app, same page', ms(median(floor)))
    report("  the picker's share over the floor", ms(share))
    report('  Backspace back to every customer → next frame', ms(median(backs)))
    report('  slowest letter', ms(Math.max(...letters)))
  } finally {
    await service.close()
  }
}

export default bench
