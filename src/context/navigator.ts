import { reactive } from 'vue'
import { FALLBACK_ROUTE, fullRoute, matchRoute, screenByName, type Params, type ScreenDef, type ShellName } from './screens'

export interface Visit {
  screen: ScreenDef
  params: Params
  /** build id: a new one each time the screen is built; a retained screen keeps its own */
  key: number
}

export interface OpenOptions {
  /** become the root of the history: no back step */
  root?: boolean
  /** animate the change of screen (menu entries do not) */
  animate?: boolean
}

/** Where the navigator mirrors its route (the URL hash in a browser). */
export interface RouteMirror {
  push(route: string): void
  replace(route: string): void
}

export interface Nav {
  open(name: string, params?: Params, opts?: OpenOptions): void
  openRoute(route: string, opts?: OpenOptions): void
  clear(): Promise<void>
  finish(name: string): void
  back(): boolean
  canGoBack(): boolean
  current(): Visit | null
}

export interface NavigatorHooks {
  /** a shell was built (first screen of it opened after a screen of the other shell) */
  shellBuilt?(shell: ShellName, nav: Navigator): void
  /** every change of screen (the loading indicator hides itself here) */
  changed?(visit: Visit): void
}

function sameParams(a: Params, b: Params): boolean {
  const ka = Object.keys(a).filter((k) => a[k] !== undefined)
  const kb = Object.keys(b).filter((k) => b[k] !== undefined)
  return ka.length === kb.length && ka.every((k) => a[k] === b[k])
}

/**
 * Our own navigator over the screen table: a history stack, retained screens shown as left, every
 * other screen built anew on each visit, and the route mirrored outside.
 */
export class Navigator implements Nav {
  readonly state = reactive({
    /** the screen shown */
    current: null as Visit | null,
    /** screens that stay built (only `app.do-login`), drawn hidden while another is shown */
    retained: [] as Visit[],
    /** build id of the shown shell: changes when the shell is built anew */
    shellKey: 0,
    /** whether the last change of screen is animated */
    animate: true,
    /** the shown screen has a back step */
    backStep: false,
  })
  /** the history of visits; the last is the current one */
  private stack: Visit[] = []
  private nextKey = 1
  private rootNext = false

  constructor(
    private readonly mirror: RouteMirror,
    private readonly hooks: NavigatorHooks = {},
  ) {}

  current(): Visit | null {
    return this.state.current
  }

  canGoBack(): boolean {
    return this.stack.length > 1
  }

  open(name: string, params: Params = {}, opts: OpenOptions = {}): void {
    const screen = screenByName(name)
    if (!screen) return this.openRoute(FALLBACK_ROUTE, opts)
    const shown = this.state.current
    if (shown && shown.screen.name === name && sameParams(shown.params, params)) return
    const root = opts.root === true || this.rootNext
    this.rootNext = false
    const visit = this.visitFor(screen, params)
    if (root) this.stack = [visit]
    else this.stack.push(visit)
    this.show(visit, opts.animate ?? true, root ? 'replace' : 'push')
  }

  /** Opens the screen of a full route; a route no screen has falls back to `auth/login`. */
  openRoute(route: string, opts: OpenOptions = {}): void {
    const m = matchRoute(route) ?? matchRoute(FALLBACK_ROUTE)!
    this.open(m.screen.name, m.params, opts)
  }

  /** Discards every retained screen; the next screen opened becomes the root of the history. */
  clear(): Promise<void> {
    this.state.retained = []
    this.rootNext = true
    return Promise.resolve()
  }

  /**
   * The shown screen (a saved or deleted form) is done and leaves the history: `name` opens in its place,
   * built anew. When it is the screen before, that one is rebuilt rather than stacked a second time, so no
   * back step ever leads to the finished form.
   */
  finish(name: string): void {
    const screen = screenByName(name)
    // After a clear the next screen is the root anyway.
    if (!screen || this.rootNext) return this.open(name)
    this.stack.pop()
    const before = this.stack[this.stack.length - 1]
    const again = before?.screen.name === name
    if (again) this.stack.pop()
    const visit = this.visitFor(screen, again ? before.params : {})
    this.stack.push(visit)
    this.show(visit, true, 'replace')
  }

  back(): boolean {
    if (this.stack.length < 2) return false
    this.stack.pop()
    const prev = this.stack[this.stack.length - 1]
    // The screen before is built again unless it is retained.
    const visit = this.visitFor(prev.screen, prev.params)
    this.stack[this.stack.length - 1] = visit
    this.show(visit, true, 'replace')
    return true
  }

  private visitFor(screen: ScreenDef, params: Params): Visit {
    if (!screen.rebuild) {
      const kept = this.state.retained.find((v) => v.screen.name === screen.name)
      if (kept) return kept
      const visit: Visit = { screen, params, key: this.nextKey++ }
      this.state.retained.push(visit)
      return visit
    }
    return { screen, params, key: this.nextKey++ }
  }

  private show(visit: Visit, animate: boolean, how: 'push' | 'replace'): void {
    const before = this.state.current
    const newShell = !before || before.screen.shell !== visit.screen.shell
    if (newShell) this.state.shellKey++
    this.state.animate = animate
    this.state.current = visit
    this.state.backStep = this.stack.length > 1
    this.mirror[how](fullRoute(visit.screen, visit.params))
    this.hooks.changed?.(visit)
    if (newShell) this.hooks.shellBuilt?.(visit.screen.shell, this)
  }
}

/** Mirrors the route in the URL hash; the browser's back step is "back one step", never past the root. */
export function hashMirror(win: Window, nav: () => Navigator): RouteMirror {
  win.addEventListener('popstate', () => {
    const n = nav()
    if (!n.back()) {
      // No back step (a root screen, or after sign-out): stay where we are.
      const cur = n.current()
      if (cur) win.history.pushState(null, '', '#' + fullRoute(cur.screen, cur.params))
    }
  })
  return {
    push: (route) => win.history.pushState(null, '', '#' + route),
    replace: (route) => win.history.replaceState(null, '', '#' + route),
  }
}
