/*
 * Works through the salon's lists and forms for customers, staff and services, adding records and
 * then finding, editing or deleting them as an owner would. A typical path opens a form from the
 * menu, saves it, lands on the list and confirms the alert there, then reads the list row or
 * reopens the record to see what was kept. Further groups check that filled fields still show
 * their names, and how the customer search and a late answer behave. Each test begins signed in as
 * the salon, on the Scheduler.
 */
import type { Page } from '@playwright/test'
import { closeAlert, expect, screen, test } from '../fixtures'
import { demoBusiness } from '../kit/data'
import { openMenuEntry, screenTitle, textField } from '../kit/menu'
import { selectOption } from '../kit/pickers'

const title = (page: Page) => page.locator('ion-title.screen-title')

/**
 * Finds one-line inputs by placeholder, which stays in the markup even when a value hides it from
 * view.
 */
const field = (page: Page, placeholder: string) => screen(page).locator(`input[placeholder="${placeholder}"]`)

test.describe('salon records', () => {
  test.beforeEach(async ({ page, signIn }) => {
    await signIn('salon')
    await expect(title(page)).toHaveText('Scheduler')
  })

  test('add a customer, find it with the search, edit it and delete it', async ({ page }) => {
    await openMenuEntry(page, 'Customers', 'Add Customers')
    await expect(title(page)).toHaveText('Add Customer')
    // Save with an empty form: nothing is sent, the form says why.
    await screen(page).getByRole('button', { name: 'Save' }).click()
    await closeAlert(page, 'Error!', 'Check your form fields for errors.')
    // Name and Phone say so; the e-mail is optional here.
    await expect(screen(page).getByText('This field is required.')).toHaveCount(2)
    // Spaces alone do not satisfy the required check, so both messages remain.
    await field(page, 'Name').fill('   ')
    await expect(screen(page).getByText('This field is required.')).toHaveCount(2)
    // One message goes, leaving the one for Phone. The spaces around the name are there to be
    // trimmed.
    await field(page, 'Name').fill('  Quentin Zebedee ')
    await expect(screen(page).getByText('This field is required.')).toHaveCount(1)
    await field(page, 'Email').fill('quentin@zebedee.test')
    await field(page, 'Phone').fill('07700 900123')
    await expect(screen(page).getByText('This field is required.')).toHaveCount(0)
    await screen(page).getByText('Male', { exact: true }).click()
    // The keyboard's submit key saves.
    await field(page, 'Phone').press('Enter')
    // The list is already in place when the alert is dismissed: a successful save moves on first
    // and reports over the list.
    await expect(title(page)).toHaveText('Customer List')
    await closeAlert(page, 'Successfull!', 'Well done! New customer added.')

    const rows = screen(page).locator('.record-row')
    // `count()` reads the page at once without waiting, so the rows must have arrived before the
    // total is taken.
    await expect(rows.first()).toBeVisible()
    const all = await rows.count()
    // Capitals and a piece of the e-mail domain: the search ignores case and looks at the address
    // as well as the name.
    await screen(page).locator('ion-searchbar input').fill('ZEBEDEE.TEST')
    await expect(rows).toHaveCount(1)
    await expect(rows.first()).toContainText('Quentin Zebedee')
    await expect(rows.first().getByRole('link', { name: 'quentin@zebedee.test' })).toHaveAttribute('href', 'mailto:quentin@zebedee.test')
    // The link drops the space that the row displays, as "07700 900123" becomes "07700900123".
    await expect(rows.first().getByRole('link', { name: '07700 900123' })).toHaveAttribute('href', 'tel:07700900123')
    // A tap on a link opens the mail application or dialler (held back here), not the customer.
    await page.evaluate(() => document.addEventListener('click', (e) => (e.target as Element).closest('a') && e.preventDefault(), true))
    // The heading checked next must still be the list's: had the click reached the row as well,
    // the edit form would have opened.
    await rows.first().getByRole('link', { name: '07700 900123' }).click()
    await expect(title(page)).toHaveText('Customer List')
    await screen(page).locator('ion-searchbar input').fill('')
    // Clearing the search must bring back the same number of rows as before it.
    await expect(rows).toHaveCount(all)

    await screen(page).locator('ion-searchbar input').fill('quentin')
    // Clicks the name and not the middle of the row, where the click could hit the phone or e-mail
    // link.
    await rows.first().locator('h2').click()
    await expect(title(page)).toHaveText('Edit Customer')
    await expect(field(page, 'Name')).toHaveValue('Quentin Zebedee')
    await field(page, 'Phone').fill('07700 900999')
    await screen(page).getByRole('button', { name: 'Update' }).click()
    await expect(title(page)).toHaveText('Customer List')
    await closeAlert(page, 'Successfull!', 'Data Updated Successfully!')
    // The search is typed again, so the check does not depend on whether the list kept it across
    // the edit.
    await screen(page).locator('ion-searchbar input').fill('quentin')
    await expect(rows).toHaveCount(1)
    await expect(rows.first()).toContainText('07700 900999')
    await expect(rows.first().locator('input[type=radio], ion-radio')).toHaveCount(0)

    await rows.first().locator('h2').click()
    // The choice is held as a property of the Ionic element and not as an HTML attribute, so it is
    // read through JavaScript.
    await expect(screen(page).locator('ion-radio-group')).toHaveJSProperty('value', 'Male')
    await screen(page).getByRole('button', { name: 'Delete' }).click()
    // Deleting asks first. This alert is handled by hand because its title and message are checked
    // before OK is pressed; nothing is removed until then.
    const confirm = page.locator('ion-alert')
    await expect(confirm.locator('.alert-title')).toHaveText('Delete')
    await expect(confirm.locator('.alert-message')).toHaveText('Are you sure?')
    await confirm.getByRole('button', { name: 'OK' }).click()
    await expect(title(page)).toHaveText('Customer List')
    await closeAlert(page, 'Successfull!', 'Data Deleted Successfully!')
    await screen(page).locator('ion-searchbar input').fill('quentin')
    await expect(rows).toHaveCount(0)
    // The search is what leaves the list bare here. This message belongs to a salon without
    // customers and must not appear for an empty search result.
    await expect(screen(page).getByText('No customer available.')).toHaveCount(0)
  })

  test('add a staff member and tick their services', async ({ page }) => {
    await openMenuEntry(page, 'Staff', 'Add Staff')
    await field(page, 'Name').fill('Yara Quill')
    await field(page, 'Email').fill('yara@salon.test')
    await field(page, 'Phone').fill('0161 496 0000')
    await screen(page).getByRole('button', { name: 'Save' }).click()
    await expect(title(page)).toHaveText('Staff List')
    await closeAlert(page, 'Successfull!', 'Data Saved Successfully!')

    const row = screen(page).locator('.record-row', { hasText: 'Yara Quill' })
    // The button's accessible name includes the person's name, which sets it apart from the same
    // button on other rows.
    await row.getByRole('button', { name: 'Services of Yara Quill', exact: true }).click()
    await expect(title(page)).toHaveText("Yara Quill's Service")
    const boxes = screen(page).locator('ion-checkbox')
    await expect(boxes.first()).toBeVisible()
    // The labels are noted in display order before anything is ticked, for comparison after the
    // save. The wait above is needed because `allTextContents` does not wait.
    const labels = await boxes.allTextContents()
    await expect(screen(page).locator('ion-checkbox.checkbox-checked')).toHaveCount(0)
    // The second box is ticked before the first, so the result cannot depend on the order of the
    // clicks: when read back, the ticked boxes come in page order, matching the first two labels.
    await boxes.nth(1).click()
    await boxes.nth(0).click()
    await screen(page).getByRole('button', { name: 'Save' }).click()
    await expect(title(page)).toHaveText('Staff List')
    await closeAlert(page, 'Successfull!', 'Data Saved Successfully!')

    await screen(page).locator('.record-row', { hasText: 'Yara Quill' }).getByRole('button', { name: 'Services of Yara Quill', exact: true }).click()
    const ticked = screen(page).locator('ion-checkbox.checkbox-checked')
    // Waits for the stored ticks to load before their texts are read in one go.
    await expect(ticked).toHaveCount(2)
    expect((await ticked.allTextContents()).map((t) => t.trim())).toEqual(labels.slice(0, 2).map((t) => t.trim()))
  })

  test('add a salon service from the catalogue and edit its price', async ({ page }) => {
    await openMenuEntry(page, 'Services', 'Add Service')
    await expect(title(page)).toHaveText('Add Service')
    await selectOption(page, 'Category', 'Tanning')
    await selectOption(page, 'Service', 'Tan Removal')
    await selectOption(page, 'Time', '45 Min')
    await field(page, 'Price').fill('31')
    // An offer price of 0 means there is none: the row goes straight from "Price £ 31" to the
    // category, with no offer in between.
    await field(page, 'Offer Price').fill('0')
    await field(page, 'Description').fill('Gentle removal')
    await screen(page).getByRole('button', { name: 'Save' }).click()
    await expect(title(page)).toHaveText('Service List')
    await closeAlert(page, 'Successfull!', 'Data Saved Successfully!')

    const row = screen(page).locator('.record-row', { hasText: 'Tan Removal' })
    // "45 Min" from the select is shown as the duration 00:45:00.
    await expect(row).toContainText('Duration : 00:45:00 | Price £ 31 | Tanning')
    await row.click()
    await expect(title(page)).toHaveText('Edit Service')
    await expect(field(page, 'Price')).toHaveValue('31')
    await expect(screen(page).locator('ion-select', { hasText: 'Service' })).toContainText('Tan Removal')
    // The price keeps its two decimals, so the row must read "£ 36.50" and not "£ 36.5".
    await field(page, 'Price').fill('36.50')
    await screen(page).getByRole('button', { name: 'Update' }).click()
    await expect(title(page)).toHaveText('Service List')
    await closeAlert(page, 'Successfull!', 'Data Saved Successfully!')
    await expect(screen(page).locator('.record-row', { hasText: 'Tan Removal' })).toContainText('Price £ 36.50 | Tanning')
  })

  test('request a new service', async ({ page, service }) => {
    await openMenuEntry(page, 'Services', 'Request New Service')
    await expect(title(page)).toHaveText('Request New Service')
    await selectOption(page, 'Category', 'Spa')
    await field(page, 'Service').fill('Seaweed Wrap')
    await screen(page).getByRole('button', { name: 'Save' }).click()
    await expect(title(page)).toHaveText('Service List')
    await closeAlert(page, 'Successfull!', 'Data Saved Successfully!')
    // The outcome is read straight from the store. Filtering by name leaves aside any other
    // requests of this salon, and the comparison with a one-entry array also fails if the request
    // was stored twice.
    const stored = service.app.repos.services.requests(demoBusiness(service.app, 'salon')).filter((r) => r.name === 'Seaweed Wrap')
    expect(stored).toEqual([{ category: 'Spa', name: 'Seaweed Wrap' }])
  })
})

