// Large text and a narrow phone: on the smallest phone (320 × 568) and with the device's text at 200 % (the root
// font size, as a phone's text-size setting and Dynamic Type set it), every screen state of the sweep reflows:
// nothing but the diary's grid scrolls sideways, no text is clipped or ellipsised, no two labels overlap.
import type { Page } from '@playwright/test'
import { expect, PX, test, type Service } from '../fixtures'
import { diaryScreens, profileScreens, recordScreens, signedOutScreens, type Check } from '../kit/sweep'

test.describe.configure({ timeout: 240_000 })

const CASES = [
  { name: '320 × 568 at 100 % text', viewport: { width: 320, height: 568 }, textSize: '100%' },
  { name: '390 × 844 at 200 % text', viewport: { width: 390, height: 844 }, textSize: '200%' },
]

interface Fault {
  kind: string
  at: string
}

/** What on the screen now breaks the reflow: sideways scrolling, cut-off text, overlapping labels. */
async function reflowFaults(page: Page): Promise<Fault[]> {
  return page.evaluate((PX) => {
    const faults: Fault[] = []
    const width = document.documentElement.clientWidth
    // Up the tree as it is drawn: a slotted node through its slot, a shadow root to its host.
    const up = (n: Node): Element | null =>
      (n as Element).assignedSlot ?? n.parentElement ?? ((n.getRootNode() as ShadowRoot).host as Element | undefined) ?? null
    const within = (n: Node, selector: string) => {
      for (let a: Element | null = n instanceof Element ? n : up(n); a; a = up(a)) if (a.matches(selector)) return true
      return false
    }
    const HIDDEN = '.ion-page-hidden, ion-menu:not(.show-menu), .overlay-hidden, [aria-hidden="true"]'
    // The diary's grid is the one thing meant to scroll sideways; its entries are as tall as their time.
    const OVERLAY = 'ion-popover, ion-modal, ion-alert, ion-loading, ion-toast, ion-menu, ion-backdrop'
    const GRID = '.ec-body, .ec-header, .ec-all-day, .diary-slots'
    const describe = (el: Element) => {
      const h = el.outerHTML
      return `${h.slice(0, Math.min(h.indexOf('>') + 1 || 100, 100))} "${(el.textContent ?? '').trim().slice(0, 30)}"`
    }
    const seen = new Set<string>()
    const add = (kind: string, at: string) => {
      if (seen.has(kind + at)) return
      seen.add(kind + at)
      faults.push({ kind, at })
    }
    const textRects = (n: Node) => {
      const range = document.createRange()
      range.selectNodeContents(n)
      return [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0)
    }

    // Text a reader sees: a node of some size, not faded out (a screen reader's unseen label is 1 px).
    const shownText = (el: Element) => {
      const out: Text[] = []
      const w = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
      for (let t = w.nextNode() as Text | null; t; t = w.nextNode() as Text | null) {
        const p = t.parentElement
        if (!t.data.trim() || !p) continue
        const r = p.getBoundingClientRect()
        if (r.width > 1 && r.height > 1 && getComputedStyle(p).opacity !== '0') out.push(t)
      }
      return out
    }
    // Scroll areas pass under the bars and the stuck headings by design.
    const SCROLLS = 'ion-content, .ec-body, .ec-main'

    if (document.documentElement.scrollWidth > width + PX) add('the page scrolls sideways', `${document.documentElement.scrollWidth} > ${width}`)

    const roots: (Document | ShadowRoot)[] = [document]
    for (let i = 0; i < roots.length; i++) for (const el of roots[i].querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot)

    for (const root of roots) {
      for (const el of root.querySelectorAll('*')) {
        if (el.getClientRects().length === 0 || within(el, HIDDEN) || within(el, GRID)) continue
        const s = getComputedStyle(el)
        if (s.visibility === 'hidden') continue
        // (a) a box of its own that scrolls sideways. A month carousel pages by snapping, one month in view.
        // The diary screen's content scrolls sideways for its grid alone.
        const holdsGrid = (e: Element) => {
          const r = e.getRootNode()
          return !!e.querySelector('.ec') || (r instanceof ShadowRoot && !!r.host.querySelector('.ec'))
        }
        if ((s.overflowX === 'auto' || s.overflowX === 'scroll') && el.scrollWidth > el.clientWidth + PX && !s.scrollSnapType.startsWith('x') && !holdsGrid(el))
          add('scrolls sideways', describe(el))

        // (c) sibling labels whose text overlaps.
        // Overlays lie over the screen by design.
        const kids = [...el.children].filter(
          (k) => ((k.textContent ?? '').trim() || k.querySelector('ion-icon') || k.matches('ion-icon')) && !within(k, HIDDEN) && getComputedStyle(k).visibility !== 'hidden' && getComputedStyle(k).position !== 'fixed' && !k.matches(OVERLAY),
        )
        // A label's text and its icons (a caret, an arrow) must not run into the next label's.
        const icons = (k: Element) => [...(k.shadowRoot ?? k).querySelectorAll('ion-icon'), ...(k.matches('ion-icon') ? [k] : [])].map((i) => i.getBoundingClientRect()).filter((r) => r.width > 1 && r.height > 1)
        const boxes = kids.map((k) => (k.matches(SCROLLS) || k.querySelector(SCROLLS) ? [] : [...shownText(k).flatMap(textRects), ...icons(k)]))
        for (let i = 0; i < kids.length; i++)
          for (let j = i + 1; j < kids.length; j++)
            for (const a of boxes[i])
              for (const b of boxes[j]) {
                const x = Math.min(a.right, b.right) - Math.max(a.left, b.left)
                const y = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top)
                if (x > 1 && y > 1) add('labels overlap', `${describe(kids[i])} / ${describe(kids[j])}`)
              }
      }

      // (b) text clipped or ellipsised by a box on its way up, or past the screen's edge.
      const w = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
      for (let t = w.nextNode() as Text | null; t; t = w.nextNode() as Text | null) {
        if (!t.data.trim() || !t.parentElement || ['STYLE', 'SCRIPT', 'TITLE'].includes(t.parentElement.tagName)) continue
        if (within(t, HIDDEN) || within(t, GRID)) continue
        const rects = textRects(t)
        if (rects.length === 0 || getComputedStyle(t.parentElement).visibility === 'hidden') continue
        const what = `"${t.data.trim().slice(0, 40)}"`
        if (rects.some((r) => r.right > width + PX || r.left < -PX)) add('text past the screen edge', what)
        for (let a = up(t); a && a.tagName !== 'ION-CONTENT'; a = up(a)) {
          const s = getComputedStyle(a)
          if (s.textOverflow === 'ellipsis' && a.scrollWidth > a.clientWidth + 1) add('text ellipsised', `${what} by ${describe(a)}`)
          const box = a.getBoundingClientRect()
          const clipsX = s.overflowX === 'hidden' || s.overflowX === 'clip'
          const clipsY = s.overflowY === 'hidden' || s.overflowY === 'clip'
          if (clipsX && rects.some((r) => r.right > box.right + PX || r.left < box.left - PX)) add('text clipped across', `${what} by ${describe(a)}`)
          if (clipsY && rects.some((r) => r.bottom > box.bottom + PX || r.top < box.top - PX)) add('text clipped down', `${what} by ${describe(a)}`)
          // A scroll area reaches the rest of its text by scrolling.
          if (s.overflowY === 'auto' || s.overflowY === 'scroll') break
        }
      }
    }
    return faults
  }, PX)
}

