/*
 * Walks an owner's account from registration to sign-out in a real browser, against a service
 * whose repositories the tests can also read and change directly. Registration, password reset,
 * the panel of a fashion business, sign-in and the stored session each have their own group. Where
 * a request or reply itself matters, the test starts waiting for it before the action that causes
 * it. Tests that need an account of their own register one under a fresh address, and the others
 * use the seeded demo businesses.
 */
import type { Page } from '@playwright/test'
import { hashPassword } from '../../server/passwords'
import { demoEmails } from '../../server/seed/seed'
import { closeAlert, DEMO_PASSWORD, expect, PX, screen, signInAs, test } from '../fixtures'
import { businessId } from '../kit/data'

const title = (page: Page) => page.locator('ion-title.screen-title')
/**
 * Looks inside the current screen only: the sign-in, sign-up and reset forms share placeholders
 * such as "Email", so a search of the whole page could match more than one field.
 */
const field = (page: Page, placeholder: string) => screen(page).locator(`input[placeholder="${placeholder}"]`)
const panelFrame = (page: Page) => page.locator('iframe[name="my_frame"]')

/**
 * The counter keeps two addresses apart even when they are made in the same millisecond.
 */
let serial = 0
const newEmail = () => `owner${Date.now()}.${serial++}@register.example`

/** Fills the registration form, from the sign-in screen's "Sign Up" link. */
async function register(page: Page, email: string, type: 'Salon' | 'Mobile' | 'Fashion', password: string) {
  await page.goto('/')
  await page.getByRole('link', { name: 'Sign Up' }).click()
  const signUp = screen(page).getByRole('button', { name: 'Sign Up' })
  // The spaces around the name are deliberate: the tests below expect them gone from the request
  // but still present in the field after a refusal.
  await field(page, 'Owner Name').fill('  Nia Newcomer ')
  await field(page, 'Business Name').fill('Nia Nails')
  await field(page, 'Email').fill(email)
  await field(page, 'Phone').fill('01632 960123')
  await field(page, 'Mobile').fill('07700 900123')
  await field(page, 'Password').fill(password)
  // Every field but the type: the choice list still shows "Business Type".
  await expect(screen(page).locator('ion-select')).toContainText('Business Type')
  // With the other fields filled, a disabled button shows that the type is required too.
  await expect(signUp).toBeDisabled()
  await screen(page).locator('ion-select').click()
  await page.locator('ion-popover').getByText(type, { exact: true }).click()
  // The list has to be gone before the button is tapped, or it could take the tap.
  await expect(page.locator('ion-popover')).toHaveCount(0)
  await expect(signUp).toBeEnabled()
  await signUp.click()
}

