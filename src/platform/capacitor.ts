import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import { Device } from '@capacitor/device'
import { Keyboard } from '@capacitor/keyboard'
import { Network } from '@capacitor/network'
import { Share } from '@capacitor/share'
import { StatusBar, Style } from '@capacitor/status-bar'
// The browser's sides of the plugins start-up uses (back button, connection check), in the first chunk
// rather than fetched one by one on first use.
import '@capacitor/app/dist/esm/web.js'
import '@capacitor/network/dist/esm/web.js'
import { mailLink, phoneLink } from './links'
import type { PlaceSearch, Platform, PushService, ShareOutcome } from './types'

interface OneSignalLike {
  initialize(appId: string): void
  Notifications: { addEventListener(event: 'click', cb: (e: { notification: unknown }) => void): void }
  User: {
    getOnesignalId(): Promise<string | null>
    addEventListener(event: 'change', cb: (e: { current: { onesignalId?: string } }) => void): void
    removeEventListener(event: 'change', cb: (e: { current: { onesignalId?: string } }) => void): void
  }
}

function oneSignal(): OneSignalLike | null {
  const w = window as unknown as { plugins?: { OneSignal?: OneSignalLike }; OneSignal?: OneSignalLike }
  return w.plugins?.OneSignal ?? w.OneSignal ?? null
}

/** Push through the OneSignal plugin where the native shell has it; nothing in a browser. */
const push: PushService = {
  init(appId, senderNumber, onOpened) {
    const os = oneSignal()
    if (!os || !appId) return
    void senderNumber // OneSignal 5 takes the sender number from the app's settings in OneSignal, not from here
    os.initialize(appId)
    os.Notifications.addEventListener('click', (e) => onOpened(e.notification))
  },
  async userId() {
    const os = oneSignal()
    if (!os) return null
    // A new installation has no id until OneSignal has created its user: the id may come later.
    return new Promise<string>((resolve) => {
      const found = (id: string | null | undefined) => {
        if (!id) return
        os.User.removeEventListener('change', changed)
        resolve(id)
      }
      const changed = (e: { current: { onesignalId?: string } }) => found(e.current.onesignalId)
      os.User.addEventListener('change', changed)
      void os.User.getOnesignalId().then(found, () => {})
    })
  },
}

/** A browser without a share sheet: the link goes to the clipboard, where there is one. */
async function copyLink(url: string): Promise<ShareOutcome> {
  if (typeof navigator.clipboard?.writeText !== 'function') return 'unavailable'
  await navigator.clipboard.writeText(url)
  return 'copied'
}

async function share(req: { text: string; title: string; url: string }): Promise<ShareOutcome> {
  try {
    if (Capacitor.isNativePlatform()) {
      await Share.share({ title: req.title, text: req.text, url: req.url, dialogTitle: req.title })
      return 'shared'
    }
    if (typeof navigator.share !== 'function') return await copyLink(req.url)
    await navigator.share({ title: req.title, text: req.text, url: req.url })
    return 'shared'
  } catch (e) {
    return e instanceof Error && /cancel|abort/i.test(e.name + e.message) ? 'cancelled' : 'failed'
  }
}

/** The platform; `places` is the place search the settings chose. */
export function capacitorPlatform(places: PlaceSearch): Platform {
  const native = Capacitor.isNativePlatform()
  return {
    isNative: native,
    ready(cb) {
      // Cordova plugins (OneSignal) are loaded after the page and exist only from cordova's deviceready on.
      if (native && 'cordova' in window) document.addEventListener('deviceready', () => cb(), { once: true })
      else if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => cb(), { once: true })
      else queueMicrotask(cb)
    },
    async platformName() {
      try {
        return (await Device.getInfo()).platform
      } catch {
        return Capacitor.getPlatform()
      }
    },
    share,
    network: {
      async isOffline() {
        try {
          return !(await Network.getStatus()).connected
        } catch {
          return !navigator.onLine
        }
      },
      watch(onLost) {
        void Network.addListener('networkStatusChange', (s) => {
          if (!s.connected) onLost()
        })
      },
    },
    push,
    exitApp() {
      if (!native) return false
      void App.exitApp()
      return true
    },
    async hideKeyboardAccessoryBar() {
      if (Capacitor.isPluginAvailable('Keyboard')) await Keyboard.setAccessoryBarVisible({ isVisible: false }).catch(() => {})
    },
    async setDefaultStatusBar() {
      if (Capacitor.isPluginAvailable('StatusBar')) await StatusBar.setStyle({ style: Style.Default }).catch(() => {})
    },
    onBackButton(cb) {
      if (!native) return () => {}
      const handle = App.addListener('backButton', () => cb())
      return () => void handle.then((h) => h.remove())
    },
    places,
    mailLink,
    phoneLink,
  }
}
