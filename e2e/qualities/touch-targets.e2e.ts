// Targets a thumb can hit: on a phone every visible control of every screen state the accessibility sweep
// reaches takes a tap over at least 44 × 44 px. A box grown by a pseudo-element is hit-tested at its edges.
// Controls inside a library's own markup that are smaller by nature are listed with their element.
import type { Page } from '@playwright/test'
import { expect, PX, screen, test } from '../fixtures'
import { screenTitle } from '../kit/menu'
import { diaryScreens, menu, PHONE, profileScreens, recordScreens, signedOutScreens } from '../kit/sweep'

test.use(PHONE)
test.describe.configure({ timeout: 180_000 })

const MIN = 44

interface Exception {
  /** a selector the control must match */
  element: string
  why: string
}

/** Controls in markup the app does not draw, or whose size is the data's. */
export const LIBRARY_TARGETS: Exception[] = [
  { element: 'button.ec-button.ec-prev, button.ec-button.ec-next', why: "EventCalendar's toolbar arrows, 42 px wide in the diary's header" },
  { element: '.ec-event', why: "EventCalendar's entry: as high as its time, so a 15-minute appointment is 24 px" },
  { element: '.diary-slots button', why: "the diary's slots for the keyboard: unseen (1 px) until one takes the focus, never tapped" },
  { element: 'button.calendar-day', why: "Ionic's ion-datetime (in its shadow root): the month grid's day buttons, 42 × 42 on a 390 px screen" },
  { element: '.picker-column-option-button', why: "Ionic's picker wheel (in ion-datetime's shadow root): an hour or minute on the wheel" },
]

