// Which replies still reach the screen logic. A screen's request outlives the screen and, with a newer request
// of the same read, its own purpose: such a reply is dropped, and the request never completes, so nothing the
// screen logic attaches to it runs (no popup over another screen, no older list over a newer one, no
// loading indicator hidden under another screen's load, nothing stored after sign-out).
import type { Operation } from './catalogue'

/** A read whose newer request voids the older's reply. The diary's feeds (busy) keep their own order. */
export function supersedes(op: Operation): boolean {
  return op.method === 'GET' && !op.change && !op.busy
}

export class ReplyGate {
  /** counts the changes of screen */
  private screen = 0
  /** per superseding read, the number of its request sent last */
  private readonly latest = new Map<Operation, number>()
  private sent = 0

  /** @param token the session's token as it stands now: a reply is wanted only while it is unchanged */
  constructor(private readonly token: () => string | null | undefined = () => null) {}

  /** Called on every change of screen, sign-out's included. */
  screenChanged(): void {
    this.screen++
  }

  /** Taken when a request is sent: the returned test says whether its reply is still wanted. */
  admit(op: Operation): () => boolean {
    const screen = this.screen
    const token = this.token() ?? null
    const n = ++this.sent
    const superseding = supersedes(op)
    if (superseding) this.latest.set(op, n)
    return () =>
      (op.outlivesScreen || this.screen === screen) && (this.token() ?? null) === token && (!superseding || this.latest.get(op) === n)
  }
}

/** What a dropped request's caller awaits: a promise that never settles. */
export function dropped(): Promise<never> {
  return new Promise<never>(() => {})
}
