// Each Playwright worker runs its own stand-in service on a fresh seeded database, serving the built app.
import { test as base, expect, type Page } from '@playwright/test'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../server/app'
import { demoEmails } from '../server/seed/seed'

export const DEMO_PASSWORD = 'e2e-demo-password'

/** Layout sizes come out with sub-pixel rounding that differs between machines: compare them this loosely. */
export const PX = 0.5

export interface Service {
  url: string
  app: FastifyInstance
  /** the instant the demo data was seeded around (ms); its UTC day is the seed's today, whatever the clock says later */
  seededAt: number
}

export const test = base.extend<{ signIn: (who: keyof typeof demoEmails) => Promise<void> }, { service: Service }>({
  service: [
    async ({}, use) => {
      const dir = mkdtempSync(join(tmpdir(), 'sorvella-e2e-'))
      const now = new Date()
      const app = await buildApp({
        now,
        databasePath: join(dir, 'db.sqlite'),
        staticDir: resolve(process.env.SORVELLA_DIST ?? 'dist'),
        seed: true,
        demoPassword: DEMO_PASSWORD,
        scryptCost: 10,
        logger: false,
        // A worker signs in once and then drives screens far faster than a hand taps them; the limit
        // itself is the stand-in's unit tests' (token-limit.test.ts).
        tokenRequestLimit: null,
      })
      const url = await app.listen({ host: '127.0.0.1', port: 0 })
      await use({ url, app, seededAt: now.getTime() })
      await app.close()
      rmSync(dir, { recursive: true, force: true })
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ service }, use) => use(service.url + '/'),
  signIn: async ({ page }, use) => {
    await use(async (who) => {
      await signInAs(page, demoEmails[who])
    })
  },
})

export async function signInAs(page: Page, email: string, password = DEMO_PASSWORD): Promise<void> {
  await page.goto('/')
  await page.locator('input[placeholder="Email"]').fill(email)
  await page.locator('input[placeholder="Password"]').fill(password)
  await page.getByRole('button', { name: 'Log In' }).click()
}

/** The screen shown now (retained screens stay mounted, hidden). */
export const screen = (page: Page) => page.locator('.screen:visible')

/** Checks an alert popup's texts and closes it with OK. */
export async function closeAlert(page: Page, header: string, message: string) {
  const alert = page.locator('ion-alert')
  await expect(alert.locator('.alert-title')).toHaveText(header)
  await expect(alert.locator('.alert-message')).toHaveText(message)
  await alert.getByRole('button', { name: 'OK' }).click()
  await expect(alert).toHaveCount(0)
}

export { expect }
