import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { addBusiness, testApp, type TestBusiness } from '../test-kit'

describe('staff routes', () => {
  let app: FastifyInstance
  let mine: TestBusiness
  let theirs: TestBusiness
  beforeAll(async () => {
    app = await testApp()
    mine = await addBusiness(app)
    theirs = await addBusiness(app)
  })
  afterAll(() => app.close())

  const get = (as: TestBusiness, url: string) => app.inject({ method: 'GET', url, headers: as.auth })
  const post = (as: TestBusiness, url: string, payload: Record<string, unknown>) => app.inject({ method: 'POST', url, headers: as.auth, payload })
  const list = async (as: TestBusiness) => (await get(as, `/api/apiViewStaff/${as.id}`)).json()
  const add = (as: TestBusiness, fields: Record<string, unknown> = {}) =>
    post(as, '/api/apiAddStaff', { salonId: as.id, name: 'Kim', email: 'kim@salon.test', phone: '0111', ...fields })

  it('lists no staff as an empty array, then the members under offer, in the order added', async () => {
    expect(await list(mine)).toEqual([])
    await add(mine, { name: ' Kim ' })
    await add(mine, { name: 'Al' })
    expect((await list(mine)).offer.map((s: { name: string }) => s.name)).toEqual(['Kim', 'Al'])
  })

  it('updates by member_id from the record sent back whole', async () => {
    const [kim] = (await list(mine)).offer
    const res = await post(mine, '/api/apiUpdateStaff', { ...kim, salonId: mine.id, member_id: kim.id, phone: '0222' })
    expect(res.json()).toMatchObject({ statusCode: 200 })
    expect((await list(mine)).offer[0]).toEqual({ ...kim, phone: '0222' })
  })

  it.each(['name', 'email', 'phone'])('rejects an empty %s', async (field) => {
    expect((await add(mine, { [field]: '' })).statusCode).toBe(400)
  })

  it("refuses another business's ids and changes nothing", async () => {
    await add(theirs, { name: 'Theirs' })
    const before = await list(theirs)
    const [member] = before.offer
    expect((await get(mine, `/api/apiViewStaff/${theirs.id}`)).statusCode).toBe(403)
    expect((await add(mine, { salonId: theirs.id })).statusCode).toBe(403)
    const update = await post(mine, '/api/apiUpdateStaff', { ...member, salonId: mine.id, member_id: member.id, name: 'Stolen' })
    expect(update.json().statusCode).toBe(404)
    expect((await get(mine, `/api/apiDeleteStaff/${member.id}`)).json().statusCode).toBe(404)
    expect(await list(theirs)).toEqual(before)
  })

  it('deletes its own member', async () => {
    const [, al] = (await list(mine)).offer
    expect((await get(mine, `/api/apiDeleteStaff/${al.id}`)).json()).toMatchObject({ statusCode: 200 })
    expect((await list(mine)).offer.map((s: { id: number }) => s.id)).not.toContain(al.id)
  })
})
