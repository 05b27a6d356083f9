/*
 * Drives the built app in a browser through signing in, landing, reloading, going back and signing
 * out, and checks the menu layout and the page's content policy on the way. Each test gets a fresh
 * page with empty storage, while the service and its database are shared by the whole worker; the
 * tests open records but save none. Nearly all begin by signing in as a seeded business and
 * waiting for the screen title, because signing in returns right after the click, before the app
 * has answered. What must stay absent is checked only after something that shows the app has got
 * that far.
 */
import { closeAlert, DEMO_PASSWORD, expect, screen, signInAs, test } from './fixtures'
import { demoEmails } from '../server/seed/seed'

/**
 * Searches the whole page, unlike `screen(page)`. A text check fails when its locator matches
 * several elements, so these tests count on a single such title even while retained screens stay
 * mounted.
 */
const title = (page: import('@playwright/test').Page) => page.locator('ion-title.screen-title')
const menu = (page: import('@playwright/test').Page) => page.locator('ion-menu')

test.describe('sign-in and first screens', () => {
  test('a salon lands on the diary as root, with the full menu', async ({ page, signIn }) => {
    await signIn('salon')
    await expect(title(page)).toHaveText('Scheduler')
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0)
    await expect(page).toHaveURL(/#\/app\/scheduler$/)
    const m = menu(page)
    await expect(m.getByText('Hi!')).toBeVisible()
    for (const label of ['Booking Diary', 'Appointments', 'Customers', 'Staff', 'Services', 'Report', 'Share My Profile', 'Sign Out']) {
      // By default getByText matches part of a text and ignores case, so "Services" would also
      // find "View Services" once that group is open. The exact match keeps to the heading.
      await expect(m.getByText(label, { exact: true })).toBeVisible()
    }
    // One open group at a time, kept across screens.
    await m.getByText('Customers', { exact: true }).click()
    await m.getByText('Services', { exact: true }).click()
    // A count of zero means the entry has left the page; an entry merely hidden would still be
    // counted.
    await expect(m.getByText('View Customers')).toHaveCount(0)
    await m.getByText('View Services').click()
    await expect(title(page)).toHaveText('Service List')
    await expect(m.getByText('Request New Service')).toBeVisible()
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0)
  })

  test('a mobile business sees no Staff heading', async ({ page, signIn }) => {
    await signIn('mobile')
    await expect(title(page)).toHaveText('Scheduler')
    // Seeing another heading first shows that the menu is drawn. Without it, the zero count for
    // Staff could pass on a menu still empty.
    await expect(menu(page).getByText('Customers', { exact: true })).toBeVisible()
    await expect(menu(page).getByText('Staff', { exact: true })).toHaveCount(0)
  })

  test('a fashion business passes through the diary to the business panel', async ({ page, signIn }) => {
    await signIn('fashion')
    await expect(title(page)).toHaveText('Sorvella')
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0)
    const items = menu(page).locator('ion-item')
    // Given an array, toHaveText wants exactly these items in this order, so one extra menu entry
    // fails the test.
    await expect(items).toHaveText(['Business Panel', 'Sign Out'])
    await expect(menu(page).getByText('Hi!')).toBeVisible()
  })

  test('a refused sign-in says so and stores nothing', async ({ page }) => {
    // Every key written to storage: the session is written in the background.
    await page.addInitScript(() => {
      const written: string[] = []
      // The window holds the same array that the wrappers push to, so the test can read it later.
      // The script runs anew with each page load, which starts an empty list.
      Object.assign(window, { written })
      for (const name of ['setItem', 'removeItem'] as const) {
        const write = Storage.prototype[name] as (this: Storage, ...args: string[]) => void
        // A plain function, not an arrow, so that `this` is the storage object being written to.
        // localStorage and sessionStorage share this prototype, so both are recorded, and the real
        // write still happens.
        Storage.prototype[name] = function (this: Storage, ...args: string[]) {
          written.push(args[0])
          return write.apply(this, args)
        }
      }
    })
    const written = () => page.evaluate(() => (window as unknown as { written: string[] }).written)
    await signInAs(page, demoEmails.salon, 'wrong-password')
    await closeAlert(page, 'Login failed!', 'The Email Address/Password that you have entered is incorrect Or your account is not verified. Please try Again.')
    // The right password next. Each store writes in order, so once its three writes have landed, any write the
    // refusal began has too: those three are all there is.
    await page.locator('input[placeholder="Password"]').fill(DEMO_PASSWORD)
    // The e-mail is still in its field from the refused attempt. Calling signInAs again would load
    // the page anew and empty the list, losing whatever the refusal had written.
    await page.getByRole('button', { name: 'Log In' }).click()
    await expect(title(page)).toHaveText('Scheduler')
    const session = ['CapacitorStorage.protected.credential', 'CapacitorStorage.protected.userAuthToken', 'CapacitorStorage.user']
    await expect.poll(async () => [...new Set(await written())].sort()).toEqual(session)
    // The poll above drops duplicates, so it only tells that the three keys have been written.
    // This check keeps them: had the refusal also written the user key, the list would hold four
    // entries and fail here. The expected keys stand in sorted order, as the comparison needs.
    expect([...(await written())].sort()).toEqual(session)
  })

  test('Log In stays disabled until the e-mail is well formed and a password is typed', async ({ page }) => {
    await page.goto('/')
    const button = page.getByRole('button', { name: 'Log In' })
    await expect(button).toBeDisabled()
    // With a password filled in as well, only the unfinished address can be what keeps the button
    // disabled.
    await page.locator('input[placeholder="Email"]').fill('owner@')
    await page.locator('input[placeholder="Password"]').fill('x')
    await expect(button).toBeDisabled()
    await page.locator('input[placeholder="Email"]').fill('owner@salon.co.uk')
    await expect(button).toBeEnabled()
    // The eye control shows and hides the password.
    const input = page.locator('input[placeholder="Password"]')
    await expect(input).toHaveAttribute('type', 'password')
    await page.getByRole('button', { name: 'Show password' }).click()
    await expect(input).toHaveAttribute('type', 'text')
  })
})

