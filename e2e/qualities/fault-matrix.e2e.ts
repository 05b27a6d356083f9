// Every operation the owner's screens send, driven through the screen that sends it, against every way
// the service can misbehave: no page error, no loading indicator left, nothing written to the session
// (a refused token: the session ends, said once), and the screen still works once the service behaves.
import type { Locator, Page, Request, Route } from '@playwright/test'
import type { Database } from 'better-sqlite3'
import { demoEmails } from '../../server/seed/seed'
import { operations } from '../../src/services/catalogue'
import { closeAlert, DEMO_PASSWORD, expect, screen, signInAs, test } from '../fixtures'
import { appFilesFrom, buildWith, deviceFake, onFakeDevice } from '../kit/device'
import { centre, staffColumn } from '../kit/diary'
import { screenTitle, textField } from '../kit/menu'
import { picker, pickTime } from '../kit/pickers'

type Kind = 'list' | 'record'

interface Fault {
  name: string
  answer(route: Route, kind: Kind): Promise<void>
}

const json = (status: number, body: string) => (route: Route) => route.fulfill({ status, contentType: 'application/json', body })

const faults: Fault[] = [
  { name: 'no connection', answer: (r) => r.abort('internetdisconnected') },
  { name: 'HTTP 500', answer: json(500, '{"statusCode":500}') },
  { name: 'HTTP 401', answer: json(401, '{"statusCode":401,"message":"Sign in required"}') },
  { name: 'statusCode "200"', answer: json(200, '{"statusCode":"200"}') },
  { name: 'not JSON', answer: (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>Bad gateway</body></html>' }) },
  { name: 'null', answer: json(200, 'null') },
  { name: '{}', answer: json(200, '{}') },
  { name: '[]', answer: json(200, '[]') },
  { name: 'a number', answer: json(200, '42') },
  {
    name: 'the other shape',
    // An object where a list is expected, a list where an object is.
    answer: (r, kind) => json(200, kind === 'list' ? '{"statusCode":200,"id":1,"name":"x","data":{"id":1}}' : '[{"statusCode":200,"id":1}]')(r),
  },
  // Elements that are no records, and a record whose fields hold the wrong kinds of value.
  {
    name: 'wrong elements',
    answer: json(200, '[null,7,"x",[],{"id":{"id":1},"name":["a"],"email":5,"phone":{},"status":[],"ison":"soon","start":null,"date":{}}]'),
  },
]

interface Driver {
  /** the catalogue key (`customers.list`) */
  op: string
  /** what the screen expects the reply to be */
  kind: Kind
  /** a second screen that sends the same operation */
  label?: string
  /** signed out for the account screens, else signed in as this demo business (the salon unless said) */
  signedOut?: boolean
  who?: 'salon' | 'fashion'
  /** runs on a fake Android device with push set up, from its own build */
  device?: boolean
  /** the operation changes records: a behaving service is played by a done reply, so the demo data stays */
  changes?: boolean
  /**
   * sets the stored data the screen needs, whatever the worker's other tests did to it; hands back what
   * puts it back
   */
  data?: (db: Database, salon: number) => () => void
  /** brings the screen to the point just before the action */
  ready(page: Page): Promise<void>
  /** the owner's action that sends the operation */
  act(page: Page): Promise<void>
}

async function menu(page: Page, entry: string, group?: string) {
  const m = page.locator('ion-menu')
  if (group && !(await m.getByText(entry, { exact: true }).isVisible())) await m.getByText(group, { exact: true }).click()
  await m.getByText(entry, { exact: true }).click()
}

/** A screen that sends nothing: where a load's screen is entered from. */
const elsewhere = async (page: Page) => {
  await menu(page, 'Gallery Image', 'Profile')
  await expect(screenTitle(page)).toHaveText('Gallery')
}

const button = (page: Page, name: string) => screen(page).getByRole('button', { name, exact: true })
const rows = (page: Page) => screen(page).locator('.record-row')
const firstRow = async (page: Page) => {
  await expect(rows(page).first()).toBeVisible()
  return rows(page).first()
}

async function choose(page: Page, label: string, option: string) {
  await screen(page).locator('ion-select', { hasText: label }).click()
  await page.locator('ion-popover').getByText(option, { exact: true }).click()
  await expect(page.locator('ion-popover')).toHaveCount(0)
}

/** Drags a diary entry an hour down its own column, with the mouse. */
async function dragDown(page: Page, el: Locator) {
  await centre(el)
  const box = (await el.boundingBox())!
  const day = (await page.locator('.ec-body .ec-day').first().boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + 4)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width / 2, box.y + 4 + (4 * day.height) / 96, { steps: 12 })
  await page.mouse.up()
}

const diaryShown = async (page: Page) => {
  await elsewhere(page)
  await menu(page, 'Booking Diary')
  await expect(appointmentEntry(page)).toBeVisible()
}

/** Taps a late, free slot of a member's column in the diary and picks `choice` in the add-choice popup. */
async function lateSlotChoice(page: Page, choice: string) {
  await menu(page, 'Booking Diary')
  await expect(appointmentEntry(page)).toBeVisible()
  await centre(page.locator('.ec-sidebar time[datetime$="T22:00:00"]'))
  const col = await staffColumn(page, 'Anna Kowalska')
  await page.mouse.click(col.x + col.width / 2, col.yAt(22 * 60 + 5))
  await page.locator('ion-alert').getByRole('button', { name: choice }).click()
}

const appointmentEntry = (page: Page) => page.locator('.ec-event').filter({ hasNotText: 'Unavailable' }).first()

async function confirmOk(page: Page) {
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click()
}

/** A screen entered from the menu, whose entry sends the operation. */
const entered = (op: string, kind: Kind, entry: string, group?: string): Driver => ({
  op,
  kind,
  ready: elsewhere,
  act: (page) => menu(page, entry, group),
})

/** A screen opened from a list, whose build sends the operation. */
const opened = (op: string, kind: Kind, list: [string, string], tap: (page: Page) => Promise<void>): Driver => ({
  op,
  kind,
  ready: async (page) => {
    await elsewhere(page)
    await menu(page, ...list)
    await firstRow(page)
  },
  act: tap,
})

/** A form reached through `reach`, saved with `save`. */
const saved = (op: string, reach: (page: Page) => Promise<void>, save: (page: Page) => Promise<void>): Driver => ({
  op,
  kind: 'record',
  changes: true,
  ready: async (page) => {
    await elsewhere(page)
    await reach(page)
  },
  act: save,
})

const clickSave = (page: Page) => button(page, 'Save').click()

/** A form entered from the menu, readied by `prepare` once it is shown, saved with its Save button. */
const menuForm = (op: string, entry: string, group: string, prepare: (page: Page) => Promise<void>): Driver =>
  saved(
    op,
    async (page) => {
      await menu(page, entry, group)
      await prepare(page)
    },
    clickSave,
  )

const openEditor = (list: [string, string], title: string) => async (page: Page) => {
  await menu(page, ...list)
  await (await firstRow(page)).click()
  await expect(screenTitle(page)).toHaveText(title)
}

const deleteOk = async (page: Page) => {
  await button(page, 'Delete').click()
  await confirmOk(page)
}

const reportSubmitted = async (page: Page) => {
  await menu(page, 'Report')
  await button(page, 'Submit').click()
  await expect(button(page, 'View All Clicks')).toBeVisible()
}

const loginForm = async (page: Page) => {
  await page.goto('/')
  await textField(page, 'Email').fill(demoEmails.salon)
  await textField(page, 'Password').fill('e2e-demo-password')
}

const drivers: Driver[] = [
  // Account screens (signed out; none of them carries the token).
  { op: 'account.signIn', kind: 'record', signedOut: true, ready: loginForm, act: (page) => button(page, 'Log In').click() },
  {
    op: 'account.signIn',
    label: 'account.signIn (business panel check)',
    kind: 'record',
    who: 'fashion',
    ready: async (page) => {
      await menu(page, 'Business Panel')
      await expect(button(page, 'Connect To Business Panel')).toBeVisible()
    },
    act: (page) => button(page, 'Connect To Business Panel').click(),
  },
  {
    op: 'account.register',
    kind: 'record',
    signedOut: true,
    changes: true,
    ready: async (page) => {
      await page.goto('/')
      await page.getByRole('link', { name: 'Sign Up' }).click()
      await textField(page, 'Owner Name').fill('Nia Newcomer')
      await textField(page, 'Business Name').fill('Nia Nails')
      await textField(page, 'Email').fill('nia@matrix.example')
      await textField(page, 'Phone').fill('01632 960123')
      await textField(page, 'Mobile').fill('07700 900123')
      await textField(page, 'Password').fill('a password')
      await choose(page, 'Business Type', 'Salon')
    },
    act: (page) => button(page, 'Sign Up').click(),
  },
  {
    op: 'account.resetPassword',
    kind: 'record',
    signedOut: true,
    changes: true,
    ready: async (page) => {
      await page.goto('/')
      await page.getByRole('link', { name: 'Forgot Password?' }).click()
      await textField(page, 'Email').fill(demoEmails.salon)
    },
    act: (page) => button(page, 'Recover it').click(),
  },

  // The device registration: on a device, once OneSignal knows the installation's user after sign-in.
  {
    op: 'device.register',
    kind: 'record',
    device: true,
    ready: async (page) => {
      await page.evaluate(() => localStorage.clear())
      await page.goto('/')
      await expect(button(page, 'Log In')).toBeVisible()
      await deviceFake(page).loadPlugins()
      // On this very page: a new page load would be another run of the app, without the plugins.
      await textField(page, 'Email').fill(demoEmails.salon)
      await textField(page, 'Password').fill(DEMO_PASSWORD)
      await button(page, 'Log In').click()
      await expect(screenTitle(page)).toHaveText('Scheduler')
    },
    act: (page) => deviceFake(page).assign(`os-user-${Date.now()}`),
  },

  // The diary's feeds.
  entered('diary.staff', 'list', 'Booking Diary'),
  entered('diary.appointments', 'list', 'Booking Diary'),
  entered('diary.unavailableTimes', 'list', 'Booking Diary'),
  { op: 'diary.appointmentDetail', kind: 'record', ready: diaryShown, act: (page) => appointmentEntry(page).click() },
  { op: 'diary.moveAppointment', kind: 'record', changes: true, ready: diaryShown, act: (page) => dragDown(page, appointmentEntry(page)) },
  {
    op: 'diary.moveUnavailableTime',
    kind: 'record',
    changes: true,
    ready: diaryShown,
    act: (page) => dragDown(page, page.locator('.ec-event', { hasText: 'Unavailable' }).first()),
  },
  saved(
    'unavailability.add',
    async (page) => {
      await lateSlotChoice(page, '2. Add Unavailable Time')
      await expect(screenTitle(page)).toHaveText('Add Unavailability')
      await pickTime(page, textField(page, 'From'), '22:00')
      await pickTime(page, textField(page, 'To'), '23:30')
    },
    clickSave,
  ),
  saved(
    'appointments.add',
    async (page) => {
      await lateSlotChoice(page, '1. Add Appointment')
      await expect(screenTitle(page)).toHaveText('Add Appointment')
      await button(page, 'Add New Customer').click()
      await textField(page, 'Name').fill('Matrix Client')
      await textField(page, 'Phone').fill('07700 900777')
      await picker(page, 'Service').click()
      const list = page.locator('ion-modal.picker-modal', { has: page.locator('ion-title', { hasText: 'Service' }) })
      await list.locator('.record-row').first().click()
      await expect(list).toBeHidden()
    },
    clickSave,
  ),

  // Appointment queues and the detail's status actions.
  entered('appointments.pending', 'list', 'Pending Approval', 'Appointments'),
  entered('appointments.upcoming', 'list', 'Upcoming Appointment', 'Appointments'),
  opened('appointments.services', 'record', ['Upcoming Appointment', 'Appointments'], async (page) => (await firstRow(page)).click()),
  saved('appointments.approve', openEditor(['Pending Approval', 'Appointments'], 'Booking Detail'), (page) => button(page, 'Approve').click()),
  saved('appointments.reject', openEditor(['Pending Approval', 'Appointments'], 'Booking Detail'), (page) => button(page, 'Reject').click()),
  saved('appointments.complete', openEditor(['Upcoming Appointment', 'Appointments'], 'Booking Detail'), (page) => button(page, 'Complete').click()),

  // Staff unavailability.
  entered('unavailability.list', 'list', 'Unavailable Time', 'Staff'),
  {
    op: 'unavailability.makeAvailable',
    kind: 'record',
    changes: true,
    ready: async (page) => {
      await elsewhere(page)
      await menu(page, 'Unavailable Time', 'Staff')
      await firstRow(page)
    },
    act: async (page) => {
      await (await firstRow(page)).getByRole('button').click()
      await confirmOk(page)
    },
  },

  // Customers.
  entered('customers.list', 'list', 'View Customers', 'Customers'),
  menuForm('customers.add', 'Add Customers', 'Customers', async (page) => {
    await textField(page, 'Name').fill('Matrix Customer')
    await textField(page, 'Email').fill('matrix@customer.test')
    await textField(page, 'Phone').fill('07700 900123')
    await screen(page).getByText('Male', { exact: true }).click()
  }),
  saved('customers.edit', openEditor(['View Customers', 'Customers'], 'Edit Customer'), (page) => button(page, 'Update').click()),
  saved('customers.remove', openEditor(['View Customers', 'Customers'], 'Edit Customer'), deleteOk),

  // Staff and their services.
  entered('staff.list', 'list', 'View Staff', 'Staff'),
  menuForm('staff.add', 'Add Staff', 'Staff', async (page) => {
    await textField(page, 'Name').fill('Matrix Member')
    await textField(page, 'Email').fill('matrix@staff.test')
    await textField(page, 'Phone').fill('0161 496 0000')
  }),
  saved('staff.edit', openEditor(['View Staff', 'Staff'], 'Edit Staff'), (page) => button(page, 'Update').click()),
  saved('staff.remove', openEditor(['View Staff', 'Staff'], 'Edit Staff'), deleteOk),
  opened('staff.services', 'list', ['View Staff', 'Staff'], async (page) =>
    (await firstRow(page)).getByRole('button', { name: /^Services of / }).click(),
  ),
  menuForm('staff.saveServices', 'View Staff', 'Staff', async (page) => {
    await (await firstRow(page)).getByRole('button', { name: /^Services of / }).click()
    await expect(screen(page).locator('ion-checkbox').first()).toBeVisible()
  }),

  // Salon services.
  entered('services.list', 'list', 'View Services', 'Services'),
  entered('services.treatments', 'list', 'Add Service', 'Services'),
  menuForm('services.add', 'Add Service', 'Services', async (page) => {
    await choose(page, 'Category', 'Tanning')
    await choose(page, 'Service', 'Tan Removal')
    await choose(page, 'Time', '45 Min')
    await textField(page, 'Price').fill('31')
    await textField(page, 'Offer Price').fill('0')
    await textField(page, 'Description').fill('Gentle removal')
  }),
  saved(
    'services.edit',
    async (page) => {
      await openEditor(['View Services', 'Services'], 'Edit Service')(page)
      // The form asks for an offer price, which a demo service may lack.
      if ((await textField(page, 'Offer Price').inputValue()) === '') await textField(page, 'Offer Price').fill('0')
    },
    (page) => button(page, 'Update').click(),
  ),
  saved('services.remove', openEditor(['View Services', 'Services'], 'Edit Service'), deleteOk),
  menuForm('services.requestNew', 'Request New Service', 'Services', async (page) => {
    await choose(page, 'Category', 'Spa')
    await textField(page, 'Service').fill('Seaweed Wrap')
  }),

  // Budget bookings and bids.
  entered('budgetBookings.list', 'list', 'View Budget Booking', 'Budget Booking'),
  entered('budgetBookings.selected', 'list', 'Selected Bid', 'Budget Booking'),
  {
    ...menuForm('budgetBookings.bid', 'View Budget Booking', 'Budget Booking', async (page) => {
      await rows(page).filter({ hasText: 'Gel nails before my holiday' }).click()
      await textField(page, 'Bidvalue').fill('22')
    }),
    // The bid form shows only while the salon has not bid: the budget booking test bids on this request.
    data: (db, salon) => {
      const booking = "(SELECT id FROM budget_bookings WHERE title = 'Gel nails before my holiday')"
      const bids = db.prepare(`SELECT * FROM bids WHERE business_id = ? AND budget_booking_id = ${booking}`).all(salon) as Record<string, unknown>[]
      db.prepare(`DELETE FROM bids WHERE business_id = ? AND budget_booking_id = ${booking}`).run(salon)
      return () => {
        for (const b of bids) db.prepare(`INSERT INTO bids (${Object.keys(b).join(', ')}) VALUES (${Object.keys(b).map(() => '?').join(', ')})`).run(...Object.values(b))
      }
    },
  },

  // Special offers.
  entered('specialOffers.list', 'list', 'View Special Offers', 'Special Offers'),
  menuForm('specialOffers.add', 'Add Special Offer', 'Special Offers', async (page) => {
    await textField(page, 'Offer Name').fill('Matrix Offer')
    await textField(page, 'Description').fill('Brow shape and tint')
    await textField(page, 'Price').fill('40')
    await textField(page, 'Offer Price').fill('30')
  }),
  saved('specialOffers.edit', openEditor(['View Special Offers', 'Special Offers'], 'Edit Special Offer'), (page) => button(page, 'Update').click()),
  saved('specialOffers.remove', openEditor(['View Special Offers', 'Special Offers'], 'Edit Special Offer'), deleteOk),

  // The business's own records.
  entered('profile.view', 'list', 'My Profile', 'Profile'),
  menuForm('profile.save', 'My Profile', 'Profile', (page) => expect(textField(page, 'Name')).not.toHaveValue('')),
  entered('profile.socialLinks', 'list', 'Social Media', 'Profile'),
  menuForm('profile.saveSocialLinks', 'Social Media', 'Profile', (page) => expect(screenTitle(page)).toHaveText('Social Links')),
  entered('location.view', 'list', 'Location', 'Profile'),
  menuForm('location.save', 'Location', 'Profile', (page) => expect(screenTitle(page)).toHaveText('Update Location')),
  entered('discount.view', 'list', 'New Customer Discount', 'Profile'),
  menuForm('discount.save', 'New Customer Discount', 'Profile', (page) => textField(page, 'Discount').fill('ten percent')),
  entered('openingTimes.view', 'list', 'Opening Time', 'Profile'),
  menuForm('openingTimes.save', 'Opening Time', 'Profile', async (page) => {
    await expect(textField(page, 'Mondayfrom')).not.toHaveValue('')
    for (const f of ['Sundayfrom', 'Sundayto']) {
      const field = textField(page, f)
      if ((await field.inputValue()) === '') await field.fill(f.endsWith('from') ? '10:00' : '16:00')
    }
  }),

  // Reports.
  { op: 'reports.summary', kind: 'list', ready: async (page) => { await elsewhere(page); await menu(page, 'Report') }, act: (page) => button(page, 'Submit').click() },
  { op: 'reports.clicks', kind: 'list', ready: async (page) => { await elsewhere(page); await reportSubmitted(page) }, act: (page) => button(page, 'View All Clicks').click() },
  {
    op: 'reports.appointments',
    kind: 'list',
    ready: async (page) => {
      await elsewhere(page)
      await reportSubmitted(page)
    },
    act: (page) => button(page, 'View All Appointments').click(),
  },
]

/** Operations that no owner screen sends in a browser, each with why. */
const notDriven: Record<string, string> = {
  // Nor does its address: the app starts at its empty route whatever the hash holds, and a change of hash only steps back.
  'appointments.today': "today's bookings screen: no menu entry, control or address of the owner's screens opens it",
}

const bearerOf = new Map(operations.map((o) => [o.key, o.bearer]))

/** The address pattern of an operation: its path and exactly its number of path segments. */
function addressOf(key: string): RegExp {
  const op = operations.find((o) => o.key === key)
  if (!op) throw new Error('no operation ' + key)
  const tail = op.params.map((p) => (typeof p === 'string' ? '/[^/?#]+' : '/' + p.literal)).join('')
  return new RegExp('^https?://[^/]+' + op.path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + tail + '$')
}

/** Everything stored in the browser (the session store lives there). */
const stored = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.keys(localStorage).sort().map((k) => [k, localStorage.getItem(k)])))

