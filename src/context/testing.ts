// A test Context: the real navigator, client and session store over small fakes that record what happened.
import { FakePlaceSearch } from '../platform/testing'
import type { Clock, Log, Platform, ShareOutcome, ShareRequest } from '../platform/types'
import { createApi } from '../services'
import { FakeLoading, FakeService, TEST_BASE } from '../services/testing'
import { ServiceClient } from '../services/client'
import { sessionRefused } from './dead-session'
import { SessionStore, type UserRecord } from '../store/session'
import { MemoryStore } from '../store/storage'
import type { BoxContent, ChoiceContent, Popup } from '../ui/popup'
import { createSlots } from '../ui/slots'
import type { Context } from './context'
import { createFlags } from './flags'
import { Navigator, type NavigatorHooks, type OpenOptions } from './navigator'
import { ReplyGate } from '../services/reply-gate'
import type { Params } from './screens'

/**
 * `text` is filled for alert, confirm and toast, `content` for choose and box.
 */
export interface PopupCall {
  kind: 'alert' | 'confirm' | 'choose' | 'box' | 'toast'
  title: string
  text?: string
  content?: ChoiceContent | BoxContent
}

/** Records popups; confirm and choose answer with what the test set. */
export class FakePopup implements Popup {
  readonly calls: PopupCall[] = []
  /**
   * OK by default, so a delete goes through unless the test sets false.
   */
  confirmAnswer = true
  choiceAnswer: number | null = null

  /**
   * Resolves at once, as if the owner had closed the popup immediately. A test that needs it to
   * stay open replaces the method with one that never settles.
   */
  async alert(title: string, text: string) {
    this.calls.push({ kind: 'alert', title, text })
  }
  async confirm(title: string, text: string) {
    this.calls.push({ kind: 'confirm', title, text })
    return this.confirmAnswer
  }
  async choose(content: ChoiceContent) {
    this.calls.push({ kind: 'choose', title: content.title, content })
    return this.choiceAnswer
  }
  async box(content: BoxContent) {
    this.calls.push({ kind: 'box', title: content.title, content })
  }
  /**
   * A toast has no title; the empty string keeps the shape of PopupCall.
   */
  async toast(text: string) {
    this.calls.push({ kind: 'toast', title: '', text })
  }
  last(): PopupCall | undefined {
    return this.calls[this.calls.length - 1]
  }
}

/** The navigator, recording every open call. */
export class TestNav extends Navigator {
  readonly opened: { name: string; params: Params; opts: OpenOptions }[] = []
  /** every route mirrored, in order */
  readonly routes: string[]
  cleared = 0

  constructor(hooks: NavigatorHooks = {}) {
    // A local array, because the mirror closures are needed for super() and `this` cannot be used
    // before that call. The field then points to the same array.
    const routes: string[] = []
    // Both kinds of mirroring append, so `routes` shows the order of routes but not whether one
    // was pushed or replaced.
    super({ push: (r) => routes.push(r), replace: (r) => routes.push(r) }, hooks)
    this.routes = routes
  }
  /** every screen a finished form handed over to (each is in `opened` too) */
  readonly finished: string[] = []
  /**
   * True while finish runs. The base finish may call this.open, after a clear or for an unknown
   * name, and that call would otherwise be recorded a second time.
   */
  private finishing = false

  /**
   * openRoute ends here too, so its screens are recorded by name. An unknown name leaves two
   * entries: the name asked for, then the fallback screen. Back steps leave none.
   */
  override open(name: string, params: Params = {}, opts: OpenOptions = {}) {
    if (!this.finishing) this.opened.push({ name, params, opts })
    super.open(name, params, opts)
  }
  override finish(name: string) {
    this.opened.push({ name, params: {}, opts: {} })
    this.finished.push(name)
    this.finishing = true
    try {
      super.finish(name)
    } finally {
      // Reset even when finish throws; otherwise later opens would go unrecorded.
      this.finishing = false
    }
  }
  override clear() {
    this.cleared++
    return super.clear()
  }
  /** state name of the shown screen */
  get shown(): string | undefined {
    // Undefined until the first screen is opened.
    return this.current()?.screen.name
  }
}

/**
 * Tests set the plain fields to choose an answer and read others to see what was asked of the
 * platform.
 */
