import type { Page } from '@playwright/test'
import { expect, screen, test } from './fixtures'

async function openFromMenu(page: Page, group: string, entry: string) {
  const menu = page.locator('ion-menu')
  if (!(await menu.getByText(entry, { exact: true }).isVisible())) await menu.getByText(group, { exact: true }).click()
  await menu.getByText(entry, { exact: true }).click()
}

// A filled field loses its placeholder: its name must still stand beside it.
test.describe('record form fields keep their names', () => {
  test.beforeEach(async ({ page, signIn }) => {
    await signIn('salon')
    await expect(page.locator('ion-title.screen-title')).toHaveText('Scheduler')
  })

  test('an edit form shows each filled value under its name', async ({ page }) => {
    await openFromMenu(page, 'Services', 'View Services')
    await screen(page).locator('.record-row').first().click()
    await expect(page.locator('ion-title.screen-title')).toHaveText('Edit Service')
    // the seeded service has a price and a description (its offer price is empty)
    for (const name of ['Price', 'Description']) {
      const input = screen(page).getByLabel(name, { exact: true })
      await expect(input).not.toHaveValue('')
      const item = screen(page).locator('ion-item').filter({ has: page.locator(`input[placeholder="${name}"]`) })
      const label = item.locator('.label-text', { hasText: name })
      await expect(label).toBeVisible()
      const [l, i] = [(await label.boundingBox())!, (await input.boundingBox())!]
      // the name sits above the value's line, not over it
      expect(l.y + l.height / 2).toBeLessThan(i.y + i.height / 2 - 4)
    }
  })

  test('an empty add form shows the name and keeps the placeholder', async ({ page }) => {
    await openFromMenu(page, 'Staff', 'Add Staff')
    for (const name of ['Name', 'Email', 'Phone']) {
      const input = screen(page).getByLabel(name, { exact: true })
      await expect(input).toHaveValue('')
      await expect(input).toHaveAttribute('placeholder', name)
    }
  })
})
