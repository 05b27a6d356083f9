// The pending queue with thousands of appointments: reply → first frame of the list, and the frames of a fling
// through it.
import type { Page } from 'playwright-core'
import { demoEmails } from '../server/seed/seed'
import { armFirstFrame, firstFrame, holdReplies, median, ms, parseOnly, report, RUNS, signedInPhone, startService, tokenOf, type Bench } from './lib'

const APPOINTMENTS = Number(process.env.BENCH_APPOINTMENTS ?? 5_000)
const PASSWORD = 'bench-password'
// A fling: this many pixels a frame, for this many frames.
const FLING_PX = 120
const FLING_FRAMES = 120
// The reply is held this long so that it lands on a settled screen, as in the customer list's figure.
const HOLD_MS = 1500

async function openMenu(page: Page): Promise<void> {
  const button = page.locator('ion-menu-button:visible').first()
  if ((await button.count()) === 0) return
  const opened = page.evaluate(() => new Promise<void>((r) => document.querySelector('ion-menu')!.addEventListener('ionDidOpen', () => r(), { once: true })))
  await button.click()
  await opened
}

async function menuEntry(page: Page, label: string): Promise<void> {
  await openMenu(page)
  const menu = page.locator('ion-menu')
  const entry = menu.getByText(label, { exact: true })
  if ((await entry.count()) === 0) await menu.getByText('Appointments', { exact: true }).click()
  await entry.click()
  await page.waitForFunction(() => !document.querySelector('ion-menu.show-menu'))
}

/** Opens the pending queue from another screen: time from the reply's last byte to just after the frame that shows rows. */
async function openQueue(page: Page): Promise<number> {
  await menuEntry(page, 'Upcoming Appointment')
  await page.locator('[data-screen="app.upcoming"] .record-row').first().waitFor()
  await armFirstFrame(page, '[data-screen="app.pending"] .record-row', '/api/salon-pendingappointment/')
  await menuEntry(page, 'Pending Approval')
  return firstFrame(page)
}

/** Scrolls the element FLING_PX a frame and returns the time between successive frames. */
async function fling(page: Page, selector: string): Promise<number[]> {
  return page.evaluate(
    async ({ selector, px, frames }) => {
      const scroller = document.querySelector(selector) as HTMLElement
      scroller.scrollTop = 0
      const gaps: number[] = []
      let last = await new Promise<number>((r) => requestAnimationFrame(r))
      while (gaps.length < frames) {
        scroller.scrollTop += px
        const t = await new Promise<number>((r) => requestAnimationFrame(r))
        gaps.push(t - last)
        last = t
      }
      return gaps
    },
    { selector, px: FLING_PX, frames: FLING_FRAMES },
  )
}

const bench: Bench = async ({ browser }) => {
  const service = await startService({ demoPassword: PASSWORD })
  try {
    const db = service.app.db
    const { id } = db.prepare('SELECT id FROM businesses WHERE email = ?').get(demoEmails.salon) as { id: number }
    const start = Math.floor(Date.now() / 1000) + 86400
    const insert = db.prepare(
      "INSERT INTO appointments (business_id, cust_name, cust_email, cust_phone, type, status, ison, created_at) VALUES (?, ?, 'c@x.test', '07700 900000', '1', 0, ?, 0)",
    )
    db.transaction(() => {
      for (let i = 0; i < APPOINTMENTS; i++) insert.run(id, `Client ${i}`, start + i * 900)
    })()
    const pending = (db.prepare('SELECT COUNT(*) FROM appointments WHERE business_id = ? AND status = 0').pluck().get(id) as number) ?? 0

    const { context, page } = await signedInPhone(browser, service, demoEmails.salon, PASSWORD)

    const atOnce: number[] = []
    for (let run = 0; run < RUNS; run++) atOnce.push(await openQueue(page))

    await holdReplies(page, '**/api/salon-pendingappointment/**', HOLD_MS)
    const token = await tokenOf(service, demoEmails.salon, PASSWORD)
    const opens: number[] = []
    const parsed: number[] = []
    const gaps: number[] = []
    const worst: number[] = []
    for (let run = 0; run < RUNS; run++) {
      parsed.push(await parseOnly(page, `${service.url}/api/salon-pendingappointment/${id}`, token))
      opens.push(await openQueue(page))
      const g = await fling(page, '[data-screen="app.pending"] .virtual-scroller')
      gaps.push(...g)
      worst.push(Math.max(...g))
    }
    // The same fling on an empty page: the frame rate the machine gives at all.
    await page.evaluate(() => {
      const d = document.createElement('div')
      d.id = 'bench-plain'
      d.style.cssText = 'position: fixed; inset: 0; overflow-y: auto; z-index: 99999; background: #fff'
      d.innerHTML = '<div style="height: 400000px"></div>'
      document.body.appendChild(d)
    })
    const floor = await fling(page, '#bench-plain')
    await context.close()
    report(`pending queue, ${pending} appointments: reply → first frame, 4x CPU (median of ${RUNS})`, ms(median(opens)))
    report('  floor: the same reply read and parsed outside the app, to the next frame', ms(median(parsed)))
    report('  the queue with the reply landing while the screen is still being built', ms(median(atOnce)))
    report(`  fling, ${FLING_PX} px a frame: frame interval (median of ${gaps.length})`, ms(median(gaps)))
    report('  slowest frame of a fling (median over runs)', ms(median(worst)))
    report('  floor: the same fling over an empty page, frame interval', ms(median(floor)))
  } finally {
    await service.close()
  }
}

export default bench
