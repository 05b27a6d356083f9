import type { ModalBoxState } from '../ui/box'
import { NO_INTERNET_CLASS } from './no-internet'

/** The overlays Ionic's controllers put beside the screens; they outlive the shell that opened them. */
const FRAME_OVERLAYS = 'ion-toast, ion-alert, ion-popover, ion-action-sheet, ion-modal'

/**
 * Ends every toast and popup the signed-in frame left open, so none stays over the sign-in screen.
 * The no-connection popup is the device's, not the frame's: it stays.
 */
export function endFrameOverlays(doc: Document, box: ModalBoxState): void {
  box.close()
  for (const el of doc.querySelectorAll<HTMLElement & { dismiss?: () => Promise<boolean> }>(FRAME_OVERLAYS)) {
    if (!el.classList.contains(NO_INTERNET_CLASS)) void el.dismiss?.()
  }
}
