// The diary's toolbar (date title, previous and next, the view buttons, the staff selector) stays on screen
// wherever the owner has scrolled the grid, with the headings and time labels stuck under and beside it, and
// each of its controls works from there.
import type { Page } from '@playwright/test'
import { hashPassword } from '../../server/passwords'
import { addDiaryBusiness, storeAppointment } from '../kit/data'
import { openDiaryOn, seededDay } from '../kit/diary'
import { DEMO_PASSWORD, expect, PX, test, type Service } from '../fixtures'

const TOOLBAR = 'toolbar@diary.test'
/** More staff columns than a desk's screen holds beside the menu: the grid scrolls sideways there too. */
const STAFF = 14

async function addToolbarBusiness(service: Service) {
  const { repos } = service.app
  if (repos.businesses.idByEmail(TOOLBAR) !== null) return
  const day = seededDay(service) / 1000
  const passwordHash = await hashPassword(DEMO_PASSWORD, 10)
  const { businessId, staffIds } = addDiaryBusiness(service.app, { email: TOOLBAR, passwordHash, staff: STAFF, rows: 60, blocks: 6, spanDays: 4, busyDay: day, busyDayRows: 30 })
  // The last member's afternoon holds one long appointment and nothing else, for the title that sticks.
  const last = staffIds.at(-1)!
  for (const s of repos.diary.services(businessId)) if (s.staff_id === last) repos.diary.removeService(businessId, s.appointment_service_id)
  storeAppointment(service.app, businessId, { name: LONG.client, email: 'c@x.test', phone: '0300', type: '1', ison: day + LONG.at }, [
    { service: LONG.service, staffId: last, start: day + LONG.at, duration: '03:00:00', price: '90.00' },
  ])
}
const LONG = { service: 'Full Head Colour', client: 'Long Stay', at: 15 * 3600 }

const SOLO = 'solo-toolbar@diary.test'

async function addSoloBusiness(service: Service) {
  if (service.app.repos.businesses.idByEmail(SOLO) !== null) return
  const passwordHash = await hashPassword(DEMO_PASSWORD, 10)
  addDiaryBusiness(service.app, { email: SOLO, passwordHash, staff: 1, rows: 10, blocks: 2, spanDays: 2, busyDay: seededDay(service) / 1000, busyDayRows: 6 })
}

const VIEWS = ['Day', '2 Days', 'Week', 'Month'] as const

interface Box {
  x: number
  y: number
  width: number
  height: number
}
interface Control {
  name: string
  box: Box
  /** what the screen shows at the control's centre is the control itself */
  onTop: boolean
}
interface Sight {
  /** 22:00 is on screen (the month: the screen is scrolled to its end) and the grid is scrolled to its right end */
  there: boolean
  screen: { top: number; left: number; width: number; height: number }
  toolbar: Box
  controls: Control[]
  /** the grid's headings, those of them in sight, and the time label of 22:00 */
  header: Box
  headings: Control[]
  label: Box | null
}

/**
 * Scrolls the screen down to 22:00 (the month: to its end) and to its right end, the last staff column, and
 * reads a frame later, in one go, where the toolbar, its controls, the headings and the time labels stand.
 */
