/*
 * Runs registerAppShellWorker against a hand-made window, so neither a browser nor a real worker
 * is needed. The fake keeps registered addresses, log messages and load listeners in arrays that
 * the tests read back. A table compares what is registered before and after the load event, and a
 * last test has the registration refused and looks for the log line.
 */
import { describe, expect, it } from 'vitest'
import { registerAppShellWorker } from './app-shell-worker'

/**
 * Only an explicit `worker: false` leaves serviceWorker out of the navigator; an omitted option
 * still gives a working one.
 */
function fakeWindow(readyState: DocumentReadyState, opts: { worker?: boolean; refuse?: boolean } = {}) {
  const registered: string[] = []
  const logged: string[] = []
  const onLoad: (() => void)[] = []
  const win = {
    document: { readyState },
    navigator:
      opts.worker === false
        ? {}
        : { serviceWorker: { register: (url: string) => (registered.push(url), opts.refuse ? Promise.reject(new Error('refused')) : Promise.resolve()) } },
    addEventListener: (type: string, cb: () => void) => type === 'load' && onLoad.push(cb),
  } as unknown as Parameters<typeof registerAppShellWorker>[0]
  const log = { info: (m: string) => void logged.push(m) }
  // splice(0) empties the list as it fires, so each listener runs once, as with the `once` option.
  return { win, log, registered, logged, load: () => onLoad.splice(0).forEach((cb) => cb()) }
}

describe('app shell worker registration', () => {
  it.each([
    ['waits for the load event while the page loads', 'interactive' as const, true, true, ['before load: none', 'after load: ./sw.js']],
    ['registers at once on a page already loaded', 'complete' as const, true, true, ['before load: ./sw.js', 'after load: ./sw.js']],
    ['never in a native shell or a dev server', 'interactive' as const, false, true, ['before load: none', 'after load: none']],
    ['never where the browser has no workers', 'interactive' as const, true, false, ['before load: none', 'after load: none']],
  ])('%s', (_name, readyState, enabled, worker, expected) => {
    const w = fakeWindow(readyState, { worker })
    registerAppShellWorker(w.win, { enabled, url: './sw.js', log: w.log })
    const seen = [`before load: ${w.registered.join() || 'none'}`]
    w.load()
    // A second registration would read "./sw.js,./sw.js" and fail the comparison.
    seen.push(`after load: ${w.registered.join() || 'none'}`)
    expect(seen).toEqual(expected)
  })

  it('logs a refused registration instead of failing the start', async () => {
    const w = fakeWindow('complete', { refuse: true })
    registerAppShellWorker(w.win, { enabled: true, url: './sw.js', log: w.log })
    // The rejection is handled in a microtask, which runs before this zero timer ends.
    await new Promise((r) => setTimeout(r, 0))
    expect(w.logged).toEqual(['app shell worker not registered'])
  })
})
