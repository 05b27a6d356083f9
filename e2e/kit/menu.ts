// The record screens as an owner reaches them: the side menu, the screen's title, its text fields.
import type { Page } from '@playwright/test'
import { expect, screen } from '../fixtures'

export const screenTitle = (page: Page) => page.locator('ion-title.screen-title')

/**
 * Opens a menu entry, opening its group first when the entry is folded away (`group` null: an entry of its
 * own), and waits for the screen's title where one is given.
 */
export async function openMenuEntry(page: Page, group: string | null, entry: string, title?: string) {
  const menu = page.locator('ion-menu')
  if (group && !(await menu.getByText(entry, { exact: true }).isVisible())) await menu.getByText(group, { exact: true }).click()
  await menu.getByText(entry, { exact: true }).click()
  if (title !== undefined) await expect(screenTitle(page)).toHaveText(title)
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

/** On a phone: opens the menu with its button, then the entry (its group first when it is folded away). */
export async function tapMenuEntry(page: Page, group: string | null, entry: string) {
  await page.locator('ion-menu-button:visible').tap()
  const menu = page.locator('ion-menu')
  await expect.poll(() => menu.evaluate((m: HTMLIonMenuElement) => m.isOpen())).toBe(true)
  if (group && !(await menu.getByText(entry, { exact: true }).isVisible())) await menu.getByText(group, { exact: true }).tap()
  await menu.getByText(entry, { exact: true }).tap()
}

/** Opens a screen from the menu's button and entry (its group first where told), and waits for its title. */
export async function menuTo(page: Page, group: string | null, entry: string, title: string) {
  await page.locator('ion-menu-button:visible').click()
  await expect.poll(() => page.locator('ion-menu').evaluate((m: HTMLIonMenuElement) => m.isOpen())).toBe(true)
  await openMenuEntry(page, group, entry, title)
}
