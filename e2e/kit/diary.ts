// What the diary's browser tests share: the seeded rows as the stand-in holds them, opening the diary on a
// day, and where things stand on the screen.
import type { CDPSession, Locator, Page } from '@playwright/test'
import { expect, signInAs, type Service } from '../fixtures'
import { businessId } from './data'

export const DAY = 86_400_000

export interface Row {
  sid: number
  /** the appointment the booked service belongs to */
  aid: number
  staff_id: number
  staff: string
  service: string
  start: number
  duration: string
  custname: string | null
  full_name: string | null
}

/** The booked services of a business on one diary-clock day, as the stand-in holds them. */
export function rowsOn(service: Service, email: string, day: number): Row[] {
  return service.app.repos.diary
    .services(businessId(service.app, email))
    .filter((s) => s.staff_id !== null && s.servicetime * 1000 >= day && s.servicetime * 1000 < day + DAY)
    .map((s) => ({
      sid: s.appointment_service_id,
      aid: s.id,
      staff_id: s.staff_id!,
      staff: s.staff_name!,
      service: s.service,
      start: s.servicetime * 1000,
      duration: s.duration,
      custname: s.custname,
      full_name: s.full_name,
    }))
    .sort((a, b) => a.start - b.start || a.sid - b.sid)
}

export const SALON = 'salon@sorvella.example'
export const title = (r: Row) => `${r.service} By ${r.staff} (${r.custname ?? r.full_name})`
export const minutesOf = (ms: number) => Math.round((ms % DAY) / 60_000)
/** A move's new start as the request states it: "DD-MM-YYYYHH:mm:ss" on the diary clock. */
export const isonOf = (ms: number) => {
  const stamp = new Date(ms).toISOString()
  return `${stamp.slice(8, 10)}-${stamp.slice(5, 7)}-${stamp.slice(0, 4)}${stamp.slice(11, 19)}`
}
/** The day the demo data calls today: the UTC day of the instant the worker's stand-in was seeded at. */
export const seededDay = (service: Service) => Math.floor(service.seededAt / DAY) * DAY

/** Signs in and moves the diary (which opens on the device's local date) to `day`. */
export async function openDiaryOn(page: Page, email: string, day: number): Promise<void> {
  await signInAs(page, email)
  await showDay(page, day)
}

/** Moves the diary shown (which opens on the device's local date) to `day`. */
export async function showDay(page: Page, day: number): Promise<void> {
  await expect(page.locator('.ec-title')).toBeVisible()
  const localToday = await page.evaluate(() => {
    const d = new Date()
    return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate())
  })
  const steps = Math.round((day - localToday) / DAY)
  for (let i = 0; i < Math.abs(steps); i++) await page.locator(steps > 0 ? '.ec-next' : '.ec-prev').first().click()
  const d = new Date(day)
  const shown = `${String(d.getUTCDate()).padStart(2, '0')}/${String(d.getUTCMonth() + 1).padStart(2, '0')}/${d.getUTCFullYear()}`
  await expect(page.locator('.ec-title')).toHaveText(shown)
}

/** The time-grid column under a staff member's heading: its box spans 0:00 to 24:00. */
export async function staffColumn(page: Page, staff: string) {
  const head = (await page.locator('.ec-col-head', { hasText: staff }).first().boundingBox())!
  const days = await page.locator('.ec-body .ec-day').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect))
  const day = days.find((b) => Math.abs(b.x + b.width / 2 - (head.x + head.width / 2)) < 2)!
  return { x: day.x, width: day.width, y: day.y, height: day.height, yAt: (minutes: number) => day.y + (minutes / 1440) * day.height }
}

export const entry = (page: Page, text: string) => page.locator('.ec-event', { hasText: text }).first()

export async function centre(locator: Locator): Promise<void> {
  await locator.evaluate((el) => el.scrollIntoView({ block: 'center', inline: 'center' }))
}

/** Waits until `locator` stands still on two reads at least 100 ms apart: a swipe flings the page on after the finger lifts. */
export async function atRest(locator: Locator): Promise<void> {
  let last: number | undefined
  await expect
    .poll(async () => {
      const y = (await locator.boundingBox())?.y ?? NaN
      const still = y === last
      last = y
      return still
    }, { intervals: [100] })
    .toBe(true)
}

/** Touches with the finger of a phone, through the browser's own input pipeline. */
export class Finger {
  constructor(private readonly cdp: CDPSession, private readonly page: Page) {}
  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) {
    return this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  }
  /** A finger moving at a frame's pace: the waits are the gesture's own timing, not a wait for the app. */
  async move(x: number, y: number, dx: number, dy: number) {
    for (let i = 1; i <= 12; i++) {
      await this.send('touchMove', x + (dx * i) / 12, y + (dy * i) / 12)
      await this.page.waitForTimeout(16)
    }
  }
  async swipe(x: number, y: number, dx: number, dy: number) {
    await this.send('touchStart', x, y)
    await this.move(x, y, dx, dy)
    await this.send('touchEnd')
  }
  async longPressDrag(x: number, y: number, dx: number, dy: number) {
    await this.send('touchStart', x, y)
    // The hold itself: longer than the diary's 500 ms long-press delay.
    await this.page.waitForTimeout(700)
    await this.move(x, y, dx, dy)
    await this.send('touchEnd')
  }
  async tap(x: number, y: number) {
    await this.send('touchStart', x, y)
    await this.send('touchEnd')
  }
  async press(x: number, y: number) {
    await this.send('touchStart', x, y)
  }
  async lift() {
    await this.send('touchEnd')
  }
}

/**
 * How far below its staff column's 0:00 line an entry stands, and the column's height, read in one frame so
 * that no scroll of the screen (the diary keeps the working hours in sight) can come between the two reads.
 */
export async function placeInColumn(el: Locator, staff: string): Promise<{ offset: number; height: number }> {
  return el.evaluate((e, staff) => {
    const head = [...document.querySelectorAll('.ec-col-head')].find((h) => h.textContent?.includes(staff))!.getBoundingClientRect()
    const day = [...document.querySelectorAll('.ec-body .ec-day')]
      .map((d) => d.getBoundingClientRect())
      .find((b) => Math.abs(b.x + b.width / 2 - (head.x + head.width / 2)) < 2)!
    return { offset: e.getBoundingClientRect().y - day.y, height: day.height }
  }, staff)
}
