export type ShareOutcome = 'shared' | 'cancelled' | 'failed' | 'unavailable'

export interface ShareRequest {
  text: string
  title: string
  url: string
}

export interface NetworkWatch {
  isOffline(): Promise<boolean>
  /** starts watching; calls onLost each time the connection goes */
  watch(onLost: () => void): void
}

export interface PushService {
  init(appId: string, senderNumber: string, onOpened: (data: unknown) => void): void
  /** this installation's push user id, once the push service reports it */
  userId(): Promise<string | null>
}

export interface PlaceResult {
  address: string
  latitude: number
  longitude: number
}

export interface PlaceSearch {
  search(query: string): Promise<PlaceResult[]>
}

/** The device facilities the screens use, as small interfaces with native and web behaviour. */
export interface Platform {
  /** true inside the native shell (platform plugins available) */
  isNative: boolean
  /** runs cb once the platform is ready */
  ready(cb: () => void): void
  platformName(): Promise<string>
  share(req: ShareRequest): Promise<ShareOutcome>
  network: NetworkWatch
  push: PushService
  /** ends the app; false where the platform does not let an app end itself */
  exitApp(): boolean
  hideKeyboardAccessoryBar(): Promise<void>
  setDefaultStatusBar(): Promise<void>
  /** the hardware back button (Android); returns an unsubscribe */
  onBackButton(cb: () => void): () => void
  places: PlaceSearch
  mailLink(address: string): string
  phoneLink(number: string): string
}

/** The diagnostic log. Nothing carrying the token or the password is ever passed to it. */
export interface Log {
  info(message: string, data?: unknown): void
}

export interface Clock {
  now(): Date
}