/** Every control the owner can reach on the screen now, with its hit area where it falls short. */
async function smallTargets(page: Page): Promise<{ control: string; size: string; excused: string | null }[]> {
  return page.evaluate(
    ({ MIN, PX, excused }) => {
      const CONTROL =
        'button, a[href], input:not([type=hidden]), textarea, select, [role=button], [role=checkbox], [role=radio], [role=switch], [role=option], [role=tab], [role=link], ion-button, ion-back-button, ion-menu-button, ion-select, ion-checkbox, ion-radio, ion-toggle, ion-item[button], [tabindex]:not([tabindex="-1"])'
      const out: { control: string; size: string; excused: string | null }[] = []
      const hidden = (el: Element) =>
        !!el.closest('[aria-hidden="true"], .ion-page-hidden, ion-menu:not(.show-menu), .overlay-hidden, [inert]') ||
        getComputedStyle(el).visibility === 'hidden'
      // The host that stands for an element inside shadow roots, as a selector would see it from outside.
      const describe = (el: Element) => {
        const h = el.outerHTML
        return h.slice(0, Math.min(h.indexOf('>') + 1 || 140, 140)) + (el.textContent ?? '').trim().slice(0, 30)
      }
      // Up the tree as it is drawn: a slotted node through its slot, a shadow root to its host.
      const up = (n: Element): Element | null => n.assignedSlot ?? n.parentElement ?? ((n.getRootNode() as ShadowRoot).host as Element | undefined) ?? null
      // The box of an absolutely placed ::after that fills its containing block, if el has one.
      const grownBox = (el: Element): DOMRect | null => {
        const after = getComputedStyle(el, '::after')
        if (after.content === 'none' || after.position !== 'absolute') return null
        for (let a = up(el); a; a = up(a)) if (getComputedStyle(a).position !== 'static') return a.getBoundingClientRect()
        return null
      }
      // Does a tap at (x, y) land on el? A tap on a shadow root's insides lands on its host as seen from outside.
      const hits = (el: Element, x: number, y: number) => {
        const root = el.getRootNode() as Document | ShadowRoot
        const at = root.elementFromPoint(x, y)
        return !!at && (at === el || el.contains(at) || (el.shadowRoot?.contains(at) ?? false))
      }
      const walk = (root: Document | ShadowRoot) => {
        for (const el of root.querySelectorAll(CONTROL)) {
          if (el.getClientRects().length === 0 || hidden(el)) continue
          // A control drawn wholly inside another control is the same target (an ion-button's own button).
          const host = (el.getRootNode() as ShadowRoot).host
          if (host?.matches(CONTROL)) continue
          // A field takes the taps of its label (an Ionic field's label wraps its input).
          const box = el.matches('input, textarea') ? (el.closest('label') ?? el) : el
          let r = box.getBoundingClientRect()
          if (r.width === 0 || r.height === 0) continue
          let w = r.width
          let h = r.height
          if (w < MIN - PX || h < MIN - PX) {
            // Grown by a pseudo-element or padding outside its box? Hit-test the edges of a 44 × 44 square on it.
            // Scrolled into view to be hit-tested, and back, so that the walk finds the screen as it was.
            const scrolled: [Element, number, number][] = []
            for (let a: Element | null = el; a; a = up(a)) scrolled.push([a, a.scrollTop, a.scrollLeft])
            ;(el as HTMLElement).scrollIntoView({ block: 'center', inline: 'center' })
            r = el.getBoundingClientRect()
            const cx = r.left + r.width / 2
            const cy = r.top + r.height / 2
            const half = MIN / 2 - 1
            const edges: [number, number][] = [
              [cx - half, cy],
              [cx + half, cy],
              [cx, cy - half],
              [cx, cy + half],
            ]
            let across = edges.slice(0, 2).every(([x, y]) => hits(el, x, y))
            let down = edges.slice(2).every(([x, y]) => hits(el, x, y))
            // A box grown by an absolutely placed ::after over its positioned ancestor: tap just inside its edges.
            const grown = grownBox(el)
            if (grown && !(across && down)) {
              const m = grown.top + grown.height / 2
              const c = grown.left + grown.width / 2
              // 2 px in: a row's 1 px border is its own, not the button's.
              const sides: [number, number][] = [
                [grown.left + 2, m],
                [grown.right - 2, m],
                [c, grown.top + 2],
                [c, grown.bottom - 2],
              ]
              if (sides.every(([x, y]) => hits(el, x, y))) {
                across ||= grown.width >= MIN - PX
                down ||= grown.height >= MIN - PX
                w = Math.max(w, grown.width)
                h = Math.max(h, grown.height)
              }
            }
            for (const [a, top, left] of scrolled) {
              a.scrollTop = top
              a.scrollLeft = left
            }
            w = across ? Math.max(w, MIN) : w
            h = down ? Math.max(h, MIN) : h
          }
          if (w >= MIN - PX && h >= MIN - PX) continue
          out.push({ control: describe(el), size: `${Math.round(w)} × ${Math.round(h)}`, excused: excused.find((e) => el.matches(e)) ?? null })
        }
        for (const el of root.querySelectorAll('*')) if (el.shadowRoot) walk(el.shadowRoot)
      }
      walk(document)
      return out
    },
    { MIN, PX, excused: LIBRARY_TARGETS.map((e) => e.element) },
  )
}

class Targets {
  own: Record<string, string[]> = {}
  library = new Set<string>()
  constructor(private page: Page) {}

  check = async (name: string) => {
    for (const t of await smallTargets(this.page)) {
      if (t.excused) this.library.add(`${name} | ${t.excused} ${t.size}`)
      else (this.own[name] ??= []).push(`${t.size}: ${t.control}`)
    }
  }

  report() {
    console.log(`touch targets: library and data exceptions met:\n  ${[...this.library].join('\n  ') || '(none)'}`)
    expect(this.own).toEqual({})
  }
}

test('signed-out screens', async ({ page }) => {
  const targets = new Targets(page)
  await signedOutScreens(page, targets.check)
  targets.report()
})

test('records screens', async ({ page, signIn }) => {
  const targets = new Targets(page)
  await signIn('salon')
  await recordScreens(page, targets.check)
  targets.report()
})