// A filled field loses its placeholder: its name must still stand beside it.
test.describe('record form fields keep their names', () => {
  test.beforeEach(async ({ page, signIn }) => {
    await signIn('salon')
    await expect(screenTitle(page)).toHaveText('Scheduler')
  })

  test('an edit form shows each filled value under its name', async ({ page }) => {
    await openMenuEntry(page, 'Services', 'View Services')
    await screen(page).locator('.record-row').first().click()
    await expect(screenTitle(page)).toHaveText('Edit Service')
    // the seeded service has a price and a description (its offer price is empty)
    for (const name of ['Price', 'Description']) {
      // `exact` matters: without it "Price" would match the label "Offer Price" too.
      const input = screen(page).getByLabel(name, { exact: true })
      await expect(input).not.toHaveValue('')
      // Goes from the input up to the item that holds it, so the label looked for next is the one
      // beside this field and not one elsewhere on the form.
      const item = screen(page).locator('ion-item').filter({ has: page.locator(`input[placeholder="${name}"]`) })
      const label = item.locator('.label-text', { hasText: name })
      await expect(label).toBeVisible()
      // `boundingBox` gives null for an element that is not visible, so both are read after the
      // checks above. The middles are compared: with the name's at 18 and the value's at 36, 18 is
      // below 32 and passes, while a name lying over its value would share the same middle and
      // fail.
      const [l, i] = [(await label.boundingBox())!, (await input.boundingBox())!]
      // the name sits above the value's line, not over it
      expect(l.y + l.height / 2).toBeLessThan(i.y + i.height / 2 - 4)
    }
  })

  test('an empty add form shows the name and keeps the placeholder', async ({ page }) => {
    await openMenuEntry(page, 'Staff', 'Add Staff')
    for (const name of ['Name', 'Email', 'Phone']) {
      const input = screen(page).getByLabel(name, { exact: true })
      await expect(input).toHaveValue('')
      // The name serves twice, as the label that `getByLabel` finds and as the placeholder in the
      // empty field.
      await expect(input).toHaveAttribute('placeholder', name)
    }
  })
})

