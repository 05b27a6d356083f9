// The public page of a business, what the shared link "/salon/<id>" opens: the page's data in, HTML text
// out. Every value goes through `html`, so no record text can become markup.
import { linkHost, linkTarget, type WebLink } from '../contact-links'
import type { PublicPage, PublicProfile, PublicService } from '../db/repos/public-page'
import { html, page } from './html'

export const contactTypes = ['website', 'fb', 'insta', 'twitter', 'email', 'call'] as const
export type ContactType = (typeof contactTypes)[number]

const contactLabels: Record<ContactType, string> = {
  website: 'Website',
  fb: 'Facebook',
  insta: 'Instagram',
  twitter: 'Twitter',
  email: 'Email',
  call: 'Call',
}

const weekdays = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']

/** The policy the page is sent under: its own inline styles and nothing else. */
export const pageSecurity = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; base-uri 'none'; form-action 'none'; frame-ancestors 'none'"

const filled = (...values: (string | null | undefined)[]) => values.find((v) => v != null && v.trim() !== '')?.trim() ?? ''

/** Where each contact link of the business leads; a link without a usable target is left out. */
export function contactTargets(p: PublicProfile): Partial<Record<ContactType, string>> {
  const targets: Partial<Record<ContactType, string>> = {}
  const web = { website: p.website, fb: p.fb_link, insta: p.insta_link, twitter: p.twitter_link } as const
  for (const [type, stored] of Object.entries(web) as [WebLink, string | null][]) {
    const url = linkTarget(type, stored)
    if (url) targets[type] = url
  }
  const email = filled(p.email, p.owner_email)
  if (/^[^\s@<>"]+@[^\s@<>"]+\.[^\s@<>"]+$/.test(email)) targets.email = `mailto:${email}`
  const phone = filled(p.mobilenumber, p.phone, p.owner_phone).replace(/[\s().-]/g, '')
  if (/^\+?\d{5,20}$/.test(phone)) targets.call = `tel:${phone}`
  return targets
}

/** The price a customer pays: the offer price when it is a real reduction. */
export function priceText(price: string, offer: string): { now: string; was: string | null } {
  const p = Number(price)
  const o = Number(offer)
  if (offer.trim() !== '' && Number.isFinite(o) && o > 0 && Number.isFinite(p) && o < p) return { now: offer, was: price }
  return { now: price, was: null }
}

const minutesOf = (span: string) => {
  const [h, m] = span.split(':').map(Number)
  return Number.isFinite(h) && Number.isFinite(m) ? `${h * 60 + m} min` : span
}

export const notFoundPage = () =>
  page('Not found', html`<header><h1>Not found</h1></header><main><p>There is no business at this address.</p></main>`)

/** A day's two times; the same text in both (the app's "Closed") is said once. */
const dayTimes = (from: unknown, to: unknown) => (String(from) === String(to) ? String(from) : `${from} – ${to}`)

export function profilePage({ profile: p, services, opening, offers }: PublicPage): string {
  const name = filled(p.name, p.business_name)
  const address = filled(p.address, p.location)
  // The location set on the map, when the profile's own address says something else.
  const place = filled(p.location) !== address ? filled(p.location) : ''
  const discount = filled(p.discount)
  const targets = contactTargets(p)
  // Monday first, as a week is read in the UK.
  const week = [1, 2, 3, 4, 5, 6, 0].map((d) => ({ day: weekdays[d], row: opening.find((o) => Number(o.type) === d) }))
  const byCategory = new Map<string, PublicService[]>()
  for (const s of services) byCategory.set(s.category, [...(byCategory.get(s.category) ?? []), s])

  const body = html`<header><h1>${name}</h1></header>
<main>
${p.description ? html`<section><p class="pre">${p.description}</p></section>` : ''}
${
  address || place || p.travel
    ? html`<section><h2>Where</h2>${address ? html`<p class="pre">${address}</p>` : ''}${
        place ? html`<p class="pre location">${place}</p>` : ''
      }${p.business_type === '2' && p.travel ? html`<p>Travels up to ${p.travel} miles to its clients.</p>` : ''}</section>`
    : ''
}
${discount ? html`<section><h2>New customers</h2><p class="discount">First booking discount: ${discount}</p></section>` : ''}
${
  opening.length
    ? html`<section><h2>Opening times</h2><table>${week.map(
        (w) => html`<tr><th>${w.day}</th><td>${w.row ? dayTimes(w.row.from_time, w.row.to_time) : 'Closed'}</td></tr>`,
      )}</table></section>`
    : ''
}
${
  services.length
    ? html`<section><h2>Services</h2><table>${[...byCategory].map(
        ([category, rows]) =>
          html`<tr><th colspan="3">${category}</th></tr>${rows.map((s) => {
            const price = priceText(String(s.price), String(s.offer_price ?? ''))
            return html`<tr><td>${s.service}</td><td class="muted">${minutesOf(s.time)}</td><td class="num">£${price.now}${
              price.was ? html` <s class="muted">£${price.was}</s>` : ''
            }</td></tr>`
          })}`,
      )}</table></section>`
    : ''
}
${
  offers.length
    ? html`<section><h2>Special offers</h2><table>${offers.map(
        (o) =>
          html`<tr><td><b>${o.service}</b><br><span class="muted">${o.description}</span></td><td class="num">£${o.offer_price} <s class="muted">£${o.price}</s><br><span class="muted">until ${new Date(o.offer_valid_till * 1000).toISOString().slice(0, 10)}</span></td></tr>`,
      )}</table></section>`
    : ''
}
${
  Object.keys(targets).length
    ? html`<section><h2>Contact</h2><ul class="links">${contactTypes
        .filter((t) => targets[t])
        .map(
          (t) =>
            html`<li><a href="/salon/${p.id}/visit/${t}" rel="noopener noreferrer nofollow">${contactLabels[t]}${
              // The website can be anywhere: the visitor sees where before following it.
              t === 'website' ? html` <span class="host">${linkHost(targets[t]!)}</span>` : ''
            }</a></li>`,
        )}</ul></section>`
    : ''
}
</main>`
  return page(name, body)
}
