import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { FastifyReply } from 'fastify'
import { Type } from 'typebox'
import { nowSeconds } from '../auth'
import { contactTargets, contactTypes, notFoundPage, pageSecurity, profilePage } from '../pages/public-profile'
import { Param } from '../schemas'
import { changing } from '../scope'

// The public page of a business: what the shared link "/salon/<id>" opens.

const id = Param({ pattern: '^[0-9]{1,15}$' })
const PageParams = Type.Object({ id })
const VisitParams = Type.Object({ id, type: Type.Union(contactTypes.map((t) => Type.Literal(t))) })

/**
 * True the first time a key is seen in a clock minute, false after. Only the current minute's keys
 * are kept, so the memory it holds is bounded by one minute's distinct visitors.
 */
export function oncePerMinute() {
  let minute = -1
  let seen = new Set<string>()
  return (key: string, now: number): boolean => {
    const m = Math.floor(now / 60)
    if (m !== minute) {
      minute = m
      seen = new Set()
    }
    if (seen.has(key)) return false
    seen.add(key)
    return true
  }
}

const routes: FastifyPluginAsyncTypebox = async (app) => {
  const repo = app.repos.publicPage
  // Anyone may open a contact link: repeats from one visitor address count once a minute, so that
  // a script cannot inflate a business's click report.
  const firstVisit = oncePerMinute()
  const sendPage = (reply: FastifyReply, status: number, body: string) =>
    reply.code(status).type('text/html; charset=utf-8').header('Content-Security-Policy', pageSecurity).header('Cache-Control', 'no-store').send(body)

  app.get('/salon/:id', { schema: { params: PageParams } }, async (request, reply) => {
    const today = Math.floor(nowSeconds() / 86400) * 86400
    const data = repo.page(Number(request.params.id), today)
    return data ? sendPage(reply, 200, profilePage(data)) : sendPage(reply, 404, notFoundPage())
  })

  // A visit of a contact link is counted for the business's click report, then sent on.
  app.get('/salon/:id/visit/:type', { schema: { params: VisitParams }, ...changing }, async (request, reply) => {
    const businessId = Number(request.params.id)
    const profile = repo.profile(businessId)
    const target = profile ? contactTargets(profile)[request.params.type] : undefined
    if (!target) return sendPage(reply, 404, notFoundPage())
    const now = nowSeconds()
    if (firstVisit(JSON.stringify([request.ip, businessId, request.params.type]), now)) repo.countVisit(businessId, request.params.type, now)
    return reply.header('Cache-Control', 'no-store').redirect(target, 302)
  })
}

export default routes