test('profile, appointment and report screens', async ({ page, signIn }) => {
  const targets = new Targets(page)
  await signIn('salon')
  await profileScreens(page, targets.check)
  targets.report()
})

test('diary screens', async ({ page, service }) => {
  const targets = new Targets(page)
  await diaryScreens(page, service, targets.check)
  targets.report()
})

// [menu group, entry, list title, title of the screen a row opens, whether its rows hold mail and phone links]
const LISTS: [string, string, string, string, boolean][] = [
  ['Customers', 'View Customers', 'Customer List', 'Edit Customer', true],
  ['Staff', 'View Staff', 'Staff List', 'Edit Staff', true],
  ['Appointments', 'Pending Approval', 'Pending Approval', 'Booking Detail', false],
  ['Services', 'View Services', 'Service List', 'Edit Service', false],
]

test('a row opens its record from its corners and its plain text; its mail and phone links do not open it', async ({ page, signIn }) => {
  await signIn('salon')
  await expect(screenTitle(page)).toHaveText('Scheduler')
  // The links' own navigation (to the mail application, the dialler) is held back; their taps still travel.
  await page.evaluate(() => document.addEventListener('click', (e) => (e.target as Element).closest('a[href]') && e.preventDefault(), true))
  const row = () => screen(page).locator('.record-row').first()
  for (const [group, entry, list, opens, links] of LISTS) {
    await menu(page, group, entry, list)
    await expect(row()).toBeVisible()
    const box = (await row().boundingBox())!
    const points: [string, number, number][] = [
      ['top left', box.x + 3, box.y + 3],
      ['top right', box.x + box.width - 3, box.y + 3],
      ['bottom left', box.x + 3, box.y + box.height - 3],
      ['bottom right', box.x + box.width - 3, box.y + box.height - 3],
    ]
    // Beside the second line, level with its links (and short of a button at the row's end): the row, not a link.
    const second = (await row().locator('.contact-line, .queue-row-time, ion-label p').first().boundingBox())!
    const endButton = row().locator('.record-row-end')
    const end = (await endButton.count()) ? await endButton.boundingBox() : null
    points.push(['second line', (end?.x ?? box.x + box.width) - 12, second.y + second.height / 2])
    for (const [where, x, y] of points) {
      await page.touchscreen.tap(x, y)
      await expect(screenTitle(page), `${list}: a tap at the row's ${where}`).toHaveText(opens)
      await page.getByRole('button', { name: 'Back' }).click()
      await expect(screenTitle(page)).toHaveText(list)
    }
    // The row's button is named by its first line, and the keyboard opens the record with it.
    if (group !== 'Services') {
      await expect(row().locator('.record-row-open'), `${list}: the row's button`).toHaveCount(1)
      const name = (await row().locator('.record-row-open').textContent())!.trim()
      await row().getByRole('button', { name, exact: true }).focus()
      await page.keyboard.press('Enter')
      await expect(screenTitle(page), `${list}: Enter on the row's button`).toHaveText(opens)
      await page.getByRole('button', { name: 'Back' }).click()
      await expect(screenTitle(page)).toHaveText(list)
    }
    if (!links) continue
    for (const [kind, scheme] of [
      ['e-mail', 'mailto:'],
      ['phone', 'tel:'],
    ]) {
      const link = row().locator(`a[href^="${scheme}"]`)
      // Count the taps that reach the link, and those that go on up to the row.
      await link.evaluate((a) => {
        const w = window as unknown as { taps: { link: number; row: number } }
        w.taps = { link: 0, row: 0 }
        a.addEventListener('click', () => (w.taps.link += 1))
        a.closest('.record-row')!.addEventListener('click', () => (w.taps.row += 1))
      })
      const b = (await link.boundingBox())!
      await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2)
      await expect.poll(() => page.evaluate(() => (window as unknown as { taps: object }).taps)).toEqual({ link: 1, row: 0 })
      await expect(screenTitle(page), `${list}: a tap on the ${kind} link`).toHaveText(list)
    }
  }
})
