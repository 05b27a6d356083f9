// The business panel screen on a phone: the panel's page works inside its frame, the frame's sandbox
// holds although the stand-in serves the panel from the app's own origin, and axe finds nothing.
import { demoEmails } from '../../server/seed/seed'
import { appViolations } from '../kit/axe'
import { expect, signInAs, test } from '../fixtures'

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })

test.beforeEach(async ({ page }) => {
  await signInAs(page, demoEmails.fashion)
  await expect(page.frameLocator('iframe[name="my_frame"]').getByText('Welcome back, Fiona MacLeod.')).toBeVisible()
  await expect(page.locator('ion-loading')).toHaveCount(0)
})

test('the panel page in its frame cannot reach the app: no parent page, no storage, no cookies of the app', async ({ page }) => {
  const frame = page.frame({ name: 'my_frame' })!
  expect(new URL(frame.url()).pathname).toBe('/api/salonViewLoginAPI')
  const reach = await frame.evaluate(() => {
    const tryIt = (f: () => unknown) => {
      try {
        f()
        return 'reached'
      } catch (e) {
        return (e as Error).name
      }
    }
    return {
      origin: window.origin,
      parent: tryIt(() => window.parent.document.title),
      storage: tryIt(() => window.localStorage.length),
      cookies: tryIt(() => document.cookie),
    }
  })
  expect(reach).toEqual({ origin: 'null', parent: 'SecurityError', storage: 'SecurityError', cookies: 'SecurityError' })
})

test('axe finds nothing on the panel screen, the frame included, and the panel scrolls from the keyboard', async ({ page }) => {
  expect(await appViolations(page)).toEqual([])
  const area = page.getByRole('region', { name: 'Business Panel' })
  await area.focus()
  await expect(area).toBeFocused()
  await page.keyboard.press('End')
  // The frame is 1000 px high, the phone's content area less: the area has scrolled by the difference.
  await expect.poll(() => area.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
  await expect.poll(() => area.evaluate((el) => el.scrollTop + el.clientHeight - el.scrollHeight)).toBeGreaterThanOrEqual(-1)
})
