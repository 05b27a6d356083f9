// The entry tooltip: a box by an appointment entry, built from text nodes only.
import type { TooltipContent } from './feeds'

/** Its top edge stands this far above the entry's top edge; its left edge at the entry's centre. */
export const TOOLTIP_RISE = 30
/** The least gap it keeps to the screen's edges. */
const EDGE = 4

export class EntryTooltip {
  private readonly box: HTMLElement
  private entryEl: HTMLElement | null = null
  private readonly onScroll = () => this.place()

  constructor(private readonly doc: Document = document) {
    this.box = doc.createElement('div')
    this.box.className = 'diary-tooltip'
    this.box.setAttribute('role', 'tooltip')
    // Read out as it shows: hover and a resting finger are the only ways to it, and it stands in no landmark.
    this.box.setAttribute('aria-live', 'polite')
    this.box.hidden = true
    doc.body.appendChild(this.box)
    doc.addEventListener('scroll', this.onScroll, true)
  }

  get shownFor(): HTMLElement | null {
    return this.entryEl
  }

  show(entryEl: HTMLElement, content: TooltipContent): void {
    this.hide()
    const heading = this.doc.createElement('strong')
    heading.textContent = content.heading
    const rows = content.rows.map(({ label, value }) => {
      const row = this.doc.createElement('div')
      const l = this.doc.createElement('span')
      l.className = 'diary-tooltip-label'
      l.textContent = label
      row.append(l, this.doc.createTextNode(value))
      return row
    })
    this.box.replaceChildren(heading, ...rows)
    this.entryEl = entryEl
    // The entry stands above its neighbours while its tooltip shows.
    entryEl.classList.add('diary-raised')
    this.box.hidden = false
    this.place()
  }

  /** Places the box by `el` (the entry, or its lifted copy while a finger drags it). */
  place(el: HTMLElement | null = this.entryEl): void {
    if (!el || this.box.hidden) return
    const r = el.getBoundingClientRect()
    this.box.style.top = `${r.top - TOOLTIP_RISE}px`
    // By an entry near the right edge it moves left just enough to stay on the screen.
    const room = this.doc.documentElement.clientWidth - this.box.getBoundingClientRect().width - EDGE
    this.box.style.left = `${Math.max(EDGE, Math.min(r.left + r.width / 2, room))}px`
  }

  hide(): void {
    this.entryEl?.classList.remove('diary-raised')
    this.entryEl = null
    this.box.hidden = true
  }

  destroy(): void {
    this.hide()
    this.doc.removeEventListener('scroll', this.onScroll, true)
    this.box.remove()
  }
}
