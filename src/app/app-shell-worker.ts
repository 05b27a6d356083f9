import type { Log } from '../platform/types'

type Win = Pick<Window, 'addEventListener'> & { document: Pick<Document, 'readyState'>; navigator: Partial<Pick<Navigator, 'serviceWorker'>> }

/**
 * Registers the worker that keeps the app shell for offline starts. Only in a built web app (a native shell
 * carries its files, and a dev server has no worker), and only once the page has loaded, so its download
 * of the shell never competes with the first screen's.
 */
export function registerAppShellWorker(win: Win, opts: { enabled: boolean; url: string; log: Log }): void {
  const sw = win.navigator.serviceWorker
  if (!opts.enabled || !sw) return
  const register = () => {
    sw.register(opts.url).catch((e: unknown) => opts.log.info('app shell worker not registered', String(e)))
  }
  if (win.document.readyState === 'complete') register()
  else win.addEventListener('load', register, { once: true })
}
