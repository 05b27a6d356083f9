// Shared set-up of the record routes' tests: one app, two businesses, and requests as either.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll } from 'vitest'
import { addBusiness, testApp, type TestBusiness } from '../test-kit'

export interface RecordKit {
  app: FastifyInstance
  mine: TestBusiness
  theirs: TestBusiness
  get(as: TestBusiness, url: string): ReturnType<FastifyInstance['inject']>
  post(as: TestBusiness, url: string, payload: Record<string, unknown>): ReturnType<FastifyInstance['inject']>
}

/** Call at the top of a describe: the app is built before its tests and closed after them. */
export function recordKit(setUp?: (app: FastifyInstance) => void): RecordKit {
  const kit = {
    get: (as: TestBusiness, url: string) => kit.app.inject({ method: 'GET', url, headers: as.auth }),
    post: (as: TestBusiness, url: string, payload: Record<string, unknown>) => kit.app.inject({ method: 'POST', url, headers: as.auth, payload }),
  } as RecordKit
  beforeAll(async () => {
    kit.app = await testApp()
    kit.mine = await addBusiness(kit.app)
    kit.theirs = await addBusiness(kit.app)
    setUp?.(kit.app)
  })
  afterAll(() => kit.app.close())
  return kit
}
