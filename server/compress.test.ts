// Large replies travel compressed to clients that accept it, and read back the same.
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { addBusiness, testApp, type TestBusiness } from './kit/test-kit'

let app: FastifyInstance
let me: TestBusiness
beforeAll(async () => {
  app = await testApp()
  me = await addBusiness(app)
  // The e-mail and phone repeat on each row, so the list packs well; 500 rows carry the reply far
  // past the 1024-byte threshold set in buildApp.
  const add = app.db.prepare("INSERT INTO customers (business_id, full_name, email, phone, created_at) VALUES (?, ?, 'c@x.test', '07700 900000', 0)")
  // transaction() only wraps the function; the call at the end runs it, so the 500 inserts share
  // one commit.
  app.db.transaction(() => {
    for (let i = 0; i < 500; i++) add.run(me.id, `Customer ${i}`)
  })()
})
afterAll(() => app.close())

const list = (encoding?: string) =>
  app.inject({ url: `/api/apiViewCust/${me.id}`, headers: { ...me.auth, ...(encoding ? { 'accept-encoding': encoding } : {}) } })

describe('reply compression', () => {
  it.each([
    ['gzip', gunzipSync],
    ['br', brotliDecompressSync],
  ] as const)('sends a large reply as %s, reading back the same', async (encoding, inflate) => {
    // Without Accept-Encoding the reply must come back unpacked, which gives the size and the text
    // that the packed one is held against.
    const plain = await list()
    expect(plain.headers['content-encoding']).toBeUndefined()
    const packed = await list(encoding)
    expect(packed.headers['content-encoding']).toBe(encoding)
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3)
    expect(inflate(packed.rawPayload).toString('utf8')).toBe(plain.body)
  })

  it('leaves a small reply as it is', async () => {
    // This JSON answer is shorter than 1024 bytes, so it stays plain although gzip is offered.
    const res = await app.inject({ method: 'POST', url: '/api/forgot-password-salon', payload: { email: 'a@b.example' }, headers: { 'accept-encoding': 'gzip' } })
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.json()).toMatchObject({ statusCode: 200 })
  })
})
