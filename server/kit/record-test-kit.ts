// Shared set-up of the record routes' tests: a fresh app with two businesses for every test, and
// requests as either, so that each test builds what it reads and passes on its own.
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach } from 'vitest'
import { addBusiness, testApp, type TestBusiness } from './test-kit'

export interface RecordKit {
  app: FastifyInstance
  mine: TestBusiness
  theirs: TestBusiness
  get(as: TestBusiness, url: string): ReturnType<FastifyInstance['inject']>
  post(as: TestBusiness, url: string, payload: Record<string, unknown>): ReturnType<FastifyInstance['inject']>
}

/** Call at the top of a describe: each of its tests gets a new app, closed after it. */
export function recordKit(setUp?: (app: FastifyInstance) => void): RecordKit {
  const kit = {
    get: (as: TestBusiness, url: string) => kit.app.inject({ method: 'GET', url, headers: as.auth }),
    post: (as: TestBusiness, url: string, payload: Record<string, unknown>) => kit.app.inject({ method: 'POST', url, headers: as.auth, payload }),
  } as RecordKit
  beforeEach(async () => {
    kit.app = await testApp()
    kit.mine = await addBusiness(kit.app)
    kit.theirs = await addBusiness(kit.app)
    setUp?.(kit.app)
  })
  afterEach(() => kit.app.close())
  return kit
}
