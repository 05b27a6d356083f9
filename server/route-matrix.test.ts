// Tests generated over the whole route table, so that a new route is covered the day it is added:
// - every business-scoped route asked by another business with this business's ids: nothing
//   accepted, nothing of it in the reply, nothing changed;
// - every business-scoped route asked without a valid token: 401, nothing changed;
// - every route sent hostile values in each field: never a 5xx, and no write left half-done.
// Each part prints its counts.
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { hashToken, issueToken, LIVE_TOKEN_CAP, nowSeconds } from './auth'
import { idFieldsOf, ownRecords, paramNames, plainParams, sampleRequest, testedRoutes, type Own, type SampleRequest } from './kit/route-samples'
import { addBusiness, testApp, type TestBusiness } from './kit/test-kit'
import type { RouteEntry } from './types'

let app: FastifyInstance
let me: TestBusiness
let own: Own
/** Record and business ids of the other businesses (the seeded ones), none of them one of mine. */
let theirIds: number[]
/** Texts of the other businesses' records that must never reach me. */
let theirTexts: string[]
let routes: RouteEntry[]

// Each generated test sends hundreds to thousands of requests: more than the default few seconds on a busy machine.
const LONG = 120_000

const businessTables = ['customers', 'staff', 'salon_services', 'special_offers', 'unavailable_times', 'appointments', 'bids', 'device_ids', 'service_requests']

beforeAll(async () => {
  app = await testApp({ seed: true })
  me = await addBusiness(app, { name: 'Own Business', owner_name: 'Own Owner' })
  own = ownRecords(app, me.id)
  await prime(me)
  const db = app.db
  // Ids are per table, so an id of theirs that is also one of mine in another table is left out.
  const mine = new Set<number>()
  const sample = new Set<number>()
  for (const table of [...businessTables, 'appointment_services']) {
    const owner = table === 'appointment_services' ? '(SELECT business_id FROM appointments a WHERE a.id = appointment_id)' : 'business_id'
    const rows = db.prepare(`SELECT id, ${owner} AS b FROM ${table} ORDER BY id`).all() as { id: number; b: number }[]
    for (const row of rows) if (row.b === me.id) mine.add(row.id)
    const ids = rows.filter((row) => row.b !== me.id).map((row) => row.id)
    // Each table's first two, middle and last ids.
    for (const id of [ids[0], ids[1], ids[ids.length >> 1], ids.at(-1)]) if (id !== undefined) sample.add(id)
  }
  for (const id of db.prepare('SELECT id FROM businesses WHERE id <> ?').pluck().all(me.id) as number[]) sample.add(id)
  theirIds = [...sample].filter((id) => !mine.has(id) && id !== me.id)
  const texts = db
    .prepare(
      `SELECT full_name AS t FROM customers WHERE business_id <> @me UNION SELECT email FROM customers WHERE business_id <> @me
       UNION SELECT name FROM staff WHERE business_id <> @me UNION SELECT email FROM staff WHERE business_id <> @me
       UNION SELECT cust_name FROM appointments WHERE business_id <> @me UNION SELECT cust_email FROM appointments WHERE business_id <> @me
       UNION SELECT description FROM special_offers WHERE business_id <> @me UNION SELECT email FROM businesses WHERE id <> @me
       UNION SELECT name FROM businesses WHERE id <> @me UNION SELECT description FROM profiles WHERE business_id <> @me
       UNION SELECT address FROM locations WHERE business_id <> @me UNION SELECT device_id FROM device_ids WHERE business_id <> @me`,
    )
    .pluck()
    .all({ me: me.id }) as (string | null)[]
  theirTexts = texts.filter((t): t is string => typeof t === 'string' && t.length >= 5)
  routes = testedRoutes(app)
})
afterAll(() => app?.close())

const changes = () => app.db.prepare('SELECT total_changes()').pluck().get() as number

/** A token's first use writes its time of use: done before counting, so that it is not counted. */
const prime = async (who: TestBusiness) => {
  await app.inject({ url: `/api/apiViewFirstTimeDiscount/${who.id}`, headers: who.auth })
}

function send(req: SampleRequest, opts: { params?: Record<string, string>; body?: unknown; headers?: Record<string, string>; raw?: string; from?: string }) {
  const payload = opts.raw ?? (req.method === 'POST' ? JSON.stringify(opts.body ?? req.body) : undefined)
  return app.inject({
    method: req.method,
    url: req.url(opts.params),
    headers: { ...(payload !== undefined ? { 'content-type': 'application/json' } : {}), ...(opts.headers ?? me.auth) },
    payload,
    remoteAddress: opts.from ?? '127.0.0.1',
  })
}