test.describe('small things a new user noticed', () => {
  test.beforeEach(async ({ page, signIn }) => {
    await signIn('salon')
    await expect(screenTitle(page)).toHaveText('Scheduler')
  })

  test('a customer search that finds nobody says so; clearing it shows the list again', async ({ page }) => {
    await openMenuEntry(page, 'Customers', 'View Customers')
    const rows = screen(page).locator('.record-row')
    await expect(rows.first()).toBeVisible()
    const search = screen(page).locator('ion-searchbar input')
    await search.fill('nobody-by-this-name')
    await expect(rows).toHaveCount(0)
    // The message quotes the search text, which tells it apart from the one for a salon without
    // customers.
    await expect(screen(page).getByText('No customer matches "nobody-by-this-name".')).toBeVisible()
    await expect(screen(page).getByText('No customer available.')).toHaveCount(0)
    await search.fill('')
    await expect(rows.first()).toBeVisible()
    await expect(screen(page).getByText(/No customer matches/)).toHaveCount(0)
  })

  // The answer to the save is held back until the owner is on another screen, then let go, and any
  // popup that opens after that counts as a failure.
  test('a save answered after the owner left its screen shows nothing over the next one', async ({ page }) => {
    await openMenuEntry(page, 'Customers', 'Add Customers')
    await expect(screenTitle(page)).toHaveText('Add Customer')
    // The promise runs its callback at once, so `release` is set before anyone uses it. TypeScript
    // cannot see that, hence the `!`.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // Set up before Save is pressed. The browser has sent its request by then as far as the page
    // knows, but the service does not receive it until `held` resolves.
    await page.route('**/api/apiAddCust', async (route) => {
      await held
      await route.continue()
    })
    await textField(page, 'Name').fill('Late Larry')
    await textField(page, 'Phone').fill('07700 900555')
    const sent = page.waitForRequest('**/api/apiAddCust')
    await screen(page).getByRole('button', { name: 'Save' }).click()
    // The screen is left only once the request is under way; leaving sooner could test a save that
    // was never sent.
    await sent
    await openMenuEntry(page, 'Staff', 'View Staff')
    await expect(screenTitle(page)).toHaveText('Staff List')
    // Every popup that opens from here on is counted, however briefly it stays.
    await page.evaluate(() => {
      // This code runs inside the page and cannot reach the test's variables, so the count is kept
      // on `window` and fetched at the end.
      const w = window as unknown as { popupsSeen: number }
      w.popupsSeen = 0
      new MutationObserver((changes) => {
        // Text nodes have no `matches`, so only elements are tested. Counting additions also
        // catches an alert that closes again before a later check could see it.
        for (const c of changes) for (const n of c.addedNodes) if (n instanceof Element && n.matches('ion-alert')) w.popupsSeen++
      }).observe(document.body, { childList: true, subtree: true })
    })
    // Listening begins before the request is released, so a quick answer is not missed.
    const answered = page.waitForResponse('**/api/apiAddCust')
    release()
    await answered
    await expect(screenTitle(page)).toHaveText('Staff List')
    // The customer was saved all the same.
    await openMenuEntry(page, 'Customers', 'View Customers')
    await screen(page).locator('ion-searchbar input').fill('Late Larry')
    await expect(screen(page).locator('.record-row')).toHaveCount(1)
    // Read last, after a further change of screen, which gives a late popup time to show. The
    // count also proves that the page was not reloaded on the way: a fresh `window` would give
    // undefined, not 0.
    expect(await page.evaluate(() => (window as unknown as { popupsSeen: number }).popupsSeen)).toBe(0)
  })
})
