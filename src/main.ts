import { createApp, markRaw, shallowReactive } from 'vue'

import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import '@ionic/vue/css/padding.css'
import '@ionic/vue/css/flex-utils.css'
// Dark colours whenever the device is set to dark; the app's own come after it in theme.css.
import '@ionic/vue/css/palettes/dark.system.css'
import './ui/theme.css'

import App from './app/App.vue'
import { registerAppShellWorker } from './app/app-shell-worker'
import type { AppCtrl } from './app/AppCtrl'
import { AuthCtrl } from './app/AuthCtrl'
import { laterQueue, loadAppCtrl } from './app/later'
import { resolveBaseAddress, settings } from './app/config'
import { CONTEXT, type Context } from './context/context'
import { sessionRefused } from './context/dead-session'
import { createFlags } from './context/flags'
import { hashMirror, Navigator } from './context/navigator'
import { createNoInternetPopup } from './app/no-internet'
import { onPlatformReady, screenOpened } from './app/startup'
import { capacitorPlatform } from './platform/capacitor'
import { consoleLog } from './platform/log'
import { placeSearch } from './platform/places'
import { createApi } from './services'
import { ServiceClient } from './services/client'
import { ReplyGate } from './services/reply-gate'
import { preferencesStore, protectedStore } from './store/adapters'
import { SessionStore } from './store/session'
import { ModalBoxState } from './ui/box'
import { ionicPopup } from './ui/ionic-popup'
import { setupIonic } from './ui/ion/setup'
import { LoadingIndicator } from './ui/loading'
import { createSlots } from './ui/slots'

async function start() {
  const platform = capacitorPlatform(placeSearch(settings.PLACES_API_KEY, () => baseAddress))
  const log = consoleLog()
  // 1. The no-connection popup is available from here on.
  const noInternetPopup = createNoInternetPopup(platform)
  // 2. The base address, read once.
  const baseAddress = resolveBaseAddress(settings.API_URL, window.location.origin)

  const loading = new LoadingIndicator()
  const box = new ModalBoxState()
  const session = new SessionStore(preferencesStore, protectedStore())
  await session.load()
  const gate = new ReplyGate(() => session.readToken())
  const client = new ServiceClient({
    baseAddress: () => baseAddress,
    token: () => session.readToken(),
    loading,
    gate,
    refused: (token) => sessionRefused(ctx, token),
    // what is fetched ahead of need waits while a request does
    traffic: laterQueue,
  })
  const appShell = shallowReactive<{ value: AppCtrl | null }>({ value: null })
  let appBuilds = 0

  const nav: Navigator = new Navigator(
    hashMirror(window, () => nav),
    {
      changed: (visit) => {
        gate.screenChanged()
        loading.hide()
        screenOpened(ctx, visit)
        appShell.value?.screenEntered()
      },
      shellBuilt: (shell) => {
        if (shell === 'auth') return void new AuthCtrl(ctx)
        // The frame's logic loads with the frame; until then no frame is drawn, not even the last one.
        appShell.value = null
        const build = ++appBuilds
        void loadAppCtrl().then(({ AppCtrl }) => {
          if (build === appBuilds) appShell.value = markRaw(new AppCtrl(ctx))
        })
      },
    },
  )
  const ctx: Context = {
    nav,
    popup: ionicPopup(box),
    loading,
    session,
    api: createApi(client),
    slots: createSlots(),
    platform,
    log,
    clock: { now: () => new Date() },
    flags: createFlags(),
    baseAddress,
    noInternetPopup,
  }

  // 3. The platform's ready signal: connection check and push.
  platform.ready(() => void onPlatformReady(ctx, settings))
  platform.onBackButton(() => {
    if (!nav.back()) platform.exitApp()
  })

  const app = createApp(App, { nav, loading, box, slots: ctx.slots, appCtrl: appShell })
  setupIonic()
  app.provide(CONTEXT, ctx)
  app.mount('#app')
  // 4. The start route is empty: the fallback opens auth/login, whose shell decides the first screen.
  nav.openRoute('')
  registerAppShellWorker(window, { enabled: import.meta.env.PROD && !platform.isNative, url: './sw.js', log })
}

void start()
