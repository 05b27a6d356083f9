// Light and dark, as the device is set: the accessibility sweep's walk in each, with axe's contrast rules on every
// screen state, the libraries' markup included (none is excused), and the public page in each. A first look per
// theme makes sure the theme really took: a sweep over light screens would pass the dark run as well.
import AxeBuilder from '@axe-core/playwright'
import type { Locator, Page } from '@playwright/test'
import { mkdirSync } from 'node:fs'
import { demoBusiness } from '../kit/data'
import { expect, screen, test, type Service } from '../fixtures'
import { menuTo } from '../kit/menu'
import { diaryScreens, PHONE, profileScreens, recordScreens, signedOutScreens } from '../kit/sweep'

// Set to a folder to keep the dark screens for a person to look at.
const SHOTS = process.env.SHOTS_DIR
const CONTRAST_RULES = ['color-contrast', 'link-in-text-block']
// The walk reaches some fifty states; axe on each is slow on a loaded machine.
test.describe.configure({ timeout: 240_000 })

type Scheme = 'light' | 'dark'

/** Relative luminance (WCAG) of a colour given as "rgb(r, g, b)" (see `colours`). */
function luminance(css: string): number {
  const [r, g, b] = (css.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
    const c = Number(v) / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

/** The first element's background and text colours, as the browser computed them. */
async function colours(page: Page, where: string | Locator) {
  const el = (typeof where === 'string' ? page.locator(where) : where).first()
  await expect(el).toBeVisible()
  return el.evaluate((e) => {
    // The browser computes some colours as lab() or oklch(): a canvas pixel turns any of them into rgb.
    const ctx = document.createElement('canvas').getContext('2d')!
    const rgb = (colour: string) => {
      ctx.clearRect(0, 0, 1, 1)
      ctx.fillStyle = colour
      ctx.fillRect(0, 0, 1, 1)
      const [r, g, b] = ctx.getImageData(0, 0, 1, 1).data
      return `rgb(${r}, ${g}, ${b})`
    }
    const s = getComputedStyle(e)
    // A host of the screen kit paints its ground inside its shadow root.
    const ground = e.shadowRoot?.querySelector('[part="background"], .inner-scroll') as HTMLElement | null
    return { ground: rgb(ground ? getComputedStyle(ground).backgroundColor : s.backgroundColor), text: rgb(s.color) }
  })
}

function expectTheme(scheme: Scheme, got: { ground: string; text: string }, where: string) {
  const ground = luminance(got.ground)
  const text = luminance(got.text)
  if (scheme === 'dark') expect({ where, dark: ground < 0.05 && text > 0.5 }).toEqual({ where, dark: true })
  else expect({ where, light: ground > 0.8 && text < 0.1 }).toEqual({ where, light: true })
}

/** Screen states photographed in dark for a person to look at (the main screens: diary, a list, a form, reports). */
const SHOT = new Set(['login', 'diary day', 'appointment detail popup', 'Customer List', 'add appointment', 'add unavailability', 'report summary', 'public page'])

class ContrastSweep {
  found: Record<string, string[]> = {}
  screens = 0
  constructor(
    private page: Page,
    private scheme: Scheme,
  ) {}

  check = async (name: string) => {
    if (SHOTS && this.scheme === 'dark' && SHOT.has(name)) {
      mkdirSync(SHOTS, { recursive: true })
      await this.page.screenshot({ path: `${SHOTS}/${name.replace(/ /g, '-')}.png` })
    }
    const { violations } = await new AxeBuilder({ page: this.page }).withRules(CONTRAST_RULES).analyze()
    this.screens += 1
    const nodes = violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' >>> ')} ${n.failureSummary?.split('\n').pop()?.trim() ?? ''}`))
    if (nodes.length) this.found[name] = nodes
  }

  report() {
    expect(this.screens).toBeGreaterThan(0)
    expect(this.found).toEqual({})
  }
}

const salonId = (service: Service) => demoBusiness(service.app, 'salon')

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`device set to ${scheme}`, () => {
    test.use({ ...PHONE, colorScheme: scheme })

    test('the theme takes: a list, the diary grid and the public page', async ({ page, service, signIn }) => {
      await signIn('salon')
      await expect(page.locator('.diary .ec-day').first()).toBeVisible()
      expectTheme(scheme, await colours(page, '.diary .ec-toolbar'), 'diary')
      expectTheme(scheme, await colours(page, '.diary .ec-time-grid .ec-sidebar'), 'diary time labels')
      // Entries keep their staff colour and black text in both themes.
      const entry = await colours(page, '.diary .ec-event')
      expect(luminance(entry.ground)).toBeGreaterThan(0.3)
      expect(entry.text).toBe('rgb(0, 0, 0)')
      await menuTo(page, 'Customers', 'View Customers', 'Customer List')
      expectTheme(scheme, await colours(page, screen(page).locator('ion-content')), 'customer list')
      expectTheme(scheme, await colours(page, screen(page).locator('.record-row')), 'customer row')
      await page.goto(`${service.url}/salon/${await salonId(service)}`)
      expectTheme(scheme, await colours(page, 'body'), 'public page')
      expectTheme(scheme, await colours(page, 'section'), 'public page section')
    })

    test('contrast on the signed-out screens', async ({ page }) => {
      const sweep = new ContrastSweep(page, scheme)
      await signedOutScreens(page, sweep.check)
      sweep.report()
    })

    test('contrast on the record screens', async ({ page, signIn }) => {
      const sweep = new ContrastSweep(page, scheme)
      await signIn('salon')
      await recordScreens(page, sweep.check)
      sweep.report()
    })

    test('contrast on the profile, appointment and report screens', async ({ page, signIn }) => {
      const sweep = new ContrastSweep(page, scheme)
      await signIn('salon')
      await profileScreens(page, sweep.check)
      sweep.report()
    })

    test('contrast on the diary screens', async ({ page, service }) => {
      const sweep = new ContrastSweep(page, scheme)
      await diaryScreens(page, service, sweep.check)
      sweep.report()
    })

    // Not on the sweep's walk: the other views' own colours (other months' days, "+N more", the week headings).
    test('contrast on the two-day, week and month grids', async ({ page, signIn }) => {
      const sweep = new ContrastSweep(page, scheme)
      await signIn('salon')
      for (const view of ['2 Days', 'Week', 'Month']) {
        const button = page.locator('.diary .ec-button', { hasText: view })
        await button.click()
        await expect(button).toHaveClass(/ec-active/)
        await expect(page.locator('.diary .ec-event').first()).toBeVisible()
        await sweep.check(`diary ${view}`)
      }
      sweep.report()
    })

    test('contrast on the public page', async ({ page, service }) => {
      const sweep = new ContrastSweep(page, scheme)
      await page.goto(`${service.url}/salon/${await salonId(service)}`)
      await sweep.check('public page')
      sweep.report()
    })
  })
}

test.describe('the device changes theme while the report is shown', () => {
  test.use({ ...PHONE, colorScheme: 'light' })

  test("the chart's bars are drawn again in the new theme's purple", async ({ page, signIn }) => {
    await signIn('salon')
    await menuTo(page, null, 'Report', 'Report')
    await screen(page).getByRole('button', { name: 'Submit' }).click()
    const canvas = screen(page).locator('.report-chart canvas')
    await expect(canvas).toBeVisible()
    // How many of the canvas's pixels are each purple (the bars are the only shapes in it).
    const purples = () =>
      canvas.evaluate((c: HTMLCanvasElement) => {
        const { data } = c.getContext('2d')!.getImageData(0, 0, c.width, c.height)
        const count = { light: 0, dark: 0 }
        for (let i = 0; i < data.length; i += 4) {
          const rgb = `${data[i]},${data[i + 1]},${data[i + 2]},${data[i + 3]}`
          if (rgb === '142,79,163,255') count.light++
          else if (rgb === '197,146,216,255') count.dark++
        }
        return { light: count.light > 0, dark: count.dark > 0 }
      })
    await expect.poll(purples).toEqual({ light: true, dark: false })
    await page.emulateMedia({ colorScheme: 'dark' })
    await expect.poll(purples).toEqual({ light: false, dark: true })
    await page.emulateMedia({ colorScheme: 'light' })
    await expect.poll(purples).toEqual({ light: true, dark: false })
  })
})

