// A device-like platform for browser tests: the app's files served as if installed, a native platform
// under Capacitor, and a scripted OneSignal plugin that records what the app asked of it.
import type { BrowserContext, Page } from '@playwright/test'
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'

/** On a device the app's own files are on the device: serve them from a build, whatever the network does. */
export async function appFilesFrom(context: BrowserContext, dir: string) {
  await context.route('**/*', async (route) => {
    const path = new URL(route.request().url()).pathname
    const file = join(dir, path === '/' ? 'index.html' : decodeURIComponent(path))
    if (file.startsWith(dir) && existsSync(file) && statSync(file).isFile()) await route.fulfill({ path: file })
    else await route.fallback()
  })
}

/** Builds the app with the given settings into a temporary folder; remove() deletes it. */
export function buildWith(settings: Record<string, string>): { dir: string; remove: () => void } {
  const dir = mkdtempSync(join(tmpdir(), 'sorvella-build-'))
  const r = spawnSync(process.execPath, [resolve('node_modules/vite/bin/vite.js'), 'build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'error'], {
    env: { ...process.env, ...settings },
    encoding: 'utf8',
  })
  if (r.status !== 0) throw new Error(`build with ${Object.keys(settings).join(', ')} failed:\n${r.stdout}\n${r.stderr}`)
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) }
}

export type PushCall = [string, ...unknown[]]

interface PushFake {
  calls: PushCall[]
  /** the calls that reached the native side, as "Plugin.method" */
  native: string[]
  id: string | null
  clicks: ((e: unknown) => void)[]
  changes: ((e: { current: { onesignalId?: string } }) => void)[]
  /** OneSignal has created this installation's user: the id reaches those waiting for it */
  assign(id: string): void
  /** cordova has loaded its plugins (OneSignal among them) and fires deviceready */
  loadPlugins(): void
}

/**
 * Runs in the page before the app. 'web': a plain browser that happens to have the push plugin object.
 * Otherwise Capacitor reports that native platform and answers Device.getInfo natively; its other plugins
 * keep their web behaviour. The push plugin appears only with loadPlugins(), as cordova's do on a device.
 */
function fakeDevice({ platform, pushId }: { platform: 'android' | 'ios' | 'web'; pushId: string | null }) {
  const w = window as unknown as Record<string, unknown>
  let ready = false
  const fake: PushFake = {
    calls: [],
    native: [],
    id: pushId,
    clicks: [],
    changes: [],
    assign(id) {
      fake.id = id
      for (const cb of [...fake.changes]) cb({ current: { onesignalId: id } })
    },
    loadPlugins() {
      w.plugins = { OneSignal }
      ready = true
      document.dispatchEvent(new Event('deviceready'))
    },
  }
  const OneSignal = {
    initialize: (appId: string) => fake.calls.push(['initialize', appId]),
    Notifications: {
      addEventListener: (event: string, cb: (e: unknown) => void) => {
        fake.calls.push(['Notifications.addEventListener', event])
        fake.clicks.push(cb)
      },
    },
    User: {
      getOnesignalId: async () => {
        fake.calls.push(['User.getOnesignalId'])
        return fake.id
      },
      addEventListener: (_event: 'change', cb: PushFake['changes'][number]) => fake.changes.push(cb),
      removeEventListener: (_event: 'change', cb: PushFake['changes'][number]) => {
        fake.changes = fake.changes.filter((c) => c !== cb)
      },
    },
  }
  w.pushFake = fake
  if (platform === 'web') {
    w.plugins = { OneSignal }
    return
  }
  w.CapacitorCustomPlatform = { name: platform }
  w.Capacitor = {
    PluginHeaders: [
      { name: 'Device', methods: [{ name: 'getInfo', rtype: 'promise' }] },
      { name: 'App', methods: [{ name: 'exitApp', rtype: 'promise' }] },
    ],
    nativePromise: async (plugin: string, method: string) => {
      fake.native.push(`${plugin}.${method}`)
      if (plugin === 'Device' && method === 'getInfo') return { platform, operatingSystem: platform, model: 'Test device', isVirtual: true }
      if (plugin === 'App' && method === 'exitApp') return undefined
      throw new Error(`no native ${plugin}.${method} in this test`)
    },
  }
  w.cordova = { platformId: platform }
  // As cordova's: a deviceready listener added after the event still runs.
  const add = document.addEventListener.bind(document)
  document.addEventListener = ((type: string, listener: EventListener, opts?: AddEventListenerOptions) => {
    if (type === 'deviceready' && ready) setTimeout(() => listener(new Event('deviceready')))
    else add(type, listener, opts)
  }) as typeof document.addEventListener
}

export async function onFakeDevice(page: Page, platform: 'android' | 'ios' | 'web', pushId: string | null = null) {
  await page.addInitScript(fakeDevice, { platform, pushId })
}

/** What the test does to, and reads from, the fake device and its push plugin. */
export const deviceFake = (page: Page) => ({
  calls: () => page.evaluate(() => (window as unknown as { pushFake: PushFake }).pushFake.calls),
  loadPlugins: () => page.evaluate(() => (window as unknown as { pushFake: PushFake }).pushFake.loadPlugins()),
  native: () => page.evaluate(() => (window as unknown as { pushFake: PushFake }).pushFake.native),
  assign: (id: string) => page.evaluate((i) => (window as unknown as { pushFake: PushFake }).pushFake.assign(i), id),
  /** OneSignal tells the app that the owner opened a notification */
  open: (notification: unknown) =>
    page.evaluate((n) => {
      for (const cb of (window as unknown as { pushFake: PushFake }).pushFake.clicks) cb({ notification: n, result: {} })
    }, notification),
})

/** The app goes to the background and comes back, as the native shell reports it. */
export async function backgroundAndBack(page: Page) {
  await page.evaluate(() => {
    const set = (hidden: boolean) => {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden })
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') })
      document.dispatchEvent(new Event('visibilitychange'))
      document.dispatchEvent(new Event(hidden ? 'pause' : 'resume'))
    }
    set(true)
    set(false)
  })
}
