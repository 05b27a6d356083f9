// The appointment queues and the detail's status actions, on a business of their own so that the
// seeded diary the other tests read stays as it is.
import type { Page } from '@playwright/test'
import { addBusiness } from '../server/test-kit'
import { closeAlert, expect, screen, signInAs, test, type Service } from './fixtures'

/**
 * In seconds, because ison holds Unix seconds; dates built with Date need a factor of 1000.
 */
const DAY = 86400
const title = (page: Page) => page.locator('ion-title.screen-title')
const rows = (page: Page) => screen(page).locator('.record-row')
/**
 * The exact match keeps a short name such as Approve from also finding a longer label that
 * contains it.
 */
const button = (page: Page, name: string) => screen(page).getByRole('button', { name, exact: true })

/**
 * Opens an entry of the Appointments group and waits for its screen. The group is clicked only
 * when the entry is not showing already, as it may still be unfolded from an earlier call. It
 * serves only entries whose label is also the title of the screen they open.
 */
async function openFromMenu(page: Page, entry: string) {
  const menu = page.locator('ion-menu')
  if (!(await menu.getByText(entry, { exact: true }).isVisible())) await menu.getByText('Appointments', { exact: true }).click()
  await menu.getByText(entry, { exact: true }).click()
  await expect(title(page)).toHaveText(entry)
}

interface Booked {
  /**
   * Key of the appointments row, with which the tests read or change the status behind the app's
   * back.
   */
  id: number
  /** the row's first line */
  title: string
  /**
   * Start of the appointment in Unix seconds, which localStamp turns into the text shown.
   */
  ison: number
}

/**
 * Keeps the e-mail addresses of one worker process apart; the process id in the address does the
 * same between parallel workers.
 */
let counter = 0

/**
 * A salon with a customer, two staff members and four appointments: two waiting for approval, one
 * approved, one completed today. Signs in as it.
 */
async function queueSalon(page: Page, service: Service) {
  counter += 1
  const b = await addBusiness(service.app, { email: `queues${counter}-${process.pid}@example.test`, name: 'Queue Salon' })
  const db = service.app.db
  const now = Math.floor(Date.now() / 1000)
  // Whole minutes well ahead, so the row and detail times are exact and nothing starts during the test.
  const ahead = (days: number, hour: number) => Math.floor(now / DAY) * DAY + days * DAY + hour * 3600
  // The ids stand in the order of the names, so index 0 in a service line below is Anna Price and
  // 1 is Ben Ellis.
  const staff = ['Anna Price', 'Ben Ellis'].map((name) => Number(db.prepare('INSERT INTO staff (business_id, name, created_at) VALUES (?, ?, 0)').run(b.id, name).lastInsertRowid))
  const customer = Number(
    db.prepare("INSERT INTO customers (business_id, full_name, email, phone, created_at) VALUES (?, 'Jo Smith', 'jo@smith.test', '0161 496 0100', 0)").run(b.id).lastInsertRowid,
  )
  // Inserts one appointment with its service lines straight into the database. Each service is a
  // name, an index into staff, a duration as "HH:MM:SS" and a price, which may be text that is no
  // number.
  const book = (status: number, ison: number, who: 'online' | 'walk-in', services: [string, number, string, string | number][]): Booked => {
    // A walk-in carries its contact details on the appointment itself and has no customer_id; an
    // online booking has the customer_id and leaves these three columns null.
    const walkIn = who === 'walk-in' ? ['Walk In', 'walk@in.test', '07700 900200'] : [null, null, null]
    const id = Number(
      db
        .prepare('INSERT INTO appointments (business_id, customer_id, cust_name, cust_email, cust_phone, type, status, ison, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0)')
        .run(b.id, who === 'online' ? customer : null, ...walkIn, who === 'online' ? '0' : '1', status, ison).lastInsertRowid,
    )
    // Running start time: each service begins where the one before it ends.
    let at = ison
    for (const [name, staffIndex, duration, price] of services) {
      db.prepare("INSERT INTO appointment_services (appointment_id, service_name, category_name, staff_id, service_time, duration, price) VALUES (?, ?, 'Hair', ?, ?, ?, ?)").run(
        id,
        name,
        staff[staffIndex],
        at,
        duration,
        String(price),
      )
      // Hours and minutes are cut out of the duration by position. "01:30:00" adds 3600 + 1800 =
      // 5400 seconds, so after a 10:30 start the second service begins at 12:00.
      at += Number(duration.slice(0, 2)) * 3600 + Number(duration.slice(3, 5)) * 60
    }
    // The space belongs to the expected row text, since expectRows joins title and time with
    // nothing between: "Jo Smith " keeps a gap before the date, while " Walk In" runs straight
    // into it.
    return { id, title: who === 'online' ? 'Jo Smith ' : ' Walk In', ison }
  }
  // The start days are chosen for the order of the queues: approved is one day ahead, waiting two
  // and waitingLater three. The hour 10.5 means 10:30 UTC. The prices 1000 and 234.5 give a total
  // that needs a thousands separator and padded decimals, and "ask" gives one that cannot be
  // summed.
  const booked = {
    waiting: book(0, ahead(2, 10.5), 'online', [
      ['Full Head Colour', 0, '01:30:00', '1000'],
      ['Blow Dry', 1, '00:45:00', '234.5'],
    ]),
    waitingLater: book(0, ahead(3, 9), 'walk-in', [['Gents Cut', 1, '00:30:00', '22']]),
    approved: book(1, ahead(1, 15), 'walk-in', [['Manicure', 0, '00:45:00', 'ask']]),
  }
  // Signing in comes after the inserts, so the app's first load already finds the appointments.
  await signInAs(page, b.email, b.password)
  await expect(title(page)).toHaveText('Scheduler')
  return { b, booked }
}

