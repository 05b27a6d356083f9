// A restart moments after signing in: the app either has the whole session or none of it.
import type { Page, Request } from '@playwright/test'
import { demoEmails } from '../../server/seed/seed'
import { expect, screen, signInAs, test } from '../fixtures'
import { screenTitle } from '../kit/menu'

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })

/** Every authorised request the page sends, with the bearer header it carried. */
function bearers(page: Page): string[] {
  const seen: string[] = []
  page.on('request', (r: Request) => {
    const auth = r.headers()['authorization']
    if (auth !== undefined) seen.push(auth)
  })
  return seen
}

for (const delay of [0, 50, 150]) {
  test(`a reload ${delay} ms after the diary appears keeps the session whole`, async ({ page }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await signInAs(page, demoEmails.salon)
    await expect(screenTitle(page)).toHaveText('Scheduler')
    if (delay) await page.waitForTimeout(delay)
    const sent = bearers(page)
    const feed = page.waitForRequest((r) => r.headers()['authorization'] !== undefined)
    await page.reload()
    const login = screen(page).getByRole('button', { name: 'Log In' })
    await expect(screenTitle(page).or(login)).toBeVisible()
    if (await screenTitle(page).isVisible()) {
      // The diary is back: its feeds have gone out, each with the token.
      await feed
      await expect(screen(page).locator('.ec-title')).toBeVisible()
      expect(sent.length).toBeGreaterThan(0)
      for (const header of sent) expect(header).toMatch(/^Bearer \S+$/)
      // Restored as the root: no back step, and none through the browser either.
      await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0)
      await page.goBack()
      await expect(screenTitle(page)).toHaveText('Scheduler')
    } else {
      expect(sent).toEqual([])
    }
    expect(errors).toEqual([])
  })
}
