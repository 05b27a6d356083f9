// Pull to refresh on a phone: a finger dragging a list down from its top sends the screen's read again,
// under the same indicator as its load, and the refresher's own spinner ends with that read.
import type { Page, Route } from '@playwright/test'
import type { FastifyInstance } from 'fastify'
import { Finger } from '../kit/diary'
import { expect, screen, signInAs, test } from '../fixtures'
import { addBusiness, storeAppointment } from '../kit/data'
import { openMenuEntry, screenTitle } from '../kit/menu'

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })

const refresher = (page: Page) => screen(page).locator('ion-refresher')
const overlay = (page: Page) => page.locator('.loading-overlay')
/** The refresher is set up once the screen is idle: a finger before that pulls nothing. */
const refresherReady = (page: Page) => expect(refresher(page)).toHaveClass(/refresher-native/)

interface ListCase {
  screen: string
  group: string
  entry: string
  /** the screen's read */
  read: RegExp
  /** one record of the list, put in before the screen opens */
  first: (app: FastifyInstance, business: number) => void
  /** one more, put in while it is shown; its text then shows in a row */
  more: (app: FastifyInstance, business: number) => string
}

const appointment = (app: FastifyInstance, business: number, name: string) => {
  const at = Math.floor(Date.now() / 1000) + 3 * 86400
  storeAppointment(app, business, { name, type: '1', status: 0, ison: at })
}
const customer = (app: FastifyInstance, business: number, name: string) =>
  app.repos.customers.add(business, { full_name: name, email: `${name.split(' ')[0]}@x.test`, phone: '0100', gender: 'Female' }, 0)
const staff = (app: FastifyInstance, business: number, name: string) =>
  app.repos.staff.add(business, { name, email: '', phone: '' }, 0)

const cases: ListCase[] = [
  {
    screen: 'Pending Approval',
    group: 'Appointments',
    entry: 'Pending Approval',
    read: /\/api\/salon-pendingappointment\/\d+$/,
    first: (app, b) => appointment(app, b, 'Walk In'),
    more: (app, b) => (appointment(app, b, 'Late Comer'), 'Late Comer'),
  },
  {
    // its own scroller, under the search field
    screen: 'Customer List',
    group: 'Customers',
    entry: 'View Customers',
    read: /\/api\/apiViewCust\/\d+$/,
    first: (app, b) => customer(app, b, 'Jo Smith'),
    more: (app, b) => (customer(app, b, 'Cara New'), 'Cara New'),
  },
  {
    // the content area scrolls
    screen: 'Staff List',
    group: 'Staff',
    entry: 'View Staff',
    read: /\/api\/apiViewStaff\/\d+$/,
    first: (app, b) => staff(app, b, 'Anna Price'),
    more: (app, b) => (staff(app, b, 'Ben Ellis'), 'Ben Ellis'),
  },
]

let counter = 0

async function signInNew(page: Page, app: FastifyInstance) {
  counter += 1
  const b = await addBusiness(app, { email: `pull${counter}-${process.pid}@example.test`, name: 'Pull Salon' })
  await signInAs(page, b.email, b.password)
  await expect(screenTitle(page)).toHaveText('Scheduler')
  return b
}

/** Opens a screen from the side menu; `loaded`: and waits until its load has ended. */
async function open(page: Page, group: string, entry: string, title: string, loaded = true) {
  await page.locator('ion-menu-button:visible').click()
  await expect.poll(() => page.locator('ion-menu').evaluate((m: HTMLIonMenuElement) => m.isOpen())).toBe(true)
  await openMenuEntry(page, group, entry)
  await expect(screenTitle(page)).toHaveText(title)
  if (loaded) await expect(overlay(page)).toHaveCount(0)
}

/** A finger on the list's first row dragging it 300 px down. */
async function pull(page: Page, finger: Finger) {
  const box = (await screen(page).locator('.record-row').first().boundingBox())!
  await finger.swipe(box.x + box.width / 2, box.y + 10, 0, 300)
}