/** A reply the app would take as done: a 2xx that is not a refusal in its body. */
function accepted(res: LightMyRequestResponse): boolean {
  if (res.statusCode < 200 || res.statusCode > 299) return false
  if (res.statusCode !== 200) return true
  let body: unknown
  try {
    body = res.json()
  } catch {
    // An HTML page or a redirect.
    return true
  }
  if (Array.isArray(body)) return body.length > 0
  const code = (body as { statusCode?: unknown } | null)?.statusCode
  return typeof code !== 'number' || code === 200
}

const business = (r: RouteEntry) => r.authorised
const idParams = (r: RouteEntry) => paramNames(r.url).filter((p) => !plainParams.has(p))

describe('another business’s ids', () => {
  const tally = { routes: 0, requests: 0, accepted: 0, leaks: 0, changes: 0 }
  afterAll(() => console.log(`foreign ids: ${tally.routes} business-scoped routes, ${tally.requests} requests: ${tally.accepted} accepted, ${tally.leaks} leaks, ${tally.changes} changes`))

  it('covers every business-scoped route of the table', () => {
    const scoped = routes.filter(business)
    expect(scoped.length).toBeGreaterThan(40)
    // Every route can be asked: a route without a sample request throws here.
    for (const r of scoped) sampleRequest(r, own)
    // Each business-scoped body names a business or a record: the schema reading finds them all.
    const bodyless = scoped.filter((r) => r.method === 'POST' && idFieldsOf(r).length === 0)
    expect(bodyless).toEqual([])
    expect(idFieldsOf(scoped.find((r) => r.url === '/api/apiAddStaffService')!)).toEqual([
      { field: 'salonId', list: false },
      { field: 'staff_id', list: false },
      { field: 'staff', list: true },
    ])
  })

  it('each id field set to another business’s id, one at a time and all at once, is refused', async () => {
    const faults: string[] = []
    const fault = (kind: 'accepted' | 'leaks' | 'changes', text: string) => {
      tally[kind]++
      faults.push(text)
    }
    for (const r of routes.filter(business)) {
      tally.routes++
      const req = sampleRequest(r, own)
      const fields = idFieldsOf(r).map(({ field, list }) => [field, list] as const)
      const variants = (v: number) => {
        const one = [
          ...idParams(r).map((p) => ({ params: { ...req.params, [p]: String(v) } })),
          ...fields.map(([f, list]) => ({ body: { ...req.body, [f]: list ? [v] : v } })),
        ]
        const all = {
          params: Object.fromEntries(Object.entries(req.params).map(([k, x]) => [k, plainParams.has(k) ? x : String(v)])),
          body: req.body && { ...req.body, ...Object.fromEntries(fields.map(([f, list]) => [f, list ? [v] : v])) },
        }
        return one.length > 1 ? [...one, all] : one
      }
      for (const v of theirIds) {
        for (const variant of variants(v)) {
          const before = changes()
          const res = await send(req, variant)
          tally.requests++
          const what = `${r.method} ${r.url} ${JSON.stringify(variant)}`
          if (accepted(res)) fault('accepted', `accepted: ${what}`)
          const leaked = theirTexts.find((t) => res.body.includes(t))
          if (leaked) fault('leaks', `leaks ${JSON.stringify(leaked)}: ${what}`)
          if (changes() !== before) fault('changes', `changed: ${what}`)
        }
      }
    }
    expect(faults.slice(0, 20)).toEqual([])
  }, LONG)
})

