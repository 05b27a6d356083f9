// Hostile text for the browser tests: payloads that try to become markup, script, template or a link, or to
// break a layout, and the watch that counts what they achieve (dialogs opened, policy violations) and
// checks each screen shows them as typed and keeps them inside the screen.
import type { Page } from '@playwright/test'
import { expect, PX } from '../fixtures'

export const PAYLOADS: readonly string[] = [
  '<script>alert(1)</script>',
  '<img src=x onerror=alert(2)>',
  '<svg onload=alert(3)>',
  '<svg><script>alert(4)</script></svg>',
  '"><img src=x onerror=alert(5)>',
  "'><svg/onload=confirm(6)>",
  'javascript:alert(7)',
  '<a href="javascript:alert(8)">tap me</a>',
  '<iframe src="javascript:alert(9)"></iframe>',
  "{{constructor.constructor('alert(10)')()}}",
  "{{ $emit.constructor('alert(11)')() }}",
  '${alert(12)}',
  '<div onmouseover="alert(13)">hover</div>',
  '" onfocus="alert(14)" autofocus x="',
  "' onclick='prompt(15)' x='",
  '</textarea><script>alert(16)</script>',
  '</title><script>alert(17)</script>',
  '<style>*{display:none!important}</style>',
  '<body onload=alert(19)>',
  '<details open ontoggle=alert(20)>',
  '<math><mtext><table><mglyph><style><img src=x onerror=alert(21)>',
  '&lt;b&gt;not bold&lt;/b&gt; &amp; &quot;22',
  '<b>bold 23?</b>',
  'W'.repeat(240),
  'https://example.invalid/' + 'long-path-'.repeat(20),
  '\u202Eexe.gnp\u202C reversed 26',
  'שלום עולם 27 مرحبا بالعالم',
  'zero\u200Bwidth\u200C\u200Djoin\uFEFF28',
  '%3Cscript%3Ealert(29)%3C/script%3E',
  '<input autofocus onfocus=alert(30)>',
  '<object data="javascript:alert(31)"></object>',
  '\\"); alert(32); //',
  '💅'.repeat(70),
]

// A payload inside another would be found where the other is shown: keep them apart.
for (const p of PAYLOADS) for (const q of PAYLOADS) if (p !== q && q.includes(p)) throw new Error(`payload ${p} lies inside ${q}`)

/** The payload a row's field holds: field f of row i, so every field meets every payload over the rows. */
export const payloadFor = (row: number, field: number) => PAYLOADS[(row + field * 7) % PAYLOADS.length]

export interface Tally {
  /** alert / confirm / prompt calls, window opens and page errors */
  executions: string[]
  violations: string[]
  /** payload × field × screen checks passed */
  checks: number
  /** what each screen checked: screen → fields */
  screens: Map<string, Set<string>>
}

/** Hooks alert, confirm and prompt, and listens for policy violations, on every page the test opens. */
export async function watch(page: Page): Promise<Tally> {
  const tally: Tally = { executions: [], violations: [], checks: 0, screens: new Map() }
  await page.exposeFunction('__hostileReport', (kind: 'execution' | 'violation', what: string) => {
    ;(kind === 'execution' ? tally.executions : tally.violations).push(what)
  })
  await page.addInitScript(() => {
    const report = (window as unknown as { __hostileReport: (k: string, w: string) => void }).__hostileReport
    for (const name of ['alert', 'confirm', 'prompt', 'open'] as const) {
      Object.defineProperty(window, name, { value: (...args: unknown[]) => void report('execution', `${name}(${args.join(',')})`), configurable: false })
    }
    document.addEventListener('securitypolicyviolation', (e) => void report('violation', `${e.violatedDirective} ${e.blockedURI} ${e.sample}`), true)
  })
  page.on('pageerror', (e) => tally.executions.push(`page error: ${e.message}`))
  page.on('dialog', (d) => {
    tally.executions.push(`dialog: ${d.message()}`)
    void d.dismiss()
  })
  return tally
}

/** What the screen shows now: every text (inside shadow roots too) and every field's value, of what is on screen. */
async function shownText(page: Page, scope: string): Promise<string> {
  return page.evaluate((scope) => {
    const parts: string[] = []
    // A tree walker, not childNodes: Ionic's scoped elements patch childNodes to hide their own parts.
    const walk = (root: Node) => {
      const w = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT, {
        acceptNode: (n) => (n instanceof Element && (n.tagName === 'STYLE' || n.tagName === 'SCRIPT') ? NodeFilter.FILTER_REJECT : NodeFilter.FILTER_ACCEPT),
      })
      for (let n = w.nextNode(); n; n = w.nextNode()) {
        if (n.nodeType === Node.TEXT_NODE) parts.push((n as Text).data)
        else if (n instanceof HTMLInputElement || n instanceof HTMLTextAreaElement) parts.push('\n' + n.value + '\n')
        if (n instanceof Element && n.shadowRoot) walk(n.shadowRoot)
      }
    }
    for (const el of document.querySelectorAll(scope)) {
      const h = el as HTMLElement
      if (h.getClientRects().length === 0) continue
      walk(h)
      parts.push('\n')
    }
    return parts.join('')
  }, scope)
}

