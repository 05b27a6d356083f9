import { reactive } from 'vue'

export const LOADING_LIMIT_MS = 10000

/**
 * The one app-wide busy indicator. Show while shown changes nothing but the time limit; hide hides at
 * once however often it was shown; it hides itself 10000 ms after it was last shown.
 */
export class LoadingIndicator {
  readonly state = reactive({
    /** whether the spinner covers the screen */
    visible: false,
  })
  private timer: ReturnType<typeof setTimeout> | null = null

  constructor(private readonly limitMs = LOADING_LIMIT_MS) {}

  show(): void {
    this.state.visible = true
    if (this.timer) clearTimeout(this.timer)
    this.timer = setTimeout(() => this.hide(), this.limitMs)
  }

  hide(): void {
    if (this.timer) clearTimeout(this.timer)
    this.timer = null
    this.state.visible = false
  }
}
