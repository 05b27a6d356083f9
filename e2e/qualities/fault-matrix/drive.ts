// What the fault matrix's drivers are made of: the steps that bring a screen to an operation and send it.
import type { Page } from '@playwright/test'
import type { FastifyInstance } from 'fastify'
import { expect, screen } from '../../fixtures'
import { centre, staffColumn } from '../../kit/diary'
import { openMenuEntry, screenTitle } from '../../kit/menu'

export type Kind = 'list' | 'record'

export interface Driver {
  /** the catalogue key (`customers.list`) */
  op: string
  /** what the screen expects the reply to be */
  kind: Kind
  /** a second screen that sends the same operation */
  label?: string
  /** signed out for the account screens, else signed in as this demo business (the salon unless said) */
  signedOut?: boolean
  who?: 'salon' | 'fashion'
  /** runs on a fake Android device with push set up, from its own build */
  device?: boolean
  /** the operation changes records: a behaving service is played by a done reply, so the demo data stays */
  changes?: boolean
  /**
   * sets the stored data the screen needs, whatever the worker's other tests did to it; hands back what
   * puts it back
   */
  data?: (app: FastifyInstance, salon: number) => () => void
  /** brings the screen to the point just before the action */
  ready(page: Page): Promise<void>
  /** the owner's action that sends the operation */
  act(page: Page): Promise<void>
}

/** A menu entry, in its group where it has one. */
export const menu = (page: Page, entry: string, group?: string) => openMenuEntry(page, group ?? null, entry)

/** A screen that sends nothing: where a load's screen is entered from. */
export const elsewhere = async (page: Page) => {
  await menu(page, 'Gallery Image', 'Profile')
  await expect(screenTitle(page)).toHaveText('Gallery')
}

export const button = (page: Page, name: string) => screen(page).getByRole('button', { name, exact: true })
export const rows = (page: Page) => screen(page).locator('.record-row')
export const firstRow = async (page: Page) => {
  await expect(rows(page).first()).toBeVisible()
  return rows(page).first()
}

/** Taps a late, free slot of a member's column in the diary and picks `choice` in the add-choice popup. */
export async function lateSlotChoice(page: Page, choice: string) {
  await menu(page, 'Booking Diary')
  await expect(appointmentEntry(page)).toBeVisible()
  await centre(page.locator('.ec-sidebar time[datetime$="T22:00:00"]'))
  const col = await staffColumn(page, 'Anna Kowalska')
  await page.mouse.click(col.x + col.width / 2, col.yAt(22 * 60 + 5))
  await page.locator('ion-alert').getByRole('button', { name: choice }).click()
}

export const appointmentEntry = (page: Page) => page.locator('.ec-event').filter({ hasNotText: 'Unavailable' }).first()

export async function confirmOk(page: Page) {
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click()
}

/** A screen entered from the menu, whose entry sends the operation. */
export const entered = (op: string, kind: Kind, entry: string, group?: string): Driver => ({
  op,
  kind,
  ready: elsewhere,
  act: (page) => menu(page, entry, group),
})

/** A screen opened from a list, whose build sends the operation. */
export const opened = (op: string, kind: Kind, list: [string, string], tap: (page: Page) => Promise<void>): Driver => ({
  op,
  kind,
  ready: async (page) => {
    await elsewhere(page)
    await menu(page, ...list)
    await firstRow(page)
  },
  act: tap,
})

/** A form reached through `reach`, saved with `save`. */
export const saved = (op: string, reach: (page: Page) => Promise<void>, save: (page: Page) => Promise<void>): Driver => ({
  op,
  kind: 'record',
  changes: true,
  ready: async (page) => {
    await elsewhere(page)
    await reach(page)
  },
  act: save,
})

export const clickSave = (page: Page) => button(page, 'Save').click()

/** A form entered from the menu, readied by `prepare` once it is shown, saved with its Save button. */
export const menuForm = (op: string, entry: string, group: string, prepare: (page: Page) => Promise<void>): Driver =>
  saved(
    op,
    async (page) => {
      await menu(page, entry, group)
      await prepare(page)
    },
    clickSave,
  )

export const openEditor = (list: [string, string], title: string) => async (page: Page) => {
  await menu(page, ...list)
  await (await firstRow(page)).click()
  await expect(screenTitle(page)).toHaveText(title)
}

export const deleteOk = async (page: Page) => {
  await button(page, 'Delete').click()
  await confirmOk(page)
}
