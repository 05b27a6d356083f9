// The appointment queues and the detail's status actions, on a business of their own so that the
// seeded diary the other tests read stays as it is.
import type { Page } from '@playwright/test'
import { appViolations } from '../kit/axe'
import { atRest, Finger } from '../kit/diary'
import { closeAlert, expect, PX, screen, signInAs, test, type Service } from '../fixtures'
import { addBusiness, storeAppointment } from '../kit/data'
import { openMenuEntry } from '../kit/menu'

const DAY = 86400
const title = (page: Page) => page.locator('ion-title.screen-title')
const rows = (page: Page) => screen(page).locator('.record-row')
const button = (page: Page, name: string) => screen(page).getByRole('button', { name, exact: true })

const openFromMenu = (page: Page, entry: string) => openMenuEntry(page, 'Appointments', entry, entry)

interface Booked {
  id: number
  /** the row's first line */
  title: string
  ison: number
}

let counter = 0

/**
 * A salon with a customer, two staff members and four appointments: two waiting for approval, one
 * approved, one completed today. Signs in as it.
 */
async function queueSalon(page: Page, service: Service) {
  counter += 1
  const b = await addBusiness(service.app, { email: `queues${counter}-${process.pid}@example.test`, name: 'Queue Salon' })
  const { repos } = service.app
  const now = Math.floor(Date.now() / 1000)
  // Whole minutes well ahead, so the row and detail times are exact and nothing starts during the test.
  const ahead = (days: number, hour: number) => Math.floor(now / DAY) * DAY + days * DAY + hour * 3600
  const staff = ['Anna Price', 'Ben Ellis'].map((name) => repos.staff.add(b.id, { name, email: '', phone: '' }, 0))
  const customer = repos.customers.add(b.id, { full_name: 'Jo Smith', email: 'jo@smith.test', phone: '0161 496 0100', gender: 'Female' }, 0)
  const book = (status: number, ison: number, who: 'online' | 'walk-in', services: [string, number, string, string | number][]): Booked => {
    const client = who === 'walk-in' ? { name: 'Walk In', email: 'walk@in.test', phone: '07700 900200' } : { customerId: customer }
    let at = ison
    const lines = services.map(([name, staffIndex, duration, price]) => {
      const line = { service: name, category: 'Hair', staffId: staff[staffIndex], start: at, duration, price: String(price) }
      at += Number(duration.slice(0, 2)) * 3600 + Number(duration.slice(3, 5)) * 60
      return line
    })
    const { id } = storeAppointment(service.app, b.id, { ...client, type: who === 'online' ? '0' : '1', status, ison }, lines)
    return { id, title: who === 'online' ? 'Jo Smith ' : ' Walk In', ison }
  }
  const booked = {
    waiting: book(0, ahead(2, 10.5), 'online', [
      ['Full Head Colour', 0, '01:30:00', '1000'],
      ['Blow Dry', 1, '00:45:00', '234.5'],
    ]),
    waitingLater: book(0, ahead(3, 9), 'walk-in', [['Gents Cut', 1, '00:30:00', '22']]),
    approved: book(1, ahead(1, 15), 'walk-in', [['Manicure', 0, '00:45:00', 'ask']]),
  }
  await signInAs(page, b.email, b.password)
  await expect(title(page)).toHaveText('Scheduler')
  return { b, booked }
}

/** "DD-MM-YYYY HH:mm" of an instant in the zone the browser runs in. */
async function localStamp(page: Page, seconds: number): Promise<string> {
  return page.evaluate((ms) => {
    const d = new Date(ms)
    const two = (n: number) => String(n).padStart(2, '0')
    return `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`
  }, seconds * 1000)
}

async function expectRows(page: Page, booked: Booked[]) {
  const expected = await Promise.all(booked.map(async (a) => [a.title, await localStamp(page, a.ison)].join('')))
  await expect(rows(page)).toHaveText(expected)
}

