import type { BrowserContext, Locator, Page } from '@playwright/test'
import { resolve } from 'node:path'
import { appFilesFrom, deviceFake, onFakeDevice } from '../kit/device'
import { expect, screen, test } from '../fixtures'

const TITLE = 'No Internet Connection'
const TEXT = 'Sorry, There is no Internet connection. Please Connect and retry.'
const dist = resolve(process.env.SORVELLA_DIST ?? 'dist')

const popup = (page: Page) => page.locator('ion-alert.no-internet-popup')

/**
 * Switches the browser offline and counts the popups open one task after the page has seen the loss:
 * a watcher raises its popup within that task, so 0 here means nothing watched.
 */
async function goOffline(page: Page, context: BrowserContext): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { lost?: Promise<number> }
    w.lost = new Promise((done) =>
      window.addEventListener('offline', () => setTimeout(() => done(document.querySelectorAll('ion-alert').length)), { once: true }),
    )
  })
  await context.setOffline(true)
  return page.evaluate(() => (window as unknown as { lost: Promise<number> }).lost)
}

/** Each closing of an alert, with whether the browser was online at that moment. */
async function recordDismissals(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { dismissed: boolean[] }
    w.dismissed = []
    document.addEventListener('ionAlertWillDismiss', () => w.dismissed.push(navigator.onLine))
  })
  return () => page.evaluate(() => (window as unknown as { dismissed: boolean[] }).dismissed)
}

/** The popup's texts and its one button, and that it covers the control under it. */
async function expectBlockingPopup(page: Page, under: Locator) {
  await expect(popup(page).locator('.alert-title')).toHaveText(TITLE)
  await expect(popup(page).locator('.alert-message')).toHaveText(TEXT)
  expect(await popup(page).locator('.alert-message').evaluate((m) => m.textContent)).toBe('\n' + TEXT)
  const buttons = popup(page).locator('button')
  await expect(buttons).toHaveText(['Retry'], { ignoreCase: true })
  expect(Number(await buttons.evaluate((b) => getComputedStyle(b).fontWeight))).toBeGreaterThanOrEqual(700)
  const box = (await under.boundingBox())!
  const onTop = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('ion-alert') != null, [box.x + box.width / 2, box.y + box.height / 2])
  expect(onTop, 'the popup takes the taps meant for the screen under it').toBe(true)
}

test.describe('no connection', () => {
  test('at start: the start form; Retry only closes it in a browser, and no watcher runs after', async ({ page, context }) => {
    // The app's own files are on the device, so it starts without a connection.
    await appFilesFrom(context, dist)
    await context.setOffline(true)
    await page.goto('/')
    const logIn = screen(page).getByRole('button', { name: 'Log In' })
    await expect(popup(page)).toHaveCount(1)
    await expectBlockingPopup(page, logIn)
    const dismissals = await recordDismissals(page)
    // Escape and a tap beside the box leave it open; only Retry closes it.
    await page.keyboard.press('Escape')
    await page.mouse.click(5, 5)
    await popup(page).getByRole('button', { name: 'Retry' }).click()
    await expect(popup(page)).toHaveCount(0)
    expect(await dismissals()).toEqual([false])
    // The run goes on: the sign-in screen takes input again.
    await expect(logIn).toBeVisible()
    await screen(page).locator('input[placeholder="Email"]').fill('owner@salon.example')

    await context.setOffline(false)
    expect(await goOffline(page, context)).toBe(0)
    await expect(popup(page)).toHaveCount(0)
  })

  test('at start on a device: Retry ends the app, even with the connection back', async ({ page, context }) => {
    await appFilesFrom(context, dist)
    await onFakeDevice(page, 'android')
    const device = deviceFake(page)
    await context.setOffline(true)
    await page.goto('/')
    await device.loadPlugins()
    await expect(popup(page)).toHaveCount(1)
    await context.setOffline(false)
    await popup(page).getByRole('button', { name: 'Retry' }).click()
    await expect.poll(device.native).toContain('App.exitApp')
    // The native shell ends the process; the popup was not closed before it.
    await expect(popup(page)).toHaveCount(1)
  })

  test('later: the later form blocks the screen, and Retry closes it only once the connection is back', async ({ page, context, signIn }) => {
    await signIn('salon')
    await expect(page.locator('ion-title.screen-title')).toHaveText('Scheduler')
    // At this width the side menu stays open beside the screen.
    const menuEntry = page.locator('ion-menu').getByText('Booking Diary', { exact: true })

    expect(await goOffline(page, context)).toBe(1)
    await expectBlockingPopup(page, menuEntry)
    const dismissals = await recordDismissals(page)
    await page.keyboard.press('Escape')
    const retry = popup(page).getByRole('button', { name: 'Retry' })
    await retry.click()
    await retry.click()
    await expect(popup(page)).toHaveCount(1)

    await context.setOffline(false)
    await retry.click()
    await expect(popup(page)).toHaveCount(0)
    // Closed once, and only when the browser was back online.
    expect(await dismissals()).toEqual([true])
    await expect(menuEntry).toBeVisible()

    // The watcher keeps running: the next loss raises the popup again.
    expect(await goOffline(page, context)).toBe(1)
    await expect(popup(page).locator('.alert-title')).toHaveText(TITLE)
  })
})