/** Closes whatever popups stand over the screen, as the owner would (the last button: OK). */
async function closePopups(page: Page) {
  const alerts = page.locator('ion-alert')
  for (let i = 0; i < 5 && (await alerts.count()) > 0; i++) {
    await alerts.first().getByRole('button').last().click({ timeout: 2_000 }).catch(() => {})
    await expect(alerts).toHaveCount(0, { timeout: 2_000 }).catch(() => {})
  }
  await expect(alerts).toHaveCount(0)
  const box = page.locator('ion-modal.modal-box')
  if (await box.isVisible()) {
    await box.getByRole('button', { name: 'Close' }).last().click()
    await expect(box).toBeHidden()
  }
}

/** Lets the completions of a reply run through before the page is judged. */
const quiet = (page: Page) => page.evaluate(() => new Promise((r) => setTimeout(r, 150)))

test.describe.configure({ mode: 'parallel' })
// A pair whose screen is stuck is reported as such rather than waited on for the whole test.
test.use({ actionTimeout: 10_000 })

test('every catalogue operation is driven, listed as sent only by the customer-side screens, or said why not', () => {
  const driven = new Set(drivers.map((d) => d.op))
  const owner = operations.filter((o) => !driven.has(o.key) && !(o.key in notDriven)).map((o) => o.key)
  console.log(`fault matrix: ${drivers.length} drivers over ${driven.size} operations x ${faults.length} faults = ${drivers.length * faults.length} pairs`)
  console.log(`not driven: ${[...Object.entries(notDriven)].map(([k, why]) => `${k} (${why})`).join('; ')}`)
  console.log('customer-side only, sent by no owner screen: the operations of OrderService, RequestService, SalonService, TherapistService, Booking and four of UserService; none is in the catalogue')
  console.log(`owner operations still without a driver: ${owner.length ? owner.join(', ') : 'none'}`)
  expect(owner).toEqual([])
  const names = drivers.map((d) => d.label ?? d.op)
  expect(names.length).toBe(new Set(names).size)
})

