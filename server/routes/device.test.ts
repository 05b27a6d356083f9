import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { addBusiness, testApp, type TestBusiness } from '../test-kit'

describe('device registration', () => {
  let app: FastifyInstance
  let mine: TestBusiness
  let theirs: TestBusiness
  beforeEach(async () => {
    app = await testApp()
    mine = await addBusiness(app)
    theirs = await addBusiness(app)
  })
  afterEach(() => app.close())

  const save = (as: TestBusiness, payload: Record<string, unknown>) =>
    app.inject({ method: 'POST', url: '/api/save-deviceId', headers: as.auth, payload })
  const rows = () => app.db.prepare('SELECT business_id, device_id, device_name, type FROM device_ids ORDER BY id').all()

  it('keeps one row per device, updated on each sign-in, for the number or the text of the id', async () => {
    expect((await save(mine, { user_id: mine.id, device_id: 'onesignal-1', device_name: 'android', type: '' })).json()).toEqual({
      statusCode: 200,
      message: expect.any(String),
    })
    await save(mine, { user_id: String(mine.id), device_id: 'onesignal-1', device_name: 'ios', type: 'owner' })
    expect(rows()).toEqual([{ business_id: mine.id, device_id: 'onesignal-1', device_name: 'ios', type: 'owner' }])
  })

  it('refuses a user_id that is not the business of the token, storing nothing', async () => {
    const before = rows()
    for (const user_id of [theirs.id, String(theirs.id), `${mine.id} `, `${mine.id}0`, -mine.id]) {
      const res = await save(mine, { user_id, device_id: 'stolen', device_name: 'web', type: '' })
      expect(res.statusCode).toBe(403)
      expect(res.json()).toMatchObject({ statusCode: 403 })
    }
    expect(rows()).toEqual(before)
  })

  it.each([
    ['no device id', { user_id: 1, device_name: 'web' }],
    ['a blank device id', { user_id: 1, device_id: '   ' }],
    ['no user_id', { device_id: 'x' }],
    ['an object as the user_id', { user_id: { id: 1 }, device_id: 'x' }],
  ])('rejects a body with %s', async (_what, payload) => {
    expect((await save(mine, payload)).statusCode).toBe(400)
  })
})