function scrollToNight(page: Page): Promise<Sight> {
  return page.evaluate(async () => {
    const host = document.querySelector('ion-content.diary-page') as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
    const scroller = await host.getScrollElement()
    const label = document.querySelector<HTMLElement>('.ec-body .ec-sidebar time[datetime$="T22:00:00"]')
    if (label) label.scrollIntoView({ block: 'center' })
    else scroller.scrollTop = scroller.scrollHeight
    scroller.scrollLeft = scroller.scrollWidth
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    const box = (el: Element): Box => {
      const { x, y, width, height } = el.getBoundingClientRect()
      return { x, y, width, height }
    }
    const s = scroller.getBoundingClientRect()
    const screen = { top: s.top, left: s.left, width: scroller.clientWidth, height: scroller.clientHeight }
    const inSight = (b: Box) => b.y >= s.top && b.y + b.height <= s.top + scroller.clientHeight
    const atRight = scroller.scrollLeft >= scroller.scrollWidth - scroller.clientWidth - 1
    const toolbar = document.querySelector('.diary .ec-toolbar')!
    const controls = [...toolbar.querySelectorAll<HTMLElement>('.ec-prev, .ec-title, .ec-next, .ec-button:not(.ec-prev):not(.ec-next), ion-select')]
      .filter((el) => el.offsetParent !== null)
      .map((el) => {
        const b = box(el)
        const hit = document.elementFromPoint(b.x + b.width / 2, b.y + b.height / 2)
        const kinds: [string, string][] = [['ion-select', 'staff selector'], ['.ec-title', 'title'], ['.ec-prev', 'previous'], ['.ec-next', 'next']]
        const name = kinds.find(([sel]) => el.matches(sel))?.[1] ?? (el.textContent ?? '').trim()
        return { name, box: b, onTop: hit !== null && el.contains(hit) }
      })
    const header = document.querySelector('.diary .ec-header')!
    const headings = [...header.querySelectorAll<HTMLElement>('.ec-col-head, .ec-col-group')]
      .map((el) => {
        const b = box(el)
        const x = Math.max(b.x, s.left) + 4
        const hit = document.elementFromPoint(x, b.y + b.height / 2)
        return { name: el.textContent ?? '', box: b, onTop: hit !== null && header.contains(hit) }
      })
      .filter((h) => h.box.x + h.box.width > s.left + 8 && h.box.x < s.left + scroller.clientWidth)
    const labelBox = label ? box(label) : null
    return { there: (labelBox === null || inSight(labelBox)) && atRight, screen, toolbar: box(toolbar), controls, header: box(header), headings, label: labelBox }
  })
}

/** Scrolls to the night (again, should the diary have placed the working hours meanwhile) and checks what is in sight. */
async function night(page: Page): Promise<Sight> {
  let sight: Sight | undefined
  await expect.poll(async () => (sight = await scrollToNight(page)).there).toBe(true)
  const { screen, toolbar, controls, header, headings, label } = sight!
  const within = (b: Box, what: string) => {
    expect(b.y, `${what}: top`).toBeGreaterThanOrEqual(screen.top - PX)
    expect(b.y + b.height, `${what}: bottom`).toBeLessThanOrEqual(screen.top + screen.height + PX)
    expect(b.x, `${what}: left`).toBeGreaterThanOrEqual(screen.left - PX)
    expect(b.x + b.width, `${what}: right`).toBeLessThanOrEqual(screen.left + screen.width + PX)
  }
  // The toolbar stands at the top of the screen, across it.
  expect(Math.abs(toolbar.y - screen.top)).toBeLessThanOrEqual(PX)
  within(toolbar, 'toolbar')
  for (const c of controls) {
    within(c.box, c.name)
    expect(c.onTop, `${c.name} is not covered`).toBe(true)
  }
  // The headings are stuck right under it (not under the screen's top, nor lower down), readable there.
  const bottom = toolbar.y + toolbar.height
  expect(header.y).toBeGreaterThanOrEqual(bottom - PX)
  expect(header.y).toBeLessThanOrEqual(bottom + 2)
  expect(headings.length).toBeGreaterThan(0)
  for (const h of headings) {
    expect(h.box.y, h.name).toBeGreaterThanOrEqual(bottom - PX)
    expect(h.onTop, `${h.name} is not covered`).toBe(true)
  }
  // The time labels keep to the screen's left edge, below the headings.
  if (label) {
    expect(label.x).toBeGreaterThanOrEqual(screen.left - PX)
    expect(label.x).toBeLessThan(screen.left + 80)
    expect(label.y).toBeGreaterThan(header.y + header.height)
  }
  return sight!
}

const screens = [
  { name: 'phone', touch: true, use: { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true } },
  { name: 'desk', touch: false, use: { viewport: { width: 1280, height: 800 } } },
]

