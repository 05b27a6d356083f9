// Signing in on a weak link: the busy state shows at once, and what the app fetches ahead of signing in
// never stands between the owner and the service.
import type { Page, Route } from '@playwright/test'
import { mkdirSync } from 'node:fs'
import { demoEmails } from '../../server/seed/seed'
import { DEMO_PASSWORD, expect, test } from '../fixtures'

const SHOTS = '/tmp/network-shots'
const SIGN_IN = '**/api/salonJsonLoginAPI'

/** The sign-in screen with everything start-up loads on its own already there. */
async function signInScreen(page: Page) {
  await page.setViewportSize({ width: 390, height: 844 })
  await page.goto('/')
  await page.locator('ion-button.hydrated', { hasText: 'Log In' }).waitFor()
  await page.waitForLoadState('networkidle')
}

async function typeCredentials(page: Page) {
  await page.locator('input[placeholder="Email"]').fill(demoEmails.salon)
  await page.locator('input[placeholder="Password"]').fill(DEMO_PASSWORD)
}

/** Holds every reply of `pattern` until released, oldest first. */
async function holdAll(page: Page, pattern: string) {
  const held: Route[] = []
  const started: string[] = []
  const finished: string[] = []
  page.on('requestfinished', (r) => {
    if (started.includes(new URL(r.url()).pathname)) finished.push(new URL(r.url()).pathname)
  })
  await page.route(pattern, (route) => {
    started.push(new URL(route.request().url()).pathname)
    held.push(route)
  })
  return {
    held,
    started,
    finished,
    async release() {
      const r = held.shift()!
      await r.continue()
    },
  }
}

test('while the sign-in request waits the spinner shows, even when no file more can come over the link', async ({ page }) => {
  await signInScreen(page)
  await page.route('**/assets/**', (r) => r.abort())
  const signIn = await holdAll(page, SIGN_IN)
  await typeCredentials(page)
  await page.getByRole('button', { name: 'Log In' }).click()
  await expect.poll(() => signIn.started.length).toBe(1)

  const busy = page.getByRole('progressbar', { name: 'Loading' })
  await expect(busy).toBeVisible()
  const spinner = busy.locator('.loading-spinner')
  await expect(spinner).toBeVisible()
  const drawn = await spinner.evaluate((el) => {
    const ring = getComputedStyle(el, '::before')
    const box = el.getBoundingClientRect()
    return { width: box.width, animation: ring.animationName, ring: ring.borderTopWidth, centre: [box.x + box.width / 2, box.y + box.height / 2] }
  })
  expect(drawn.width).toBeGreaterThan(30)
  expect(drawn.animation).not.toBe('none')
  expect(drawn.ring).not.toBe('0px')
  expect(Math.abs(drawn.centre[0] - 195)).toBeLessThan(1)
  mkdirSync(SHOTS, { recursive: true })
  await page.screenshot({ path: `${SHOTS}/sign-in-busy.png` })
})

test('ahead of signing in, the frame and the diary come two files at a time, at low priority, none while the sign-in request waits', async ({ page }) => {
  await signInScreen(page)
  const listed = await page.evaluate(() => JSON.parse(document.getElementById('later-files')?.textContent ?? '[]') as string[])
  expect(listed.some((f) => /signed-in-.*\.js$/.test(f))).toBe(true)
  // A module start-up already fetched is not asked for again.
  const there = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname))
  const expected = listed.map((f) => '/' + f).filter((f) => !there.includes(f))
  expect(expected.length).toBeGreaterThan(3)

  const files = await holdAll(page, '**/assets/**')
  const signIn = await holdAll(page, SIGN_IN)
  await page.locator('input[placeholder="Email"]').focus()
  await expect.poll(() => files.held.length).toBe(2)

  // Two held, the rest queued: one ends, one more starts, never a third beside them.
  await files.release()
  await expect.poll(() => files.started.length).toBe(3)
  expect(files.held.length).toBe(2)

  // The sign-in request leaves: the two in flight finish, nothing new starts until its reply has come.
  await typeCredentials(page)
  await page.getByRole('button', { name: 'Log In' }).click()
  await expect.poll(() => signIn.started.length).toBe(1)
  const before = files.started.length
  const released = [...files.started]
  const lowLinks = () => page.evaluate(() => document.querySelectorAll('link[fetchpriority="low"]').length)
  const asked = await lowLinks()
  while (files.held.length) await files.release()
  await expect.poll(() => files.finished.length).toBe(before)
  // The queue would add its next link as the last of these reports its load.
  await page.waitForFunction(
    (paths) => paths.every((p) => performance.getEntriesByType('resource').some((e) => new URL(e.name).pathname === p)),
    released,
  )
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))))
  expect(await lowLinks()).toBe(asked)
  expect(files.started.length).toBe(before)

  // Once answered, the rest of the list follows, each file asked for once.
  await page.unroute('**/assets/**')
  await page.route('**/assets/**', (route) => {
    files.started.push(new URL(route.request().url()).pathname)
    return route.continue()
  })
  await signIn.release()
  await expect(page.locator('[data-screen="app.scheduler"]')).toBeVisible()
  await expect.poll(() => expected.every((f) => files.started.includes(f))).toBe(true)
  const ours = files.started.filter((f) => expected.includes(f))
  expect(new Set(ours).size).toBe(ours.length)
  const links = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[fetchpriority="low"]')].map((l) => [new URL(l.href).pathname, l.rel]),
  )
  expect(links.map(([f]) => f)).toEqual(listed.map((f) => '/' + f))
  expect(new Set(links.map(([, rel]) => rel))).toEqual(new Set(['modulepreload', 'preload']))
})
