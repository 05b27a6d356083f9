import { defineConfig } from '@playwright/test'

/**
 * An empty CHROMIUM_PATH falls back as well. scripts/ensure-chromium.mjs works out the same path,
 * so change both together or it checks a different browser.
 */
const chromium = process.env.CHROMIUM_PATH || '/usr/bin/chromium'

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: 6,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    viewport: { width: 1280, height: 800 },
    trace: 'off',
  },
  projects: [
    { name: 'utc', use: { timezoneId: 'UTC', locale: 'en-GB' } },
    // The diary clock must not move with the device's zone: diary tests run again with an offset.
    { name: 'london', grep: /@zone/, use: { timezoneId: 'Europe/London', locale: 'en-GB' } },
    { name: 'tokyo', grep: /@zone/, use: { timezoneId: 'Asia/Tokyo', locale: 'en-GB' } },
  ],
})
