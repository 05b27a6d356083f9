/*
 * Edits a business's own details and checks what the public salon page makes of them. The salon
 * tests cover the profile form, the social links and the new-customer discount; the mobile
 * business test covers the travel area, which a salon's form does not have. Edits go through the
 * screens opened from the Profile menu, and the result is read in a separate tab that loads the
 * public page after the save. The service keeps what is saved, so a test that needs a known
 * starting value writes it to the store first.
 */
import type { Page } from '@playwright/test'
import { demoEmails } from '../../server/seed/seed'
import { closeAlert, expect, screen, test, type Service } from '../fixtures'
import { openMenuEntry } from '../kit/menu'

const title = (page: Page) => page.locator('ion-title.screen-title')
/**
 * Covers both tags, so the multi-line Description is found by the same helper as the one-line
 * fields.
 */
const input = (page: Page, placeholder: string) => screen(page).locator(`input[placeholder="${placeholder}"], textarea[placeholder="${placeholder}"]`)
const save = (page: Page) => screen(page).getByRole('button', { name: 'Save' }).click()

/**
 * The parameter `title` is the expected heading and hides the locator function of that name inside
 * this arrow function.
 */
const openProfileEntry = (page: Page, entry: string, title: string) => openMenuEntry(page, 'Profile', entry, title)

/**
 * `who` is limited to the keys of the demo accounts. A business missing from the store throws here
 * when `id` is read.
 */
const businessId = (service: Service, who: keyof typeof demoEmails) => service.app.repos.businesses.byEmail(demoEmails[who])!.id

/**
 * Gives a tab that has loaded the page once, so call it after the save has been confirmed. The
 * caller owns the tab and closes it if it wants to; both kinds of business share the `/salon/`
 * path.
 */
async function publicPage(page: Page, service: Service, who: keyof typeof demoEmails): Promise<Page> {
  const visitor = await page.context().newPage()
  await visitor.goto(`${service.url}/salon/${businessId(service, who)}`)
  return visitor
}

test.describe('profile as a salon', () => {
  test.beforeEach(async ({ page, signIn }) => {
    await signIn('salon')
    await expect(title(page)).toHaveText('Scheduler')
  })

  test('edit the profile: no Travel Area, the form check, saved and shown on the public page', async ({ page, service }) => {
    await openProfileEntry(page, 'My Profile', 'My Profile')
    // Waits for the record to arrive. The list of placeholders below is read at once, without
    // retrying.
    await expect(input(page, 'Name')).not.toHaveValue('')
    await expect(input(page, 'Travel Area')).toHaveCount(0)
    const placeholders = await screen(page).locator('input[placeholder], textarea[placeholder]').evaluateAll((els) => els.map((e) => e.getAttribute('placeholder')))
    // The exact list and order for a salon; the mobile business has "Travel Area" between
    // "Address" and "Email".
    expect(placeholders).toEqual(['Name', 'Description', 'Address', 'Email', 'Phone', 'Mobilenumber'])

    // 101 characters are too many for the name, so Save must answer with the form error.
    await input(page, 'Name').fill('n'.repeat(101))
    await save(page)
    await closeAlert(page, 'Error!', 'Check your form fields for errors.')
    await input(page, 'Name').fill('   ')
    await expect(screen(page).getByText('This field is required.')).toBeVisible()

    // The spaces at both ends are dropped by the save: the field and the public heading both read
    // "Bridge Street Studio" afterwards.
    await input(page, 'Name').fill('  Bridge Street Studio ')
    await input(page, 'Description').fill('Cuts, colour and\nproper tea.')
    // Pressed in the name, because Enter in the multi-line Description would add a line break
    // instead of submitting.
    await input(page, 'Name').press('Enter')
    await closeAlert(page, 'Successfull!', 'Data Saved Successfully!')
    await expect(title(page)).toHaveText('My Profile')
    await expect(input(page, 'Name')).toHaveValue('Bridge Street Studio')

    // Entering again loads the record from the service.
    const sent: string[] = []
    // Kept in a constant because `page.off` removes a listener only when given the same function.
    // `void` discards the new length that `push` returns.
    const record = (r: { url(): string }) => void sent.push(r.url())
    // Attached after the save was confirmed, so the save's own request is not among those counted
    // for the gallery.
    page.on('request', record)
    await openProfileEntry(page, 'Gallery Image', 'Gallery')
    await expect(screen(page).getByText(/^To upload Images, You can send Images to /)).toBeVisible()
    page.off('request', record)
    // The gallery screen asks the service nothing (page modules may load, no operation is sent).
    expect(sent.filter((u) => new URL(u).pathname.startsWith('/api/'))).toEqual([])
    await openProfileEntry(page, 'My Profile', 'My Profile')
    await expect(input(page, 'Name')).toHaveValue('Bridge Street Studio')
    // The line break must survive the trip to the service and back.
    await expect(input(page, 'Description')).toHaveValue('Cuts, colour and\nproper tea.')

    const visitor = await publicPage(page, service, 'salon')
    await expect(visitor.locator('h1')).toHaveText('Bridge Street Studio')
    await expect(visitor.getByText('proper tea.')).toBeVisible()
    await expect(visitor.getByText(/Travels up to/)).toHaveCount(0)
  })

  test('save the social links and the new-customer discount', async ({ page, service }) => {
    await openProfileEntry(page, 'Social Media', 'Social Links')
    // Once this link shows, the stored links are loaded and cannot overwrite the address typed
    // next.
    await expect(input(page, 'Fb_link')).not.toHaveValue('')
    await input(page, 'Website').fill('bridge-street.example')
    await save(page)
    await closeAlert(page, 'Successfull!', 'Data Saved Successfully!')

    await openProfileEntry(page, 'New Customer Discount', 'New Customer Discount')
    await expect(input(page, 'Discount')).not.toHaveValue('')
    // The field takes free text, and 101 characters are too many. It is marked as soon as it is
    // filled, before Save.
    await input(page, 'Discount').fill('x'.repeat(101))
    await expect(screen(page).locator('ion-item.field-invalid')).toHaveCount(1)
    await save(page)
    await closeAlert(page, 'Error!', 'Check your form fields for errors.')
    await input(page, 'Discount').fill(' twenty percent ')
    await input(page, 'Discount').press('Enter')
    await closeAlert(page, 'Successfull!', 'Data Saved Successfully!')
    await expect(title(page)).toHaveText('New Customer Discount')

    const visitor = await publicPage(page, service, 'salon')
    await expect(visitor.getByText('First booking discount: twenty percent')).toBeVisible()
    // With `maxRedirects: 0` the request stops at the redirect itself, so its `location` header
    // can be read and the made-up site is never contacted.
    const visit = await visitor.request.get(`${service.url}/salon/${businessId(service, 'salon')}/visit/website`, { maxRedirects: 0 })
    expect(visit.headers().location).toBe('https://bridge-street.example/')
  })
})

