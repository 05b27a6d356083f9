// On a phone: the registration form says how long a password must be, the links form says why a link
// was refused, and the public page names the website's host before a visitor follows it.
import { closeAlert, expect, screen, signInAs, test, type Service } from '../fixtures'
import { addBusiness } from '../kit/data'
import { menuTo, textField } from '../kit/menu'

/**
 * The size matters to the toBeInViewport checks: on a larger screen they could pass although a
 * phone's owner would have to scroll.
 */
const PHONE = { width: 390, height: 844 }

test.use({ viewport: PHONE })

/** A business of this test's own, with links that the rule allows, so that nothing seeded changes. */
async function linksBusiness(service: Service) {
  const b = await addBusiness(service.app, { owner_name: 'Lena Links', name: 'Lena Lashes' })
  // Written straight to storage, so the test of the form starts from known values without having
  // used the form.
  service.app.repos.storedRecords.saveLinks(b.id, {
    fb_link: 'https://www.facebook.com/lenalashes',
    insta_link: 'https://www.instagram.com/lenalashes',
    twitter_link: 'https://x.com/lenalashes',
    website: 'https://lenalashes.example',
  })
  return b
}

test('registration: the password field says it needs eight characters, and Sign Up waits for them', async ({ page }) => {
  await page.goto('/')
  await page.getByRole('link', { name: 'Sign Up' }).click()
  const signUp = screen(page).getByRole('button', { name: 'Sign Up' })
  // Everything but the password is filled in first, so that the password alone decides whether
  // Sign Up is enabled.
  for (const [placeholder, value] of [['Owner Name', 'Nia'], ['Business Name', 'Nia Nails'], ['Email', 'nia@short.example'], ['Phone', '0161'], ['Mobile', '0770']]) {
    await textField(page, placeholder).fill(value)
  }
  await screen(page).locator('ion-select').click()
  await page.locator('ion-popover').getByText('Salon', { exact: true }).click()
  // Waits for the list to close, since an open popover lies over the form.
  await expect(page.locator('ion-popover')).toHaveCount(0)

  const hint = screen(page).getByText('At least 8 characters.', { exact: true })
  const password = textField(page, 'Password')
  // Under the field, inside the screen, before anything is typed.
  await expect(hint).toBeInViewport()
  const [fieldBox, hintBox] = [await password.boundingBox(), await hint.boundingBox()]
  // The hint must begin at or below the field's lower edge, so it neither overlaps the field nor
  // sits beside it.
  expect(hintBox!.y).toBeGreaterThanOrEqual(fieldBox!.y + fieldBox!.height)
  // Ties the hint to the field for screen readers: the attribute must hold exactly the hint's id.
  await expect(password).toHaveAttribute('aria-describedby', (await hint.getAttribute('id'))!)

  // Seven characters, one short of the limit; "eight888" below has exactly eight. The pair tests
  // both sides of the boundary.
  await password.fill('seven77')
  await expect(signUp).toBeDisabled()
  // The same hint turns into the error, so its text stays in place and only its class changes.
  await expect(hint).toHaveClass(/field-error/)
  await expect(password).toHaveAttribute('aria-invalid', 'true')
  await password.fill('eight888')
  await expect(signUp).toBeEnabled()
  await expect(hint).not.toHaveClass(/field-error/)
})

test('links: a Facebook field leading elsewhere is refused with the reason, and the public page names the website', async ({ page, service }) => {
  const b = await linksBusiness(service)
  await signInAs(page, b.email, b.password)
  await menuTo(page, 'Profile', 'Social Media', 'Social Links ')
  // Seeing the stored link also shows that the form has loaded, before the test types over it.
  await expect(textField(page, 'Fb_link')).toHaveValue('https://www.facebook.com/lenalashes')

  // The host starts with facebook.com but belongs to evil.example, so a check that only looks for
  // "facebook.com" in the text would let it through.
  await textField(page, 'Fb_link').fill('https://facebook.com.evil.example/lenalashes')
  await screen(page).getByRole('button', { name: 'Save' }).click()
  // Settled, not mid-way through its opening.
  await expect(page.locator('ion-alert .alert-wrapper')).toHaveCSS('opacity', '1')
  await closeAlert(page, 'Error!', 'Fb_link must be a Facebook address (facebook.com or fb.com).')
  // A refusal keeps what was typed, so the owner can correct it in place.
  await expect(textField(page, 'Fb_link')).toHaveValue('https://facebook.com.evil.example/lenalashes')
  // Reads storage afresh on each call, so the same helper shows that the refusal changed nothing
  // and that the later save did.
  const stored = () => {
    const links = service.app.repos.storedRecords.links(b.id)
    return { fb_link: links?.fb_link, website: links?.website }
  }
  expect(stored()).toEqual({ fb_link: 'https://www.facebook.com/lenalashes', website: 'https://lenalashes.example' })

  // A subdomain and a missing scheme are both allowed, and the link is stored just as typed.
  await textField(page, 'Fb_link').fill('m.facebook.com/lenalashes')
  await textField(page, 'Website').fill('www.lena-lashes.example/book')
  await screen(page).getByRole('button', { name: 'Save' }).click()
  await closeAlert(page, 'Successfull!', 'Data Saved Successfully!')
  expect(stored()).toEqual({ fb_link: 'm.facebook.com/lenalashes', website: 'www.lena-lashes.example/book' })

  await page.goto(`${service.url}/salon/${b.id}`)
  const website = page.getByRole('link', { name: /^Website/ })
  // Only the host is named: the path "/book" of the stored address is left out.
  await expect(website).toHaveText('Website www.lena-lashes.example')
  await expect(website).toBeInViewport()
  // With maxRedirects at 0 the redirect itself is returned instead of being followed, so its
  // target can be read and the test never leaves for the outside site.
  const visit = await page.request.get(`${service.url}/salon/${b.id}/visit/fb`, { maxRedirects: 0 })
  expect([visit.status(), visit.headers().location]).toEqual([302, 'https://m.facebook.com/lenalashes'])
})
