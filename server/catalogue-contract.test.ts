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

  it('a route with one path parameter too many or too few does not count', () => {
    expect(app.hasRoute({ method: 'GET', url: '/api/apiViewCust/:a/:b' })).toBe(false)
    expect(app.hasRoute({ method: 'GET', url: '/api/apiViewSalonService/:a' })).toBe(false)
    expect(app.hasRoute({ method: 'POST', url: '/api/apiViewCust/:a' })).toBe(false)
  })
})
