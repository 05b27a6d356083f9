// Test doubles of the service and the loading indicator: replies by method and path, and a record of what was sent.

export interface SentRequest {
  method: string
  url: string
  /** the address without the base */
  path: string
  headers: Record<string, string>
  body: unknown
}

export type FakeReply = { status?: number; body?: unknown; raw?: string } | 'offline'
type Handler = FakeReply | ((req: SentRequest) => FakeReply)

export const TEST_BASE = 'https://service.test'

/** The service as the tests want it: replies by method and path; anything unmatched is a 404. */
export class FakeService {
  readonly sent: SentRequest[] = []
  private readonly handlers: { method: string; path: string | RegExp; handler: Handler; holds: Promise<void> | null }[] = []

  /** Answers `method path` (exact path or pattern) with a reply; later registrations win. */
  on(method: string, path: string | RegExp, handler: Handler): this {
    this.handlers.unshift({ method, path, handler, holds: null })
    return this
  }

  /** Like on(), but the reply waits until the returned release() is called. */
  hold(method: string, path: string | RegExp, handler: Handler): () => void {
    let release!: () => void
    const holds = new Promise<void>((r) => (release = r))
    this.handlers.unshift({ method, path, handler, holds })
    return release
  }

  requests(method?: string, path?: string | RegExp): SentRequest[] {
    return this.sent.filter((r) => (!method || r.method === method) && (!path || matches(path, r.path)))
  }

  readonly fetch: typeof fetch = async (input, init) => {
    const url = String(input)
    const headers = { ...(init?.headers as Record<string, string>) }
    const req: SentRequest = {
      method: init?.method ?? 'GET',
      url,
      path: url.startsWith(TEST_BASE) ? url.slice(TEST_BASE.length) : url,
      headers,
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
    }
    this.sent.push(req)
    const found = this.handlers.find((h) => h.method === req.method && matches(h.path, req.path))
    if (found?.holds) await found.holds
    const reply = found ? (typeof found.handler === 'function' ? found.handler(req) : found.handler) : { status: 404, body: {} }
    if (reply === 'offline') throw new TypeError('Failed to fetch')
    const text = reply.raw ?? (reply.body === undefined ? '' : JSON.stringify(reply.body))
    return new Response(text, { status: reply.status ?? 200, headers: { 'Content-Type': 'application/json' } })
  }
}

function matches(path: string | RegExp, actual: string): boolean {
  return typeof path === 'string' ? path === actual : path.test(actual)
}

export class FakeLoading {
  visible = false
  shows = 0
  hides = 0
  show() {
    this.visible = true
    this.shows++
  }
  hide() {
    this.visible = false
    this.hides++
  }
}

