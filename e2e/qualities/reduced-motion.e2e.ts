// Reduced motion: on a device that asks for it, no screen change, popup, sheet or menu animates. Every frame the
// page records what document.getAnimations() holds, under the name of the step the test is in; the same walk
// without the request shows that each step animates otherwise, so an empty record means the motion was taken away.
import type { Page } from '@playwright/test'
import { centre, openDiaryOn, SALON, seededDay, staffColumn } from '../kit/diary'
import { expect, screen, test } from '../fixtures'
import { menuTo, screenTitle } from '../kit/menu'

type Seen = Record<string, string[]>

/** Starts the frame-by-frame record on every document the page loads. */
async function recordAnimations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { motionStep: string; motionSeen: Record<string, string[]> }
    // A new document is the sign-in's: the walk starts with it.
    w.motionStep = 'sign-in to the diary'
    w.motionSeen = {}
    const describe = (a: Animation) => {
      const target = (a.effect as KeyframeEffect | null)?.target
      const root = target?.getRootNode()
      const host = root instanceof ShadowRoot ? `${root.host.localName} ` : ''
      const name = (a as CSSAnimation).animationName ?? (a as CSSTransition).transitionProperty ?? a.id
      return `${host}${target?.localName ?? '?'}.${target?.className ?? ''}: ${name || 'script'}`
    }
    // Ionic's elements draw inside shadow roots, which the document's list leaves out.
    const animations = () => {
      const all = [...document.getAnimations()]
      const walk = (root: Document | ShadowRoot) => {
        for (const el of root.querySelectorAll('*')) {
          if (!el.shadowRoot) continue
          all.push(...el.shadowRoot.getAnimations())
          walk(el.shadowRoot)
        }
      }
      walk(document)
      return all
    }
    // Ionic still builds an overlay's animation with reduced motion, at zero length, and holds a sheet's paused at
    // its height: only one that runs and takes time moves.
    const moves = (a: Animation) => a.playState === 'running' && (a.effect?.getComputedTiming().activeDuration ?? 0) !== 0
    const look = () => {
      for (const a of animations().filter(moves)) {
        const list = (w.motionSeen[w.motionStep] ??= [])
        const d = describe(a)
        if (!list.includes(d)) list.push(d)
      }
      requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  })
}

const step = (page: Page, name: string) => page.evaluate((n) => ((window as unknown as { motionStep: string }).motionStep = n), name)
const seen = (page: Page) => page.evaluate(() => (window as unknown as { motionSeen: Seen }).motionSeen)

/** Runs `act` and waits until the overlay it opens has finished its entrance (animated or not). */
async function presenting(page: Page, event: 'ionAlertDidPresent' | 'ionModalDidPresent', act: () => Promise<void>) {
  await page.evaluate((e) => {
    const w = window as unknown as { presented?: Promise<void> }
    w.presented = new Promise((up) => document.addEventListener(e, () => up(), { once: true }))
  }, event)
  await act()
  await page.evaluate(() => (window as unknown as { presented?: Promise<void> }).presented)
}

/** Signs in, opens the add popup from a diary slot, the form it leads to, its day sheet, and a screen from the menu. */
async function walk(page: Page, day: number): Promise<string[]> {
  const steps: string[] = []
  const next = async (name: string) => {
    steps.push(name)
    await step(page, name)
  }
  steps.push('sign-in to the diary')
  await openDiaryOn(page, SALON, day)
  await expect(screenTitle(page)).toHaveText('Scheduler')

  await next('add popup')
  await centre(page.locator('.ec-sidebar time[datetime$="T22:00:00"]'))
  const col = await staffColumn(page, 'Anna Kowalska')
  await presenting(page, 'ionAlertDidPresent', () => page.mouse.click(col.x + col.width / 2, col.yAt(22 * 60 + 20)))
  const choice = page.locator('ion-alert').getByRole('button', { name: '1. Add Appointment' })
  await expect(choice).toBeVisible()

  await next('to the form')
  await choice.click()
  await expect(screenTitle(page)).toHaveText('Add Appointment')

  await next('day sheet')
  await presenting(page, 'ionModalDidPresent', () => screen(page).locator('.day-field').click())
  await expect(page.locator('ion-modal.picker-sheet ion-datetime.day-calendar')).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(page.locator('ion-modal.picker-sheet:not(.overlay-hidden)')).toHaveCount(0)

  await next('menu to a screen')
  await menuTo(page, 'Customers', 'View Customers', 'Customer List')
  await step(page, 'end')
  return steps
}

// [the device's motion setting, whether each step of the walk animates]
const cases: ['reduce' | 'no-preference', boolean][] = [
  ['reduce', false],
  ['no-preference', true],
]

test.describe('reduced motion', () => {
  test.use({ viewport: { width: 390, height: 844 } })
  for (const [reducedMotion, animates] of cases) {
    test(`${reducedMotion}: ${animates ? 'every step animates' : 'nothing animates'}`, async ({ page, service }) => {
      await page.emulateMedia({ reducedMotion })
      await recordAnimations(page)
      const steps = await walk(page, seededDay(service))
      const record = await seen(page)
      for (const s of steps) {
        if (animates) expect(record[s] ?? [], `${s}: ${JSON.stringify(record)}`).not.toEqual([])
        else expect(record[s] ?? [], s).toEqual([])
      }
    })
  }
})
