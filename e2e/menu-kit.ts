// The record screens as an owner reaches them: the side menu, the screen's title, its text fields.
import type { Page } from '@playwright/test'
import { screen } from './fixtures'

export const screenTitle = (page: Page) => page.locator('ion-title.screen-title')

/** Opens a menu entry, opening its group first when the entry is folded away. */
export async function openMenuEntry(page: Page, group: string, entry: string) {
  const menu = page.locator('ion-menu')
  if (!(await menu.getByText(entry, { exact: true }).isVisible())) await menu.getByText(group, { exact: true }).click()
  await menu.getByText(entry, { exact: true }).click()
}

export const textField = (page: Page, placeholder: string) => screen(page).locator(`input[placeholder="${placeholder}"]`)

/** The browser's own today, as a day of this process's calendar (the pickers' kit reads days that way). */
export async function browserToday(page: Page): Promise<Date> {
  const [y, m, d] = await page.evaluate(() => {
    const now = new Date()
    return [now.getFullYear(), now.getMonth(), now.getDate()]
  })
  return new Date(y, m, d)
}