describe('requests without a valid token', () => {
  const tally = { routes: 0, requests: 0, unauthorised: 0 }
  afterAll(() => console.log(`bad tokens: ${tally.routes} business-scoped routes, ${tally.requests} requests, ${tally.unauthorised} answered 401`))

  it('are answered 401 on every business-scoped route and change nothing', async () => {
    const signedOut = issueToken(app.repos.tokens, me.id, 30)
    // The app cannot tell the service of a sign-out; a token is revoked once newer sign-ins push it out.
    for (let i = 0; i < LIVE_TOKEN_CAP; i++) issueToken(app.repos.tokens, me.id, 30)
    expect(app.repos.tokens.businessOf(hashToken(signedOut), nowSeconds())).toBeNull()
    const live = issueToken(app.repos.tokens, me.id, 30)
    me.auth = { authorization: `Bearer ${live}` }
    await prime(me)
    // Kept past its end: the next sign-in would drop it.
    const expired = 'E'.repeat(43)
    app.db.prepare('INSERT INTO tokens (token_hash, business_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(hashToken(expired), me.id, 0, nowSeconds() - 1)
    const kinds: Record<string, Record<string, string>> = {
      missing: {},
      empty: { authorization: '' },
      'no scheme': { authorization: expired },
      'another scheme': { authorization: `Basic ${Buffer.from(`${me.email}:${me.password}`).toString('base64')}` },
      garbage: { authorization: 'Bearer ☃ not-a-token; DROP TABLE tokens' },
      'well-formed but unknown': { authorization: `Bearer ${'A'.repeat(43)}` },
      expired: { authorization: `Bearer ${expired}` },
      'signed out': { authorization: `Bearer ${signedOut}` },
      'the digest instead of the token': { authorization: `Bearer ${hashToken(signedOut)}` },
      // A live token inside a header that is not "Bearer <token>" as a whole.
      'live token, no scheme': { authorization: live },
      'live token after another scheme': { authorization: `xBearer ${live}` },
      'live token, words after it': { authorization: `Bearer ${live} junk` },
      'live token, a dot and more after it': { authorization: `Bearer ${live}.junk` },
      'live token as a second credential': { authorization: `Basic Zm9v, Bearer ${live}` },
    }
    const wrong: string[] = []
    for (const r of routes.filter(business)) {
      tally.routes++
      const req = sampleRequest(r, own)
      for (const [kind, headers] of Object.entries(kinds)) {
        const before = changes()
        const res = await send(req, { headers })
        tally.requests++
        if (res.statusCode === 401 && changes() === before) tally.unauthorised++
        else wrong.push(`${kind}: ${r.method} ${r.url} → ${res.statusCode}`)
      }
    }
    expect(wrong).toEqual([])
  }, LONG)
})

/** Hostile values tried in every field. */
const nest = (depth: number) => JSON.parse('['.repeat(depth) + ']'.repeat(depth)) as unknown
const hostile: Record<string, unknown> = {
  true: true,
  number: 12,
  negative: -1,
  huge: 1e308,
  null: null,
  array: [],
  object: {},
  'deep nesting': nest(2000),
  '1 MB text': 'x'.repeat(1024 * 1024),
  unicode: 'Zoë 東京 💅 e\u0301 \u200b\u202eabc',
  'SQL quote': "O'Brien'); DROP TABLE customers; --",
  'SQL wildcards': "%_' OR '1'='1",
}
/** Texts a write may store: each must then be found stored as sent. */
const storable = new Set(['unicode', 'SQL quote', 'SQL wildcards'])

describe('hostile values', () => {
  const tally = { routes: 0, requests: 0, serverErrors: 0, refused: 0, stored: 0, halfFormed: 0 }
  afterAll(() =>
    console.log(
      `hostile values: ${tally.routes} routes, ${tally.requests} requests: ${tally.serverErrors} 5xx, ${tally.refused} refused, ` +
        `${tally.stored} texts stored, ${tally.halfFormed} stored half-formed`,
    ),
  )

  const textColumns = () =>
    (app.db.prepare("SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").pluck().all() as string[]).flatMap((t) =>
      (app.db.prepare(`SELECT name, type FROM pragma_table_info(?)`).all(t) as { name: string; type: string }[])
        .filter((c) => c.type === 'TEXT')
        .map((c) => [t, c.name] as const),
    )
  const storedAsSent = (text: string) => textColumns().some(([t, c]) => app.db.prepare(`SELECT 1 FROM "${t}" WHERE "${c}" = ?`).get(text) !== undefined)

  it('in each body field and path parameter never bring a 5xx, and what is stored is stored whole', async () => {
    const faults: string[] = []
    const fault = (kind: 'serverErrors' | 'halfFormed', text: string) => {
      tally[kind]++
      faults.push(text)
    }
    let n = 0
    for (const r of routes) {
      tally.routes++
      const req = sampleRequest(r, ownRecords(app, me.id))
      const cases: { label: string; params?: Record<string, string>; body?: unknown; raw?: string; text?: string }[] = []
      for (const [label, value] of Object.entries(hostile)) {
        for (const p of paramNames(r.url)) if (typeof value === 'string' || typeof value === 'number') cases.push({ label: `${p} = ${label}`, params: { ...req.params, [p]: String(value) } })
        for (const f of Object.keys(req.body ?? {})) {
          cases.push({ label: `${f} = ${label}`, body: { ...req.body, [f]: value }, text: storable.has(label) ? (value as string) : undefined })
        }
      }
      if (req.method === 'POST') {
        const body = JSON.stringify(req.body)
        cases.push(
          { label: '__proto__ key', raw: body.replace(/^\{/, '{"__proto__":{"isAdmin":true},') },
          { label: 'constructor.prototype key', raw: body.replace(/^\{/, '{"constructor":{"prototype":{"isAdmin":true}},') },
          { label: 'not JSON', raw: body.slice(0, -3) },
          { label: 'a bare array', raw: `[${body}]` },
          // Nested past any stack a recursive reader would have, within the body limit.
          { label: 'nesting 100,000 deep', raw: body.replace(/^\{/, `{"deep":${'['.repeat(100_000)}${']'.repeat(100_000)},`) },
        )
      }
      for (const c of cases) {
        const before = changes()
        // The open routes limit requests per client address: each case comes from another one.
        const res = await send(req, { ...c, from: `10.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}` })
        n++
        tally.requests++
        const what = `${r.method} ${r.url} ${c.label} → ${res.statusCode}`
        if (res.statusCode >= 500) fault('serverErrors', `5xx: ${what}`)
        const took = accepted(res) && changes() !== before
        if (!took && changes() !== before) fault('halfFormed', `refused but changed: ${what}`)
        if (!accepted(res)) tally.refused++
        if (took && c.text !== undefined) {
          tally.stored++
          if (!storedAsSent(c.text)) fault('halfFormed', `stored otherwise than sent: ${what}`)
        }
      }
    }
    expect(({} as Record<string, unknown>).isAdmin).toBeUndefined()
    expect(faults.slice(0, 20)).toEqual([])
  }, LONG)
})

describe('methods other than the route’s own', () => {
  const tally = { routes: 0, requests: 0, changes: 0 }
  afterAll(() => console.log(`other methods: ${tally.routes} routes, ${tally.requests} requests (HEAD, PUT, DELETE, OPTIONS): ${tally.changes} changes`))

  /** Every row of every table, so that a change shows whatever it touched. */
  const snapshot = () =>
    (app.db.prepare("SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name").pluck().all() as string[])
      .map((t) => JSON.stringify(app.db.prepare(`SELECT * FROM "${t}"`).raw().all()))
      .join('\n')

  it('change nothing on any route, with the owner’s own token and records; a GET that changes a record refuses HEAD', async () => {
    const wrong: string[] = []
    const own = ownRecords(app, me.id)
    const methods = ['HEAD', 'PUT', 'DELETE', 'OPTIONS'] as const
    const origin = app.config.allowedOrigins[0]
    // Every table before and after the whole run; each request's own writes show in the change count.
    const before = snapshot()
    for (const r of routes) {
      tally.routes++
      const req = sampleRequest(r, own)
      for (const method of methods) {
        const count = changes()
        // OPTIONS as the app's preflight: it must still be granted.
        const preflight = method === 'OPTIONS' ? { origin, 'access-control-request-method': r.method, 'access-control-request-headers': 'authorization,content-type' } : {}
        const res = await app.inject({
          method,
          url: req.url(),
          headers: { ...me.auth, 'content-type': 'application/json', ...preflight },
          payload: method === 'PUT' || method === 'DELETE' ? JSON.stringify(req.body ?? {}) : undefined,
        })
        tally.requests++
        const what = `${method} ${r.url} → ${res.statusCode}`
        if (changes() !== count) {
          tally.changes++
          wrong.push(`changed: ${what}`)
        }
        if (method === 'HEAD' && r.changes && res.statusCode !== 405) wrong.push(`HEAD of a changing GET not refused: ${what}`)
        if ((method === 'PUT' || method === 'DELETE') && res.statusCode !== 404) wrong.push(`answered: ${what}`)
        if (method === 'OPTIONS' && (res.statusCode !== 204 || res.headers['access-control-allow-origin'] !== origin)) wrong.push(`preflight not granted: ${what}`)
      }
    }
    expect(wrong).toEqual([])
    expect(snapshot() === before).toBe(true)
    // The HEAD check above has routes to check: the changing GETs are marked in the table.
    expect(routes.filter((r) => r.changes).map((r) => r.url)).toContain('/api/apiDeleteCust/:customerId')
  }, LONG)

  it('HEAD of a changing GET needs a token like its GET, and HEAD of a reading one still answers', async () => {
    const own = ownRecords(app, me.id)
    const head = (url: string, headers: Record<string, string> = me.auth) => app.inject({ method: 'HEAD', url, headers })
    const del = `/api/apiDeleteCust/${own.customer}`
    expect([(await head(del, {})).statusCode, (await head(del)).statusCode]).toEqual([401, 405])
    expect((await head(del)).headers.allow).toBe('GET')
    expect((await head(`/api/apiViewCust/${me.id}`)).statusCode).toBe(200)
    // The GET itself still deletes.
    expect((await app.inject({ url: del, headers: me.auth })).json()).toMatchObject({ statusCode: 200 })
  })
})

// Last: the fresh records made here would take ids that the checks above try as another business’s.
describe('my own ids', () => {
  it('pass: each business-scoped route accepts its sample request', async () => {
    const refusedOwn: string[] = []
    for (const r of routes.filter(business)) {
      const res = await send(sampleRequest(r, ownRecords(app, me.id)), {})
      if (res.statusCode !== 200) refusedOwn.push(`${r.method} ${r.url}: ${res.statusCode} ${res.body.slice(0, 100)}`)
    }
    expect(refusedOwn).toEqual([])
  }, LONG)
})
