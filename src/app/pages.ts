import { defineAsyncComponent, type Component } from 'vue'
import EmptyPage from './EmptyPage.vue'
import type { ScreenDef } from './screens'

// Every page file of the app, found by name; each loads in its own chunk when first opened.
const files = import.meta.glob<{ default: Component }>(['../**/*Page.vue', '!./EmptyPage.vue'])

const byName = new Map<string, () => Promise<{ default: Component }>>()
for (const [path, load] of Object.entries(files)) {
  byName.set(path.replace(/^.*\//, '').replace(/\.vue$/, ''), load)
}

const cache = new Map<string, Component>()

/** The page component of a screen; a screen without one shows its title over an empty page. */
export function pageOf(screen: ScreenDef): Component {
  let page = cache.get(screen.page)
  if (!page) {
    const load = byName.get(screen.page)
    page = load ? defineAsyncComponent(load) : EmptyPage
    cache.set(screen.page, page)
  }
  return page
}
