// The booking forms opened from a free slot of the diary, and the staff's unavailable times.
import { expect } from '../../fixtures'
import { screenTitle, textField } from '../../kit/menu'
import { picker, pickTime } from '../../kit/pickers'
import { button, clickSave, confirmOk, elsewhere, entered, firstRow, lateSlotChoice, menu, saved, type Driver } from './drive'

/**
 * Sends new bookings and staff unavailability, and lists and lifts unavailable times. Both forms
 * are reached through lateSlotChoice, which taps the diary and picks from its popup, and are then
 * filled before clickSave acts.
 */
export const bookingFormDrivers: Driver[] = [
  saved(
    'unavailability.add',
    async (page) => {
      await lateSlotChoice(page, '2. Add Unavailable Time')
      await expect(screenTitle(page)).toHaveText('Add Unavailability')
      await pickTime(page, textField(page, 'From'), '22:00')
      await pickTime(page, textField(page, 'To'), '23:30')
    },
    clickSave,
  ),
  saved(
    'appointments.add',
    async (page) => {
      await lateSlotChoice(page, '1. Add Appointment')
      await expect(screenTitle(page)).toHaveText('Add Appointment')
      await button(page, 'Add New Customer').click()
      await textField(page, 'Name').fill('Matrix Client')
      await textField(page, 'Phone').fill('07700 900777')
      await picker(page, 'Service').click()
      // The has filter picks the modal whose title contains Service, so rows of another picker
      // cannot match.
      const list = page.locator('ion-modal.picker-modal', { has: page.locator('ion-title', { hasText: 'Service' }) })
      await list.locator('.record-row').first().click()
      // The picker has to be gone before ready ends, or it would still lie over the form when Save
      // is clicked.
      await expect(list).toBeHidden()
    },
    clickSave,
  ),

  // Staff unavailability.
  entered('unavailability.list', 'list', 'Unavailable Time', 'Staff'),
  {
    op: 'unavailability.makeAvailable',
    kind: 'record',
    changes: true,
    ready: async (page) => {
      await elsewhere(page)
      await menu(page, 'Unavailable Time', 'Staff')
      await firstRow(page)
    },
    act: async (page) => {
      // The button is looked up without a name, which works while the row holds exactly one;
      // Playwright rejects a click that matches several.
      await (await firstRow(page)).getByRole('button').click()
      await confirmOk(page)
    },
  },
]
