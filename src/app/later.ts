import { pageModules } from './pages'

// The signed-in frame and the modal box are not part of the first chunk: the sign-in screen needs neither.
// The frame comes with the toast and the spinner, so that neither waits for the network once signed in.
export const loadAppShell = () =>
  Promise.all([import('./AppShell.vue'), import('../ui/ion/toast'), import('../ui/ion/spinner')]).then(([shell]) => shell)
export const loadAppCtrl = () => import('./AppCtrl')
export const loadModalBox = () => import('../ui/ModalBox.vue')

type IdleWindow = Pick<Window, 'setTimeout'> & { requestIdleCallback?: (fn: () => void) => number }

/** Runs the loads once the browser is idle; a load that fails is left for its first real use to retry. */
export function whenIdle(loads: (() => Promise<unknown>)[], win: IdleWindow = window): void {
  const run = () => {
    for (const l of loads) void l().catch(() => undefined)
  }
  if (win.requestIdleCallback) win.requestIdleCallback(run)
  else win.setTimeout(run, 0)
}

/**
 * Once the owner starts on a signed-out form, fetch what signing in opens (the frame, the diary) while the
 * browser is idle, so the diary does not wait for them after the reply. Never earlier: a first visit
 * draws the sign-in screen with nothing else on the line.
 */
export function warmSignedIn(win?: IdleWindow): void {
  whenIdle([loadAppShell, loadAppCtrl, () => pageModules.get('diary/SchedulerPage')?.() ?? Promise.resolve()], win)
}