for (const d of drivers) {
  const name = d.label ?? d.op
  test(`fault matrix: ${name}`, async ({ page, context, service }) => {
    test.setTimeout(240_000)
    const restore = d.data?.(service.app.db, service.app.repos.businesses.byEmail(demoEmails[d.who ?? 'salon'])!.id)
    const problems: string[] = []
    page.on('pageerror', (e) => problems.push('page error: ' + e.message))
    page.on('console', (m) => {
      // The browser's own line for a failed load is expected here; anything else the page logs as an error is not.
      if (m.type() === 'error' && !/Failed to load resource|net::ERR_/.test(m.text())) problems.push('console error: ' + m.text())
    })
    const pattern = addressOf(d.op)
    const bearer = bearerOf.get(d.op) ?? true
    const signIn = async () => {
      await signInAs(page, demoEmails[d.who ?? 'salon'])
      await expect(screenTitle(page)).toHaveText(d.who === 'fashion' ? 'Sorvella' : 'Scheduler')
    }
    // A pair that leaves the page stuck is a failure too: the next pair starts from a fresh sign-in.
    const reset = async () => {
      await page.unrouteAll({ behavior: 'ignoreErrors' })
      await page.evaluate(() => localStorage.clear()).catch(() => {})
      await page.goto('/')
      if (!d.signedOut) await signIn()
    }

    const runPair = async (fault: Fault, seen: string[]) => {
      problems.length = 0
      await d.ready(page)
      const before = await stored(page)
      let hit = false
      const faulty = async (route: Route) => {
        hit = true
        await fault.answer(route, d.kind)
      }
      await page.route(pattern, faulty)
      const answered = page.waitForEvent('requestfinished', { predicate: (r: Request) => pattern.test(r.url()) }).catch(() => null)
      const failed = page.waitForEvent('requestfailed', { predicate: (r: Request) => pattern.test(r.url()) }).catch(() => null)
      await d.act(page)
      await expect.poll(() => hit, { message: `${d.op}: the action sends the request` }).toBe(true)
      await Promise.race([answered, failed])
      await quiet(page)
      await page.unroute(pattern, faulty)

      seen.push(...problems)
      // Well inside the 10 s after which the indicator hides itself whatever the screen does.
      await expect(page.locator('.loading-overlay'))
        .toHaveCount(0, { timeout: 3_000 })
        .catch(() => seen.push('loading indicator still shown'))
      if (fault.name === 'HTTP 401' && bearer) {
        const checked = seen.length
        await expect(screen(page).getByRole('button', { name: 'Log In' }))
          .toBeVisible()
          .catch(() => seen.push('not on the sign-in screen'))
        await expect(page.locator('ion-alert')).toHaveCount(1).catch(() => seen.push('not exactly one popup'))
        await closeAlert(page, 'Signed out', 'Your session has ended. Please sign in again.').catch(() => seen.push('no signed-out popup'))
        const after = await stored(page)
        if (after['CapacitorStorage.user'] !== '' || 'CapacitorStorage.userAuthToken' in after) seen.push('session not cleared')
        if (seen.length > checked) await reset()
        else await signIn()
        await d.ready(page)
      } else {
        const after = await stored(page)
        if (JSON.stringify(after) !== JSON.stringify(before)) seen.push('session store written')
        // A refusal popup may stand over the screen: the owner closes it.
        await closePopups(page)
        // A load's screen is entered afresh; a form is still there to save again.
        if (d.kind === 'list' || !d.changes) await d.ready(page)
      }

      // The service behaves again: the same action goes through.
      const behaving = async (route: Route) => {
        if (d.changes) await route.fulfill({ status: 200, contentType: 'application/json', body: '{"statusCode":200}' })
        else await route.continue()
      }
      await page.route(pattern, behaving)
      const ok = page.waitForResponse((r) => pattern.test(r.url()), { timeout: 10_000 }).catch(() => null)
      await d.act(page).catch((e: Error) => seen.push('next action not possible: ' + e.message.split('\n')[0]))
      const res = await ok
      if (!res || res.status() !== 200) seen.push('next action not answered')
      await quiet(page)
      await page.unroute(pattern, behaving)
      seen.push(...problems.filter((p) => !seen.includes(p)))
      await expect(page.locator('.loading-overlay'))
        .toHaveCount(0, { timeout: 5_000 })
        .catch(() => seen.push('loading indicator still shown after the next action'))
      await closePopups(page)
      if (d.signedOut) await page.evaluate(() => localStorage.clear())
    }

    let build: ReturnType<typeof buildWith> | null = null
    if (d.device) {
      build = buildWith({ PUSH_APP_ID: '5eb5a37e-b458-11e3-ac11-000c2940e62c', PUSH_PROJECT_NUMBER: '703322744261' })
      await appFilesFrom(context, build.dir)
      await onFakeDevice(page, 'android')
      await page.goto('/')
    }
    if (!d.signedOut) await signIn()

    const failures: string[] = []
    for (const fault of faults) {
      const seen: string[] = []
      try {
        await runPair(fault, seen)
      } catch (e) {
        seen.push('stuck: ' + (e as Error).message.split('\n')[0])
        await reset()
      }
      for (const s of new Set(seen)) failures.push(`${name} x ${fault.name}: ${s}`)
    }
    build?.remove()
    restore?.()
    console.log(`fault matrix ${name}: ${faults.length} pairs, ${failures.length} failures${failures.length ? '\n  ' + failures.join('\n  ') : ''}`)
    expect(failures).toEqual([])
  })
}
