import { markRaw, reactive } from 'vue'

/**
 * Whether the business panel shows its frame (its sign-in check passed) or its connect form. App-wide:
 * the shell, the diary and "Business Panel" send the panel back to its form.
 */
export class PanelState {
  private readonly state = reactive({ frameShown: false })

  get frameShown(): boolean {
    return this.state.frameShown
  }

  /** The panel's sign-in check passed: its frame shows. */
  showFrame(): void {
    this.state.frameShown = true
  }

  /** The connect form shows, until the next check passes. */
  showForm(): void {
    this.state.frameShown = false
  }
}

/** App-wide values held in memory for the life of the app. */
export interface AppFlags {
  /** the business panel's frame or its connect form */
  readonly panel: PanelState
  /** the app shell's flags, set when the shell is built */
  isFashion: boolean
  isMobile: boolean
}

export function createFlags(): AppFlags {
  // The panel's state is reactive of its own.
  return reactive({ panel: markRaw(new PanelState()), isFashion: false, isMobile: false })
}
