// The location screen against the stand-in's place search (no Places key in the build).
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { closeAlert, expect, screen, test, type Service } from '../fixtures'
import { demoBusiness } from '../kit/data'
import { openMenuEntry, tapMenuEntry } from '../kit/menu'

/**
 * Looked up on the whole page, while `address` and `options` go through `screen(page)`.
 */
const title = (page: Page) => page.locator('ion-title.screen-title')
const address = (page: Page) => screen(page).locator('input[placeholder="Address"]')
/**
 * A locator searches the page anew at each use, so a closed list simply counts 0 options. The
 * tests below use that count to tell that the list has gone.
 */
const options = (page: Page) => screen(page).getByRole('listbox', { name: 'Places' }).getByRole('option')

/**
 * `tap` chooses touch or the ordinary menu helper; both take the same arguments. The wait for the
 * heading keeps the next steps from acting on the screen that is being left.
 */
async function openLocation(page: Page, tap: boolean) {
  await (tap ? tapMenuEntry : openMenuEntry)(page, 'Profile', 'Location')
  await expect(title(page)).toHaveText('Update Location')
}

/** The demo salon's id: each test sets the stored location it starts from (tests share a worker's stand-in). */
const salonOf = (service: Service) => demoBusiness(service.app, 'salon')
/**
 * These coordinates differ on purpose of comparison from the place search's own position for the
 * town: 53.1893 here, 53.1905 in the last test. A saved body therefore shows which of the two was
 * used.
 */
const CHESTER = { address: '14 Bridge Street, Chester, CH1 1NQ', latitude: 53.1893, longitude: -2.8913 }

/** The body of the next location save. */
const nextSave = (page: Page) => page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/apiAddLocation')).then((r) => r.postDataJSON())

