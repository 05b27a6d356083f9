import zlib from 'node:zlib'
import Fastify, { type FastifyInstance, type FastifyServerOptions, type RouteOptions } from 'fastify'
import compress from '@fastify/compress'
import cors from '@fastify/cors'
import rateLimit from '@fastify/rate-limit'
import fastifyStatic from '@fastify/static'
import { appPageHeaders } from './app-page'
import { bearerOf, businessOfToken, hashToken, isServicePath, requireBearer, sendUnauthorised, TOKEN_REQUEST_LIMIT } from './auth'
import { migrate, openDatabase } from './db/index'
import { openRepos } from './db/repos/index'
import { FairQueue } from './fair-queue'
import { DEFAULT_SCRYPT_COST, decoyHash, HASHES_IN_FLIGHT } from './passwords'
import { authorisedRoutes, openRoutes } from './routes/index'
import { refuseHeadOfChange } from './scope'
import { seed as seedDatabase } from './seed/seed'
import { validation } from './schemas'
import { defaultOrigins } from './settings'
import { createSignInLimiter } from './sign-in'
import type { RouteEntry } from './types'

export interface BuildOptions {
  /** A database file, or ':memory:'. */
  databasePath: string
  logger?: boolean | Record<string, unknown>
  allowedOrigins?: string[]
  /** The built app (dist/), served at "/". */
  staticDir?: string
  /** Seed the demo data when the database holds no business yet. */
  seed?: boolean
  /** The instant the demo data is placed around (its "today"); the moment of the build unless given. */
  now?: Date
  demoPassword?: string
  /** log2 of scrypt's N for new hashes (tests pass a low one). */
  scryptCost?: number
  tokenTtlDays?: number
  /** Compress replies for clients that accept it (on unless false; the bench compares both). */
  compress?: boolean
  /** Failed sign-ins allowed per minute per client address and e-mail address pair (see server/sign-in.ts for the rest). */
  signInLimit?: number
  /** Requests per token on the signed-in routes; TOKEN_REQUEST_LIMIT unless given, null for none (benches, route tables). */
  tokenRequestLimit?: { max: number; timeWindow: number } | null
}

// Never in a log line: the bearer token, cookies, and any password field.
export const redactedPaths = [
  'req.headers.authorization',
  'req.headers.cookie',
  'req.body.password',
  'body.password',
  'password',
  '*.password',
  'credential',
  'token',
  '*.token',
]

function loggerOption(logger: BuildOptions['logger']): FastifyServerOptions['logger'] {
  if (!logger) return false
  const base = logger === true ? {} : logger
  return {
    level: 'info',
    ...base,
    // Headers are logged to trace clients (origin, user agent); the redaction keeps the token out.
    serializers: {
      req: (req: { method: string; url: string; ip?: string; headers: Record<string, unknown> }) => ({
        method: req.method,
        url: req.url,
        remoteAddress: req.ip,
        headers: req.headers,
      }),
    },
    redact: { paths: redactedPaths, censor: '[redacted]' },
  }
}