for (const screen of screens) {
  test.describe(`diary toolbar on a ${screen.name}`, () => {
    test.use(screen.use)
    test.beforeEach(({ service }) => addToolbarBusiness(service))

    /** A tap (a click at the desk) where the control was seen: no scrolling to it first, as Playwright's own actions would. */
    const press = async (page: Page, sight: Sight, name: string) => {
      const c = sight.controls.find((x) => x.name === name)
      expect(c, `${name} is in the toolbar`).toBeDefined()
      const x = c!.box.x + c!.box.width / 2
      const y = c!.box.y + c!.box.height / 2
      if (screen.touch) await page.touchscreen.tap(x, y)
      else await page.mouse.click(x, y)
    }

    for (const [i, view] of VIEWS.entries()) {
      test(`${view}: scrolled to 22:00 and the last staff column, every control is in sight and works`, async ({ page, service }) => {
        const day = seededDay(service)
        await openDiaryOn(page, TOOLBAR, day)
        const title = page.locator('.ec-title')
        const active = page.locator('.ec-button.ec-active')
        if (view !== 'Day') {
          await page.getByRole('button', { name: view, exact: true }).click()
          await expect(active).toHaveText(view)
        }
        const shown = await title.textContent()

        await press(page, await night(page), 'next')
        await expect(title).not.toHaveText(shown!)
        const later = await title.textContent()
        await press(page, await night(page), 'previous')
        await expect(title).toHaveText(shown!)
        expect(later).not.toBe(shown)

        // The staff selector opens its choices there; choosing a member narrows the diary to them.
        const member = await page.locator('ion-select-option').nth(STAFF).textContent()
        await press(page, await night(page), 'staff selector')
        const popover = page.locator('ion-popover')
        await expect(popover).toBeVisible()
        await popover.getByText(member!, { exact: true }).click()
        await expect(page.locator('ion-select.diary-staff-select')).toHaveText(new RegExp(member!))
        if (view === 'Day' || view === '2 Days') await expect(page.locator('.ec-header .ec-col-head, .ec-header .ec-col-group').first()).toHaveText(member!)
        await expect(popover).toBeHidden()

        const next = VIEWS[(i + 1) % VIEWS.length]
        await press(page, await night(page), next)
        await expect(active).toHaveText(next)
      })
    }

    test('with one staff member the selector is hidden: the shorter toolbar keeps the headings right under it', async ({ page, service }) => {
      await addSoloBusiness(service)
      await openDiaryOn(page, SOLO, seededDay(service))
      await expect(page.locator('.diary.diary-no-selector')).toHaveCount(1)
      const sight = await night(page)
      expect(sight.controls.map((c) => c.name)).not.toContain('staff selector')
      const shown = await page.locator('.ec-title').textContent()
      await press(page, sight, 'next')
      await expect(page.locator('.ec-title')).not.toHaveText(shown!)
    })

    test('an entry running on under the headings keeps its title in sight just below them', async ({ page, service }) => {
      await openDiaryOn(page, TOOLBAR, seededDay(service))
      const long = page.locator('.ec-event', { hasText: LONG.client })
      await expect(long).toHaveCount(1)
      // Its top an hour under the headings (again, should the diary have placed the working hours meanwhile).
      let placed = { entry: NaN, title: NaN, header: NaN }
      const under = () => long.evaluate(async (el) => {
        const host = document.querySelector('ion-content.diary-page') as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
        const scroller = await host.getScrollElement()
        el.scrollIntoView({ block: 'start', inline: 'center' })
        const header = document.querySelector('.diary .ec-time-grid .ec-header')!
        const hour = el.getBoundingClientRect().height / 3
        scroller.scrollTop += el.getBoundingClientRect().top - header.getBoundingClientRect().bottom + hour
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
        const title = el.querySelector('.ec-event-title')!.getBoundingClientRect()
        return { entry: el.getBoundingClientRect().top, title: title.top, header: header.getBoundingClientRect().bottom }
      })
      await expect.poll(async () => (placed = await under()).entry < placed.header - 20).toBe(true)
      // Its title stuck below them.
      expect(placed.title).toBeGreaterThanOrEqual(placed.header - PX)
      expect(placed.title).toBeLessThanOrEqual(placed.header + 4)
    })
  })
}
