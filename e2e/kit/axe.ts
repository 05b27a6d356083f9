// axe-core on what the browser shows now: every violation, of every impact, the libraries' markup included.
// One inside a library's markup is excused only when listed here with the element it is on.
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'

export interface LibraryViolation {
  rule: string
  /** a selector the element axe names must match */
  element: string
  why: string
}

/** Violations in markup the app does not write, each naming the library's element it is on. None is left:
 * the libraries' own faults are mended by the patches in patches/. */
export const LIBRARY_MARKUP: LibraryViolation[] = []

export interface Found {
  /** violations no entry of `excused` explains, as "rule: element html" */
  own: string[]
  /** library violations met, as "rule: element" */
  library: string[]
}

/** The violations on the page, split into the app's own and the listed library ones. */
export async function axeFindings(page: Page, excused: LibraryViolation[] = LIBRARY_MARKUP): Promise<Found> {
  const { violations } = await new AxeBuilder({ page }).analyze()
  const found: Found = { own: [], library: [] }
  for (const v of violations) {
    for (const node of v.nodes) {
      // A target inside shadow roots is a list of selectors, one per root on the way down.
      const path = node.target.flatMap((t) => (Array.isArray(t) ? t.map(String) : [String(t)]))
      const known = excused.filter((e) => e.rule === v.id).map((e) => e.element)
      const match = await page.evaluate(
        ({ path, known }) => {
          let el: Element | null = null
          let scope: Document | ShadowRoot = document
          for (const sel of path) {
            el = scope.querySelector(sel)
            if (el?.shadowRoot) scope = el.shadowRoot
          }
          return el ? (known.find((k) => el!.matches(k)) ?? null) : null
        },
        { path, known },
      )
      if (match) found.library.push(`${v.id}: ${match}`)
      else found.own.push(`${v.id}: ${path.join(' >>> ')} ${node.html.slice(0, 160)}`)
    }
  }
  return found
}

/** The violations on the page no entry of the library list excuses. */
export async function appViolations(page: Page): Promise<string[]> {
  return (await axeFindings(page)).own
}
