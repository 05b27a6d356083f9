// The records: customers, staff and their services, salon services, budget bookings, offers, the business's own.
import { expect, screen } from '../../fixtures'
import { withdrawBid } from '../../kit/data'
import { screenTitle, textField } from '../../kit/menu'
import { selectOption } from '../../kit/pickers'
import { button, deleteOk, entered, firstRow, menuForm, openEditor, opened, rows, saved, type Driver } from './drive'

/**
 * Drives the reading, adding, editing and removing of the salon's records through the builders of
 * the drive module. Lists are sent by entering their screen, while forms are filled in ready and
 * sent by Save, Update, or Delete followed by OK. Editors open on the first row of their list, so
 * those drivers depend on at least one stored record. The builders for saves set changes, which
 * keeps the demo data as it was even for removals.
 */
export const recordDrivers: Driver[] = [
  // Customers.
  entered('customers.list', 'list', 'View Customers', 'Customers'),
  menuForm('customers.add', 'Add Customers', 'Customers', async (page) => {
    await textField(page, 'Name').fill('Matrix Customer')
    await textField(page, 'Email').fill('matrix@customer.test')
    await textField(page, 'Phone').fill('07700 900123')
    // The exact match matters: a loose text search ignores case and accepts substrings, so Male
    // would also find Female.
    await screen(page).getByText('Male', { exact: true }).click()
  }),
  saved('customers.edit', openEditor(['View Customers', 'Customers'], 'Edit Customer'), (page) => button(page, 'Update').click()),
  saved('customers.remove', openEditor(['View Customers', 'Customers'], 'Edit Customer'), deleteOk),

  // Staff and their services.
  entered('staff.list', 'list', 'View Staff', 'Staff'),
  menuForm('staff.add', 'Add Staff', 'Staff', async (page) => {
    await textField(page, 'Name').fill('Matrix Member')
    await textField(page, 'Email').fill('matrix@staff.test')
    await textField(page, 'Phone').fill('0161 496 0000')
  }),
  saved('staff.edit', openEditor(['View Staff', 'Staff'], 'Edit Staff'), (page) => button(page, 'Update').click()),
  saved('staff.remove', openEditor(['View Staff', 'Staff'], 'Edit Staff'), deleteOk),
  opened('staff.services', 'list', ['View Staff', 'Staff'], async (page) =>
    (await firstRow(page)).getByRole('button', { name: /^Services of / }).click(),
  ),
  menuForm('staff.saveServices', 'View Staff', 'Staff', async (page) => {
    // Row buttons are named after their member, so the pattern matches just the fixed start of the
    // name and works for whichever member comes first.
    await (await firstRow(page)).getByRole('button', { name: /^Services of / }).click()
    // The checkboxes show that the services screen has been built; Save belongs to that screen,
    // not to the staff list the menu entry opened.
    await expect(screen(page).locator('ion-checkbox').first()).toBeVisible()
  }),

  // Salon services.
  entered('services.list', 'list', 'View Services', 'Services'),
  entered('services.treatments', 'list', 'Add Service', 'Services'),
  menuForm('services.add', 'Add Service', 'Services', async (page) => {
    // The category comes first, then the service sought under it: Tan Removal is chosen once
    // Tanning is set.
    await selectOption(page, 'Category', 'Tanning')
    await selectOption(page, 'Service', 'Tan Removal')
    await selectOption(page, 'Time', '45 Min')
    await textField(page, 'Price').fill('31')
    // A zero counts as filled in, whereas an empty offer price would be refused and nothing would
    // be sent.
    await textField(page, 'Offer Price').fill('0')
    await textField(page, 'Description').fill('Gentle removal')
  }),
  saved(
    'services.edit',
    async (page) => {
      // openEditor only builds the step, so the second pair of brackets runs it. It ends once the
      // Edit Service title is shown, before the offer price is read.
      await openEditor(['View Services', 'Services'], 'Edit Service')(page)
      // The form asks for an offer price, which a demo service may lack.
      if ((await textField(page, 'Offer Price').inputValue()) === '') await textField(page, 'Offer Price').fill('0')
    },
    (page) => button(page, 'Update').click(),
  ),
  saved('services.remove', openEditor(['View Services', 'Services'], 'Edit Service'), deleteOk),
  menuForm('services.requestNew', 'Request New Service', 'Services', async (page) => {
    await selectOption(page, 'Category', 'Spa')
    // Service is a free text field on this form, unlike the select of the same name on the Add
    // Service form.
    await textField(page, 'Service').fill('Seaweed Wrap')
  }),

  // Budget bookings and bids.
  entered('budgetBookings.list', 'list', 'View Budget Booking', 'Budget Booking'),
  entered('budgetBookings.selected', 'list', 'Selected Bid', 'Budget Booking'),
  {
    ...menuForm('budgetBookings.bid', 'View Budget Booking', 'Budget Booking', async (page) => {
      // The request is found by its text, not by position, because it must be the same one whose
      // bid the data step below withdraws.
      await rows(page).filter({ hasText: 'Gel nails before my holiday' }).click()
      await textField(page, 'Bidvalue').fill('22')
    }),
    // The bid form shows only while the salon has not bid: the budget booking test bids on this request.
    data: (app, salon) => withdrawBid(app, salon, 'Gel nails before my holiday'),
  },

  // Special offers.
  entered('specialOffers.list', 'list', 'View Special Offers', 'Special Offers'),
  menuForm('specialOffers.add', 'Add Special Offer', 'Special Offers', async (page) => {
    await textField(page, 'Offer Name').fill('Matrix Offer')
    await textField(page, 'Description').fill('Brow shape and tint')
    await textField(page, 'Price').fill('40')
    await textField(page, 'Offer Price').fill('30')
  }),
  saved('specialOffers.edit', openEditor(['View Special Offers', 'Special Offers'], 'Edit Special Offer'), (page) => button(page, 'Update').click()),
  saved('specialOffers.remove', openEditor(['View Special Offers', 'Special Offers'], 'Edit Special Offer'), deleteOk),

  // The business's own records.
  entered('profile.view', 'list', 'My Profile', 'Profile'),
  menuForm('profile.save', 'My Profile', 'Profile', (page) => expect(textField(page, 'Name')).not.toHaveValue('')),
  entered('profile.socialLinks', 'list', 'Social Media', 'Profile'),
  menuForm('profile.saveSocialLinks', 'Social Media', 'Profile', (page) => expect(screenTitle(page)).toHaveText('Social Links')),
  entered('location.view', 'list', 'Location', 'Profile'),
  menuForm('location.save', 'Location', 'Profile', (page) => expect(screenTitle(page)).toHaveText('Update Location')),
  entered('discount.view', 'list', 'New Customer Discount', 'Profile'),
  menuForm('discount.save', 'New Customer Discount', 'Profile', (page) => textField(page, 'Discount').fill('ten percent')),
  entered('openingTimes.view', 'list', 'Opening Time', 'Profile'),
  menuForm('openingTimes.save', 'Opening Time', 'Profile', async (page) => {
    // Monday's time being filled shows that the stored week has arrived. Without this wait,
    // Sunday's fields could be read as empty merely because loading was not over.
    await expect(textField(page, 'Mondayfrom')).not.toHaveValue('')
    for (const f of ['Sundayfrom', 'Sundayto']) {
      const field = textField(page, f)
      // A stored time is kept; an empty Sundayfrom becomes 10:00 and an empty Sundayto 16:00. Left
      // empty, they would have the save refused before it is sent.
      if ((await field.inputValue()) === '') await field.fill(f.endsWith('from') ? '10:00' : '16:00')
    }
  }),
]