/** Holds the screen's next reads until release(): each then goes on as `then` says. */
function holdReads(page: Page, read: RegExp) {
  const held: Route[] = []
  const sent: string[] = []
  page.on('request', (r) => {
    if (read.test(new URL(r.url()).pathname)) sent.push(r.url())
  })
  return {
    sent,
    async hold() {
      await page.route((url) => read.test(url.pathname), (route) => void held.push(route))
    },
    async release(then: 'continue' | 'abort') {
      for (const route of held.splice(0)) await (then === 'continue' ? route.fallback() : route.abort('connectionfailed'))
      await page.unrouteAll()
    },
  }
}

test.describe('pull to refresh', () => {
  for (const c of cases) {
    test(`${c.screen}: a pull sends the read again; its spinner runs while the read is out and ends with it, done or failed`, async ({ page, service }) => {
      const finger = new Finger(await page.context().newCDPSession(page), page)
      const b = await signInNew(page, service.app)
      c.first(service.app, b.id)
      const reads = holdReads(page, c.read)
      await open(page, c.group, c.entry, c.screen)
      const rows = screen(page).locator('.record-row')
      await expect(rows).toHaveCount(1)
      expect(reads.sent).toHaveLength(1)
      await refresherReady(page)
      const added = c.more(service.app, b.id)

      await reads.hold()
      await pull(page, finger)
      await expect.poll(() => reads.sent.length).toBe(2)
      // The same indicator as the screen's load, and the refresher's own spinner.
      await expect(overlay(page)).toBeVisible()
      await expect(refresher(page)).toHaveClass(/refresher-refreshing/)
      await reads.release('continue')
      await expect(rows.filter({ hasText: added })).toHaveCount(1)
      await expect(rows).toHaveCount(2)
      await expect(overlay(page)).toHaveCount(0)
      await expect(refresher(page)).not.toHaveClass(/refresher-active/)

      // A read that fails: the spinner ends all the same, and the screen stays as it was.
      await reads.hold()
      await pull(page, finger)
      await expect.poll(() => reads.sent.length).toBe(3)
      await expect(refresher(page)).toHaveClass(/refresher-refreshing/)
      await reads.release('abort')
      await expect(refresher(page)).not.toHaveClass(/refresher-active/)
      await expect(overlay(page)).toHaveCount(0)
      await expect(rows).toHaveCount(2)
      await expect(page.locator('ion-alert')).toHaveCount(0)
      await expect(screenTitle(page)).toHaveText(c.screen)
    })
  }

  // The other lists, empty here: a pull anywhere on the content reads again.
  for (const [group, entry, title, read] of [
    ['Services', 'View Services', 'Service List', /\/api\/apiViewService\/\d+$/],
    ['Budget Booking', 'View Budget Booking', 'Budget Booking List', /\/api\/apiViewBudgetBooking\/\d+$/],
    ['Budget Booking', 'Selected Bid', 'Budget Booking Bids', /\/api\/apiSelectedBudgetBooking\/\d+$/],
    ['Special Offers', 'View Special Offers', 'Special Offer List', /\/api\/apiViewSpecialOffer\/\d+$/],
  ] as const) {
    test(`${title}: a pull sends its read again`, async ({ page, service }) => {
      const finger = new Finger(await page.context().newCDPSession(page), page)
      await signInNew(page, service.app)
      const reads = holdReads(page, read)
      await open(page, group, entry, title)
      // The page's code loads after its title shows: its read follows.
      await expect.poll(() => reads.sent.length).toBe(1)
      await expect(overlay(page)).toHaveCount(0)
      await refresherReady(page)
      const box = (await screen(page).locator('ion-content').boundingBox())!
      await finger.swipe(box.x + box.width / 2, box.y + 100, 0, 300)
      await expect.poll(() => reads.sent.length).toBe(2)
      await expect(refresher(page)).not.toHaveClass(/refresher-active/)
      await expect(overlay(page)).toHaveCount(0)
    })
  }

  test('a pull while the first read is still out: the pull ends with its own reply, the first one, late, is dropped', async ({ page, service }) => {
    // The indicator covers the screen while the first read is out, until it hides itself (10 s) and the owner can pull.
    const finger = new Finger(await page.context().newCDPSession(page), page)
    const b = await signInNew(page, service.app)
    appointment(service.app, b.id, 'Walk In')
    const first: Route[] = []
    await page.route('**/api/salon-pendingappointment/**', (route) => void first.push(route), { times: 1 })
    await open(page, 'Appointments', 'Pending Approval', 'Pending Approval', false)
    await expect.poll(() => first.length).toBe(1)
    await expect(overlay(page)).toBeVisible()
    await expect(overlay(page)).toHaveCount(0, { timeout: 15_000 })
    await refresherReady(page)
    const box = (await screen(page).locator('.virtual-scroller').boundingBox())!
    await finger.swipe(box.x + box.width / 2, box.y + 40, 0, 300)
    const rows = screen(page).locator('.record-row')
    await expect(rows).toHaveText([/Walk In/])
    await expect(refresher(page)).not.toHaveClass(/refresher-active/)

    // The first reply comes at last, with another list: nothing changes.
    const late = page.waitForEvent('requestfinished', (r) => r === first[0].request())
    await first[0].fulfill({ json: [{ id: 1, cust_name: 'Stale Reply', ison: 0, status: 0 }] })
    await late
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    await expect(rows).toHaveText([/Walk In/])
    await expect(overlay(page)).toHaveCount(0)
  })

  test('an empty queue is pulled from its empty text: the new appointment shows', async ({ page, service }) => {
    const finger = new Finger(await page.context().newCDPSession(page), page)
    const b = await signInNew(page, service.app)
    await open(page, 'Appointments', 'Pending Approval', 'Pending Approval')
    const empty = screen(page).getByText('No appointment available.')
    await expect(empty).toBeVisible()
    appointment(service.app, b.id, 'First Booking')
    await refresherReady(page)
    const box = (await empty.boundingBox())!
    await finger.swipe(box.x + box.width / 2, box.y + box.height / 2, 0, 300)
    await expect(screen(page).locator('.record-row')).toHaveText([/First Booking/])
    await expect(empty).toHaveCount(0)
    await expect(refresher(page)).not.toHaveClass(/refresher-active/)
  })

  test('the diary has no refresher: a drag down there is the diary’s own and reads nothing again', async ({ page, service }) => {
    const finger = new Finger(await page.context().newCDPSession(page), page)
    const feeds: string[] = []
    page.on('request', (r) => {
      if (/\/(getStaffList|viewService|viewUnavailableTime)\//.test(r.url())) feeds.push(r.url())
    })
    await signInNew(page, service.app)
    await expect(overlay(page)).toHaveCount(0)
    await expect(page.locator('ion-refresher')).toHaveCount(0)
    // The diary's three feeds are out: its load has been sent whole.
    await expect.poll(() => new Set(feeds.map((u) => new URL(u).pathname.split('/')[1])).size).toBe(3)
    const read = feeds.length
    const grid = (await screen(page).locator('.ec-body').boundingBox())!
    await finger.swipe(grid.x + grid.width / 2, grid.y + 20, 0, 300)
    await expect(overlay(page)).toHaveCount(0)
    expect(feeds).toHaveLength(read)
    // Whatever a screen visited before had, the diary shown again has none.
    await open(page, 'Staff', 'View Staff', 'Staff List')
    await refresherReady(page)
    await page.locator('ion-menu-button:visible').click()
    await page.locator('ion-menu').getByText('Booking Diary', { exact: true }).click()
    await expect(screenTitle(page)).toHaveText('Scheduler')
    await expect(refresher(page)).toHaveCount(0)
  })
})
