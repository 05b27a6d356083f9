import { inject, type InjectionKey } from 'vue'
import type { Clock, Log, Platform } from '../platform/types'
import type { Api } from '../services'
import type { BusyIndicator } from '../services/client'
import type { SessionStore } from '../store/session'
import type { Popup } from '../ui/popup'
import type { Slots } from '../ui/slots'
import type { AppFlags } from './flags'
import type { Nav } from './navigator'

/** The app-wide loading indicator, as the client and the screens see it. */
export type Loading = BusyIndicator

/** The app's facilities, handed to every screen logic. */
export interface Context {
  nav: Nav
  popup: Popup
  loading: Loading
  session: SessionStore
  api: Api
  slots: Slots
  platform: Platform
  log: Log
  clock: Clock
  flags: AppFlags
  /** the service's base address, taken from the settings at start */
  baseAddress: string
  /** operation `noInternetPopup`: shows the no-connection popup (start form when true) */
  noInternetPopup(foundAtStart?: boolean): void
}

export const CONTEXT: InjectionKey<Context> = Symbol('context')

/** The Context, for a page component. */
export function useContext(): Context {
  const ctx = inject(CONTEXT)
  if (!ctx) throw new Error('no Context provided')
  return ctx
}
