import { pageModules } from './pages'

// The signed-in frame and the modal box are not part of the first chunk: the sign-in screen needs neither.
// The frame comes with the toast, so that it does not wait for the network once signed in.
export const loadAppShell = () => Promise.all([import('./AppShell.vue'), import('../ui/ion/toast')]).then(([shell]) => shell)
export const loadAppCtrl = () => import('./AppCtrl')
export const loadModalBox = () => import('../ui/ModalBox.vue')

type Load = () => Promise<unknown>

/**
 * Loads ahead of need, so that they never hold up a request to the service: at most `max` at a time, and
 * none started while a service request waits (a phone's link is shared, and the browser's few connections
 * to the host with it). A load that fails is dropped: its first real use retries it.
 */
export class LoadQueue {
  private readonly queued: Load[] = []
  private running = 0
  private requests = 0

  constructor(private readonly max = 2) {}

  add(loads: Load[]): void {
    this.queued.push(...loads)
    this.pump()
  }

  /** A service request left: nothing more starts until every one of them has ended. */
  requestStarted(): void {
    this.requests++
  }

  requestEnded(): void {
    this.requests = Math.max(0, this.requests - 1)
    this.pump()
  }

  private pump(): void {
    while (this.requests === 0 && this.running < this.max && this.queued.length > 0) {
      const load = this.queued.shift()!
      this.running++
      let run: Promise<unknown>
      try {
        run = load()
      } catch (e) {
        run = Promise.reject(e)
      }
      void run
        .catch(() => undefined)
        .finally(() => {
          this.running--
          this.pump()
        })
    }
  }
}

/** The app's one queue; the service client tells it when requests leave and end (main.ts). */
export const laterQueue = new LoadQueue(2)

type IdleWindow = Pick<Window, 'setTimeout'> & { requestIdleCallback?: (fn: () => void) => number }

/** Hands the loads to the queue once the browser is idle. */
export function whenIdle(loads: Load[], win: IdleWindow = window, queue = laterQueue): void {
  const run = () => queue.add(loads)
  if (win.requestIdleCallback) win.requestIdleCallback(run)
  else win.setTimeout(run, 0)
}

/** The built page lists the files signing in opens (scripts/later-files.ts); a dev server lists none. */
export function laterFileList(doc: Pick<Document, 'getElementById'> = document): string[] {
  try {
    const list: unknown = JSON.parse(doc.getElementById('later-files')?.textContent ?? '[]')
    return Array.isArray(list) ? list.filter((f): f is string => typeof f === 'string') : []
  } catch {
    return []
  }
}

/** Fetches one file into the browser at low priority (a module into its module map), without running it. */
export function fetchFile(file: string, doc: Document = document): Promise<void> {
  return new Promise((resolve, reject) => {
    const link = doc.createElement('link')
    const css = file.endsWith('.css')
    link.rel = css ? 'preload' : 'modulepreload'
    if (css) link.as = 'style'
    link.fetchPriority = 'low'
    // as the bundler's own loader asks for them, or the browser would not reuse what this fetched
    link.crossOrigin = ''
    link.href = new URL(file, doc.baseURI).href
    link.onload = () => resolve()
    link.onerror = () => reject(new Error('not fetched: ' + file))
    doc.head.appendChild(link)
  })
}

/**
 * Once the owner starts on a signed-out form, fetch what signing in opens (the frame, the diary) file by
 * file, so the diary does not wait for them after the reply. Never earlier: a first visit draws the
 * sign-in screen with nothing else on the line.
 */
let warmed = false
export function warmSignedIn(win?: IdleWindow): void {
  // once per page: after a sign-out the files are in the browser already
  if (warmed) return
  warmed = true
  const files = laterFileList()
  const loads: Load[] = files.length
    ? files.map((f) => () => fetchFile(f))
    : [loadAppShell, loadAppCtrl, () => pageModules.get('diary/SchedulerPage')?.() ?? Promise.resolve()]
  whenIdle(loads, win)
}
