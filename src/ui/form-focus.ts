// Taking the owner to the first field that a refused save marked.
import { nextTick } from 'vue'

/** What a marked field carries, on the element that takes the focus (or on Ionic's element around it). */
const MARKED = '[aria-invalid="true"]'

interface Focusable extends HTMLElement {
  /** Ionic's elements hand the focus to the native control inside them */
  setFocus?: () => unknown
}

/**
 * Focuses the first marked field under `scope`, in the order the screen shows them, and brings it to the
 * middle of the view (clear of the top bar and of a keyboard). False when no field is marked.
 */
export async function focusFirstMarked(scope: Element | null | undefined): Promise<boolean> {
  await nextTick()
  const field = scope?.querySelector<Focusable>(MARKED)
  if (!field) return false
  await (field.setFocus ? field.setFocus() : field.focus())
  field.scrollIntoView({ block: 'center' })
  return true
}
