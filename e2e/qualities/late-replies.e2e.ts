// Replies that come after sign-out, in the browser: nothing is stored and nothing is shown.
import { demoEmails } from '../../server/seed/seed'
import { expect, signInAs, test } from '../fixtures'

test('the business panel check answered after sign-out stores no password and shows nothing', async ({ page }) => {
  let calls = 0
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  // The first call is the sign-in; the second, the panel's own check, is held.
  await page.route('**/api/salonJsonLoginAPI', async (route) => {
    if (++calls === 2) await held
    await route.continue()
  })
  await signInAs(page, demoEmails.fashion)
  await expect.poll(() => calls).toBe(2)
  await page.locator('ion-menu').getByText('Sign Out', { exact: true }).click()
  await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible()
  const stored = () => page.evaluate(() => JSON.stringify(localStorage))
  await expect.poll(stored).not.toContain('protected.credential')

  const answered = page.waitForResponse('**/api/salonJsonLoginAPI')
  release()
  expect((await answered).status()).toBe(200)
  // A refused sign-in after it: by the time its popup shows, the late reply has long been handled.
  await signInAs(page, demoEmails.fashion, 'not-the-password')
  const alert = page.locator('ion-alert')
  await expect(alert.locator('.alert-title')).toHaveText('Login failed!')
  await expect(alert).toHaveCount(1)
  expect(await stored()).not.toContain('protected.credential')
  expect(await stored()).not.toContain('user_id')
})