export async function buildApp(opts: BuildOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: loggerOption(opts.logger),
    trustProxy: false,
    bodyLimit: 256 * 1024,
    // No coercion of types, and the keyword behind the well-formed text fields.
    ajv: validation,
  })

  // Database first: every other part reads it.
  const db = openDatabase(opts.databasePath)
  try {
    migrate(db)
  } catch (err) {
    db.close()
    throw err
  }
  app.decorate('db', db)
  const repos = openRepos(db)
  app.decorate('repos', repos)
  app.addHook('onClose', async () => {
    db.close()
  })

  const scryptCost = opts.scryptCost ?? DEFAULT_SCRYPT_COST
  app.decorate('config', {
    allowedOrigins: opts.allowedOrigins ?? defaultOrigins(Number(process.env.PORT ?? 8080)),
    scryptCost,
    tokenTtlDays: opts.tokenTtlDays ?? 30,
    signInLimit: opts.signInLimit ?? 10,
  })
  app.decorate('decoyHash', decoyHash(scryptCost))
  app.decorate('passwordWork', new FairQueue(HASHES_IN_FLIGHT))

  if (opts.seed) {
    if (repos.businesses.count() === 0) await seedDatabase(db, { now: opts.now ?? new Date(), demoPassword: opts.demoPassword ?? 'Sorvella-demo-1', scryptCost })
  }

  // Replies never echo internals: validation and client errors keep their message, others are logged only.
  app.setErrorHandler((err: { statusCode?: number; message: string; validation?: unknown }, request, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500
    if (status >= 500) {
      request.log.error({ err }, 'request failed')
      return reply.code(status).send({ statusCode: status, message: 'Internal Server Error' })
    }
    return reply.code(status).send({ statusCode: status, message: err.message })
  })

  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff')
    reply.header('Referrer-Policy', 'no-referrer')
    if (String(reply.getHeader('content-type') ?? '').startsWith('application/json')) {
      reply.header('Cache-Control', 'no-store')
    }
    return payload
  })

  if (opts.compress !== false) {
    // Brotli's default quality costs tens of milliseconds on a large reply: a low one gains nearly as much.
    await app.register(compress, {
      global: true,
      threshold: 1024,
      encodings: ['br', 'gzip', 'deflate'],
      brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
      // Request bodies are small JSON: never inflate a compressed one.
      globalDecompression: false,
    })
  }

  const allowed = new Set(app.config.allowedOrigins)
  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin !== undefined && allowed.has(origin)),
    methods: ['GET', 'POST'],
    // The app sends Access-Control-Allow-Origin as a request header too.
    allowedHeaders: ['Authorization', 'Content-Type', 'Access-Control-Allow-Origin'],
    maxAge: 600,
  })
  await app.register(rateLimit, { global: false })
  app.decorate('signInLimiter', createSignInLimiter(app, app.config.signInLimit))

  const routeTable: RouteEntry[] = []
  app.decorate('routeTable', routeTable)
  const listRoutes = (authorised: boolean) => (route: RouteOptions) => {
    for (const method of [route.method].flat()) routeTable.push({ method, url: route.url, schema: route.schema, authorised, changes: route.config?.changes === true })
  }
  await app.register(async (scope) => {
    scope.addHook('onRoute', listRoutes(false))
    scope.addHook('onRequest', refuseHeadOfChange)
    for (const routes of openRoutes) await scope.register(routes)
  })
  await app.register(async (scope) => {
    scope.addHook('onRoute', listRoutes(true))
    scope.addHook('onRequest', requireBearer)
    // After the token check: without a token, HEAD is answered 401 like its GET.
    scope.addHook('onRequest', refuseHeadOfChange)
    // Counted once the token is known to be live: a flood of made-up tokens cannot push the real ones' counts out.
    const perToken = opts.tokenRequestLimit === undefined ? TOKEN_REQUEST_LIMIT : opts.tokenRequestLimit
    if (perToken) scope.addHook('onRequest', app.rateLimit({ ...perToken, keyGenerator: (r) => 'token:' + hashToken(bearerOf(r) ?? '') }))
    for (const routes of authorisedRoutes) await scope.register(routes)
  })

  // A service path without a route still answers 401 to a request without a valid token.
  app.setNotFoundHandler(async (request, reply) => {
    if (isServicePath(request.url) && businessOfToken(repos.tokens, bearerOf(request)) === null) {
      return sendUnauthorised(reply)
    }
    return reply.code(404).send({ statusCode: 404, message: 'Not found' })
  })

  if (opts.staticDir) {
    const pageHeaders = appPageHeaders(opts.staticDir)
    await app.register(fastifyStatic, {
      root: opts.staticDir,
      prefix: '/',
      wildcard: true,
      // The build writes .br and .gz copies: each is sent as the browser's Accept-Encoding allows.
      preCompressed: true,
      cacheControl: false,
      setHeaders(reply, path) {
        // Built assets carry a content hash in their names; the page that names them is asked for anew each
        // time (no-cache, not no-store, so that the browser may keep the page in its back-forward cache).
        if (/[\\/]assets[\\/]/.test(path)) reply.header('Cache-Control', 'public, max-age=31536000, immutable')
        else reply.header('Cache-Control', 'no-cache')
        // the page itself, also when one of its compressed copies is what goes out
        if (/\.html(?:\.br|\.gz)?$/i.test(path)) reply.headers(pageHeaders)
      },
    })
  }

  await app.ready()
  return app
}
