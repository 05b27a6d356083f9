import type { Operation } from './catalogue'
import { dropped, ReplyGate } from './reply-gate'

export type PathValue = string | number

/** What a failed request completes with: no connection, or a status outside 200 to 299. */
export class RequestFailure extends Error {
  constructor(
    readonly status: number | null,
    readonly body: unknown,
  ) {
    super(status === null ? 'no connection' : `status ${status}`)
    this.name = 'RequestFailure'
  }
}

/** A 2xx body that is not JSON: handed on as this marker, which no `statusCode` test accepts. */
export const NOT_JSON = Object.freeze({ notJson: true as const })

export interface BusyIndicator {
  show(): void
  hide(): void
}

export interface ClientOptions {
  baseAddress: () => string
  /** Read at send time, so a request after a new sign-in carries the new token. */
  token: () => string | null | undefined
  loading: BusyIndicator
  fetch?: typeof fetch
  /** decides which replies are still wanted; absent: one that looks at the token alone */
  gate?: ReplyGate
  /** A request that carried this token was answered 401: the token expired or was revoked. */
  refused?: (token: string | null) => void
  /** told when each request leaves and when its exchange ends, whatever the outcome */
  traffic?: RequestTraffic
}

export interface RequestTraffic {
  requestStarted(): void
  requestEnded(): void
}

/** Forms every request the same way; no time limit, no retry, no cache. */
export class ServiceClient {
  private readonly fetchFn: typeof fetch
  private readonly gate: ReplyGate

  constructor(private readonly opts: ClientOptions) {
    this.fetchFn = opts.fetch ?? ((input, init) => globalThis.fetch(input, init))
    this.gate = opts.gate ?? new ReplyGate(opts.token)
  }

  /** The address of an operation: base + path + each segment after "/", encoded. */
  address(op: Operation, values: readonly PathValue[]): string {
    let i = 0
    const segments = op.params.map((seg) => {
      if (typeof seg !== 'string') return seg.literal
      const value = values[i++]
      return encodeURIComponent(String(value))
    })
    if (i !== values.length) {
      throw new Error(`${op.group ?? ''}.${op.name} takes ${i} path parameter(s), got ${values.length}`)
    }
    return this.opts.baseAddress() + op.path + segments.map((s) => '/' + s).join('')
  }

  /** Completes once with the reply or a failure, or never when the gate drops the reply. */
  async send(op: Operation, values: readonly PathValue[] = [], body?: unknown): Promise<unknown> {
    const wanted = this.gate.admit(op)
    const busy = op.busy
    if (busy) this.opts.loading.show()
    let outcome: { reply: unknown } | { failure: unknown }
    this.opts.traffic?.requestStarted()
    try {
      outcome = { reply: await this.exchange(op, values, body) }
    } catch (failure) {
      outcome = { failure }
    } finally {
      this.opts.traffic?.requestEnded()
    }
    // Dropped: the indicator was hidden by the change of screen, or is another request's now.
    if (!wanted()) return dropped()
    if (busy) this.opts.loading.hide()
    if ('failure' in outcome) throw outcome.failure
    return outcome.reply
  }

  private async exchange(op: Operation, values: readonly PathValue[], body: unknown): Promise<unknown> {
    const url = this.address(op, values)
    const headers: Record<string, string> = {
      'Access-Control-Allow-Origin': '*',
      Accept: 'application/json',
    }
    const token = op.bearer ? (this.opts.token() ?? null) : undefined
    if (token !== undefined) headers.Authorization = 'Bearer ' + (token ?? '')
    const init: RequestInit = { method: op.method, headers, cache: 'no-store' }
    if (op.method === 'POST') {
      headers['Content-Type'] = 'application/json'
      init.body = JSON.stringify(body ?? {})
    }
    let res: Response
    try {
      res = await this.fetchFn(url, init)
    } catch {
      throw new RequestFailure(null, undefined)
    }
    const raw = await res.text().catch(() => '')
    let parsed: unknown = NOT_JSON
    if (raw !== '') {
      try {
        parsed = JSON.parse(raw)
      } catch {
        parsed = NOT_JSON
      }
    }
    // Told before the caller's failure step runs, so a screen never acts on a session that has ended.
    if (res.status === 401 && token !== undefined) this.opts.refused?.(token)
    if (res.status < 200 || res.status > 299) throw new RequestFailure(res.status, parsed === NOT_JSON ? raw : parsed)
    return parsed
  }
}
