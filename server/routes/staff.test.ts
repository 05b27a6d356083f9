/*
 * Exercises listing, adding, updating and deleting staff members as two separate businesses. The
 * tests change something through one route and then read the list route to see the effect,
 * including that the other business's list stays as it was.
 */
import { describe, expect, it } from 'vitest'
import type { TestBusiness } from '../kit/test-kit'
import { recordKit } from '../kit/record-test-kit'

describe('staff routes', () => {
  const k = recordKit()
  const { get, post } = k

  // Gives a bare [] when there is nobody and an object with the members under offer otherwise, so
  // tests read .offer only after adding someone.
  const list = async (as: TestBusiness) => (await get(as, `/api/apiViewStaff/${as.id}`)).json()
  const add = (as: TestBusiness, fields: Record<string, unknown> = {}) =>
    post(as, '/api/apiAddStaff', { salonId: as.id, name: 'Kim', email: 'kim@salon.test', phone: '0111', ...fields })

  it('lists no staff as an empty array, then the members under offer, in the order added', async () => {
    expect(await list(k.mine)).toEqual([])
    await add(k.mine, { name: ' Kim ' })
    await add(k.mine, { name: 'Al' })
    expect((await list(k.mine)).offer.map((s: { name: string }) => s.name)).toEqual(['Kim', 'Al'])
  })

  it('updates by member_id from the record sent back whole', async () => {
    await add(k.mine)
    const [kim] = (await list(k.mine)).offer
    // The listed record calls its key id, while the update reads member_id, so the id is copied
    // across; the rest travels back unchanged.
    const res = await post(k.mine, '/api/apiUpdateStaff', { ...kim, salonId: k.mine.id, member_id: kim.id, phone: '0222' })
    expect(res.json()).toMatchObject({ statusCode: 200 })
    expect((await list(k.mine)).offer[0]).toEqual({ ...kim, phone: '0222' })
  })

  it.each(['name', 'email', 'phone'])('rejects an empty %s', async (field) => {
    expect((await add(k.mine, { [field]: '' })).statusCode).toBe(400)
  })

  it("refuses another business's ids and changes nothing", async () => {
    await add(k.theirs, { name: 'Theirs' })
    const before = await list(k.theirs)
    const [member] = before.offer
    expect((await get(k.mine, `/api/apiViewStaff/${k.theirs.id}`)).statusCode).toBe(403)
    expect((await add(k.mine, { salonId: k.theirs.id })).statusCode).toBe(403)
    // The salonId is the caller's own and only member_id is foreign. That passes the business
    // check, so the answer is a 404 in the body rather than an HTTP 403.
    const update = await post(k.mine, '/api/apiUpdateStaff', { ...member, salonId: k.mine.id, member_id: member.id, name: 'Stolen' })
    expect(update.json().statusCode).toBe(404)
    expect((await get(k.mine, `/api/apiDeleteStaff/${member.id}`)).json().statusCode).toBe(404)
    expect(await list(k.theirs)).toEqual(before)
  })

  it('deletes its own member', async () => {
    await add(k.mine, { name: 'Kim' })
    await add(k.mine, { name: 'Al' })
    const [kim, al] = (await list(k.mine)).offer
    expect((await get(k.mine, `/api/apiDeleteStaff/${al.id}`)).json()).toMatchObject({ statusCode: 200 })
    // Compares with the full earlier record, which shows that the remaining member was left
    // untouched.
    expect((await list(k.mine)).offer).toEqual([kim])
  })
})
