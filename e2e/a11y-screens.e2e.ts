// Accessibility of every screen on a phone: axe-core on each as the owner reaches it. No violation the axe kit
// counts (critical, serious, or weighed by Lighthouse) may come from the app's own markup; those inside a
// library's markup are listed in the axe kit and printed here with the screen they were met on.
import type { Page } from '@playwright/test'
import { axeFindings } from './axe-kit'
import { centre, entry, openDiaryOn, rowsOn, SALON, seededDay, staffColumn, title } from './diary-kit'
import { expect, screen, test } from './fixtures'
import { openMenuEntry, screenTitle } from './menu-kit'

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })
// axe on twenty screens in a row takes a while on a loaded machine.
test.describe.configure({ timeout: 180_000 })

/**
 * Gathers findings over a whole test instead of stopping at the first bad screen. check() records
 * and does not fail on a finding, so a test has to end with report(), or what was found goes
 * unnoticed. One instance belongs to one test and one page.
 */
class Sweep {
  own: Record<string, string[]> = {}
  library = new Set<string>()
  screens = 0
  constructor(private page: Page) {}

  async check(name: string) {
    // The screen has settled: no loading indicator, no page sliding in.
    await expect(this.page.locator('ion-loading')).toHaveCount(0)
    await this.page.waitForTimeout(400)
    const found = await axeFindings(this.page)
    this.screens += 1
    // Findings are stored under the screen's name, so names must differ within a test: a second
    // screen of the same name with findings would replace those of the first.
    if (found.own.length) this.own[name] = found.own
    // A set, so a library violation met twice under one screen name is printed once. These never
    // reach the assertion in report().
    for (const l of found.library) this.library.add(`${name} | ${l}`)
    // Every control has a name: buttons, links, fields and selects the user can reach.
    const unnamed = await this.page.evaluate(() => {
      const out: string[] = []
      // offsetParent is null for an element that isn't displayed, but also for a fixed one that
      // is, hence the second test: without it a fixed button would be skipped as invisible.
      const visible = (el: Element) => (el as HTMLElement).offsetParent !== null || getComputedStyle(el).position === 'fixed'
      for (const el of document.querySelectorAll('button, a[href], input:not([type=hidden]), textarea, ion-select, ion-button, [role=button]')) {
        // Leaves out what the user can't reach at the moment: parts hidden from assistive
        // technology, pages Ionic keeps in the document beneath the current one, and the contents
        // of a closed side menu.
        if (!visible(el) || el.closest('[aria-hidden="true"], .ion-page-hidden, ion-menu:not(.show-menu)')) continue
        const h = el as HTMLElement
        // Ionic moves a host's label onto the native control inside its shadow root.
        const inner = h.shadowRoot?.querySelector('button, a, input')
        // A label on the inner control is enough; without one, the host element itself is examined
        // below.
        if (inner?.getAttribute('aria-label')?.trim()) continue
        // The attribute may list several ids; their texts are joined, and an id that matches no
        // element adds nothing.
        const labelled = h.getAttribute('aria-labelledby')?.split(' ').map((id) => document.getElementById(id)?.textContent ?? '').join('')
        // The first source that isn't blank gives the name. An empty aria-label doesn't end the
        // search: with aria-label="" and the text "Save", the trimmed label is empty, so the name
        // becomes "Save". Placeholder, the field's first label and the title come last.
        const name = (h.getAttribute('aria-label') ?? labelled ?? '').trim() || (h.textContent ?? '').trim() || (h as HTMLInputElement).placeholder || (h as HTMLInputElement).labels?.[0]?.textContent?.trim() || h.title
        // The start of the markup is enough to find the control in the failure output.
        if (!name) out.push(h.outerHTML.slice(0, 120))
      }
      return out
    })
    // Appended to what axe already stored for this screen, so neither list overwrites the other.
    if (unnamed.length) this.own[name] = [...(this.own[name] ?? []), ...unnamed.map((u) => `unnamed control: ${u}`)]
  }

  report() {
    console.log(`axe: ${this.screens} screens checked; library violations met:\n  ${[...this.library].join('\n  ') || '(none)'}`)
    // Comparing the whole record with an empty one makes a failure show the findings of all
    // screens at once, under their names. The line above is printed either way.
    expect(this.own).toEqual({})
  }
}

/**
 * Goes to a screen through the side menu and returns once its title shows, so a check made
 * afterwards looks at the new screen. A null group means the entry stands at the top level of the
 * menu and needs no group opened first.
 */
async function menu(page: Page, group: string | null, entry: string, title: string) {
  await page.locator('ion-menu-button:visible').click()
  // Asks the menu component itself whether it is open, so the entry is tapped only after the menu
  // reports that it is.
  await expect.poll(() => page.locator('ion-menu').evaluate((m: HTMLIonMenuElement) => m.isOpen())).toBe(true)
  if (group) await openMenuEntry(page, group, entry)
  else await page.locator('ion-menu').getByText(entry, { exact: true }).click()
  await expect(screenTitle(page)).toHaveText(title)
}

