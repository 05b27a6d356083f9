import formbody from '@fastify/formbody'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { FastifyReply } from 'fastify'
import { Type } from 'typebox'
import { nowSeconds } from '../auth'
import { failedPage, panelPage } from '../pages/panel'
import { Text } from '../schemas'
import { limitedSignIn } from '../sign-in'

// The web business panel: the app posts the saved e-mail and password here as a form, with its
// own frame as the target, and shows the page that comes back.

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

// Both fields may be missing: the reply is then the failed sign-in page.
const Form = Type.Object({ email: Type.Optional(Text({ maxLength: 254 })), password: Type.Optional(Text({ maxLength: 1024 })) })

const routes: FastifyPluginAsyncTypebox = async (app) => {
  // Web forms are parsed in this plugin only: every other operation takes JSON, so a cross-site
  // form cannot reach them.
  await app.register(formbody)
  const security = panelSecurity(app.config.allowedOrigins)
  const sendPage = (reply: FastifyReply, status: number, body: string) =>
    reply.code(status).type('text/html; charset=utf-8').header('Content-Security-Policy', security).header('Cache-Control', 'no-store').send(body)

  app.post('/api/salonViewLoginAPI', { schema: { body: Form } }, async (request, reply) => {
    const { email, password } = request.body ?? {}
    if (!email || !password) return sendPage(reply, 200, failedPage('Please sign in with your e-mail address and password.'))
    const business = await limitedSignIn(app, request, email, password)
    if (business === 'limited') return sendPage(reply, 429, failedPage('Too many sign-in attempts. Please wait a minute and try again.'))
    if (!business) return sendPage(reply, 200, failedPage('The e-mail address or password is incorrect.'))
    return sendPage(reply, 200, panelPage(business, app.repos.panel.figures(business.id, nowSeconds())))
  })
}

export default routes
