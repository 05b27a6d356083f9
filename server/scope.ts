import type { FastifyReply, FastifyRequest, onRequestAsyncHookHandler, preHandlerAsyncHookHandler } from 'fastify'

/** A business id from a path or body names the token's business only when its digits are that id. */
function isOwnBusiness(request: FastifyRequest, value: unknown): boolean {
  return (typeof value === 'number' || typeof value === 'string') && String(value) === String(request.businessId)
}

/** Refuses a request that names another business: 403, nothing read or changed. */
function refuseForeign(reply: FastifyReply) {
  return reply.code(403).send({ statusCode: 403, message: 'Not your business' })
}

/**
 * preHandler of a route whose path parameter or body field `field` names a business: a request that
 * names another business than its token's is refused before the handler runs. It runs after
 * validation, so a malformed request is still answered 400. With `optional`, a body without the
 * field passes.
 */
export function ownBusiness(where: 'params' | 'body', field: string, opts: { optional?: boolean } = {}): preHandlerAsyncHookHandler {
  return async (request, reply) => {
    const value = (request[where] as Record<string, unknown> | undefined)?.[field]
    if (value === undefined && opts.optional) return
    if (!isOwnBusiness(request, value)) return refuseForeign(reply)
  }
}

/** Done: the reply the app counts as success. */
export const done = (message = 'Success', extra: Record<string, unknown> = {}) => ({ statusCode: 200, message, ...extra })

/** Refused in the reply body (HTTP 200): the app shows its "failed!" popup. */
export const refused = (message = 'Not found', statusCode = 404) => ({ statusCode, message })

/** Record ids arrive as numbers or digit text; anything else names no record. */
export function idOf(value: unknown): number | null {
  const s = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^\d{1,15}$/.test(s) ? Number(s) : null
}

/**
 * Route options of a GET that changes a record (the app's deletes and status changes, a counted visit).
 * Fastify answers HEAD with the GET's handler, so such a route's HEAD is refused instead (`refuseHeadOfChange`).
 */
export const changing = { config: { changes: true } }

/** onRequest hook: HEAD of a route marked `changing` is answered 405 and runs nothing. */
export const refuseHeadOfChange: onRequestAsyncHookHandler = async (request, reply) => {
  if (request.method === 'HEAD' && request.routeOptions.config.changes === true) {
    return reply.code(405).header('Allow', 'GET').send({ statusCode: 405, message: 'Method not allowed' })
  }
}
