// axe-core on what the browser shows now: the critical and serious violations that lie in the app's own markup,
// and those of the rules Lighthouse's accessibility score weighs although axe rates them lower.
// Violations inside a library's markup are excused only when listed here with the element they are on.
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'

export interface LibraryViolation {
  rule: string
  /** a selector the element axe names must match */
  element: string
  why: string
}

/** Violations in markup the app does not write; each names the library's element it is on. */
export const LIBRARY_MARKUP: LibraryViolation[] = [
  { rule: 'aria-required-children', element: '.ec[role="table"]', why: "EventCalendar's grid is role=table, yet holds its toolbar (<nav>) and its entries (<article role=button>)" },
  { rule: 'aria-required-children', element: '.ec-body[role="rowgroup"]', why: "EventCalendar's body rowgroup holds no rows" },
  { rule: 'aria-required-parent', element: '.ec-day[role="cell"]', why: "EventCalendar's month cells (role=cell) stand in no role=row" },
  {
    rule: 'aria-allowed-role',
    element: 'article.ec-event[role="button"]',
    why: "EventCalendar draws a clickable entry as <article role=button>: an article may not take the button role",
  },
  { rule: 'aria-required-children', element: 'ion-select-popover > ion-list', why: "Ionic's select popover: its ion-list (role=list) holds an ion-radio-group" },
  { rule: 'aria-allowed-attr', element: 'button.calendar-day', why: "Ionic's ion-datetime (in its shadow root): the chosen day's <button> carries aria-selected" },
  {
    rule: 'label-content-name-mismatch',
    element: 'button.calendar-month-year-toggle',
    why: "Ionic's ion-datetime (in its shadow root): the month shown is labelled \"Show year picker\"",
  },
]

/** Rules axe rates moderate or minor that still cost Lighthouse accessibility points. */
export const LIGHTHOUSE_SCORED = new Set([
  'aria-allowed-role',
  'aria-deprecated-role',
  'form-field-multiple-labels',
  'heading-order',
  'html-xml-lang-mismatch',
  'image-redundant-alt',
  'meta-viewport',
  'skip-link',
  'table-duplicate-name',
])

const counted = (v: { id: string; impact?: string | null }) => v.impact === 'critical' || v.impact === 'serious' || LIGHTHOUSE_SCORED.has(v.id)

export interface Found {
  /** violations no entry of `excused` explains, as "rule: element html" */
  own: string[]
  /** library violations met, as "rule: element" */
  library: string[]
}

/** The violations that count on the page, split into the app's own and the listed library ones. */
export async function axeFindings(page: Page, excused: LibraryViolation[] = LIBRARY_MARKUP): Promise<Found> {
  const { violations } = await new AxeBuilder({ page }).analyze()
  const found: Found = { own: [], library: [] }
  for (const v of violations.filter(counted)) {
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

/** The app's own violations that count on the page. */
export async function appViolations(page: Page): Promise<string[]> {
  return (await axeFindings(page)).own
}