test.describe('registration and password reset', () => {
  test('a new business registers, lands on an empty sign-in screen, and signs in', async ({ page, service }) => {
    const email = newEmail()
    // The wait begins before the form is sent; started afterwards, it could miss a request that
    // had already left.
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/salon-registration'))
    await register(page, email, 'Salon', ' new pass ')
    // The owner's name is sent trimmed, while the password keeps its spaces, because they are part
    // of it. The choice "Salon" travels as the string '1'.
    expect((await sent).postDataJSON()).toEqual({
      owner_name: 'Nia Newcomer',
      name: 'Nia Nails',
      email,
      phone: '01632 960123',
      mobilenumber: '07700 900123',
      type: '1',
      password: ' new pass ',
    })
    // The sign-in screen is already beneath the popup.
    await expect(screen(page).getByRole('button', { name: 'Log In' })).toBeVisible()
    await closeAlert(page, 'Registration Successfull!', 'Thanks! Please Login.')
    // Empty fields show that nothing typed while registering was carried over to the sign-in form.
    await expect(field(page, 'Email')).toHaveValue('')
    await expect(field(page, 'Password')).toHaveValue('')
    // Reads the row from the service's own repository, so the test doesn't rest on the success
    // message alone.
    const row = service.app.repos.businesses.byEmail(email)
    expect(row).toMatchObject({ business_type: '1', owner_name: 'Nia Newcomer' })

    // Signing in with the spaces still around the password shows that it was stored as typed.
    await signInAs(page, email, ' new pass ')
    await expect(title(page)).toHaveText('Scheduler')
  })

  test('registering an address already taken says so and keeps the form', async ({ page }) => {
    await register(page, demoEmails.salon, 'Mobile', 'whatever')
    await closeAlert(page, 'Registration failed!', 'Please try again!')
    await expect(screen(page).getByRole('button', { name: 'Sign Up' })).toBeVisible()
    await expect(field(page, 'Email')).toHaveValue(demoEmails.salon)
    // The untrimmed name is still there: trimming applies to what is sent, not to the field, and a
    // refusal leaves the form as the owner filled it.
    await expect(field(page, 'Owner Name')).toHaveValue('  Nia Newcomer ')
    await screen(page).getByRole('link', { name: 'Log In' }).click()
    await expect(screen(page).getByRole('button', { name: 'Log In' })).toBeVisible()
  })

  test('a reset request is answered alike for a known and an unknown address, and recorded for the known one only', async ({ page, service }) => {
    await page.goto('/')
    await page.getByRole('link', { name: 'Forgot Password?' }).click()
    const recover = screen(page).getByRole('button', { name: 'Recover it' })
    // An address without a domain keeps the button disabled, so no request can be made with it.
    await field(page, 'Email').fill('nobody@')
    await expect(recover).toBeDisabled()
    // Queries the repository at each call, so the counts below reflect both requests. Only the
    // address is kept from a record.
    const asked = (email: string) => service.app.repos.businesses.resetRequests(email).map((r) => ({ email: r.email }))
    // Both addresses go through identical steps and expect the same popup, so any difference in
    // the answer would fail the test. The only difference allowed is in the stored requests,
    // checked after the loop.
    for (const email of ['nobody@register.example', demoEmails.mobile]) {
      await field(page, 'Email').fill(email)
      await recover.click()
      await expect(screen(page).getByRole('button', { name: 'Log In' })).toBeVisible()
      await closeAlert(page, 'Request Received', 'Please check your email to reset your Password!')
      // Sending the request leads back to the sign-in screen, so the form is reopened for the
      // second address. After the last one there is nothing left to fill in.
      if (email !== demoEmails.mobile) await page.getByRole('link', { name: 'Forgot Password?' }).click()
    }
    expect(asked('nobody@register.example')).toHaveLength(0)
    expect(asked(demoEmails.mobile)).toHaveLength(1)

    // Its links lead to the other two screens.
    await page.getByRole('link', { name: 'Forgot Password?' }).click()
    await screen(page).getByRole('link', { name: 'Sign Up' }).click()
    await expect(screen(page).getByRole('button', { name: 'Sign Up' })).toBeVisible()
  })
})