test.describe('profile as a mobile business', () => {
  // Signs in inside the test and not in a `beforeEach`, so that the travel area is stored before
  // the session starts.
  test('Travel Area: shown, refused when not a number, cleared to nothing, then set', async ({ page, signIn, service }) => {
    // As seeded, whatever ran before in this worker.
    const mobile = businessId(service, 'mobile')
    // The whole profile is saved, so the stored one is spread first and only `travel` is replaced.
    // The distance is held as text, "15".
    service.app.repos.storedRecords.saveProfile(mobile, { ...service.app.repos.storedRecords.profile(mobile)!, travel: '15' })
    await signIn('mobile')
    await expect(title(page)).toHaveText('Scheduler')
    await openProfileEntry(page, 'My Profile', 'My Profile')
    const travel = input(page, 'Travel Area')
    await expect(travel).toHaveValue('15')
    const placeholders = await screen(page).locator('input[placeholder], textarea[placeholder]').evaluateAll((els) => els.map((e) => e.getAttribute('placeholder')))
    expect(placeholders).toEqual(['Name', 'Description', 'Address', 'Travel Area', 'Email', 'Phone', 'Mobilenumber'])

    await travel.fill('far')
    await expect(screen(page).locator('ion-item.field-invalid')).toHaveCount(1)
    await save(page)
    await closeAlert(page, 'Error!', 'Check your form fields for errors.')

    // Empty is allowed although "far" is not: the field is optional, but a value in it must be a
    // number.
    await travel.fill('')
    await save(page)
    await closeAlert(page, 'Successfull!', 'Data Saved Successfully!')
    let visitor = await publicPage(page, service, 'mobile')
    // The heading shows that the page has rendered; without it, the absence of the travel line
    // checked next would prove little.
    await expect(visitor.locator('h1')).toBeVisible()
    await expect(visitor.getByText(/Travels up to/)).toHaveCount(0)
    await visitor.close()

    // Fractions are accepted and shown unrounded: "22.5" typed here reads "22.5 miles" on the
    // public page.
    await travel.fill('22.5')
    await travel.press('Enter')
    await closeAlert(page, 'Successfull!', 'Data Saved Successfully!')
    // A new tab is opened because the earlier one showed the page from before this save.
    visitor = await publicPage(page, service, 'mobile')
    await expect(visitor.getByText('Travels up to 22.5 miles to its clients.')).toBeVisible()
  })
})
