import type { Page, Request } from '@playwright/test'
import { appFilesFrom, backgroundAndBack, buildWith, deviceFake, onFakeDevice } from '../kit/device'
import { openMenuEntry } from '../kit/menu'
import { DEMO_PASSWORD, expect, screen, signInAs, test } from '../fixtures'
import { demoEmails } from '../../server/seed/seed'

const PUSH_APP_ID = '5eb5a37e-b458-11e3-ac11-000c2940e62c'
const PUSH_PROJECT_NUMBER = '703322744261'

const title = (page: Page) => page.locator('ion-title.screen-title')

/** Every device registration the page sends, and the app's log lines. */
function watch(page: Page) {
  const registrations: Request[] = []
  const log: string[] = []
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/save-deviceId')) registrations.push(r)
  })
  page.on('console', (m) => {
    if (m.text().startsWith('[sorvella]')) log.push(m.text())
  })
  return { registrations, log }
}

/** Signs in on the sign-in screen already shown (a fresh page load would be another run of the app). */
async function logInHere(page: Page, email: string) {
  await page.locator('input[placeholder="Email"]').fill(email)
  await page.locator('input[placeholder="Password"]').fill(DEMO_PASSWORD)
  await page.getByRole('button', { name: 'Log In' }).click()
}

/** Opens a menu screen and waits for its list to arrive: whatever the app started before has run by then. */
async function openCustomers(page: Page) {
  const loaded = page.waitForResponse((r) => r.url().includes('/api/apiViewCust/'))
  await openMenuEntry(page, 'Customers', 'View Customers')
  await loaded
  await expect(title(page)).toHaveText('Customer List')
}

test.describe('push on a device', () => {
  // One worker runs these one after the other: one build with the push settings (vite builds one at a time).
  test.describe.configure({ mode: 'default' })
  let build: ReturnType<typeof buildWith>
  test.beforeAll(() => {
    build = buildWith({ PUSH_APP_ID, PUSH_PROJECT_NUMBER })
  })
  test.afterAll(() => build?.remove())

  test('initialises OneSignal, logs opened notifications, and registers the device once per sign-in only', async ({ page, context, service }) => {
    await appFilesFrom(context, build.dir)
    await onFakeDevice(page, 'android')
    const push = deviceFake(page)
    const { registrations, log } = watch(page)

    await page.goto('/')
    const logIn = screen(page).getByRole('button', { name: 'Log In' })
    await expect(logIn).toBeVisible()
    // cordova loads the plugin after the page; the app waits for deviceready to use it
    await push.loadPlugins()
    await expect.poll(push.calls).toEqual([
      ['initialize', PUSH_APP_ID],
      ['Notifications.addEventListener', 'click'],
    ])

    // An opened notification writes its data to the log and changes no screen.
    const where = page.url()
    await push.open({ notificationId: 'n-1', additionalData: { appointment: 7 } })
    await expect.poll(() => log).toContain('[sorvella] notification opened {"notificationId":"n-1","additionalData":{"appointment":7}}')
    expect(page.url()).toBe(where)
    await expect(logIn).toBeVisible()

    // A new installation: OneSignal has no user id yet at sign-in; the registration waits for it.
    const signedIn = page.waitForResponse((r) => r.url().endsWith('/api/salonJsonLoginAPI'))
    await logInHere(page, demoEmails.salon)
    const userId = (await (await signedIn).json()).user.user_id
    await expect(title(page)).toHaveText('Scheduler')
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/save-deviceId'))
    await push.assign('os-user-1')
    expect((await sent).postDataJSON()).toEqual({ user_id: userId, device_id: 'os-user-1', device_name: 'android', type: 'android' })
    await expect.poll(() => log.filter((l) => l.startsWith('[sorvella] device registered'))).toHaveLength(1)
    // (other tests in this worker register devices of the same demo salon: look at this one only)
    expect(service.app.repos.devices.list(userId).filter((d) => d.device_id === 'os-user-1')).toEqual([
      { device_id: 'os-user-1', device_name: 'android', type: 'android' },
    ])

    // Back from the background: nothing repeats.
    await backgroundAndBack(page)
    await openCustomers(page)
    expect(registrations).toHaveLength(1)

    // A restart with the stored user record: push is initialised again, the device is not registered again.
    await page.reload()
    await push.loadPlugins()
    await expect(title(page)).toHaveText('Scheduler')
    await expect.poll(push.calls).toEqual([
      ['initialize', PUSH_APP_ID],
      ['Notifications.addEventListener', 'click'],
    ])
    await push.assign('os-user-1')
    await openCustomers(page)
    expect(registrations).toHaveLength(1)
    expect(await push.calls()).not.toContainEqual(['User.getOnesignalId'])
  })

  test('an installation whose id is known registers at once, with its platform name', async ({ page, context }) => {
    await appFilesFrom(context, build.dir)
    await onFakeDevice(page, 'ios', 'os-user-2')
    const push = deviceFake(page)
    await page.goto('/')
    await expect(screen(page).getByRole('button', { name: 'Log In' })).toBeVisible()
    await push.loadPlugins()
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/save-deviceId'))
    await logInHere(page, demoEmails.mobile)
    expect((await sent).postDataJSON()).toMatchObject({ device_id: 'os-user-2', device_name: 'ios', type: 'ios' })
  })
})

test('in a plain browser the registration stops before asking the push service', async ({ page }) => {
  // The push plugin's object is there, but the platform is no device.
  await onFakeDevice(page, 'web', 'os-user-3')
  const push = deviceFake(page)
  const { registrations } = watch(page)
  await signInAs(page, demoEmails.salon)
  await expect(title(page)).toHaveText('Scheduler')
  await openCustomers(page)
  expect(registrations).toEqual([])
  expect(await push.calls()).not.toContainEqual(['User.getOnesignalId'])
})
