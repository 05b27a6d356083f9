import { defineAsyncComponent, type Component } from 'vue'
import type { ScreenDef } from '../context/screens'
import LoginPage from '../account/LoginPage.vue'
import EmptyPage from './EmptyPage.vue'

// Every page file of the app, by its path under src/; each loads in its own chunk when first opened,
// but the sign-in screen, the first screen of every owner not signed in, is part of the first chunk.
const files = import.meta.glob<{ default: Component }>(['../**/*Page.vue', '!./EmptyPage.vue', '!../account/LoginPage.vue'])
const eager: Record<string, Component> = { 'account/LoginPage': LoginPage }

export const pageModules = new Map<string, () => Promise<{ default: Component }>>()
for (const [path, load] of Object.entries(files)) {
  pageModules.set(path.replace(/^\.\.\//, '').replace(/\.vue$/, ''), load)
}
for (const [path, page] of Object.entries(eager)) pageModules.set(path, () => Promise.resolve({ default: page }))

const cache = new Map<string, Component>(Object.entries(eager))

/** The page component of a screen; a screen not built yet shows its title over an empty page. */
export function pageOf(screen: ScreenDef): Component {
  if (screen.page === null) return EmptyPage
  let page = cache.get(screen.page)
  if (!page) {
    const load = pageModules.get(screen.page)
    page = load ? defineAsyncComponent(load) : EmptyPage
    cache.set(screen.page, page)
  }
  return page
}