test.describe('business panel', () => {
  test('a fashion business signs in and ends on the panel, with the panel page in the frame', async ({ page }) => {
    // Set up before signing in, because the panel form is posted without any further tap.
    const formPost = page.waitForRequest((r) => r.url().endsWith('/api/salonViewLoginAPI'))
    await signInAs(page, demoEmails.fashion)
    await expect(title(page)).toHaveText('Sorvella')
    // The panel is where a fashion business ends up after signing in, with no screen to go back
    // to.
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0)
    await expect(panelFrame(page)).toBeVisible()
    await expect(screen(page).getByRole('button', { name: 'Connect To Business Panel' })).toBeHidden()
    await expect(page.frameLocator('iframe[name="my_frame"]').getByText('Welcome back, Fiona MacLeod.')).toBeVisible()
    // The frame fills the content area's width and is 1000 px high.
    const box = (await panelFrame(page).boundingBox())!
    const content = (await screen(page).locator('ion-content').boundingBox())!
    // Sizes are compared within a tolerance of PX, as layout may give fractions of a pixel.
    expect(Math.abs(box.width - content.width), `frame ${box.width} px wide, content ${content.width} px`).toBeLessThanOrEqual(PX)
    expect(Math.abs(box.height - 1000), `frame ${box.height} px high`).toBeLessThanOrEqual(PX)
    // The pair travels in the form body only.
    const post = await formPost
    expect(post.method()).toBe('POST')
    expect(post.url()).not.toContain('?')
    expect(post.headers()['content-type']).toBe('application/x-www-form-urlencoded')
    // Both sides are parsed, so decoded names and values are compared, and the way the body
    // escapes a character such as "@" doesn't matter.
    expect(new URLSearchParams(post.postData() ?? '')).toEqual(new URLSearchParams({ email: demoEmails.fashion, password: DEMO_PASSWORD }))
  })

  test('"Business Panel" shows the connect form; one tap sends the check and the form again', async ({ page }) => {
    await signInAs(page, demoEmails.fashion)
    // Waits until the panel opened by signing in has loaded. Its form post is over by then, so the
    // waits set up below can only be met by requests made later.
    await expect(page.frameLocator('iframe[name="my_frame"]').getByText('Welcome back, Fiona MacLeod.')).toBeVisible()
    await page.locator('ion-menu').getByText('Business Panel', { exact: true }).click()
    const connect = screen(page).getByRole('button', { name: 'Connect To Business Panel' })
    await expect(connect).toBeVisible()
    // Returning through the menu shows the form in place of the frame; the two are never expected
    // together in these tests.
    await expect(panelFrame(page)).toBeHidden()
    const check = page.waitForRequest((r) => r.url().endsWith('/api/salonJsonLoginAPI'))
    const formPost = page.waitForRequest((r) => r.url().endsWith('/api/salonViewLoginAPI'))
    await connect.click()
    // Both requests must leave after the single tap; if either is missing, the wait times out and
    // the test fails.
    await Promise.all([check, formPost])
    await expect(panelFrame(page)).toBeVisible()
    await expect(connect).toBeHidden()
  })

  test('a password changed elsewhere: "Failed!" and the panel stays hidden until signing in again', async ({ page, service }) => {
    // A business registered for this test alone, because its password is changed below and the
    // demo account's should stay as it is.
    const email = newEmail()
    await register(page, email, 'Fashion', 'first-pass')
    await closeAlert(page, 'Registration Successfull!', 'Thanks! Please Login.')
    await signInAs(page, email, 'first-pass')
    await expect(title(page)).toHaveText('Sorvella')
    await expect(page.frameLocator('iframe[name="my_frame"]').getByText('Welcome back, Nia Newcomer.')).toBeVisible()

    // Changes the password behind the browser's back: the app still holds 'first-pass', so its
    // next check with the service is refused.
    service.app.repos.businesses.setPasswordHash(businessId(service.app, email), await hashPassword('second-pass', 10))
    await page.locator('ion-menu').getByText('Business Panel', { exact: true }).click()
    await screen(page).getByRole('button', { name: 'Connect To Business Panel' }).click()
    await closeAlert(page, 'Failed!', 'Connection to Server Failed. Please Reauthorize.')
    await expect(panelFrame(page)).toBeHidden()
    await expect(screen(page).getByRole('button', { name: 'Connect To Business Panel' })).toBeVisible()

    // A restart with the stored fashion business connects without a tap, and is refused again.
    await page.reload()
    await expect(title(page)).toHaveText('Sorvella')
    await closeAlert(page, 'Failed!', 'Connection to Server Failed. Please Reauthorize.')
    await expect(panelFrame(page)).toBeHidden()

    // Signing out drops the outdated password, and the new one then opens the panel without the
    // connect form being tapped.
    await page.locator('ion-menu').getByText('Sign Out', { exact: true }).click()
    await signInAs(page, email, 'second-pass')
    await expect(page.frameLocator('iframe[name="my_frame"]').getByText('Welcome back, Nia Newcomer.')).toBeVisible()
  })
})

