import type { FastifyPluginAsync, FastifyReply } from 'fastify'
import { nowSeconds } from '../auth'
import { contactTargets, contactTypes, notFoundPage, pageSecurity, profilePage, type ContactType } from '../pages/public-profile'

// The public page of a business: what the shared link "/salon/<id>" opens.

const id = { type: 'string', pattern: '^[0-9]{1,15}$' } as const
const idParams = { type: 'object', required: ['id'], properties: { id } } as const

const routes: FastifyPluginAsync = async (app) => {
  const repo = app.repos.publicPage
  const sendPage = (reply: FastifyReply, status: number, body: string) =>
    reply.code(status).type('text/html; charset=utf-8').header('Content-Security-Policy', pageSecurity).header('Cache-Control', 'no-store').send(body)

  app.get<{ Params: { id: string } }>('/salon/:id', { schema: { params: idParams } }, async (request, reply) => {
    const today = Math.floor(nowSeconds() / 86400) * 86400
    const data = repo.page(Number(request.params.id), today)
    return data ? sendPage(reply, 200, profilePage(data)) : sendPage(reply, 404, notFoundPage())
  })

  // A visit of a contact link is counted for the business's click report, then sent on.
  app.get<{ Params: { id: string; type: ContactType } }>(
    '/salon/:id/visit/:type',
    { schema: { params: { type: 'object', required: ['id', 'type'], properties: { id, type: { type: 'string', enum: [...contactTypes] } } } } },
    async (request, reply) => {
      const businessId = Number(request.params.id)
      const profile = repo.profile(businessId)
      const target = profile ? contactTargets(profile)[request.params.type] : undefined
      if (!target) return sendPage(reply, 404, notFoundPage())
      repo.countVisit(businessId, request.params.type, nowSeconds())
      return reply.header('Cache-Control', 'no-store').redirect(target, 302)
    },
  )
}

export default routes