/** Text that reaches past the screen's edges, or past a box that cuts it off without an ellipsis. */
export async function overflowing(page: Page, scope: string, tolerance = PX): Promise<string[]> {
  return page.evaluate(
    ({ scope, tolerance, scrollers }) => {
      const out: string[] = []
      const width = document.documentElement.clientWidth
      const check = (t: Text) => {
        if (!t.data.trim()) return
        const range = document.createRange()
        range.selectNodeContents(t)
        const r = range.getBoundingClientRect()
        if (r.width === 0 && r.height === 0) return
        let clip: Element | null = null
        // Up the tree as it is drawn: a slotted node through its slot, a shadow root to its host.
        const up = (n: Element | Text): Element | null => n.assignedSlot ?? n.parentElement ?? ((n.getRootNode() as ShadowRoot).host as Element | undefined) ?? null
        for (let el = up(t); el; el = up(el)) {
          const s = getComputedStyle(el)
          // Hidden from the eye on purpose (text for screen readers only) is not drawn at all.
          if (s.display === 'none' || s.visibility === 'hidden' || s.clipPath === 'inset(50%)') return
          if (s.overflowX !== 'visible') {
            // Cut off on purpose, with an ellipsis: shown as much as fits.
            if (s.textOverflow === 'ellipsis') return
            clip ??= el
          }
        }
        const box = clip?.getBoundingClientRect()
        // Inside an area that scrolls sideways on purpose only its own box bounds the text.
        const sideways = !!t.parentElement?.closest(scrollers)
        const right = sideways ? (box?.right ?? Infinity) : Math.min(width, box?.right ?? width)
        const left = sideways ? (box?.left ?? -Infinity) : Math.max(0, box?.left ?? 0)
        if (r.right > right + tolerance || r.left < left - tolerance)
          out.push(`"${t.data.slice(0, 40)}" in <${t.parentElement?.tagName.toLowerCase()} class="${t.parentElement?.className}"> spans ${Math.round(r.left)}..${Math.round(r.right)} of ${Math.round(left)}..${Math.round(right)}`)
      }
      const walk = (root: Node) => {
        const w = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT)
        for (let n = w.nextNode(); n; n = w.nextNode()) {
          if (n.nodeType === Node.TEXT_NODE) check(n as Text)
          else if (n instanceof Element && n.shadowRoot) walk(n.shadowRoot)
        }
      }
      for (const el of document.querySelectorAll(scope)) {
        if (el.getClientRects().length === 0) continue
        walk(el)
      }
      return out
    },
    { scope, tolerance, scrollers: SIDEWAYS },
  )
}

/** Areas that scroll sideways by design: the diary's grid of staff columns. */
const SIDEWAYS = '.ec-body, .ec-header'

/** What the screen, the open popups and the tooltip hold. */
export const SHOWN = '.screen, ion-alert, ion-modal:not(.overlay-hidden), ion-popover:not(.overlay-hidden), .diary-tooltip:not([hidden])'

/**
 * Checks that `screenName` shows each expected text as typed and keeps all text inside the screen;
 * `expected` maps a field's name to the texts it must show.
 */
export async function checkShown(
  page: Page,
  tally: Tally,
  screenName: string,
  expected: Record<string, readonly string[]>,
  { scope = SHOWN, scroller }: { scope?: string; scroller?: string } = {},
) {
  let shown = ''
  const all = Object.values(expected).flat()
  // A screen fills in after its load: wait for its texts (the check below says which are missing).
  await expect
    .poll(async () => {
      shown = await shownText(page, scope)
      return all.every((t) => shown.includes(t))
    })
    .toBe(true)
    .catch(() => {})
  const outside = await overflowing(page, scope)
  // A long list draws only the rows in view: scroll it through, a screenful at a time.
  for (let more = !!scroller; more; ) {
    more = await page.locator(scroller!).evaluate((el) => {
      const before = el.scrollTop
      el.scrollTop += el.clientHeight
      return el.scrollTop > before
    })
    await page.waitForTimeout(100)
    shown += await shownText(page, scope)
    outside.push(...(await overflowing(page, scope)))
  }
  const missing: string[] = []
  for (const [field, texts] of Object.entries(expected)) {
    for (const t of texts) {
      if (shown.includes(t)) tally.checks += 1
      else missing.push(`${field}: ${JSON.stringify(t.slice(0, 60))}`)
    }
    const fields = tally.screens.get(screenName) ?? new Set<string>()
    fields.add(field)
    tally.screens.set(screenName, fields)
  }
  expect(missing, `${screenName}: texts not shown as typed`).toEqual([])
  expect([...new Set(outside)], `${screenName}: text outside the screen`).toEqual([])
}

/** Fails on any execution or violation so far; prints the counts. */
export function report(tally: Tally, label: string) {
  const screens = [...tally.screens.entries()].map(([s, f]) => `${s} (${[...f].join(', ')})`)
  console.log(
    `hostile text, ${label}: ${PAYLOADS.length} payloads, ${tally.checks} payload×field×screen checks over ${tally.screens.size} screens: ` +
      `${tally.executions.length} executions, ${tally.violations.length} policy violations\n  ${screens.join('\n  ')}`,
  )
  expect(tally.executions, 'executions').toEqual([])
  expect(tally.violations, 'policy violations').toEqual([])
}