test.describe('appointment queues', () => {
  test('approve a pending appointment: it leaves the pending queue and joins the upcoming one @zone', async ({ page, service }) => {
    const { b, booked } = await queueSalon(page, service)
    await openFromMenu(page, 'Pending Approval')
    // Today's bookings have a screen but no menu entry.
    await expect(page.locator('ion-menu').getByText(/^(Add Appointment|Pending Approval|Upcoming Appointment|Today's Bookings)$/)).toHaveText([
      'Add Appointment',
      'Pending Approval',
      'Upcoming Appointment',
    ])
    await expectRows(page, [booked.waiting, booked.waitingLater])

    await rows(page).first().click()
    await expect(title(page)).toHaveText('Booking Detail')
    const detail = screen(page)
    await expect(detail.locator('.appointment-client')).toContainText('Jo Smith')
    await expect(detail.getByRole('link', { name: '0161 496 0100' })).toHaveAttribute('href', 'tel:01614960100')
    const stamp = await localStamp(page, booked.waiting.ison)
    await expect(detail.getByText(`Date : ${stamp.slice(0, 10)}`)).toBeVisible()
    const lines = detail.locator('.appointment-line')
    await expect(lines).toHaveCount(2)
    await expect(lines.first()).toContainText('Full Head Colour')
    await expect(lines.first()).toContainText(`Anna Price at ${stamp.slice(11)} (90 Min)`)
    await expect(lines.first()).toContainText('£1000')
    await expect(lines.nth(1)).toContainText('(45 Min)')
    await expect(detail.locator('.appointment-total')).toContainText('£1,234.50')
    await expect(button(page, 'Approve')).toBeVisible()
    await expect(button(page, 'Reject')).toBeVisible()
    await expect(button(page, 'Complete')).toHaveCount(0)

    await button(page, 'Approve').click()
    await expect(title(page)).toHaveText('Pending Approval')
    await closeAlert(page, 'Sucess!', 'Appointment Approved')
    await expectRows(page, [booked.waitingLater])
    expect(service.app.repos.appointments.status(b.id, booked.waiting.id)).toBe(1)

    await openFromMenu(page, 'Upcoming Appointment')
    await expectRows(page, [booked.approved, booked.waiting])
  })

  test('complete an upcoming appointment and reject a pending one; an empty queue says so', async ({ page, service }) => {
    const { booked } = await queueSalon(page, service)
    await openFromMenu(page, 'Upcoming Appointment')
    await rows(page).first().click()
    await expect(title(page)).toHaveText('Booking Detail')
    // A price that is not a number leaves the total empty after the pound sign.
    await expect(screen(page).locator('.appointment-total')).toHaveText(/Total\s*£$/)
    await expect(button(page, 'Approve')).toHaveCount(0)
    await button(page, 'Complete').click()
    await expect(title(page)).toHaveText('Upcoming Appointment')
    await closeAlert(page, 'Sucess!', 'Appointment Complete')
    await expect(rows(page)).toHaveCount(0)
    await expect(screen(page).getByText('No appointment available.')).toBeVisible()

    await openFromMenu(page, 'Pending Approval')
    await expectRows(page, [booked.waiting, booked.waitingLater])
    await rows(page).nth(1).click()
    await button(page, 'Reject').click()
    await expect(title(page)).toHaveText('Pending Approval')
    await closeAlert(page, 'Sucess!', 'Appointment Rejected')
    await expectRows(page, [booked.waiting])
  })

  test('a refused action says "Failed!" and stays; a lost one says nothing; a second tap sends nothing', async ({ page, service }) => {
    const { b, booked } = await queueSalon(page, service)
    await openFromMenu(page, 'Pending Approval')
    await rows(page).first().click()
    await expect(button(page, 'Approve')).toBeVisible()

    const sent: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/api/approveService/')) sent.push(r.url())
    })
    // Held, then cut: the request fails in transport.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/api/approveService/**', async (route) => {
      await held
      await route.abort('connectionfailed')
    })
    await button(page, 'Approve').click()
    await expect.poll(() => sent.length).toBe(1)
    await expect(page.locator('.loading-overlay')).toBeVisible()
    // The indicator covers the screen while the action is out: a tap that still lands sends nothing.
    await button(page, 'Approve').dispatchEvent('click')
    release()
    await expect(page.locator('.loading-overlay')).toHaveCount(0)
    expect(sent).toHaveLength(1)
    await expect(page.locator('ion-alert')).toHaveCount(0)
    await expect(title(page)).toHaveText('Booking Detail')
    await page.unroute('**/api/approveService/**')

    // Meanwhile someone else approved it: the service refuses a second approval.
    service.app.repos.appointments.move(b.id, booked.waiting.id, 'approve')
    await button(page, 'Approve').click()
    await closeAlert(page, 'Failed!', 'Please try again')
    await expect(title(page)).toHaveText('Booking Detail')
    await expect(button(page, 'Approve')).toBeVisible()
    expect(sent).toHaveLength(2)

    // Back without an action: the queue loads afresh and shows the change.
    await page.getByRole('button', { name: 'Back' }).click()
    await expect(title(page)).toHaveText('Pending Approval')
    await expectRows(page, [booked.waitingLater])
  })
})

