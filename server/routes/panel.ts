import type { FastifyPluginAsync, FastifyReply } from 'fastify'
import formbody from '@fastify/formbody'
import type { Database } from 'better-sqlite3'
import { nowSeconds } from '../auth'
import { html, page, type Html } from '../html'
import { limitedSignIn, type BusinessRow } from './login'

// The web business panel: the app posts the saved e-mail and password here as a form, with its
// own frame as the target, and shows the page that comes back.

const kinds: Record<string, string> = { '1': 'Salon', '2': 'Mobile business', '3': 'Fashion business' }

/** Only the app's own origins may frame the panel. */
export function panelSecurity(allowedOrigins: string[]): string {
  const ancestors = ["'self'", ...allowedOrigins.filter((o) => /^[a-z][a-z0-9+.-]*:\/\/[^\s;,']+$/i.test(o))]
  return [
    "default-src 'none'",
    "style-src 'unsafe-inline'",
    "img-src 'self' data:",
    "base-uri 'none'",
    "form-action 'none'",
    `frame-ancestors ${ancestors.join(' ')}`,
  ].join('; ')
}

interface Figures {
  today: number
  pending: number
  upcoming: number
  customers: number
  staff: number
  services: number
  offers: number
}

export function panelFigures(db: Database, businessId: number, now = nowSeconds()): Figures {
  const dayStart = Math.floor(now / 86400) * 86400
  const count = (sql: string, ...args: unknown[]) => (db.prepare(sql).get(businessId, ...args) as { n: number }).n
  return {
    today: count('SELECT COUNT(*) AS n FROM appointments WHERE business_id = ? AND ison >= ? AND ison < ? AND status <> 3', dayStart, dayStart + 86400),
    pending: count('SELECT COUNT(*) AS n FROM appointments WHERE business_id = ? AND status = 0 AND ison >= ?', now),
    upcoming: count('SELECT COUNT(*) AS n FROM appointments WHERE business_id = ? AND status = 1 AND ison >= ?', now),
    customers: count('SELECT COUNT(*) AS n FROM customers WHERE business_id = ?'),
    staff: count('SELECT COUNT(*) AS n FROM staff WHERE business_id = ?'),
    services: count('SELECT COUNT(*) AS n FROM salon_services WHERE business_id = ?'),
    offers: count('SELECT COUNT(*) AS n FROM special_offers WHERE business_id = ? AND offer_valid_till >= ?', dayStart),
  }
}

function panelPage(business: BusinessRow, f: Figures): string {
  const figure = (label: string, value: number): Html => html`<div class="figure"><b>${value}</b>${label}</div>`
  return page(
    `${business.name} – Business Panel`,
    html`<header><h1>${business.name}</h1></header>
<main>
<section><p>Welcome back, ${business.owner_name}.</p><p class="muted">${kinds[business.business_type] ?? ''} · ${business.email}</p></section>
<section><h2>Today</h2><div class="figures">${figure("Today's appointments", f.today)}${figure('Waiting for approval', f.pending)}${figure('Upcoming, approved', f.upcoming)}</div></section>
<section><h2>Your business</h2><div class="figures">${figure('Customers', f.customers)}${figure('Services', f.services)}${
      business.business_type === '1' ? figure('Staff', f.staff) : ''
    }${figure('Special offers running', f.offers)}</div></section>
</main>`,
  )
}

const failedPage = (text: string) =>
  page('Sign-in failed', html`<header><h1>Sign-in failed</h1></header><main><section><p>${text}</p></section></main>`)

const routes: FastifyPluginAsync = async (app) => {
  // Web forms are parsed in this plugin only: every other operation takes JSON, so a cross-site
  // form cannot reach them.
  await app.register(formbody)
  const security = panelSecurity(app.config.allowedOrigins)
  const sendPage = (reply: FastifyReply, status: number, body: string) =>
    reply.code(status).type('text/html; charset=utf-8').header('Content-Security-Policy', security).header('Cache-Control', 'no-store').send(body)

  app.post<{ Body: { email?: string; password?: string } }>(
    '/api/salonViewLoginAPI',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            email: { type: 'string', maxLength: 254 },
            password: { type: 'string', maxLength: 1024 },
          },
        },
      },
    },
    async (request, reply) => {
      const { email, password } = request.body ?? {}
      if (!email || !password) return sendPage(reply, 200, failedPage('Please sign in with your e-mail address and password.'))
      const business = await limitedSignIn(app, request, email, password)
      if (business === 'limited') {
        return sendPage(reply, 429, failedPage('Too many sign-in attempts. Please wait a minute and try again.'))
      }
      if (!business) return sendPage(reply, 200, failedPage('The e-mail address or password is incorrect.'))
      return sendPage(reply, 200, panelPage(business, panelFigures(app.db, business.id)))
    },
  )
}

export default routes
