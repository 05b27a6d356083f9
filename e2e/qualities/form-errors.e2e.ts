// A refused save on a phone: every field at fault shows it, and the owner is taken to the first one.
import type { Locator, Page } from '@playwright/test'
import type { FastifyInstance } from 'fastify'
import type { Repos } from '../../server/db/repos'
import { centre, SALON, seededDay, showDay, staffColumn } from '../kit/diary'
import { closeAlert, expect, PX, screen, test, type Service } from '../fixtures'
import { changeStored, withdrawBid } from '../kit/data'
import { menuTo as menu, screenTitle } from '../kit/menu'

// Saves forms that have missing or overlong values and checks how the refusal is shown. A table of
// cases supplies, for each form, an optional change to the stored data, the way to open it and the
// fields expected to be marked. One loop turns each case into a test that prepares the data, signs
// in, opens the form, saves, compares marks, messages and focus, and finally restores the data. A
// separate test covers the keyboard and the accessible descriptions. The viewport height set here
// is used again in the loop's last position check.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })
test.describe.configure({ timeout: 120_000 })

const REQUIRED = 'This field is required.'

/** A field the refusal must mark: the element that takes the focus, and whether it says "required". */
interface Marked {
  /**
   * A function rather than a locator, because the table is built before any test has a page.
   */
  at: (page: Page) => Locator
  required?: false
  /** the message it shows, where it is not "required" */
  says?: string
}
/**
 * Matches inputs and textareas alike, so a case need not know which of the two a Description field
 * is.
 */
const text = (placeholder: string): Marked => ({ at: (p) => screen(p).locator(`input[placeholder="${placeholder}"], textarea[placeholder="${placeholder}"]`) })
/**
 * The field still has to be marked invalid, but no message is expected beneath it.
 */
const tooLong = (placeholder: string): Marked => ({ ...text(placeholder), required: false })
/**
 * The focus lands on the picker's trigger button, so that button is located rather than the field
 * around it.
 */
const picker = (label: string): Marked => ({ at: (p) => screen(p).locator('.picker-field button.picker-trigger', { hasText: label }) })
/** An Ionic select of the screen, by its place among them. */
const select = (n: number): Marked => ({ at: (p) => screen(p).locator('ion-select').nth(n) })

/**
 * One row of the table. The length of marked is also the exact number of invalid fields expected,
 * so a field left out of it fails the test just as a wrong one does.
 */
interface Case {
  form: string
  /** changes the stored data so that the form opens with fields at fault; returns what puts it back */
  prepare?: (app: FastifyInstance, salon: number) => () => void
  /**
   * Runs after sign-in, with the Scheduler on screen, and must end on the form. The service is
   * passed for cases that look up stored data.
   */
  open: (page: Page, service: Service) => Promise<void>
  button?: 'Save' | 'Update'
  /** in the order the screen shows them: the first takes the focus */
  marked: Marked[]
}

/**
 * Opens the first row containing the text and waits for the title of the screen it leads to.
 */
async function row(page: Page, hasText: string, title: string) {
  const r = screen(page).locator('.record-row', { hasText }).first()
  // A row with mail links and buttons of its own opens from its named button, which takes the Enter key.
  const main = r.locator('button.record-row-open')
  await expect(r).toBeVisible()
  // count() answers at once without waiting, so the row has to be visible before this. Zero means
  // the row has no opening button and is clicked itself.
  if (await main.count()) {
    await main.focus()
    await page.keyboard.press('Enter')
  } else await r.click()
  await expect(screenTitle(page)).toHaveText(title)
}

/** The salon's customer stored first. */
const firstCustomer = (repos: Repos, salon: number) => repos.customers.list(salon).reduce((a, b) => (b.id < a.id ? b : a))

/**
 * Each form is paired with what it refuses. Add forms are mostly saved as they open, while edit
 * and profile forms get their fault from prepare, since the seeded records would otherwise fill
 * the field.
 */
