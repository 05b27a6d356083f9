// A token that the service has revoked: the owner is told once and lands on the sign-in screen.
import { demoEmails } from '../../server/seed/seed'
import { hashToken } from '../../server/auth'
import { closeAlert, expect, screen, signInAs, test } from '../fixtures'
import { openMenuEntry, screenTitle } from '../kit/menu'

test('a revoked token signs the owner out with one popup, and signing in again works', async ({ page, service }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const signedIn = page.waitForResponse((r) => r.url().endsWith('/api/salonJsonLoginAPI'))
  await signInAs(page, demoEmails.salon)
  const { token } = (await (await signedIn).json()) as { token: string }
  await expect(screenTitle(page)).toHaveText('Scheduler')
  await openMenuEntry(page, 'Customers', 'View Customers')
  await expect(screen(page).locator('.record-row').first()).toBeVisible()

  service.app.repos.tokens.revoke(hashToken(token))
  // The diary sends its feeds at once: several refusals, one popup.
  const refused: number[] = []
  page.on('response', (r) => {
    if (r.status() === 401) refused.push(r.status())
  })
  await page.locator('ion-menu').getByText('Booking Diary', { exact: true }).click()
  await expect(page.locator('ion-alert')).toHaveCount(1)
  await expect.poll(() => refused.length).toBeGreaterThanOrEqual(2)
  await expect(screen(page).getByRole('button', { name: 'Log In' })).toBeVisible()
  await closeAlert(page, 'Signed out', 'Your session has ended. Please sign in again.')
  await expect(page.locator('ion-alert')).toHaveCount(0)
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user'))).toBe('')
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.userAuthToken'))).toBeNull()
  // The browser's back step does not return to the dead session's screens.
  await page.goBack()
  await expect(screen(page).getByRole('button', { name: 'Log In' })).toBeVisible()

  await signInAs(page, demoEmails.salon)
  await expect(screenTitle(page)).toHaveText('Scheduler')
  await openMenuEntry(page, 'Customers', 'View Customers')
  await expect(screen(page).locator('.record-row').first()).toBeVisible()
  expect(errors).toEqual([])
})