export class FakePlatform implements Platform {
  isNative = false
  shared: ShareRequest[] = []
  shareOutcome: ShareOutcome = 'shared'
  offline = false
  /**
   * Holds the callback given to network.watch; a test calls it to play a lost connection.
   */
  watching: (() => void) | null = null
  exited = 0
  canExit = true
  pushUserId: string | null = 'push-user-1'
  pushInit: { appId: string; sender: string; onOpened: (d: unknown) => void } | null = null
  name = 'web'

  /**
   * Runs the callback synchronously, so start-up code needs no waiting.
   */
  ready(cb: () => void) {
    cb()
  }
  async platformName() {
    return this.name
  }
  async share(req: ShareRequest) {
    this.shared.push(req)
    return this.shareOutcome
  }
  network = {
    isOffline: async () => this.offline,
    watch: (onLost: () => void) => {
      this.watching = onLost
    },
  }
  push = {
    init: (appId: string, sender: string, onOpened: (d: unknown) => void) => {
      this.pushInit = { appId, sender, onOpened }
    },
    userId: async () => this.pushUserId,
  }
  exitApp() {
    // A refused exit returns false and is not counted.
    if (!this.canExit) return false
    this.exited++
    return true
  }
  async hideKeyboardAccessoryBar() {}
  async setDefaultStatusBar() {}
  /**
   * The handler is ignored and the returned unsubscribe does nothing, so a back button cannot be
   * played through this fake.
   */
  onBackButton() {
    return () => {}
  }
  places = new FakePlaceSearch()
  mailLink = (a: string) => 'mailto:' + a
  phoneLink = (n: string) => 'tel:' + n
}

export class FakeLog implements Log {
  readonly lines: { message: string; data?: unknown }[] = []
  info(message: string, data?: unknown) {
    this.lines.push({ message, data })
  }
}

/**
 * Narrows the Context members to their fakes, so tests read the records without casts.
 */
export interface TestContext extends Context {
  nav: TestNav
  popup: FakePopup
  loading: FakeLoading
  platform: FakePlatform
  log: FakeLog
  service: FakeService
  noInternetCalls: boolean[]
}

export interface TestContextOptions {
  user?: UserRecord
  token?: string
  now?: Date
}

/** A Context for driving screen logic without a browser. */
export function testContext(opts: TestContextOptions = {}): TestContext {
  // The service and the indicator are created once and shared by the client and the context, so
  // what the client does shows up in the context's records.
  const service = new FakeService()
  const loading = new FakeLoading()
  const session = new SessionStore(new MemoryStore(), new MemoryStore())
  // The writes are not awaited because testContext is synchronous. An absent or empty user or
  // token leaves the store untouched.
  if (opts.user) void session.writeUser(opts.user)
  if (opts.token) void session.writeToken(opts.token)
  // As in the app: a change of screen or of session drops the replies still out.
  const gate = new ReplyGate(() => session.readToken())
  const client = new ServiceClient({
    baseAddress: () => TEST_BASE,
    token: () => session.readToken(),
    loading,
    fetch: service.fetch,
    gate,
    // ctx is declared further down. The closure is sound only because it runs on a reply, after
    // ctx has its value; calling it during construction would throw.
    refused: (token) => sessionRefused(ctx, token),
  })
  // With opts.now the time stands still; otherwise each call reads the real clock.
  const clock: Clock = { now: () => opts.now ?? new Date() }
  const noInternetCalls: boolean[] = []
  // The navigator's hook informs the same gate the client uses, which ties a change of screen to
  // the replies still pending.
  const ctx: TestContext = {
    nav: new TestNav({ changed: () => gate.screenChanged() }),
    popup: new FakePopup(),
    loading,
    session,
    api: createApi(client),
    slots: createSlots(),
    platform: new FakePlatform(),
    log: new FakeLog(),
    clock,
    flags: createFlags(),
    baseAddress: TEST_BASE,
    service,
    noInternetCalls,
    // A call without an argument records false. `void` keeps push's new length from becoming the
    // return value.
    noInternetPopup: (atStart = false) => void noInternetCalls.push(atStart),
  }
  return ctx
}

/** Lets pending promise callbacks and zero-delay timers run. */
export async function settle(rounds = 5): Promise<void> {
  // Each round waits for one timer turn, and pending promise callbacks run before it. A chain of
  // three zero-delay timers, each started by the one before, is done within the default five
  // rounds; a longer chain needs a higher count.
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0))
}

/**
 * Passed on so that a test can take its context and the service fakes from one import.
 */
export { FakeLoading, FakeService, TEST_BASE }
export type { FakeReply, SentRequest } from '../services/testing'