test.describe('queues read by day, on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })

  const scroller = (page: Page) => screen(page).locator('.virtual-scroller')
  const pinned = (page: Page) => screen(page).locator('.record-day-pinned')
  /** the headings in the list itself, not the pinned one */
  const inList = (page: Page) => screen(page).locator('.virtual-window .record-day')

  /** Local days of the browser: the start of day `offset` from today at `hour`, in seconds; its "DD-MM-YYYY" and heading. */
  async function localDay(page: Page, offset: number, hour: number) {
    return page.evaluate(
      ([offset, hour]) => {
        const now = new Date()
        const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset, hour)
        const two = (n: number) => String(n).padStart(2, '0')
        const heading = offset === 0 ? 'Today' : offset === 1 ? 'Tomorrow' : d.toLocaleDateString('en-GB', { weekday: 'short', day: 'numeric', month: 'short' })
        return { ison: d.getTime() / 1000, date: `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()}`, heading }
      },
      [offset, hour],
    )
  }

  /** A salon whose pending queue holds 2 appointments today, 3 tomorrow and 15 five days on, in local days. */
  async function daySalon(page: Page, service: Service) {
    counter += 1
    const b = await addBusiness(service.app, { email: `days${counter}-${process.pid}@example.test`, name: 'Day Salon' })
    await page.goto('/')
    const days = [await localDay(page, 0, 0), await localDay(page, 1, 0), await localDay(page, 5, 0)]
    const plan: [day: number, count: number][] = [
      [0, 2],
      [1, 3],
      [2, 15],
    ]
    for (const [day, count] of plan) for (let i = 0; i < count; i++) storeAppointment(service.app, b.id, { name: `Client ${day}-${i}`, type: '1', status: 0, ison: days[day].ison + (8 * 60 + i * 20) * 60 })
    await signInAs(page, b.email, b.password)
    await expect(title(page)).toHaveText('Scheduler')
    return { b, days }
  }

  async function openQueue(page: Page, entry: string) {
    await page.locator('ion-menu-button:visible').click()
    await expect.poll(() => page.locator('ion-menu').evaluate((m: HTMLIonMenuElement) => m.isOpen())).toBe(true)
    await openFromMenu(page, entry)
    await expect(page.locator('.loading-overlay')).toHaveCount(0)
  }

  /** The heading of the day of the row just under the pinned heading, read from the row's own time. */
  async function dayUnderPin(page: Page, days: { date: string; heading: string }[]) {
    const box = (await scroller(page).boundingBox())!
    const time = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('.record-row')?.querySelector('.queue-row-time')?.textContent ?? '', [
      box.x + box.width / 2,
      box.y + 40,
    ])
    return days.find((d) => time.startsWith(d.date))?.heading
  }

  test('a heading above each run of one day, pinned at the top while its rows scroll under it; no axe finding @zone', async ({ page, service }) => {
    const finger = new Finger(await page.context().newCDPSession(page), page)
    const { days } = await daySalon(page, service)
    const reads: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/api/salon-pendingappointment/')) reads.push(r.url())
    })
    await openQueue(page, 'Pending Approval')
    const list = screen(page)
    // Each heading stands right above the first row of its day, in the reply's order.
    await expect(list.getByRole('heading', { level: 2 }).filter({ hasNotText: /Client/ })).toHaveText(days.map((d) => d.heading))
    const order = await list.locator('.virtual-window').locator('.record-day, .record-row').evaluateAll((els) =>
      els.slice(0, 7).map((e) => (e.classList.contains('record-day') ? `# ${e.textContent?.trim()}` : e.querySelector('.queue-row-time')?.textContent?.slice(0, 10))),
    )
    expect(order).toEqual([`# ${days[0].heading}`, days[0].date, days[0].date, `# ${days[1].heading}`, days[1].date, days[1].date, days[1].date])
    expect(await appViolations(page)).toEqual([])

    // At the top the pinned heading covers the first one exactly.
    const top = (await scroller(page).boundingBox())!.y
    await expect(pinned(page)).toHaveText(days[0].heading)
    const first = (await inList(page).first().boundingBox())!
    expect(Math.abs(first.y - top)).toBeLessThan(PX)

    // A finger scrolls the list up: the heading of the day now at the top stays pinned there.
    const box = (await scroller(page).boundingBox())!
    await finger.swipe(box.x + box.width / 2, box.y + 500, 0, -450)
    await atRest(list.locator('.record-row').first())
    expect(await scroller(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(200)
    const pin = (await pinned(page).boundingBox())!
    expect(Math.abs(pin.y - top)).toBeLessThan(PX)
    await expect(pinned(page)).toHaveText((await dayUnderPin(page, days))!)
    // Scrolled down a little, a drag down past the top scrolls the list back: a pull starts only at the top.
    await expect(screen(page).locator('ion-refresher')).toHaveClass(/refresher-native/)
    await scroller(page).evaluate((el) => (el.scrollTop = 100))
    await finger.swipe(box.x + box.width / 2, box.y + 100, 0, 300)
    expect(await screen(page).locator('ion-refresher').getAttribute('class')).not.toMatch(/refresher-active/)
    await atRest(list.locator('.record-row').first())
    expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(0)

    // Deep in the last run, its heading (long scrolled away) is the pinned one.
    await scroller(page).evaluate((el) => (el.scrollTop = el.scrollHeight))
    await expect(pinned(page)).toHaveText(days[2].heading)
    await expect(pinned(page)).toHaveText((await dayUnderPin(page, days))!)
    expect(Math.abs((await pinned(page).boundingBox())!.y - top)).toBeLessThan(PX)
    // Nothing here was a pull: the queue was read once.
    expect(reads).toHaveLength(1)
  })

  test('the upcoming queue reads by day too; a reply out of order heads a day again', async ({ page, service }) => {
    const { b, days } = await daySalon(page, service)
    for (const a of service.app.repos.appointments.queue(b.id, 'pending', 0)) if (a.ison > days[1].ison) service.app.repos.appointments.move(b.id, a.id, 'approve')
    // The service sorts its queues; this reply comes in another order, as the service may send it.
    await page.route('**/api/salon-upcomingappointment/**', async (route) => {
      const reply = (await (await route.fetch()).json()) as { ison: number }[]
      const late = reply.findIndex((a) => a.ison > days[2].ison)
      await route.fulfill({ json: [reply[late], ...reply.filter((_, i) => i !== late)] })
    })
    await openQueue(page, 'Upcoming Appointment')
    const headings = inList(page)
    await expect(headings.first()).toHaveText(days[2].heading)
    await expect(headings.nth(1)).toHaveText(days[1].heading)
    await expect(headings.nth(2)).toHaveText(days[2].heading)
    expect(await appViolations(page)).toEqual([])
  })
})