const cases: Case[] = [
  {
    form: 'add appointment (menu: nothing chosen, no time)',
    open: (page) => menu(page, 'Appointments', 'Add Appointment', 'Add Appointment'),
    marked: [picker('Service'), text('Time'), picker('Staff')],
  },
  {
    form: 'add unavailability (a staff slot: no times)',
    open: async (page, service) => {
      await page.locator('ion-menu-button:visible').waitFor()
      const day = seededDay(service)
      await showDay(page, day)
      await centre(page.locator('.ec-sidebar time[datetime$="T22:00:00"]'))
      const col = await staffColumn(page, 'Anna Kowalska')
      // 22 * 60 + 5 is 1325 minutes after midnight, which is 22:05, five minutes past the line
      // that was just centred.
      await page.mouse.click(col.x + col.width / 2, col.yAt(22 * 60 + 5))
      await page.locator('ion-alert').getByRole('button', { name: '2. Add Unavailable Time' }).click()
      await expect(screenTitle(page)).toHaveText('Add Unavailability')
      // The slot tapped already supplies the staff member, which is why Staff is not among the
      // marked fields, unlike in the appointment case above.
      await expect(screen(page).locator('.picker-field button', { hasText: 'Staff' })).toContainText('Anna Kowalska')
    },
    marked: [text('From'), text('To')],
  },
  {
    form: 'add customer',
    open: (page) => menu(page, 'Customers', 'Add Customers', 'Add Customer'),
    marked: [text('Name'), text('Phone')],
  },
  {
    form: 'edit customer (stored without an e-mail)',
    // The three functions read the record, write it and derive the faulty version. The id is split
    // off because update takes it as an argument of its own.
    prepare: ({ repos }, salon) =>
      changeStored(
        () => firstCustomer(repos, salon),
        ({ id, ...c }) => repos.customers.update(salon, id, c),
        (c) => ({ ...c, email: '' }),
      ),
    open: async (page, service) => {
      // Looks the customer up again by the same lowest-id rule that prepare used. Emptying the
      // e-mail does not alter the id, so both find the same record.
      const { full_name } = firstCustomer(service.app.repos, service.app.repos.businesses.byEmail(SALON)!.id)
      await menu(page, 'Customers', 'View Customers', 'Customer List')
      await screen(page).getByPlaceholder('Search Customer').fill(full_name)
      await row(page, full_name, 'Edit Customer')
    },
    button: 'Update',
    marked: [text('Email')],
  },
  {
    form: 'add staff',
    open: (page) => menu(page, 'Staff', 'Add Staff', 'Add Staff'),
    marked: [text('Name'), text('Email'), text('Phone')],
  },
  {
    form: 'edit staff (stored without a phone)',
    prepare: ({ repos }, salon) =>
      changeStored(
        () => repos.staff.list(salon).find((m) => m.name === 'Megan Price'),
        ({ id, ...m }) => repos.staff.update(salon, id, m),
        (m) => ({ ...m, phone: '' }),
      ),
    open: async (page) => {
      await menu(page, 'Staff', 'View Staff', 'Staff List')
      await row(page, 'Megan Price', 'Edit Staff')
    },
    button: 'Update',
    marked: [text('Phone')],
  },
  {
    form: 'add service (no time chosen)',
    // Selects are counted from zero: category is 0, service 1 and time 2. Waiting for select 1 to
    // have a value leaves the time as the one select without a choice.
    open: async (page) => {
      await menu(page, 'Services', 'Add Service', 'Add Service')
      // the first category and its first service are chosen once the list has come
      await expect(screen(page).locator('ion-select').nth(1)).toHaveClass(/\bhas-value\b/)
    },
    marked: [select(2), text('Price'), text('Offer Price'), text('Description')],
  },
  {
    form: 'edit service (stored without an offer price)',
    // The stored field names differ from those update takes, so they are mapped one by one, as
    // with service_id to catalogueId. The description found here and the row title opened below
    // must belong to the same service.
    prepare: ({ repos }, salon) =>
      changeStored(
        () => repos.services.list(salon).find((s) => s.description === 'Consultation, wash, cut and finish.'),
        (s) => repos.services.update(salon, s.id, { catalogueId: s.service_id, time: s.time, price: s.price, offerPrice: s.offer_price, description: s.description }),
        (s) => ({ ...s, offer_price: '' }),
      ),
    open: async (page) => {
      await menu(page, 'Services', 'View Services', 'Service List')
      await row(page, 'Ladies Cut & Blow Dry', 'Edit Service')
    },
    button: 'Update',
    marked: [text('Offer Price')],
  },
  {
    form: 'request new service',
    open: (page) => menu(page, 'Services', 'Request New Service', 'Request New Service'),
    marked: [text('Service')],
  },
  {
    form: 'add special offer',
    open: (page) => menu(page, 'Special Offers', 'Add Special Offer', 'Add Special Offer'),
    marked: [text('Offer Name'), text('Description'), text('Price'), text('Offer Price')],
  },
  {
    form: 'edit special offer (stored without a description)',
    prepare: ({ repos }, salon) =>
      changeStored(
        () => repos.specialOffers.list(salon).find((o) => o.service === 'Winter Glow Facial'),
        ({ id, ...o }) => repos.specialOffers.update(salon, id, o),
        (o) => ({ ...o, description: '' }),
      ),
    open: async (page) => {
      await menu(page, 'Special Offers', 'View Special Offers', 'Special Offer List')
      await row(page, 'Winter Glow Facial', 'Edit Special Offer')
    },
    button: 'Update',
    marked: [text('Description')],
  },
  {
    form: 'bid',
    // The bid form shows only while the salon has no bid on this request, so an existing one is
    // taken back first.
    prepare: (app, salon) => withdrawBid(app, salon, 'Gel nails before my holiday'),
    open: async (page) => {
      await menu(page, 'Budget Booking', 'View Budget Booking', 'Budget Booking List')
      await row(page, 'Gel nails before my holiday', 'Add Bid')
    },
    marked: [text('Bidvalue')],
  },
  {
    form: 'profile (a phone too long, no mobile number: below the fold)',
    // Breaks two fields in different ways: the phone becomes 101 digits and the mobile number
    // empty. Both are marked, but only the mobile number shows a message.
    prepare: ({ repos }, salon) =>
      changeStored(
        () => repos.storedRecords.profile(salon),
        (p) => repos.storedRecords.saveProfile(salon, p),
        (p) => ({ ...p, phone: '0'.repeat(101), mobilenumber: '' }),
      ),
    open: (page) => menu(page, 'Profile', 'My Profile', 'My Profile'),
    marked: [tooLong('Phone'), text('Mobilenumber')],
  },
  {
    form: 'social links (no website)',
    prepare: ({ repos }, salon) =>
      changeStored(
        () => repos.storedRecords.links(salon),
        (l) => repos.storedRecords.saveLinks(salon, l),
        (l) => ({ ...l, website: '' }),
      ),
    open: (page) => menu(page, 'Profile', 'Social Media', 'Social Links'),
    marked: [text('Website')],
  },
  {
    form: 'location (no address)',
    prepare: ({ repos }, salon) =>
      changeStored(
        () => repos.location.view(salon),
        (l) => repos.location.save(salon, l),
        (l) => ({ ...l, address: '' }),
      ),
    open: (page) => menu(page, 'Profile', 'Location', 'Update Location'),
    marked: [text('Address')],
  },
  {
    form: 'location (an address typed, no place picked)',
    // Removes the whole location instead of emptying its address, so the form opens with no place
    // behind it. The stored one is read before the removal; if there was none, restoring does
    // nothing.
    prepare: ({ repos }, salon) => {
      const stored = repos.location.view(salon)
      repos.location.remove(salon)
      return () => stored && repos.location.save(salon, stored)
    },
    open: async (page) => {
      await menu(page, 'Profile', 'Location', 'Update Location')
      // Typing alone fills the field without choosing a place, so the refusal carries its own
      // message instead of the required one.
      await screen(page).locator('input[placeholder="Address"]').fill('14 Bridge Street')
    },
    marked: [{ ...text('Address'), says: 'Pick the address from the places offered as you type.' }],
  },
  {
    form: 'new-customer discount (too long)',
    // The discount is stored as a bare string, so the changed value ignores the old one and is
    // simply 101 nines.
    prepare: ({ repos }, salon) =>
      changeStored(
        () => repos.storedRecords.discount(salon),
        (d) => repos.storedRecords.saveDiscount(salon, d),
        () => '9'.repeat(101),
      ),
    open: (page) => menu(page, 'Profile', 'New Customer Discount', 'New Customer Discount'),
    marked: [tooLong('Discount')],
  },
  {
    form: 'opening times (no Sunday row: the last line)',
    // Type 0 is Sunday's row. Dropping it leaves both of Sunday's fields empty while the other
    // days keep their times.
    prepare: ({ repos }, salon) =>
      changeStored(
        () => repos.storedRecords.week(salon),
        (week) => repos.storedRecords.saveWeek(salon, week),
        (week) => week.filter((d) => d.type !== 0),
      ),
    open: (page) => menu(page, 'Profile', 'Opening Time', 'Opening Time'),
    marked: [text('Sundayfrom'), text('Sundayto')],
  },
]

