/*
 * Runs the customer routes through adding, listing, updating and deleting, mostly by changing
 * something in one request and reading the list back in the next. Two businesses are used to show
 * that a customer belongs to one of them only. Failures come in two forms: a wrong business id,
 * bad input or no token fails the HTTP request, while an unknown or foreign customer id gives HTTP
 * 200 with another status in the body.
 */
import { describe, expect, it } from 'vitest'
import type { TestBusiness } from '../kit/test-kit'
import { recordKit } from '../kit/record-test-kit'

describe('customer routes', () => {
  const k = recordKit()
  const { get, post } = k

  const list = async (as: TestBusiness) => (await get(as, `/api/apiViewCust/${as.id}`)).json()
  // Given fields are spread last and override the defaults. A field set to undefined vanishes when
  // the body becomes JSON, which is how the case without a phone is made.
  const add = (as: TestBusiness, fields: Record<string, unknown> = {}) =>
    post(as, '/api/apiAddCust', { salonId: as.id, name: 'Ann Lee', phone: '0777', r1: 'Female', ...fields })

  it('lists no customers as an empty array, then the added ones under offer', async () => {
    // The reply has two shapes: a bare array when empty, an object with offer otherwise. Reading
    // offer is therefore valid only after something was added.
    expect(await list(k.mine)).toEqual([])
    // Zoe is added first but expected second, so the list does not follow the order of adding. Ann
    // is sent without an email, which comes back as an empty text.
    expect((await add(k.mine, { name: '  Zoe Ray ', email: 'zoe@mail.test' })).json()).toMatchObject({ statusCode: 200 })
    expect((await add(k.mine, { salonId: String(k.mine.id) })).json()).toMatchObject({ statusCode: 200 })
    expect(await list(k.mine)).toEqual({
      statusCode: 200,
      offer: [
        { id: expect.any(Number), full_name: 'Ann Lee', email: '', phone: '0777', gender: 'Female' },
        { id: expect.any(Number), full_name: 'Zoe Ray', email: 'zoe@mail.test', phone: '0777', gender: 'Female' },
      ],
    })
    expect(await list(k.theirs)).toEqual([])
  })

  it('updates from name and r1, taking the record as the app sends it back', async () => {
    const { body } = await add(k.mine, { name: 'Bob' }).then((r) => ({ body: r.json() as { id: number } }))
    const record = (await list(k.mine)).offer.find((c: { id: number }) => c.id === body.id)
    // The spread record still carries full_name 'Bob' and gender 'Female'. Getting 'Robert' and
    // 'Male' back proves that name and r1 are what the update reads.
    const res = await post(k.mine, '/api/apiUpdateCust', { ...record, salonId: k.mine.id, user_id: String(record.id), name: 'Robert', email: 'r@x.test', phone: '0999', r1: 'Male' })
    expect(res.json()).toMatchObject({ statusCode: 200 })
    expect((await list(k.mine)).offer).toContainEqual({ id: body.id, full_name: 'Robert', email: 'r@x.test', phone: '0999', gender: 'Male' })
  })

  describe("another business's ids", () => {
    it.each([
      ['list', () => get(k.mine, `/api/apiViewCust/${k.theirs.id}`), 403],
      ['add', () => add(k.mine, { salonId: k.theirs.id }), 403],
    ])('%s under their business id is refused with %i', async (_, call, status) => {
      expect((await call()).statusCode).toBe(status)
      expect(await list(k.theirs)).toEqual([])
    })

    it('cannot update or delete their customer, and changes nothing', async () => {
      await add(k.theirs, { name: 'Theirs' })
      const [record] = (await list(k.theirs)).offer
      // The salonId is the caller's own, so the request passes the ownership check; only the
      // customer id is foreign, and the repo has to refuse it.
      const update = await post(k.mine, '/api/apiUpdateCust', { ...record, salonId: k.mine.id, user_id: record.id, name: 'Stolen', email: 'e', phone: '1', r1: 'Male' })
      const remove = await get(k.mine, `/api/apiDeleteCust/${record.id}`)
      for (const res of [update, remove]) {
        expect(res.statusCode).toBe(200)
        expect(res.json().statusCode).not.toBe(200)
      }
      // Comparing the whole record catches a change to any listed field as well as a deletion.
      expect((await list(k.theirs)).offer).toEqual([record])
    })
  })

  it('deletes its own customer once', async () => {
    const { id } = (await add(k.mine)).json()
    const [first] = (await list(k.mine)).offer
    expect(first.id).toBe(id)
    expect((await get(k.mine, `/api/apiDeleteCust/${first.id}`)).json()).toMatchObject({ statusCode: 200 })
    // The repeat finds nothing left to delete and is refused in the body with 404.
    expect((await get(k.mine, `/api/apiDeleteCust/${first.id}`)).json()).toMatchObject({ statusCode: 404 })
  })

  it.each([
    ['a blank name', { name: '   ' }],
    ['a name of 101 characters', { name: 'a'.repeat(101) }],
    ['no phone', { phone: undefined }],
    ['a salonId that is not an id', { salonId: '1 OR 1=1' }],
  ])('rejects %s', async (_, fields) => {
    const before = await list(k.mine)
    expect((await add(k.mine, fields)).statusCode).toBe(400)
    expect(await list(k.mine)).toEqual(before)
  })

  it('needs a token', async () => {
    expect((await k.app.inject({ method: 'GET', url: `/api/apiViewCust/${k.mine.id}` })).statusCode).toBe(401)
  })
})
