// The signed-in frame: what it leaves behind at sign-out, and what it puts on the screens it shows.
import { SALON } from '../kit/diary'
import { expect, screen, signInAs, test } from '../fixtures'
import { screenTitle, tapMenuEntry } from '../kit/menu'

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })

test.beforeEach(async ({ page }) => {
  await signInAs(page, SALON)
  await expect(screenTitle(page)).toHaveText('Scheduler')
})

test('the share toast ends with the sign-out, not by running out over the sign-in screen', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await page.evaluate(() => {
    // With `share` hidden by an own property, the profile link goes to the clipboard, which is why
    // the permissions are granted first.
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true })
    // How each toast went: Ionic names a toast that ran its time out "timeout", one dismissed by the app nothing.
    const w = window as unknown as { toastEnds: string[] }
    // The list lives in this document only: a page load before the last read would lose it.
    w.toastEnds = []
    document.addEventListener('ionToastDidDismiss', (e) => w.toastEnds.push(String((e as CustomEvent<{ role?: string }>).detail.role)))
  })
  await tapMenuEntry(page, null, 'Share My Profile')
  await expect(page.locator('ion-toast')).toContainText('Link to your profile copied.')
  await tapMenuEntry(page, null, 'Sign Out')
  await expect(screen(page).getByRole('button', { name: 'Log In' })).toBeVisible()
  // An expired toast would also leave none here, so the recorded role has to tell the two endings
  // apart.
  await expect(page.locator('ion-toast')).toHaveCount(0)
  // One entry means one toast ended; `String()` has turned its missing role into the text
  // 'undefined', where a run-out toast would give 'timeout'.
  expect(await page.evaluate(() => (window as unknown as { toastEnds: string[] }).toastEnds)).toEqual(['undefined'])
})

test('no screen carries its parameters as an attribute', async ({ page }) => {
  // Group, entry, expected title; a null group marks an entry tapped without a group.
  const visits: [string | null, string, string][] = [
    ['Customers', 'View Customers', 'Customer List'],
    ['Customers', 'Add Customers', 'Add Customer'],
    ['Appointments', 'Add Appointment', 'Add Appointment'],
    [null, 'Report', 'Report'],
    [null, 'Booking Diary', 'Scheduler'],
  ]
  const found: Record<string, string[]> = {}
  const look = async (title: string) => {
    // `evaluateAll` takes what is in the page at once without waiting, so each caller first waits
    // for its screen's content.
    const attrs = await page.locator('[params]').evaluateAll((els) => els.map((e) => `${e.tagName} params=${e.getAttribute('params')}`))
    if (attrs.length) found[title] = attrs
  }
  await expect(screen(page).locator('.ec-title')).toBeVisible()
  await look('Scheduler (signed in)')
  for (const [group, entry, title] of visits) {
    await tapMenuEntry(page, group, entry)
    await expect(screenTitle(page)).toHaveText(title)
    await expect(screen(page).locator('ion-content')).toBeVisible()
    await look(title)
  }
  // Hits are gathered per title and compared once, so a failure lists every screen concerned.
  expect(found).toEqual({})
})