test.describe('salon location', () => {
  test.beforeEach(async ({ page, signIn }) => {
    await signIn('salon')
    await expect(title(page)).toHaveText('Scheduler')
  })

  test('by keyboard: type, arrow down to a suggestion, Enter picks it, Enter again saves it', async ({ page, service }) => {
    // Stored before the screen opens, because the field is filled from the stored location on
    // entry.
    service.app.repos.location.save(salonOf(service), CHESTER)
    await openLocation(page, false)
    await expect(address(page)).toHaveValue(CHESTER.address)
    await address(page).fill('')
    // Types key by key, as a person would, where `fill` sets the whole text in one step. The field
    // was emptied first, or the letters would join the stored address.
    await address(page).pressSequentially('manch')
    await expect(options(page).first()).toHaveText('Manchester, England, United Kingdom')
    await expect(address(page)).toHaveAttribute('aria-expanded', 'true')
    await address(page).press('ArrowDown')
    await expect(options(page).first()).toHaveAttribute('aria-selected', 'true')
    // Focus stays in the input while the arrow key moves through the list, so the input has to
    // name the active option by its id. The ids count from 0.
    await expect(address(page)).toHaveAttribute('aria-activedescendant', 'location-suggestion-0')
    await address(page).press('Enter')
    await expect(options(page)).toHaveCount(0)
    await expect(address(page)).toHaveValue('Manchester, England, United Kingdom')
    // No alert at this point means the first Enter only picked the suggestion and did not submit
    // the form as well.
    await expect(page.locator('ion-alert')).toHaveCount(0)

    // The wait starts before the key press and is not awaited yet: awaited here it would block,
    // and started later it could miss the request.
    const body = nextSave(page)
    await address(page).press('Enter')
    // The coordinates must come from the pick. If the stored ones were kept, latitude would still
    // be 53.1893 instead of 53.48095. `toMatchObject` ignores further fields in the body.
    expect(await body).toMatchObject({ address: 'Manchester, England, United Kingdom', latitude: 53.48095, longitude: -2.23743 })
    await closeAlert(page, 'Successfull!', 'Data Saved Successfully!')
    await expect(title(page)).toHaveText('Update Location')

    // Entering again loads what was saved.
    await openLocation(page, false)
    await expect(address(page)).toHaveValue('Manchester, England, United Kingdom')
  })

  test('the open suggestion list is an accessible combobox and list box', async ({ page }) => {
    await openLocation(page, false)
    await address(page).fill('')
    await address(page).pressSequentially('york')
    await expect(options(page).first()).toBeVisible()
    // An option is made active before the scan, so that the roles and states of an open list in
    // use are what gets examined.
    await address(page).press('ArrowDown')
    const { violations } = await new AxeBuilder({ page }).include('[data-screen="app.addLocation"]').analyze()
    // Minor and moderate findings are let through. The rest become strings of rule id and element
    // selectors, so a failing comparison with the empty array prints what is wrong and where.
    expect(violations.filter((v) => v.impact === 'critical' || v.impact === 'serious').map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([])
    await address(page).press('Escape')
    await expect(options(page)).toHaveCount(0)
    await expect(address(page)).toHaveAttribute('aria-expanded', 'false')
  })

  test('a typed address with no stored coordinates and no pick is refused', async ({ page, service }) => {
    // Coordinates left in the store by another test would make this address saveable, so the
    // record is removed first. The empty field below confirms it.
    service.app.repos.location.remove(salonOf(service))
    await openLocation(page, false)
    await expect(address(page)).toHaveValue('')
    await address(page).fill('1 Nowhere Lane')
    await screen(page).getByRole('button', { name: 'Save' }).click()
    await closeAlert(page, 'Error!', 'Check your form fields for errors.')
    // The refusal must leave the typed text in place for the user to correct.
    await expect(address(page)).toHaveValue('1 Nowhere Lane')
  })

  test.describe('on a phone', () => {
    // Applies to this group only. `tap()` needs `hasTouch`; without it Playwright throws.
    test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })

    test('by touch: tap a suggestion, then tap Save', async ({ page }) => {
      await openLocation(page, true)
      await address(page).tap()
      await address(page).fill('')
      await address(page).pressSequentially('edinb')
      // Chosen by its text, so the place of Edinburgh among the suggestions for "edinb" does not
      // matter.
      const edinburgh = options(page).filter({ hasText: 'Edinburgh, Scotland, United Kingdom' })
      await edinburgh.tap()
      await expect(options(page)).toHaveCount(0)
      await expect(address(page)).toHaveValue('Edinburgh, Scotland, United Kingdom')

      const body = nextSave(page)
      await screen(page).getByRole('button', { name: 'Save' }).tap()
      expect(await body).toMatchObject({ address: 'Edinburgh, Scotland, United Kingdom', latitude: 55.95206, longitude: -3.19648 })
      await closeAlert(page, 'Successfull!', 'Data Saved Successfully!')
    })

    test('a street typed before the town is kept: the pick writes it with the town, at the town\'s position', async ({ page }) => {
      await openLocation(page, true)
      await address(page).tap()
      await address(page).fill('')
      // The search has to work on the part after the street: "14 Bridge Street, Chester" finds
      // Chester, and the suggestion carries the street in front of the town's full name.
      await address(page).pressSequentially('14 Bridge Street, Chester')
      // Chester itself first, not the larger Chesterfield.
      await expect(options(page).first()).toHaveText('14 Bridge Street, Chester, England, United Kingdom')
      await expect(options(page).filter({ hasText: 'Chesterfield' })).toHaveCount(0)
      await options(page).first().tap()
      await expect(address(page)).toHaveValue('14 Bridge Street, Chester, England, United Kingdom')

      const body = nextSave(page)
      await screen(page).getByRole('button', { name: 'Save' }).tap()
      // Latitude 53.1905 is that of the town as the search knows it; the street adds to the
      // address text but not to the position.
      expect(await body).toMatchObject({ address: '14 Bridge Street, Chester, England, United Kingdom', latitude: 53.1905, longitude: -2.89189 })
      await closeAlert(page, 'Successfull!', 'Data Saved Successfully!')
    })
  })
})