/** "DD-MM-YYYY HH:mm" of an instant in the zone the browser runs in. */
async function localStamp(page: Page, seconds: number): Promise<string> {
  // Evaluated in the page because the browser's time zone can differ from that of the Node process
  // running the test; formatting here in Node could then expect the wrong hour or even the wrong
  // day.
  return page.evaluate((ms) => {
    const d = new Date(ms)
    const two = (n: number) => String(n).padStart(2, '0')
    return `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`
  }, seconds * 1000)
}

/**
 * Checks the whole queue: given an array, toHaveText demands the same number of rows in the same
 * order, so a leftover or missing row fails as well as a wrong one.
 */
async function expectRows(page: Page, booked: Booked[]) {
  const expected = await Promise.all(booked.map(async (a) => [a.title, await localStamp(page, a.ison)].join('')))
  await expect(rows(page)).toHaveText(expected)
}

test.describe('appointment queues', () => {
  test('approve a pending appointment: it leaves the pending queue and joins the upcoming one @zone', async ({ page, service }) => {
    const { booked } = await queueSalon(page, service)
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
    // The stamp has a fixed width: characters 0 to 9 are the date and those from 11 on the time,
    // which is how the two slices below split it.
    const stamp = await localStamp(page, booked.waiting.ison)
    await expect(detail.getByText(`Date : ${stamp.slice(0, 10)}`)).toBeVisible()
    const lines = detail.locator('.appointment-line')
    await expect(lines).toHaveCount(2)
    await expect(lines.first()).toContainText('Full Head Colour')
    // The minutes come from the stored duration, "01:30:00" being shown as 90.
    await expect(lines.first()).toContainText(`Anna Price at ${stamp.slice(11)} (90 Min)`)
    await expect(lines.first()).toContainText('£1000')
    await expect(lines.nth(1)).toContainText('(45 Min)')
    // 1000 + 234.5, grouped and padded to two decimals, whereas the line above shows its price
    // just as it was stored.
    await expect(detail.locator('.appointment-total')).toContainText('£1,234.50')
    await expect(button(page, 'Approve')).toBeVisible()
    await expect(button(page, 'Reject')).toBeVisible()
    // Complete belongs to approved appointments; a pending one offers only the two decisions.
    await expect(button(page, 'Complete')).toHaveCount(0)

    await button(page, 'Approve').click()
    await expect(title(page)).toHaveText('Pending Approval')
    await closeAlert(page, 'Sucess!', 'Appointment Approved')
    await expectRows(page, [booked.waitingLater])
    // Confirms the change in the database and not just on screen: book stored 0 for this
    // appointment, and approval makes it 1. The pluck call yields the bare value instead of a row
    // object.
    expect(service.app.db.prepare('SELECT status FROM appointments WHERE id = ?').pluck().get(booked.waiting.id)).toBe(1)

    await openFromMenu(page, 'Upcoming Appointment')
    // The approved one was inserted last yet comes first, because it starts a day earlier: the
    // queue follows start time, not the order of booking.
    await expectRows(page, [booked.approved, booked.waiting])
  })

  test('complete an upcoming appointment and reject a pending one; an empty queue says so', async ({ page, service }) => {
    const { booked } = await queueSalon(page, service)
    await openFromMenu(page, 'Upcoming Appointment')
    // The only upcoming row is the walk-in manicure priced "ask", which the check of the total
    // relies on.
    await rows(page).first().click()
    await expect(title(page)).toHaveText('Booking Detail')
    // A price that is not a number leaves the total empty after the pound sign.
    await expect(screen(page).locator('.appointment-total')).toHaveText(/Total\s*£$/)
    await expect(button(page, 'Approve')).toHaveCount(0)
    await button(page, 'Complete').click()
    await expect(title(page)).toHaveText('Upcoming Appointment')
    await closeAlert(page, 'Sucess!', 'Appointment Complete')
    // This salon had a single approved appointment, so completing it empties the queue and brings
    // up the message below.
    await expect(rows(page)).toHaveCount(0)
    await expect(screen(page).getByText('No appointment available.')).toBeVisible()

    await openFromMenu(page, 'Pending Approval')
    // Completing the approved appointment must leave both pending ones where they were.
    await expectRows(page, [booked.waiting, booked.waitingLater])
    // The second row is waitingLater, so waiting must be the one that survives the rejection.
    await rows(page).nth(1).click()
    await button(page, 'Reject').click()
    await expect(title(page)).toHaveText('Pending Approval')
    await closeAlert(page, 'Sucess!', 'Appointment Rejected')
    await expectRows(page, [booked.waiting])
  })

  test('a refused action says "Failed!" and stays; a lost one says nothing; a second tap sends nothing', async ({ page, service }) => {
    const { booked } = await queueSalon(page, service)
    await openFromMenu(page, 'Pending Approval')
    await rows(page).first().click()
    await expect(button(page, 'Approve')).toBeVisible()

    // Collects each approve request the page sends, including those the route below cuts off, so
    // its length counts real attempts.
    const sent: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/api/approveService/')) sent.push(r.url())
    })
    // Held, then cut: the request fails in transport.
    let release!: () => void
    // The promise runs its callback at once, so release is assigned before anything can call it.
    // Until then the handler below keeps the request open, which holds the busy state still long
    // enough to be tested.
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/api/approveService/**', async (route) => {
      await held
      await route.abort('connectionfailed')
    })
    await button(page, 'Approve').click()
    // The click can return before the request has gone out, hence the poll.
    await expect.poll(() => sent.length).toBe(1)
    await expect(page.locator('.loading-overlay')).toBeVisible()
    // The indicator covers the screen while the action is out: a tap that still lands sends nothing.
    await button(page, 'Approve').dispatchEvent('click')
    release()
    await expect(page.locator('.loading-overlay')).toHaveCount(0)
    // Counted after the overlay has gone, when the first request has failed and the extra tap has
    // had its chance to send.
    expect(sent).toHaveLength(1)
    await expect(page.locator('ion-alert')).toHaveCount(0)
    await expect(title(page)).toHaveText('Booking Detail')
    // Without this the next approval would be cut off too and never reach the service's refusal.
    await page.unroute('**/api/approveService/**')

    // Meanwhile someone else approved it: the service refuses a second approval.
    service.app.db.prepare('UPDATE appointments SET status = 1 WHERE id = ?').run(booked.waiting.id)
    await button(page, 'Approve').click()
    await closeAlert(page, 'Failed!', 'Please try again')
    await expect(title(page)).toHaveText('Booking Detail')
    await expect(button(page, 'Approve')).toBeVisible()
    // The lost attempt and the refused one; the tap under the overlay added none.
    expect(sent).toHaveLength(2)

    // Back without an action: the queue loads afresh and shows the change.
    await page.getByRole('button', { name: 'Back' }).click()
    await expect(title(page)).toHaveText('Pending Approval')
    await expectRows(page, [booked.waitingLater])
  })
})
