import { defineAsyncComponent, type Component } from 'vue'
import type { ScreenDef } from '../context/screens'
import EmptyPage from './EmptyPage.vue'

// Every page file of the app, by its path under src/; each loads in its own chunk when first opened.
const files = import.meta.glob<{ default: Component }>(['../**/*Page.vue', '!./EmptyPage.vue'])

export const pageModules = new Map<string, () => Promise<{ default: Component }>>()
for (const [path, load] of Object.entries(files)) {
  pageModules.set(path.replace(/^\.\.\//, '').replace(/\.vue$/, ''), load)
}

const cache = new Map<string, Component>()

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