test.describe('session', () => {
  test('the token and the password never sit in localStorage as plain text', async ({ page }) => {
    // The wait starts before the sign-in and is awaited after it; started later, it could miss the
    // reply.
    const reply = page.waitForResponse((r) => r.url().endsWith('/api/salonJsonLoginAPI'))
    await signInAs(page, demoEmails.salon)
    const { token } = (await (await reply).json()) as { token: string }
    await expect(title(page)).toHaveText('Scheduler')
    // Takes in keys and values together. The names looked for carry no quotes, since quotes inside
    // a stored JSON value come out escaped here.
    const stored = () => page.evaluate(() => JSON.stringify(localStorage))
    // Storage is written in the background; wait until the record and both sealed secrets have landed.
    for (const written of ['user_id', 'protected.userAuthToken', 'protected.credential']) await expect.poll(stored).toContain(written)
    // A very short token could turn up in the sealed text by chance, or an empty one match
    // anything; the length gives the absence check below its meaning.
    expect(token.length).toBeGreaterThan(20)
    expect(await stored()).not.toContain(token)
    expect(await stored()).not.toContain(DEMO_PASSWORD)
    // A reload keeps the session: the stored record sends the app straight to the diary.
    await page.reload()
    await expect(title(page)).toHaveText('Scheduler')
  })

  test('sign-out, then reload and back, shows the sign-in screen', async ({ page, signIn }) => {
    await signIn('salon')
    await expect(title(page)).toHaveText('Scheduler')
    await menu(page).getByText('Customers', { exact: true }).click()
    await menu(page).getByText('View Customers').click()
    await expect(title(page)).toHaveText('Customer List')
    await menu(page).getByText('Sign Out').click()
    await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible()
    await page.goBack()
    await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible()
    // Hidden elements count here too, so no signed-in title may remain even in a screen kept out
    // of sight.
    await expect(title(page)).toHaveCount(0)
    await page.reload()
    await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible()
    const stored = await page.evaluate(() => JSON.stringify(localStorage))
    expect(stored).not.toContain('user_id')
    expect(stored).not.toContain('protected.userAuthToken')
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
    await page.goBack()
    await expect(page).toHaveURL(/#\/app\/viewCustomer$/)
    await expect(title(page)).toHaveText('Customer List')
    // Finding by role passes over hidden elements, so a Back button in a retained, hidden screen
    // would not count.
    await expect(back).toHaveCount(0)
    await screen(page).locator('.record-row h2').first().click()
    await expect(title(page)).toHaveText('Edit Customer')
    await expect(back).toBeVisible()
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
    await expect(menu(page).getByText('Booking Diary')).toBeInViewport()
    await page.setViewportSize({ width: 390, height: 844 })
    // Checked against the viewport because an element moved off the screen's edge still counts as
    // visible to Playwright. The check before the resize needs a starting viewport at least 1024
    // px wide.
    await expect(menu(page).getByText('Booking Diary')).not.toBeInViewport()
    await page.locator('ion-menu-button').click()
    await expect(menu(page).getByText('Booking Diary')).toBeInViewport()
  })

  test('the page runs under its Content-Security-Policy without violations', async ({ page, signIn }) => {
    const violations: string[] = []
    // Listening starts before the sign-in loads the page, so violations during loading are
    // collected too.
    page.on('console', (m) => {
      if (/Content Security Policy|Refused to/i.test(m.text())) violations.push(m.text())
    })
    await signIn('salon')
    await expect(title(page)).toHaveText('Scheduler')
    const csp = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
    // These are substring checks: more sources may follow 'self' in the directive, while the
    // unsafe-eval check covers the whole policy.
    expect(csp).toContain("script-src 'self'")
    expect(csp).toContain("object-src 'none'")
    expect(csp).not.toContain('unsafe-eval')
    // Once the diary has drawn its entries, its requests are done; console messages reach the test in
    // order, so once one logged now has come in, every earlier violation has too.
    await expect(page.locator('.ec-event').first()).toBeVisible()
    // The wait is set up before the message is logged; the other way round, the message could
    // arrive unheard and the test would hang until its timeout.
    const fence = page.waitForEvent('console', (m) => m.text() === 'no more violations before this')
    await page.evaluate(() => console.log('no more violations before this'))
    await fence
    expect(violations).toEqual([])
  })
})
