import { initialize } from '@ionic/core/components'

/**
 * Ionic's start-up without @ionic/vue: that package is one module holding every component wrapper, and
 * the signed-out screens must not wait for it. Later screens that import it find Ionic already set up.
 */
export function setupIonic(): void {
  // The custom-elements build has no hydration step, so nothing may stay hidden waiting for one.
  document.documentElement.classList.add('ion-ce')
  // A device that asks for less motion gets overlays, menus and ripples without it.
  const still = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false
  initialize(still ? { animated: false, rippleEffect: false } : {})
}
