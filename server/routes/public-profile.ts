import type { FastifyPluginAsync, FastifyReply } from 'fastify'
import type { Database } from 'better-sqlite3'
import { nowSeconds } from '../auth'
import { html, page } from '../html'

// The public page of a business: what the shared link "/salon/<id>" opens.

const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^[0-9]{1,15}$' } },
} as const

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

const pageSecurity = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; base-uri 'none'; form-action 'none'; frame-ancestors 'none'"

interface Profile {
  id: number
  business_type: string
  business_name: string
  owner_email: string
  owner_phone: string
  name: string | null
  description: string | null
  address: string | null
  travel: string | null
  email: string | null
  phone: string | null
  mobilenumber: string | null
  location: string | null
  fb_link: string | null
  insta_link: string | null
  twitter_link: string | null
  website: string | null
}

function loadProfile(db: Database, id: number): Profile | undefined {
  return db
    .prepare(
      `SELECT b.id, b.business_type, b.name AS business_name, b.email AS owner_email, b.phone AS owner_phone,
              p.name, p.description, p.address, p.travel, p.email, p.phone, p.mobilenumber,
              l.address AS location, s.fb_link, s.insta_link, s.twitter_link, s.website
       FROM businesses b
       LEFT JOIN profiles p ON p.business_id = b.id
       LEFT JOIN locations l ON l.business_id = b.id
       LEFT JOIN social_links s ON s.business_id = b.id
       WHERE b.id = ?`,
    )
    .get(id) as Profile | undefined
}

const filled = (...values: (string | null | undefined)[]) => values.find((v) => v != null && v.trim() !== '')?.trim() ?? ''

/** A web address as stored ("facebook.com/x", "https://…"), or null when it is not an http(s) one. */
export function webAddress(stored: string | null | undefined): string | null {
  const text = (stored ?? '').trim()
  if (!text) return null
  const withScheme = /^[a-z][a-z0-9+.-]*:/i.test(text) ? text : `https://${text.replace(/^\/+/, '')}`
  try {
    const url = new URL(withScheme)
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null
  } catch {
    return null
  }
}

/** Where each contact link of the business leads; a link without a usable target is left out. */
export function contactTargets(p: Profile): Partial<Record<ContactType, string>> {
  const targets: Partial<Record<ContactType, string>> = {}
  const web = { website: p.website, fb: p.fb_link, insta: p.insta_link, twitter: p.twitter_link } as const
  for (const [type, stored] of Object.entries(web) as [ContactType, string | null][]) {
    const url = webAddress(stored)
    if (url) targets[type] = url
  }
  const email = filled(p.email, p.owner_email)
  if (/^[^\s@<>"]+@[^\s@<>"]+\.[^\s@<>"]+$/.test(email)) targets.email = `mailto:${email}`
  const phone = filled(p.mobilenumber, p.phone, p.owner_phone).replace(/[\s().-]/g, '')
  if (/^\+?\d{5,20}$/.test(phone)) targets.call = `tel:${phone}`
  return targets
}

interface ServiceRow {
  category: string
  service: string
  time: string
  price: string
  offer_price: string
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

function notFound(reply: FastifyReply) {
  return reply
    .code(404)
    .type('text/html; charset=utf-8')
    .header('Content-Security-Policy', pageSecurity)
    .header('Cache-Control', 'no-store')
    .send(page('Not found', html`<header><h1>Not found</h1></header><main><p>There is no business at this address.</p></main>`))
}

const routes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { id: string } }>('/salon/:id', { schema: { params: idParams } }, async (request, reply) => {
    const id = Number(request.params.id)
    const p = loadProfile(app.db, id)
    if (!p) return notFound(reply)

    const services = app.db
      .prepare(
        `SELECT c.name AS category, cs.name AS service, ss.time, ss.price, ss.offer_price
         FROM salon_services ss
         JOIN catalogue_services cs ON cs.id = ss.catalogue_service_id
         JOIN categories c ON c.id = cs.category_id
         WHERE ss.business_id = ? ORDER BY c.name, cs.name`,
      )
      .all(id) as ServiceRow[]
    const opening = app.db
      .prepare('SELECT type, from_time, to_time FROM opening_times WHERE business_id = ?')
      .all(id) as { type: number; from_time: string; to_time: string }[]
    const today = Math.floor(nowSeconds() / 86400) * 86400
    const offers = app.db
      .prepare(
        `SELECT service, description, price, offer_price, offer_valid_till FROM special_offers
         WHERE business_id = ? AND offer_valid_till >= ? ORDER BY offer_valid_till`,
      )
      .all(id, today) as { service: string; description: string; price: string; offer_price: string; offer_valid_till: number }[]

    const name = filled(p.name, p.business_name)
    const address = filled(p.address, p.location)
    const targets = contactTargets(p)
    // Monday first, as a week is read in the UK.
    const week = [1, 2, 3, 4, 5, 6, 0].map((d) => ({ day: weekdays[d], row: opening.find((o) => Number(o.type) === d) }))
    const byCategory = new Map<string, ServiceRow[]>()
    for (const s of services) byCategory.set(s.category, [...(byCategory.get(s.category) ?? []), s])

    const body = html`<header><h1>${name}</h1></header>
<main>
${p.description ? html`<section><p class="pre">${p.description}</p></section>` : ''}
${
  address || p.travel
    ? html`<section><h2>Where</h2>${address ? html`<p class="pre">${address}</p>` : ''}${
        p.business_type === '2' && p.travel ? html`<p>Travels up to ${p.travel} miles to its clients.</p>` : ''
      }</section>`
    : ''
}
${
  opening.length
    ? html`<section><h2>Opening times</h2><table>${week.map(
        (w) => html`<tr><th>${w.day}</th><td>${w.row ? `${w.row.from_time} – ${w.row.to_time}` : 'Closed'}</td></tr>`,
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
        .map((t) => html`<li><a href="/salon/${id}/visit/${t}" rel="noopener noreferrer nofollow">${contactLabels[t]}</a></li>`)}</ul></section>`
    : ''
}
</main>`
    return reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', pageSecurity)
      .header('Cache-Control', 'no-store')
      .send(page(name, body))
  })

  // A visit of a contact link is counted for the business's click report, then sent on.
  app.get<{ Params: { id: string; type: ContactType } }>(
    '/salon/:id/visit/:type',
    {
      schema: {
        params: {
          type: 'object',
          required: ['id', 'type'],
          properties: { id: idParams.properties.id, type: { type: 'string', enum: [...contactTypes] } },
        },
      },
    },
    async (request, reply) => {
      const id = Number(request.params.id)
      const p = loadProfile(app.db, id)
      const target = p ? contactTargets(p)[request.params.type] : undefined
      if (!target) return notFound(reply)
      app.db.prepare('INSERT INTO clicks (business_id, type, datetimestamp) VALUES (?, ?, ?)').run(id, request.params.type, nowSeconds())
      return reply.header('Cache-Control', 'no-store').redirect(target, 302)
    },
  )
}

export default routes
