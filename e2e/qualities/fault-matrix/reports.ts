// The report screens.
import type { Page } from '@playwright/test'
import { expect } from '../../fixtures'
import { button, elsewhere, menu, type Driver } from './drive'

/**
 * Sends the report's summary and the two detail lists behind it. The summary driver stops at the
 * form, since Submit is its action. The other two submit during ready through reportSubmitted,
 * whose wait for View All Clicks shows that the result is up before they act.
 */
const reportSubmitted = async (page: Page) => {
  await menu(page, 'Report')
  await button(page, 'Submit').click()
  await expect(button(page, 'View All Clicks')).toBeVisible()
}

export const reportDrivers: Driver[] = [
  { op: 'reports.summary', kind: 'list', ready: async (page) => { await elsewhere(page); await menu(page, 'Report') }, act: (page) => button(page, 'Submit').click() },
  { op: 'reports.clicks', kind: 'list', ready: async (page) => { await elsewhere(page); await reportSubmitted(page) }, act: (page) => button(page, 'View All Clicks').click() },
  {
    op: 'reports.appointments',
    kind: 'list',
    ready: async (page) => {
      await elsewhere(page)
      await reportSubmitted(page)
    },
    act: (page) => button(page, 'View All Appointments').click(),
  },
]
