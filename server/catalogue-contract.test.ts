// The app's catalogue and the stand-in's routes, side by side: a path changed on one side only fails here.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { operations } from '../src/services/catalogue'
import { testApp } from './kit/test-kit'

// Operations whose screens are still to come; their routes land with them (and then leave this list).
const NOT_SERVED = new Set<string>([])

/** The route pattern an operation needs: a parameter per named segment, literal segments as they stand. */
const patternOf = (op: (typeof operations)[number]) =>
  op.path + op.params.map((s, i) => '/' + (typeof s === 'string' ? `:p${i}` : s.literal)).join('')

/** The same with each parameter under the catalogue's own name: the stand-in's routes name them alike. */
const namedPatternOf = (op: (typeof operations)[number]) =>
  op.path + op.params.map((s) => '/' + (typeof s === 'string' ? `:${s}` : s.literal)).join('')

let app: FastifyInstance
beforeAll(async () => {
  app = await testApp()
})
afterAll(() => app.close())

describe('catalogue and stand-in routes', () => {
  it('names only operations the catalogue has', () => {
    const keys = new Set(operations.map((o) => o.key))
    expect([...NOT_SERVED].filter((k) => !keys.has(k))).toEqual([])
  })

  it.each(operations.filter((o) => !NOT_SERVED.has(o.key)).map((o) => [o.key, o.method, patternOf(o)] as const))(
    '%s is served at %s %s',
    (_, method, url) => {
      expect(app.hasRoute({ method, url })).toBe(true)
    },
  )

  it('serves none of the operations listed as not served yet, so the list shrinks as routes land', () => {
    const served = operations.filter((o) => NOT_SERVED.has(o.key) && app.hasRoute({ method: o.method, url: patternOf(o) }))
    expect(served.map((o) => o.key)).toEqual([])
  })

  // The client fills the path from the arguments in order, whatever the row names them: a row whose names are
  // out of order (the business before the days) is seen by the type-check alone, two days swapped not even there.
  it('names each operation’s path parameters as its route does, in the same order', () => {
    const urls = new Set(app.routeTable.map((r) => `${r.method} ${r.url}`))
    const unlike = operations.filter((o) => !NOT_SERVED.has(o.key) && !urls.has(`${o.method} ${namedPatternOf(o)}`))
    expect(unlike.map((o) => `${o.key}: ${namedPatternOf(o)}`)).toEqual([])
  })

  it('marks as changing exactly the GETs the app sends as changes, so that their HEAD runs nothing', () => {
    const changingRoutes = app.routeTable.filter((r) => r.method === 'GET' && r.authorised && r.changes).map((r) => r.url)
    expect(changingRoutes.sort()).toEqual(operations.filter((o) => o.method === 'GET' && o.change).map(namedPatternOf).sort())
  })

  it('a route with one path parameter too many or too few does not count', () => {
    expect(app.hasRoute({ method: 'GET', url: '/api/apiViewCust/:a/:b' })).toBe(false)
    expect(app.hasRoute({ method: 'GET', url: '/api/apiViewSalonService/:a' })).toBe(false)
    expect(app.hasRoute({ method: 'POST', url: '/api/apiViewCust/:a' })).toBe(false)
  })
})