const back = async (page: Page, title: string) => {
  await page.getByRole('button', { name: 'Back' }).click()
  await expect(screenTitle(page)).toHaveText(title)
}

test('signed-out screens', async ({ page }) => {
  const sweep = new Sweep(page)
  await page.goto('/')
  await expect(page.locator('input[placeholder="Email"]')).toBeVisible()
  await sweep.check('login')
  await page.getByRole('link', { name: 'Sign Up' }).click()
  await expect(screen(page).locator('ion-select')).toBeVisible()
  await sweep.check('sign-up')
  await screen(page).locator('ion-select').click()
  await expect(page.locator('ion-popover')).toBeVisible()
  await sweep.check('sign-up type list')
  // Closes the list without choosing a type. The wait that follows keeps the popover from covering
  // the link tapped next.
  await page.keyboard.press('Escape')
  await expect(page.locator('ion-popover')).toHaveCount(0)
  await screen(page).getByRole('link', { name: 'Log In' }).click()
  await page.getByRole('link', { name: 'Forgot Password?' }).click()
  await expect(screen(page).locator('input[placeholder="Email"]')).toBeVisible()
  await sweep.check('forgot password')
  sweep.report()
})

test('records screens', async ({ page, signIn }) => {
  const sweep = new Sweep(page)
  await signIn('salon')
  await expect(screenTitle(page)).toHaveText('Scheduler')
  await sweep.check('scheduler')
  await page.locator('ion-menu-button:visible').click()
  await expect(page.locator('ion-menu')).toBeVisible()
  await sweep.check('side menu')
  await page.keyboard.press('Escape')
  // Makes sure the menu is closed whatever the Escape key did, because menu() starts by tapping
  // the menu button and expects that tap to open it.
  await page.locator('ion-menu').evaluate((m: HTMLIonMenuElement) => m.close())

  // [menu group, entry, screen title, title of the screen a tap on the first row opens]
  const visits: [string, string, string, string?][] = [
    ['Customers', 'View Customers', 'Customer List', 'Edit Customer'],
    ['Customers', 'Add Customers', 'Add Customer'],
    ['Staff', 'Add Staff', 'Add Staff'],
    ['Staff', 'Unavailable Time', 'Staff Unavailability'],
    ['Services', 'View Services', 'Service List', 'Edit Service'],
    ['Services', 'Add Service', 'Add Service'],
    ['Services', 'Request New Service', 'Request New Service'],
    ['Special Offers', 'View Special Offers', 'Special Offer List', 'Edit Special Offer'],
    ['Special Offers', 'Add Special Offer', 'Add Special Offer'],
    ['Budget Booking', 'View Budget Booking', 'Budget Booking List', 'Add Bid'],
    ['Budget Booking', 'Selected Bid', 'Budget Booking Bids'],
  ]
  // A visit that opens a row doesn't go back: the next call of menu() starts from the edit screen.
  for (const [group, entry, title, rowOpens] of visits) {
    await menu(page, group, entry, title)
    await sweep.check(title)
    // Entries without a fourth title are checked as they open, and no row is tapped.
    if (!rowOpens) continue
    await screen(page).locator('.record-row').first().click()
    await expect(screenTitle(page)).toHaveText(rowOpens)
    await sweep.check(rowOpens)
  }

  // The staff list stands outside the table above because it has two ways on: the row's text opens
  // the edit screen and the button beside it the services.
  await menu(page, 'Staff', 'View Staff', 'Staff List')
  await sweep.check('staff list')
  // The row's text takes the Enter key as well as the tap, beside its Services button.
  await screen(page).locator('.record-row-main').first().focus()
  await page.keyboard.press('Enter')
  await expect(screenTitle(page)).toHaveText('Edit Staff')
  await sweep.check('edit staff')
  await back(page, 'Staff List')
  await screen(page).getByRole('button', { name: /^Services of / }).first().click()
  // Only the ending is matched, since the title begins with the name of whichever staff member
  // comes first.
  await expect(screenTitle(page)).toHaveText(/'s Service$/)
  await sweep.check('staff services')
  sweep.report()
})

test('profile, appointment and report screens', async ({ page, signIn }) => {
  const sweep = new Sweep(page)
  await signIn('salon')
  await expect(screenTitle(page)).toHaveText('Scheduler')
  for (const [entry, title] of [
    ['My Profile', 'My Profile'],
    ['Location', 'Update Location'],
    ['New Customer Discount', 'New Customer Discount'],
    ['Gallery Image', 'Gallery'],
    ['Social Media', 'Social Links'],
    ['Opening Time', 'Opening Time'],
  ]) {
    await menu(page, 'Profile', entry, title)
    await sweep.check(title)
  }
  await menu(page, 'Appointments', 'Add Appointment', 'Add Appointment')
  await sweep.check('add appointment')
  // An exact name, so a button that merely has "Customer" within its name isn't matched.
  await screen(page).getByRole('button', { name: 'Customer', exact: true }).click()
  await expect(page.locator('ion-modal.picker-modal .picker-option').first()).toBeVisible()
  await sweep.check('customer choice list')
  await page.locator('ion-modal.picker-modal .picker-option').first().click()
  // A modal that stays in the document but is marked hidden counts as closed here.
  await expect(page.locator('ion-modal.picker-modal:not(.overlay-hidden)')).toHaveCount(0)
  for (const entry of ['Pending Approval', 'Upcoming Appointment']) {
    await menu(page, 'Appointments', entry, entry)
    await sweep.check(entry)
  }
  // The loop ended on "Upcoming Appointment", so this row comes from that list.
  await screen(page).locator('.record-row').first().click()
  await expect(screenTitle(page)).toHaveText('Booking Detail')
  await sweep.check('booking detail')
  await menu(page, null, 'Report', 'Report')
  await sweep.check('report')
  await screen(page).getByRole('button', { name: 'Submit' }).click()
  await expect(screen(page).getByRole('button', { name: 'View All Appointments' })).toBeVisible()
  await sweep.check('report summary')
  await screen(page).getByRole('button', { name: 'View All Appointments' }).click()
  await expect(screenTitle(page)).toHaveText('Appointment Report')
  await sweep.check('appointment report')
  await back(page, 'Report')
  // Both reports are opened from the summary, so the form is submitted again before the second one
  // is chosen.
  await screen(page).getByRole('button', { name: 'Submit' }).click()
  await screen(page).getByRole('button', { name: 'View All Clicks' }).click()
  await expect(screenTitle(page)).toHaveText('Click Report')
  await sweep.check('click report')
  sweep.report()
})

test("diary screens: a slot's choices, the detail, the unavailability form and its pickers", async ({ page, service }) => {
  const sweep = new Sweep(page)
  const day = seededDay(service)
  // One seeded appointment drives the test: its title finds the entry to tap, and its staff member
  // finds the column tapped later.
  const [r] = rowsOn(service, SALON, day)
  await openDiaryOn(page, SALON, day)
  await sweep.check('diary day')
  await entry(page, title(r)).click()
  await expect(page.locator('ion-modal.modal-box')).toBeVisible()
  await sweep.check('appointment detail popup')
  // Playwright refuses to click a locator that matches several elements; last() settles on one if
  // more than one button is named "Close".
  await page.locator('ion-modal.modal-box').getByRole('button', { name: 'Close' }).last().click()
  await expect(page.locator('ion-modal.modal-box')).toBeHidden()

  // Scrolls first and measures the column afterwards: the mouse click below takes viewport
  // coordinates, which a later scroll would make stale.
  await centre(page.locator('.ec-sidebar time[datetime$="T22:00:00"]'))
  const col = await staffColumn(page, r.staff)
  // Taps the middle of the column at 22 * 60 + 5 = 1325 minutes after midnight, which is 22:05, a
  // little below the 22:00 line.
  await page.mouse.click(col.x + col.width / 2, col.yAt(22 * 60 + 5))
  await expect(page.locator('ion-alert')).toBeVisible()
  await sweep.check('slot choices alert')
  await page.locator('ion-alert').getByRole('button', { name: '2. Add Unavailable Time' }).click()
  await expect(screenTitle(page)).toHaveText('Add Unavailability')
  await sweep.check('add unavailability')
  // The field names the slot's staff member after its label.
  await screen(page).locator('button.picker-trigger', { hasText: 'Staff' }).click()
  await expect(page.locator('ion-modal.picker-modal .picker-option').first()).toBeVisible()
  await sweep.check('staff choice list')
  await page.locator('ion-modal.picker-modal .picker-option').first().click()
  await expect(page.locator('ion-modal.picker-modal:not(.overlay-hidden)')).toHaveCount(0)
  await screen(page).locator('ion-button.day-field').click()
  await expect(page.locator('ion-modal ion-datetime')).toBeVisible()
  await sweep.check('day picker')
  await page.keyboard.press('Escape')
  // The day and time pickers match the same selector, so the first must be gone before the second
  // is opened; otherwise the wait for the time picker could be met by the day picker.
  await expect(page.locator('ion-modal ion-datetime')).toHaveCount(0)
  await screen(page).locator('input[placeholder="From"]').click()
  await expect(page.locator('ion-modal ion-datetime')).toBeVisible()
  await sweep.check('time picker')
  sweep.report()
})
