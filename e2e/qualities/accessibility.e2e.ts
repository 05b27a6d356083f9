// Accessibility of every screen on a phone: axe-core on each as the owner reaches it. No violation of any
// impact, the libraries' markup included, unless the axe kit lists it (printed here with its screen).
import type { Page } from '@playwright/test'
import { axeFindings } from '../kit/axe'
import { expect, test } from '../fixtures'
import { diaryScreens, PHONE, profileScreens, recordScreens, signedOutScreens } from '../kit/sweep'

test.use(PHONE)
// axe on twenty screens in a row takes a while on a loaded machine.
test.describe.configure({ timeout: 180_000 })

class Sweep {
  own: Record<string, string[]> = {}
  library = new Set<string>()
  screens = 0
  constructor(private page: Page) {}

  async check(name: string) {
    const found = await axeFindings(this.page)
    this.screens += 1
    if (found.own.length) this.own[name] = found.own
    for (const l of found.library) this.library.add(`${name} | ${l}`)
    // Every control has a name: buttons, links, fields and selects the user can reach.
    const unnamed = await this.page.evaluate(() => {
      const out: string[] = []
      const visible = (el: Element) => (el as HTMLElement).offsetParent !== null || getComputedStyle(el).position === 'fixed'
      for (const el of document.querySelectorAll('button, a[href], input:not([type=hidden]), textarea, ion-select, ion-button, [role=button]')) {
        if (!visible(el) || el.closest('[aria-hidden="true"], .ion-page-hidden, ion-menu:not(.show-menu)')) continue
        const h = el as HTMLElement
        // Ionic moves a host's label onto the native control inside its shadow root.
        const inner = h.shadowRoot?.querySelector('button, a, input')
        if (inner?.getAttribute('aria-label')?.trim()) continue
        const labelled = h.getAttribute('aria-labelledby')?.split(' ').map((id) => document.getElementById(id)?.textContent ?? '').join('')
        const name = (h.getAttribute('aria-label') ?? labelled ?? '').trim() || (h.textContent ?? '').trim() || (h as HTMLInputElement).placeholder || (h as HTMLInputElement).labels?.[0]?.textContent?.trim() || h.title
        if (!name) out.push(h.outerHTML.slice(0, 120))
      }
      return out
    })
    if (unnamed.length) this.own[name] = [...(this.own[name] ?? []), ...unnamed.map((u) => `unnamed control: ${u}`)]
  }

  report() {
    console.log(`axe: ${this.screens} screens checked; library violations met:\n  ${[...this.library].join('\n  ') || '(none)'}`)
    expect(this.own).toEqual({})
  }
}

test('signed-out screens', async ({ page }) => {
  const sweep = new Sweep(page)
  await signedOutScreens(page, (name) => sweep.check(name))
  sweep.report()
})

test('records screens', async ({ page, signIn }) => {
  const sweep = new Sweep(page)
  await signIn('salon')
  await recordScreens(page, (name) => sweep.check(name))
  sweep.report()
})

test('profile, appointment and report screens', async ({ page, signIn }) => {
  const sweep = new Sweep(page)
  await signIn('salon')
  await profileScreens(page, (name) => sweep.check(name))
  sweep.report()
})

test("diary screens: a slot's choices, the detail, the unavailability form and its pickers", async ({ page, service }) => {
  const sweep = new Sweep(page)
  await diaryScreens(page, service, (name) => sweep.check(name))
  sweep.report()
})