test.describe('a refused save shows every field at fault and focuses the first', () => {
  for (const c of cases) {
    test(c.form, async ({ page, service, signIn }) => {
      const salon = service.app.repos.businesses.byEmail(SALON)!.id
      // The data is changed before sign-in, so the app loads it already at fault. Cases without
      // prepare leave restore undefined.
      const restore = c.prepare?.(service.app, salon)
      try {
        await signIn('salon')
        await expect(screenTitle(page)).toHaveText('Scheduler')
        await c.open(page, service)
        // Waits for the loading overlay to go, as it would otherwise cover the form and take the
        // tap.
        await expect(page.locator('ion-loading')).toHaveCount(0)
        // Nothing is marked before the owner has tried to save.
        await expect(screen(page).locator('ion-item.field-invalid')).toHaveCount(0)

        // A tap needs the touch support switched on at the top, and sends touch events where click
        // would send mouse ones.
        await screen(page).getByRole('button', { name: c.button ?? 'Save', exact: true }).tap()
        const alert = page.locator('ion-alert')
        await expect(alert.locator('.alert-title')).toHaveText('Error!')
        // The marks stand as the popup opens; the focus waits for it to be gone.
        await expect(screen(page).locator('ion-item.field-invalid')).toHaveCount(c.marked.length)
        await closeAlert(page, 'Error!', 'Check your form fields for errors.')

        for (const m of c.marked) {
          const field = m.at(page)
          await expect(field).toHaveAttribute('aria-invalid', 'true')
          // The message stands right under the field's line.
          const under = field.locator('xpath=ancestor::ion-item[1]/following-sibling::*[1]')
          // toBeHidden also passes when no such element exists, so a field without a message may
          // have a hidden one beneath it or none.
          if (m.required === false) await expect(under).toBeHidden()
          else await expect(under).toHaveText(m.says ?? REQUIRED)
        }
        // Counts messages over the whole screen, which catches one shown under a field not listed.
        // The profile case has two marks but expects one message.
        await expect(screen(page).locator('.field-error:visible')).toHaveCount(c.marked.filter((m) => m.required !== false).length)

        const first = c.marked[0].at(page)
        await expect(first).toBeFocused()
        // A ratio of 1 asks for the entire field to be within the viewport, not just an edge of
        // it.
        await expect(first).toBeInViewport({ ratio: 1 })
        const bar = (await page.locator('ion-header:visible ion-toolbar').first().boundingBox())!
        const box = (await first.boundingBox())!
        // Being in the viewport does not rule out lying beneath the toolbar, so the field's top is
        // compared with the toolbar's lower edge. With a toolbar from 0 to 56, the field must
        // start at 56 or lower, give or take PX.
        expect(box.y).toBeGreaterThanOrEqual(bar.y + bar.height - PX)
        expect(box.y + box.height).toBeLessThanOrEqual(844 + PX)
      } finally {
        // Runs after a failed check too, so that the altered record does not carry over into later
        // tests.
        restore?.()
      }
    })
  }
})

