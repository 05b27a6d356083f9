// The signed-in shell at a desk: the first screen and menu each kind of business gets, the browser's back step, the
// split pane and the page's policy.
import type { Page } from '@playwright/test'
import { expect, screen, test } from '../fixtures'

/**
 * The locator is not scoped to the current screen, and a text expectation on it needs exactly one
 * match in the page.
 */
const title = (page: Page) => page.locator('ion-title.screen-title')
const menu = (page: Page) => page.locator('ion-menu')

test.describe('first screens', () => {
  test('a salon lands on the diary as root, with the full menu', async ({ page, signIn }) => {
    await signIn('salon')
    await expect(title(page)).toHaveText('Scheduler')
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0)
    // The anchored pattern lets nothing follow the route, so the diary must be the whole hash
    // path.
    await expect(page).toHaveURL(/#\/app\/scheduler$/)
    const m = menu(page)
    await expect(m.getByText('Hi!')).toBeVisible()
    // Exact matching is needed because getByText otherwise takes substrings and ignores case:
    // "Customers" would also match "View Customers".
    for (const label of ['Booking Diary', 'Appointments', 'Customers', 'Staff', 'Services', 'Report', 'Share My Profile', 'Sign Out']) {
      await expect(m.getByText(label, { exact: true })).toBeVisible()
    }
    // One open group at a time, kept across screens.
    await m.getByText('Customers', { exact: true }).click()
    await m.getByText('Services', { exact: true }).click()
    // A count of zero means the entries have left the DOM; merely hiding the closed group would
    // fail here.
    await expect(m.getByText('View Customers')).toHaveCount(0)
    await m.getByText('View Services').click()
    await expect(title(page)).toHaveText('Service List')
    // This entry belongs to the group opened before the navigation, so seeing it now shows that
    // the group stayed open.
    await expect(m.getByText('Request New Service')).toBeVisible()
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0)
  })

  test('a mobile business sees no Staff heading', async ({ page, signIn }) => {
    await signIn('mobile')
    await expect(title(page)).toHaveText('Scheduler')
    // Waiting for a heading that must be there comes first; the zero count below would otherwise
    // pass on a menu that has not rendered yet.
    await expect(menu(page).getByText('Customers', { exact: true })).toBeVisible()
    await expect(menu(page).getByText('Staff', { exact: true })).toHaveCount(0)
  })

  test('a fashion business passes through the diary to the business panel', async ({ page, signIn }) => {
    await signIn('fashion')
    // The expectation retries, so the diary's title may show briefly before the business panel
    // replaces it.
    await expect(title(page)).toHaveText('Sorvella')
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0)
    const items = menu(page).locator('ion-item')
    // Given an array, toHaveText checks number, order and text together: a third item or a swapped
    // pair fails.
    await expect(items).toHaveText(['Business Panel', 'Sign Out'])
    await expect(menu(page).getByText('Hi!')).toBeVisible()
  })
})

test.describe('browser back', () => {
  test('on a root screen it stays there; from a pushed screen it goes back one step', async ({ page, signIn }) => {
    const back = page.getByRole('button', { name: 'Back' })
    // Sign-in opens the diary as root, with the start page's entry before it in the browser history.
    await signIn('salon')
    await expect(title(page)).toHaveText('Scheduler')
    await page.goBack()
    await expect(page).toHaveURL(/#\/app\/scheduler$/)
    await expect(title(page)).toHaveText('Scheduler')
    // A menu entry opens its screen as root too.
    await menu(page).getByText('Customers', { exact: true }).click()
    await menu(page).getByText('View Customers').click()
    await expect(title(page)).toHaveText('Customer List')
    // The list was opened as root from the diary, so browser back must not lead to the diary
    // again.
    await page.goBack()
    await expect(page).toHaveURL(/#\/app\/viewCustomer$/)
    await expect(title(page)).toHaveText('Customer List')
    await expect(back).toHaveCount(0)
    await screen(page).locator('.record-row h2').first().click()
    await expect(title(page)).toHaveText('Edit Customer')
    await expect(back).toBeVisible()
    // The edit screen was pushed on the list, so one browser step removes just that screen and the
    // list is a root again, without a Back button.
    await page.goBack()
    await expect(title(page)).toHaveText('Customer List')
    await expect(page).toHaveURL(/#\/app\/viewCustomer$/)
    await expect(back).toHaveCount(0)
  })
})

test.describe('layout and safety', () => {
  test('the menu stays open beside the content from 1024 px and hides behind its button below', async ({ page, signIn }) => {
    await signIn('salon')
    await expect(title(page)).toHaveText('Scheduler')
    // Being in the viewport is stricter than being visible: an element moved off the side of the
    // screen can still count as visible.
    await expect(menu(page).getByText('Booking Diary')).toBeInViewport()
    // The width drops below 1024 without a reload, so the layout has to react to the resize
    // itself.
    await page.setViewportSize({ width: 390, height: 844 })
    await expect(menu(page).getByText('Booking Diary')).not.toBeInViewport()
    await page.locator('ion-menu-button').click()
    await expect(menu(page).getByText('Booking Diary')).toBeInViewport()
  })

  test('the page runs under its Content-Security-Policy without violations', async ({ page, signIn }) => {
    const violations: string[] = []
    // The listener goes on before sign-in because console events are not replayed; anything logged
    // during the first load would be lost.
    page.on('console', (m) => {
      if (/Content Security Policy|Refused to/i.test(m.text())) violations.push(m.text())
    })
    await signIn('salon')
    await expect(title(page)).toHaveText('Scheduler')
    const csp = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
    // These are substring checks, so further sources after 'self' would pass, while unsafe-eval is
    // ruled out in every directive.
    expect(csp).toContain("script-src 'self'")
    expect(csp).toContain("object-src 'none'")
    expect(csp).not.toContain('unsafe-eval')
    // Once the diary has drawn its entries, its requests are done; console messages reach the test in
    // order, so once one logged now has come in, every earlier violation has too.
    await expect(page.locator('.ec-event').first()).toBeVisible()
    // The wait starts before the message is logged, or the event could pass unheard. The text
    // matches neither alternative of the violation pattern, so it does not count itself.
    const fence = page.waitForEvent('console', (m) => m.text() === 'no more violations before this')
    await page.evaluate(() => console.log('no more violations before this'))
    await fence
    expect(violations).toEqual([])
  })
})

test.describe('sharing the profile', () => {
  test.beforeEach(async ({ page, signIn }) => {
    await signIn('salon')
    await expect(title(page)).toHaveText('Scheduler')
  })

  test('"Share My Profile" without a share sheet copies the link and says so', async ({ page, context, service }) => {
    // Reading the clipboard back from page code needs this permission, which is granted before the
    // copy is made.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    // This browser is one without a share sheet, whatever the machine offers.
    await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }))
    await page.locator('ion-menu').getByText('Share My Profile', { exact: true }).click()
    // The toast is awaited before the clipboard is read, so that the read does not overtake the
    // copy.
    await expect(page.locator('ion-toast')).toContainText('Link to your profile copied.')
    const copied = await page.evaluate(() => navigator.clipboard.readText())
    // The service's address is escaped because its dots would otherwise match any character. The
    // anchors demand the bare profile link, ending in a numeric id.
    expect(copied).toMatch(new RegExp(`^${service.url.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}/salon/\\d+$`))
    await expect(title(page)).toHaveText('Scheduler')
  })
})
