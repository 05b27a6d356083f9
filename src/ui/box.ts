import { reactive } from 'vue'
import type { BoxContent } from './popup'

/** State of the one reusable modal box; ModalBox.vue draws it. */
export class ModalBoxState {
  readonly state = reactive({
    /** whether the box is shown */
    open: false,
    /** shown at least once: until then the box is not even loaded */
    used: false,
    /** what it shows, set anew on each use */
    content: { title: '', body: [], footer: [] } as BoxContent,
  })
  private closed: (() => void) | null = null

  show(content: BoxContent): Promise<void> {
    this.closed?.()
    this.state.content = content
    this.state.used = true
    this.state.open = true
    return new Promise((resolve) => (this.closed = resolve))
  }

  close(): void {
    this.state.open = false
    const done = this.closed
    this.closed = null
    done?.()
  }
}
