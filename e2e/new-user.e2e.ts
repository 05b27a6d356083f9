// What a new user met: a search that finds nobody, sharing from a browser, a save answered after leaving.
import { expect, screen, test } from './fixtures'
import { openMenuEntry, screenTitle, textField } from './kit/menu'

test.describe('small things a new user noticed', () => {
  // Sign-in has to land on the diary first: the tests below go straight to the side menu without
  // waiting for it themselves.
  test.beforeEach(async ({ page, signIn }) => {
    await signIn('salon')
    await expect(screenTitle(page)).toHaveText('Scheduler')
  })

  test('a customer search that finds nobody says so; clearing it shows the list again', async ({ page }) => {
    await openMenuEntry(page, 'Customers', 'View Customers')
    const rows = screen(page).locator('.record-row')
    // Without a row seen first, the count of zero below could pass on a list that has not loaded
    // yet.
    await expect(rows.first()).toBeVisible()
    const search = screen(page).locator('ion-searchbar input')
    await search.fill('nobody-by-this-name')
    await expect(rows).toHaveCount(0)
    await expect(screen(page).getByText('No customer matches "nobody-by-this-name".')).toBeVisible()
    // The text for a salon without customers must not stand in for, or beside, the text for a
    // search without a match.
    await expect(screen(page).getByText('No customer available.')).toHaveCount(0)
    await search.fill('')
    await expect(rows.first()).toBeVisible()
    await expect(screen(page).getByText(/No customer matches/)).toHaveCount(0)
  })

  test('"Share My Profile" without a share sheet copies the link and says so', async ({ page, context, service }) => {
    // The clipboard read further down runs in the page and needs the read permission granted here.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    // This browser is one without a share sheet, whatever the machine offers.
    await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }))
    await page.locator('ion-menu').getByText('Share My Profile', { exact: true }).click()
    await expect(page.locator('ion-toast')).toContainText('Link to your profile copied.')
    const copied = await page.evaluate(() => navigator.clipboard.readText())
    // The service's address is escaped so that its dots match only dots; the anchors allow nothing
    // after the salon's number.
    expect(copied).toMatch(new RegExp(`^${service.url.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}/salon/\\d+$`))
    await expect(screenTitle(page)).toHaveText('Scheduler')
  })

  test('a save answered after the owner left its screen shows nothing over the next one', async ({ page }) => {
    await openMenuEntry(page, 'Customers', 'Add Customers')
    await expect(screenTitle(page)).toHaveText('Add Customer')
    let release!: () => void
    // The promise runs its callback at once, so `release` is set before the route below can wait
    // on `held`.
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/api/apiAddCust', async (route) => {
      await held
      await route.continue()
    })
    await textField(page, 'Name').fill('Late Larry')
    await textField(page, 'Phone').fill('07700 900555')
    // Listening starts before the click, or a quick request could be missed. The request counts as
    // sent although the route still holds it, so the owner leaves with the save unanswered.
    const sent = page.waitForRequest('**/api/apiAddCust')
    await screen(page).getByRole('button', { name: 'Save' }).click()
    await sent
    await openMenuEntry(page, 'Staff', 'View Staff')
    await expect(screenTitle(page)).toHaveText('Staff List')
    // Every popup that opens from here on is counted, however briefly it stays.
    await page.evaluate(() => {
      // The counter lives on the window, so it lasts only while the app changes screens without
      // reloading the page.
      const w = window as unknown as { popupsSeen: number }
      w.popupsSeen = 0
      new MutationObserver((changes) => {
        for (const c of changes) for (const n of c.addedNodes) if (n instanceof Element && n.matches('ion-alert')) w.popupsSeen++
      }).observe(document.body, { childList: true, subtree: true })
    })
    // Set up before the release, for the same reason as the request above.
    const answered = page.waitForResponse('**/api/apiAddCust')
    release()
    await answered
    await expect(screenTitle(page)).toHaveText('Staff List')
    // The customer was saved all the same.
    await openMenuEntry(page, 'Customers', 'View Customers')
    await screen(page).locator('ion-searchbar input').fill('Late Larry')
    await expect(screen(page).locator('.record-row')).toHaveCount(1)
    // Read last, so a popup that came up late, on the way to the customer list, is counted too.
    expect(await page.evaluate(() => (window as unknown as { popupsSeen: number }).popupsSeen)).toBe(0)
  })
})