test.describe('sign-in', () => {
  test('a refused sign-in says so and stores nothing', async ({ page }) => {
    // Every key written to storage: the session is written in the background.
    await page.addInitScript(() => {
      const written: string[] = []
      Object.assign(window, { written })
      // Both methods are replaced on the shared prototype, which covers localStorage and
      // sessionStorage alike. The init script runs before the page's own scripts, so writes made
      // during start-up are recorded too.
      for (const name of ['setItem', 'removeItem'] as const) {
        const write = Storage.prototype[name] as (this: Storage, ...args: string[]) => void
        Storage.prototype[name] = function (this: Storage, ...args: string[]) {
          // Only the key is noted; the real method then runs with the same receiver and arguments,
          // so storage behaves as usual.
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
    await page.getByRole('button', { name: 'Log In' }).click()
    await expect(title(page)).toHaveText('Scheduler')
    const session = ['CapacitorStorage.protected.credential', 'CapacitorStorage.protected.userAuthToken', 'CapacitorStorage.user']
    // Removes repeats and sorts, since the three writes may land in any order, and polls until all
    // of them are there.
    await expect.poll(async () => [...new Set(await written())].sort()).toEqual(session)
    // The same list without removing repeats: a key written twice, or one left by the refused
    // attempt, makes it longer than three and fails the test.
    expect([...(await written())].sort()).toEqual(session)
  })

  test('Log In stays disabled until the e-mail is well formed and a password is typed', async ({ page }) => {
    await page.goto('/')
    const button = page.getByRole('button', { name: 'Log In' })
    await expect(button).toBeDisabled()
    await page.locator('input[placeholder="Email"]').fill('owner@')
    await page.locator('input[placeholder="Password"]').fill('x')
    // A password is present by now, so it is the unfinished address alone that keeps the button
    // disabled.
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
    // Listens before signing in, because the token to search for is taken from the service's
    // reply.
    const reply = page.waitForResponse((r) => r.url().endsWith('/api/salonJsonLoginAPI'))
    await signInAs(page, demoEmails.salon)
    const { token } = (await (await reply).json()) as { token: string }
    await expect(title(page)).toHaveText('Scheduler')
    // Serialises the keys and values of localStorage together, so one text search covers the whole
    // store.
    const stored = () => page.evaluate(() => JSON.stringify(localStorage))
    // Storage is written in the background; wait until the record and both sealed secrets have landed.
    for (const written of ['user_id', 'protected.userAuthToken', 'protected.credential']) await expect.poll(stored).toContain(written)
    // Guards the search below: a very short token could turn up in the stored text by chance.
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
    await page.locator('ion-menu').getByText('Customers', { exact: true }).click()
    await page.locator('ion-menu').getByText('View Customers').click()
    await expect(title(page)).toHaveText('Customer List')
    await page.locator('ion-menu').getByText('Sign Out').click()
    await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible()
    // The browser's history still holds the signed-in screens; going back must not bring one of
    // them up again.
    await page.goBack()
    await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible()
    // A count of zero is stricter than hidden: no signed-in screen title may remain in the
    // document, not even beneath the sign-in screen.
    await expect(title(page)).toHaveCount(0)
    // A reload discards what the app held in memory, so this shows that the stored session is gone
    // as well.
    await page.reload()
    await expect(page.getByRole('button', { name: 'Log In' })).toBeVisible()
    const stored = await page.evaluate(() => JSON.stringify(localStorage))
    // 'user_id' is searched for as part of the stored user record, and the next line looks for the
    // name of the token's key.
    expect(stored).not.toContain('user_id')
    expect(stored).not.toContain('protected.userAuthToken')
  })
})
