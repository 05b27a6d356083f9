// The installable web app: Chromium's own install checks, and a second start without a connection.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative, resolve } from 'node:path'
import type { Page } from '@playwright/test'
import { isServicePath } from '../../server/auth'
import { NO_INTERNET_TEXT, NO_INTERNET_TITLE } from '../../src/app/no-internet'
import { expect, screen, test } from '../fixtures'

const dist = resolve(process.env.SORVELLA_DIST ?? 'dist')
const builtFiles = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? builtFiles(join(dir, e.name)) : [relative(dist, join(dir, e.name))]))

/** Waits until a worker is active for the page, that is until its install (the precache) has finished. */
const workerReady = (page: Page) =>
  expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.scriptURL ?? ''))
    .toMatch(/\/sw\.js$/)

/** Every request kept in the page's Cache Storage, as path and query. */
const cachedPaths = (page: Page) =>
  page.evaluate(async () => {
    const paths: string[] = []
    for (const name of await caches.keys()) {
      for (const req of await (await caches.open(name)).keys()) {
        const u = new URL(req.url)
        paths.push(u.pathname + u.search)
      }
    }
    return paths
  })

test.describe('installable app', () => {
  test('Chromium finds nothing that stops the app being installed', async ({ playwright, service }, info) => {
    // A test's usual context is off the record, where Chromium never offers to install: a profile on disk instead.
    const profile = mkdtempSync(join(tmpdir(), 'sorvella-profile-'))
    const context = await playwright.chromium.launchPersistentContext(profile, { ...info.project.use.launchOptions, headless: true })
    try {
      await checkInstallable(await context.newPage(), service.url)
    } finally {
      await context.close()
      rmSync(profile, { recursive: true, force: true })
    }
  })

  async function checkInstallable(page: Page, url: string) {
    await page.goto(url + '/')
    await expect(page.locator('input[placeholder="Email"]')).toBeVisible()
    await workerReady(page)
    const cdp = await page.context().newCDPSession(page)
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string; errorArguments: { name: string; value: string }[] }[]
    }
    console.log(`installability errors: ${installabilityErrors.length}`)
    expect(installabilityErrors).toEqual([])
    const manifest = (await cdp.send('Page.getAppManifest')) as { url: string; errors: unknown[] }
    expect(manifest.url).toMatch(/\/manifest\.webmanifest$/)
    expect(manifest.errors).toEqual([])
  }

  test('a second start offline shows the shell and the offline popup, and no service reply was kept', async ({ page, context, signIn }) => {
    await page.goto('/')
    await workerReady(page)
    // From the next load on the worker sees every request the page sends, the service's included.
    await page.reload()
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? '')).toMatch(/\/sw\.js$/)
    await signIn('salon')
    await expect(page.locator('ion-title.screen-title')).toHaveText('Scheduler')
    await page.locator('ion-menu').getByText('Customers', { exact: true }).click()
    await page.locator('ion-menu').getByText('View Customers').click()
    await expect(page.locator('ion-title.screen-title')).toHaveText('Customer List')
    await expect(screen(page).locator('.record-row').first()).toBeVisible()

    const kept = await cachedPaths(page)
    const files = new Set(builtFiles(dist).map((f) => '/' + f.split('\\').join('/')))
    console.log(`cached entries: ${kept.length}, of which service replies: ${kept.filter(isServicePath).length}`)
    expect(kept.filter(isServicePath)).toEqual([])
    // Only the built files are kept (a revision query aside), the first screen's among them.
    expect(kept.map((p) => p.split('?')[0]).filter((p) => !files.has(p))).toEqual([])
    const entry = await page.evaluate(() => new URL(document.querySelector<HTMLScriptElement>('script[type=module]')!.src).pathname)
    expect(kept.map((p) => p.split('?')[0])).toEqual(expect.arrayContaining(['/index.html', entry]))

    await context.setOffline(true)
    await page.reload()
    const alert = page.locator('ion-alert.no-internet-popup')
    await expect(alert.locator('.alert-title')).toHaveText(NO_INTERNET_TITLE)
    await expect(alert.locator('.alert-message')).toHaveText(NO_INTERNET_TEXT.trim())
    // The signed-in shell is drawn behind it from the kept files: the side menu and the first screen's title.
    await expect(page.locator('ion-menu').getByText('Sign Out', { exact: true })).toBeAttached()
    await expect(page.locator('ion-title.screen-title')).toHaveText('Scheduler')
  })
})
