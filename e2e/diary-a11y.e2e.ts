// Accessibility of the diary: axe-core run on the day, week and month views, the appointment detail and the
// staff selector's popover. Every critical or serious violation fails the test unless it lies in the
// calendar library's or Ionic's own markup, listed below with the element it is on.
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { entry, openDiaryOn, rowsOn, SALON, seededDay, title } from './diary-kit'
import { expect, test } from './fixtures'

/** Violations in markup the app does not write; each names the library's element it is on. */
const LIBRARY_MARKUP = [
  // EventCalendar's grid is role=table, yet holds its toolbar (<nav>) and its entries (<article role=button>).
  { rule: 'aria-required-children', element: '.ec[role="table"]' },
  { rule: 'aria-required-children', element: '.ec-body[role="rowgroup"]' },
  // EventCalendar's month cells (role=cell) stand in no role=row.
  { rule: 'aria-required-parent', element: '.ec-day[role="cell"]' },
  // Ionic's select popover: its ion-list (role=list) holds an ion-radio-group.
  { rule: 'aria-required-children', element: 'ion-select-popover > ion-list' },
]

/** The critical and serious violations on the page, as "rule: element", that no entry above explains. */
async function appViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze()
  const left: string[] = []
  for (const v of violations.filter((x) => x.impact === 'critical' || x.impact === 'serious')) {
    for (const node of v.nodes) {
      const path = node.target.map(String)
      const known = LIBRARY_MARKUP.filter((e) => e.rule === v.id).map((e) => e.element)
      const excused = await page.evaluate(
        ({ path, known }) => {
          // axe names an element inside shadow roots by one selector per root on the way down.
          let el: Element | null = null
          let scope: Document | ShadowRoot = document
          for (const sel of path) {
            el = scope.querySelector(sel)
            if (el?.shadowRoot) scope = el.shadowRoot
          }
          return !!el && known.some((k) => el!.matches(k))
        },
        { path, known },
      )
      if (!excused) left.push(`${v.id}: ${path.join(' >>> ')} ${node.html.slice(0, 120)}`)
    }
  }
  return left
}

test('the diary views, the appointment detail and the staff popover have no serious violations of their own', async ({ page, service }) => {
  const [r] = rowsOn(service, SALON, seededDay(service))
  await openDiaryOn(page, SALON, seededDay(service))
  for (const [button, shown] of [
    ['Week', '.ec-week-view'],
    ['Month', '.ec-month-view'],
    ['Day', '.ec-day-view'],
  ]) {
    expect(await appViolations(page), `before ${button}`).toEqual([])
    await page.getByRole('button', { name: button, exact: true }).click()
    await expect(page.locator(shown)).toBeVisible()
  }
  expect(await appViolations(page), 'day view').toEqual([])

  await entry(page, title(r)).click()
  const box = page.locator('ion-modal.modal-box')
  await expect(box.getByText(`Client: ${r.custname ?? r.full_name}`)).toBeVisible()
  expect(await appViolations(page), 'detail').toEqual([])
  // The dialog (inside the modal's shadow root) is named by the box's title.
  await expect(page.getByRole('dialog', { name: 'Appointment Detail' })).toBeVisible()
  await box.getByRole('button', { name: 'Close' }).last().click()
  await expect(box).toBeHidden()

  await page.locator('ion-select.diary-staff-select').click()
  await expect(page.locator('ion-popover').getByText('All Staff')).toBeVisible()
  expect(await appViolations(page), 'staff popover').toEqual([])
  await expect(page.getByRole('dialog', { name: 'Staff' })).toBeVisible()
})
