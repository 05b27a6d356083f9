// How a screen loads what it shows: under the loading indicator, and a list reply read the one way.
import type { BusyIndicator } from '../services/client'
import { isEmptyArray, rowsOf, type Id, type JsonRecord } from '../services/reply'
import type { SessionStore } from '../store/session'

/** What a load needs of the screen's Context. */
export interface Loader {
  loading: BusyIndicator
}

/** A load under the loading indicator: the reply, or undefined when the request failed. */
export async function load(ctx: Loader, send: () => Promise<unknown>): Promise<unknown> {
  ctx.loading.show()
  try {
    return await send()
  } catch {
    return undefined
  } finally {
    ctx.loading.hide()
  }
}

export interface ListState {
  /** the records, in reply order */
  rows: JsonRecord[]
  /** the empty text shows: only for a reply that is an empty array */
  empty: boolean
}

/** Reads a list reply: rows from `key` (or the reply itself); the empty text only for `[]`. */
export function readList(reply: unknown, key?: string): ListState {
  return { rows: rowsOf(reply, key), empty: isEmptyArray(reply) }
}

/** The business id, read at each request. */
export function salonId(ctx: { session: SessionStore }): Id {
  return ctx.session.readUser().user_id ?? ''
}

/** A list load: its rows and empty text, or null when the request failed (no rows, no text, no popup). */
export async function loadList(ctx: Loader, send: () => Promise<unknown>, key?: string): Promise<ListState | null> {
  const reply = await load(ctx, send)
  return reply === undefined ? null : readList(reply, key)
}
