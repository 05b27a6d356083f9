// Every operation the owner's screens send, driven through the screen that sends it, against every way
// the service can misbehave: no page error, no loading indicator left, nothing written to the session
// (a refused token: the session ends, said once), and the screen still works once the service behaves.
import type { Page, Request, Route } from '@playwright/test'
import { demoEmails } from '../../server/seed/seed'
import { operations } from '../../src/services/catalogue'
import { closeAlert, expect, screen, signInAs, test } from '../fixtures'
import { appFilesFrom, buildWith, onFakeDevice } from '../kit/device'
import { screenTitle } from '../kit/menu'
import { accountDrivers } from './fault-matrix/account'
import { appointmentDrivers } from './fault-matrix/appointments'
import { bookingFormDrivers } from './fault-matrix/booking-forms'
import { diaryDrivers } from './fault-matrix/diary'
import type { Driver, Kind } from './fault-matrix/drive'
import { recordDrivers } from './fault-matrix/records'
import { reportDrivers } from './fault-matrix/reports'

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

const drivers: Driver[] = [...accountDrivers, ...diaryDrivers, ...bookingFormDrivers, ...appointmentDrivers, ...recordDrivers, ...reportDrivers]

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
    const restore = d.data?.(service.app, service.app.repos.businesses.byEmail(demoEmails[d.who ?? 'salon'])!.id)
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
