/*
 * Checks that registering a device stores one row per device id and only for the business of the
 * token. Requests go through the save route, and the results are read straight from the device_ids
 * table.
 */
import { describe, expect, it } from 'vitest'
import type { TestBusiness } from '../kit/test-kit'
import { recordKit } from '../kit/record-test-kit'

describe('device registration', () => {
  const kit = recordKit()
  const save = (as: TestBusiness, payload: Record<string, unknown>) => kit.post(as, '/api/save-deviceId', payload)
  const rows = () => kit.app.db.prepare('SELECT business_id, device_id, device_name, type FROM device_ids ORDER BY id').all()

  it('keeps one row per device, updated on each sign-in, for the number or the text of the id', async () => {
    expect((await save(kit.mine, { user_id: kit.mine.id, device_id: 'onesignal-1', device_name: 'android', type: '' })).json()).toEqual({
      statusCode: 200,
      message: expect.any(String),
    })
    // The same device id with user_id as text must overwrite the name and type of the first row,
    // not add a second.
    await save(kit.mine, { user_id: String(kit.mine.id), device_id: 'onesignal-1', device_name: 'ios', type: 'owner' })
    expect(rows()).toEqual([{ business_id: kit.mine.id, device_id: 'onesignal-1', device_name: 'ios', type: 'owner' }])
  })

  it('refuses a user_id that is not the business of the token, storing nothing', async () => {
    const before = rows()
    // The later values are near misses: for id 1 they are '1 ', '10' and -1. The match must be
    // exact, with no trimming, prefix match or dropped sign.
    for (const user_id of [kit.theirs.id, String(kit.theirs.id), `${kit.mine.id} `, `${kit.mine.id}0`, -kit.mine.id]) {
      const res = await save(kit.mine, { user_id, device_id: 'stolen', device_name: 'web', type: '' })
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
    // Fastify validates the body before the ownership check in preHandler, so these give 400
    // whichever business has id 1.
    expect((await save(kit.mine, payload)).statusCode).toBe(400)
  })
})
