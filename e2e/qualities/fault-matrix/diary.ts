// The diary's feeds, its appointment detail and its moves.
import type { Locator, Page } from '@playwright/test'
import { expect } from '../../fixtures'
import { centre } from '../../kit/diary'
import { appointmentEntry, elsewhere, entered, menu, type Driver } from './drive'

/** Drags a diary entry an hour down its own column, with the mouse. */
async function dragDown(page: Page, el: Locator) {
  await centre(el)
  // Both boxes are read after centre has run, since bounding boxes are relative to the viewport
  // and scrolling would make earlier ones stale.
  const box = (await el.boundingBox())!
  const day = (await page.locator('.ec-body .ec-day').first().boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + 4)
  await page.mouse.down()
  // A day column stands for 96 quarter-hours, so four of them make the hour: a column 1920 pixels
  // high gives a move of 80. The 12 steps send intermediate mouse moves, as a real drag would.
  await page.mouse.move(box.x + box.width / 2, box.y + 4 + (4 * day.height) / 96, { steps: 12 })
  await page.mouse.up()
}

const diaryShown = async (page: Page) => {
  await elsewhere(page)
  await menu(page, 'Booking Diary')
  await expect(appointmentEntry(page)).toBeVisible()
}

/**
 * The first three drivers share one action, because entering the diary sends all three of its
 * feeds; each driver names a different one.
 */
export const diaryDrivers: Driver[] = [
  entered('diary.staff', 'list', 'Booking Diary'),
  entered('diary.appointments', 'list', 'Booking Diary'),
  entered('diary.unavailableTimes', 'list', 'Booking Diary'),
  { op: 'diary.appointmentDetail', kind: 'record', ready: diaryShown, act: (page) => appointmentEntry(page).click() },
  { op: 'diary.moveAppointment', kind: 'record', changes: true, ready: diaryShown, act: (page) => dragDown(page, appointmentEntry(page)) },
  {
    op: 'diary.moveUnavailableTime',
    kind: 'record',
    changes: true,
    ready: diaryShown,
    act: (page) => dragDown(page, page.locator('.ec-event', { hasText: 'Unavailable' }).first()),
  },
]
