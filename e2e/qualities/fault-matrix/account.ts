// The account screens (signed out; none of them carries the token), the panel's check and the device registration.
import type { Page } from '@playwright/test'
import { demoEmails } from '../../../server/seed/seed'
import { DEMO_PASSWORD, expect } from '../../fixtures'
import { deviceFake } from '../../kit/device'
import { screenTitle, textField } from '../../kit/menu'
import { selectOption } from '../../kit/pickers'
import { button, menu, type Driver } from './drive'

/**
 * Drives the account operations up to the moment before each is sent, then sends it with one
 * action. Sign-in, registration and password reset start signed out at the root page, with ready
 * filling the form and act pressing its button. The business panel check instead runs signed in as
 * the fashion business. The device registration does its own sign-in during ready, and its act is
 * a push user id being assigned rather than a tap.
 */
const loginForm = async (page: Page) => {
  await page.goto('/')
  await textField(page, 'Email').fill(demoEmails.salon)
  await textField(page, 'Password').fill('e2e-demo-password')
}

export const accountDrivers: Driver[] = [
  { op: 'account.signIn', kind: 'record', signedOut: true, ready: loginForm, act: (page) => button(page, 'Log In').click() },
  {
    op: 'account.signIn',
    label: 'account.signIn (business panel check)',
    kind: 'record',
    who: 'fashion',
    ready: async (page) => {
      await menu(page, 'Business Panel')
      // The panel's button must be up before ready ends, so that act holds nothing but the click
      // that sends the check.
      await expect(button(page, 'Connect To Business Panel')).toBeVisible()
    },
    act: (page) => button(page, 'Connect To Business Panel').click(),
  },
  {
    op: 'account.register',
    kind: 'record',
    signedOut: true,
    changes: true,
    ready: async (page) => {
      await page.goto('/')
      await page.getByRole('link', { name: 'Sign Up' }).click()
      await textField(page, 'Owner Name').fill('Nia Newcomer')
      await textField(page, 'Business Name').fill('Nia Nails')
      await textField(page, 'Email').fill('nia@matrix.example')
      await textField(page, 'Phone').fill('01632 960123')
      await textField(page, 'Mobile').fill('07700 900123')
      await textField(page, 'Password').fill('a password')
      await selectOption(page, 'Business Type', 'Salon')
    },
    act: (page) => button(page, 'Sign Up').click(),
  },
  {
    op: 'account.resetPassword',
    kind: 'record',
    signedOut: true,
    changes: true,
    ready: async (page) => {
      await page.goto('/')
      await page.getByRole('link', { name: 'Forgot Password?' }).click()
      await textField(page, 'Email').fill(demoEmails.salon)
    },
    act: (page) => button(page, 'Recover it').click(),
  },

  // The device registration: on a device, once OneSignal knows the installation's user after sign-in.
  {
    op: 'device.register',
    kind: 'record',
    device: true,
    ready: async (page) => {
      // This driver does not set signedOut, so the stored session is dropped here. The clearing
      // comes before the page load, because the app must start from the emptied storage to offer
      // its login form.
      await page.evaluate(() => localStorage.clear())
      await page.goto('/')
      await expect(button(page, 'Log In')).toBeVisible()
      await deviceFake(page).loadPlugins()
      // On this very page: a new page load would be another run of the app, without the plugins.
      await textField(page, 'Email').fill(demoEmails.salon)
      await textField(page, 'Password').fill(DEMO_PASSWORD)
      await button(page, 'Log In').click()
      // The Scheduler title shows that sign-in has finished. Assigning the user id earlier would
      // test a different order from the one this driver is about.
      await expect(screenTitle(page)).toHaveText('Scheduler')
    },
    // The millisecond clock gives a later run a different id.
    act: (page) => deviceFake(page).assign(`os-user-${Date.now()}`),
  },
]
