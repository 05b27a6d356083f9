/** copied: no share sheet here, the link went to the clipboard instead */
export type ShareOutcome = 'shared' | 'cancelled' | 'failed' | 'unavailable' | 'copied'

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

/** A place as the search reports it for a pick. */
export interface Place {
  /** where it is, in degrees; null when the search knows no position for it */
  position: { lat: number; lng: number } | null
  /** its address with each part wrapped in a markup tag (`<span class="locality">Leeds</span>, …`); null when it has none */
  markedUpAddress: string | null
}

/** One suggestion offered under the address field while the owner types; each adapter adds what it needs to resolve it. */
export interface PlaceSuggestion {
  /** the text the list shows */
  readonly label: string
}

/** The place search attached to one address field: suggestions for the typed text, the places of a pick. */
export interface PlaceSearchBox {
  /** suggestions for the text; none for blank text */
  suggest(text: string): Promise<PlaceSuggestion[]>
  /** the places a suggestion of this box stands for */
  places(picked: PlaceSuggestion): Promise<Place[]>
}

export interface PlaceSearch {
  /** a search box for one visit of an address field; the first one starts loading what the search needs */
  attach(): PlaceSearchBox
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
