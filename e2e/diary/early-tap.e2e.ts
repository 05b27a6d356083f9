// Right after a view change the columns out of sight are drawn a few frames later. A tap there before they
// come is decided against every entry: on an entry it opens the entry, on a free slot the add choice.
import type { Page } from '@playwright/test'
import { openDiaryOn, SALON, seededDay } from '../kit/diary'
import { expect, test } from '../fixtures'

/** A place on the grid, in the scroll area's own coordinates (the same in every drawing of the view). */
interface Spot {
  left: number
  top: number
}

/** The far-right column's latest entry and a free slot under it (at 23:50), the day view fully drawn. */
function farSpots(page: Page) {
  return page.evaluate(async () => {
    const host = document.querySelector('.diary')!.closest<HTMLElement & { getScrollElement(): Promise<HTMLElement> }>('ion-content')!
    const scroller = await host.getScrollElement()
    const area = scroller.getBoundingClientRect()
    const place = (r: DOMRect) => ({ left: r.x + r.width / 2 - area.x + scroller.scrollLeft, top: r.y + r.height / 2 - area.y + scroller.scrollTop })
    const entries = [...document.querySelectorAll<HTMLElement>('.ec-event')].map((el) => ({ el, at: place(el.getBoundingClientRect()) }))
    const right = Math.max(...entries.map((e) => e.at.left))
    const far = entries.filter((e) => Math.abs(e.at.left - right) < 4).sort((a, b) => b.at.top - a.at.top)[0]!
    const day = [...document.querySelectorAll('.ec-body .ec-day')].map((d) => d.getBoundingClientRect()).find((b) => b.x < far.el.getBoundingClientRect().x + 2 && b.right > far.el.getBoundingClientRect().right - 2)!
    const free = { left: far.at.left, top: day.y - area.y + scroller.scrollTop + (day.height * (23 * 60 + 50)) / 1440 }
    return { entry: far.at, free, title: far.el.querySelector('[data-entry]')!.textContent! }
  })
}

/**
 * From the week, switches to the day view and, before a frame is drawn, scrolls `spot` into sight and
 * presses and lifts there. Whether the entry titled `title` had been drawn as the press began.
 */
function tapRightAfterSwitch(page: Page, spot: Spot, title: string) {
  return page.evaluate(
    async ({ spot, title }) => {
      const host = document.querySelector('.diary')!.closest<HTMLElement & { getScrollElement(): Promise<HTMLElement> }>('ion-content')!
      const scroller = await host.getScrollElement()
      const button = [...document.querySelectorAll<HTMLElement>('.ec-button')].find((b) => b.textContent?.trim() === 'Day')!
      button.click()
      // the calendar draws in microtasks: nothing later than those runs before the press
      const shown = () => document.querySelector('.ec-button.ec-active')?.textContent?.trim() === 'Day' && scroller.scrollWidth > spot.left
      for (let i = 0; i < 200 && !shown(); i++) await Promise.resolve()
      scroller.scrollLeft = spot.left - scroller.clientWidth / 2
      scroller.scrollTop = spot.top - scroller.clientHeight / 2
      const area = scroller.getBoundingClientRect()
      const x = spot.left - scroller.scrollLeft + area.x
      const y = spot.top - scroller.scrollTop + area.y
      const drawn = [...document.querySelectorAll('.ec-event [data-entry]')].some((e) => e.textContent === title)
      const target = document.elementFromPoint(x, y)
      if (!target) throw new Error(`nothing at ${x},${y}: shown ${shown()}, scroll ${scroller.scrollLeft},${scroller.scrollTop} of ${scroller.scrollWidth}x${scroller.scrollHeight}, spot ${JSON.stringify(spot)}`)
      const at = { clientX: x, clientY: y, bubbles: true, cancelable: true, composed: true, isPrimary: true, pointerId: 1, pointerType: 'mouse', button: 0 }
      target.dispatchEvent(new PointerEvent('pointerdown', { ...at, buttons: 1 }))
      // the lift is an input of its own: what the press set going runs before it (but no frame)
      for (let i = 0; i < 50; i++) await Promise.resolve()
      target.dispatchEvent(new PointerEvent('pointerup', at))
      target.dispatchEvent(new MouseEvent('click', at))
      return drawn
    },
    { spot, title },
  )
}

test.use({ viewport: { width: 390, height: 844 } })

const taps = [
  { on: 'an entry not drawn yet', spot: 'entry', opens: 'Appointment Detail' },
  { on: 'a free slot in a column not drawn yet', spot: 'free', opens: 'Add' },
] as const

for (const t of taps) {
  test(`a tap on ${t.on}, right after a view change, opens "${t.opens}"`, async ({ page, service }) => {
    await openDiaryOn(page, SALON, seededDay(service))
    const spots = await farSpots(page)
    await page.getByRole('button', { name: 'Week', exact: true }).click()
    await expect(page.locator('.ec-button.ec-active')).toHaveText('Week')
    // the week at its left, so that the day view starts drawing from its first columns
    await page.evaluate(async () => {
      const host = document.querySelector('.diary')!.closest<HTMLElement & { getScrollElement(): Promise<HTMLElement> }>('ion-content')!
      ;(await host.getScrollElement()).scrollLeft = 0
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    })
    const drawnAtPress = await tapRightAfterSwitch(page, spots[t.spot], spots.title)
    // the gap this is about: the far column's entry was not on the screen as the press began
    expect(drawnAtPress).toBe(false)
    const detail = page.locator('ion-modal.modal-box').getByText('Appointment Detail')
    const add = page.locator('ion-alert').getByText('Add', { exact: true })
    await expect(t.opens === 'Add' ? add : detail).toBeVisible()
    await expect(t.opens === 'Add' ? detail : add).toHaveCount(0)
  })
}