test('with the keyboard and a screen reader: the submit key, the popup closed from the keyboard, the field read with its message', async ({ page, signIn }) => {
  await signIn('salon')
  await expect(screenTitle(page)).toHaveText('Scheduler')
  await menu(page, 'Staff', 'Add Staff', 'Add Staff')
  // The order of the placeholders fixes the order of the names taken out of the array.
  const [name, email, phone] = ['Name', 'Email', 'Phone'].map((p) => screen(page).locator(`input[placeholder="${p}"]`))
  // Filling just the e-mail leaves Name and Phone at fault, with a valid field between them to
  // compare against.
  await email.fill('new@staff.example')
  await email.press('Enter')
  const alert = page.locator('ion-alert')
  await expect(alert.locator('.alert-title')).toHaveText('Error!')
  // The popup holds the focus while it stands; Enter on its OK closes it.
  await expect(alert.getByRole('button', { name: 'OK' })).toBeFocused()
  await page.keyboard.press('Enter')
  await expect(alert).toHaveCount(0)
  // The focus goes to the first field at fault, not back to the e-mail field where Enter was
  // pressed.
  await expect(name).toBeFocused()
  await expect(name).toHaveAccessibleName('Name')
  await expect(name).toHaveAccessibleDescription(REQUIRED)
  await expect(phone).toHaveAccessibleDescription(REQUIRED)
  // A valid field has an empty description, so a screen reader reads no error with it.
  await expect(email).toHaveAccessibleDescription('')
  // Typing mends the field at once.
  await page.keyboard.type('Rosa Diaz')
  // The typing went to whatever held the focus, with no click before it, so this also confirms
  // that Name was ready for input.
  await expect(name).toHaveAccessibleDescription('')
  await expect(name).not.toHaveAttribute('aria-invalid', 'true')
})