for (const c of CASES) {
  test.describe(c.name, () => {
    test.use({ viewport: c.viewport, hasTouch: true, isMobile: true })

    /** The text size set before the app's first paint, on every page load. */
    const sized = async (page: Page) => {
      await page.addInitScript((size) => {
        const set = () => document.documentElement.style.setProperty('font-size', size)
        if (document.documentElement) set()
        else document.addEventListener('DOMContentLoaded', set)
      }, c.textSize)
    }
    // [screens, who signs in first, the walk]
    const walks: [string, boolean, (page: Page, service: Service, check: Check) => Promise<void>][] = [
      ['signed-out screens', false, (page, _, check) => signedOutScreens(page, check)],
      ['records screens', true, (page, _, check) => recordScreens(page, check)],
      ['profile, appointment and report screens', true, (page, _, check) => profileScreens(page, check)],
      ['diary screens', false, diaryScreens],
    ]
    for (const [name, signedIn, walk] of walks) {
      test(name, async ({ page, service, signIn }) => {
        await sized(page)
        if (signedIn) await signIn('salon')
        const found: Record<string, Fault[]> = {}
        await walk(page, service, async (screen) => {
          const faults = await reflowFaults(page)
          if (faults.length) found[screen] = faults
        })
        expect(found).toEqual({})
      })
    }
  })
}
