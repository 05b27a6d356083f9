/*
 * Runs the special offer routes through the record kit, acting as two businesses, mine and theirs.
 * Requests go through small list, add and edit helpers, and the tests then read the list again to
 * see what was really stored. Two kinds of status matter throughout: the HTTP status, and the
 * statusCode inside the reply body, which can report a refusal while HTTP says 200. The clock is
 * faked in one test only and put back after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { TestBusiness } from '../kit/test-kit'
import { recordKit } from '../kit/record-test-kit'

/**
 * Takes the month as people write it and shifts it to the zero-based month of Date.UTC, then turns
 * milliseconds into seconds. noonOf(2026, 3, 10) is 1773144000.
 */
const noonOf = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d, 12) / 1000

describe('special offer routes', () => {
  const k = recordKit()
  const { get, post } = k
  // Without this, the fixed date set by one test would stay in force for the tests after it.
  afterEach(() => vi.useRealTimers())

  const list = async (as: TestBusiness) => (await get(as, `/api/apiViewSpecialOffer/${as.id}`)).json()
  // The fields are spread last so that they replace the defaults. One given as undefined drops out
  // of the JSON, which is how a test leaves a field out.
  const add = (as: TestBusiness, fields: Record<string, unknown> = {}) =>
    post(as, '/api/apiAddSpecialOffer', { salonId: as.id, offer_title: 'Winter Glow', description: 'Facial', price: '65', offer_price: '49', date: '31-12-2026', ...fields })
  /** The update body the edit form sends: the listed record with its added fields. */
  const edit = (as: TestBusiness, record: Record<string, unknown>, fields: Record<string, unknown> = {}) =>
    post(as, '/api/apiUpdateSpecialOffer', { ...record, salonId: as.id, offer_title: record.service, offer_id: record.id, ...fields })

  it('lists no offers as an empty array, then the added ones in order, the day at noon UTC and prices as typed', async () => {
    expect(await list(k.mine)).toEqual([])
    expect((await add(k.mine, { offer_title: '  Winter Glow ', price: 'sixty-five' })).json()).toMatchObject({ statusCode: 200 })
    // Also covers a salonId sent as text and a leap day, 29 February 2028, which must be taken as
    // a real date.
    expect((await add(k.mine, { offer_title: 'Tan Tuesday', salonId: String(k.mine.id), date: '29-02-2028' })).json()).toMatchObject({ statusCode: 200 })
    expect(await list(k.mine)).toEqual([
      { id: expect.any(Number), service: 'Winter Glow', description: 'Facial', price: 'sixty-five', offer_price: '49', offer_valid_till: noonOf(2026, 12, 31) },
      { id: expect.any(Number), service: 'Tan Tuesday', description: 'Facial', price: '65', offer_price: '49', offer_valid_till: noonOf(2028, 2, 29) },
    ])
    expect(await list(k.theirs)).toEqual([])
  })

  it('an added offer without a day runs until today', async () => {
    // Only Date is faked, so real timers go on working for the request. The time is 30 seconds
    // before midnight UTC, yet the expected end is noon of that same day, a moment already past.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-10T23:59:30Z') })
    await add(k.mine, { date: undefined })
    expect((await list(k.mine))[0].offer_valid_till).toBe(noonOf(2026, 3, 10))
  })

  // The two numbers are the HTTP status and the statusCode in the body. 31-02-2026 has the right
  // layout, so it gets past the schema and the handler refuses it under HTTP 200; the other rows
  // fail the schema and get a plain HTTP 400.
  it.each([
    ['a day that does not exist', { date: '31-02-2026' }, 200, 400],
    ['a day in another layout', { date: '2026-02-01' }, 400, 400],
    ['a blank title', { offer_title: '   ' }, 400, 400],
    ['a description of 101 characters', { description: 'a'.repeat(101) }, 400, 400],
    ['a price as a number', { price: 65 }, 400, 400],
    ['no offer price', { offer_price: undefined }, 400, 400],
    ['a NUL in the description', { description: 'a\u0000b' }, 400, 400],
    ['half a surrogate pair in the title', { offer_title: 'x\ud800' }, 400, 400],
  ])('refuses %s and stores nothing', async (_, fields, http, statusCode) => {
    const res = await add(k.mine, fields)
    expect([res.statusCode, res.json().statusCode]).toEqual([http, statusCode])
    expect(await list(k.mine)).toEqual([])
  })

  // 100 is the last length accepted.
  it('takes a title of 100 characters', async () => {
    expect((await add(k.mine, { offer_title: 'a'.repeat(100) })).json()).toMatchObject({ statusCode: 200 })
  })

  it('updates from offer_title and offer_id; without a day the stored day stays, whatever offer_valid_till the record carries', async () => {
    await add(k.mine)
    const [record] = await list(k.mine)
    // The stale offer_valid_till of 0 must have no effect: the comparison below expects the whole
    // record back with only the title and price changed.
    const res = await edit(k.mine, { ...record, offer_valid_till: 0 }, { offer_title: 'Spring Glow', price: '70', offer_id: String(record.id) })
    expect(res.json()).toMatchObject({ statusCode: 200 })
    expect(await list(k.mine)).toEqual([{ ...record, service: 'Spring Glow', price: '70' }])

    // This sends the record as first listed, so the title returns to its old value while the day
    // moves.
    expect((await edit(k.mine, record, { date: '01-01-2027' })).json()).toMatchObject({ statusCode: 200 })
    expect((await list(k.mine))[0]).toMatchObject({ service: record.service, offer_valid_till: noonOf(2027, 1, 1) })
  })

  it('refuses an update of an offer that is not there', async () => {
    await add(k.mine)
    const [record] = await list(k.mine)
    expect((await edit(k.mine, record, { offer_id: record.id + 100 })).json()).toMatchObject({ statusCode: 404 })
    // This offer exists, so the refusal can only come from the day: 30 February.
    expect((await edit(k.mine, record, { date: '30-02-2027' })).json()).toMatchObject({ statusCode: 400 })
    expect(await list(k.mine)).toEqual([record])
  })

  it('deletes its own offer once', async () => {
    await add(k.mine)
    const [record] = await list(k.mine)
    expect((await get(k.mine, `/api/apiDeleteSpecialOffer/${record.id}`)).json()).toMatchObject({ statusCode: 200 })
    expect((await get(k.mine, `/api/apiDeleteSpecialOffer/${record.id}`)).json()).toMatchObject({ statusCode: 404 })
    expect((await get(k.mine, '/api/apiDeleteSpecialOffer/1 OR 1=1')).json()).toMatchObject({ statusCode: 404 })
    expect(await list(k.mine)).toEqual([])
  })

  describe("another business's ids", () => {
    it.each([
      ['list', () => get(k.mine, `/api/apiViewSpecialOffer/${k.theirs.id}`)],
      ['add', () => add(k.mine, { salonId: k.theirs.id })],
      ['update', () => post(k.mine, '/api/apiUpdateSpecialOffer', { salonId: k.theirs.id, offer_id: 1, offer_title: 'T', description: 'D', price: '1', offer_price: '1' })],
    ])('%s under their business id is refused with 403', async (_, call) => {
      // A foreign business id is stopped with a real HTTP 403, unlike a foreign offer id, which is
      // refused in the reply body.
      expect((await call()).statusCode).toBe(403)
      expect(await list(k.theirs)).toEqual([])
    })

    it('cannot update or delete their offer, and changes nothing', async () => {
      await add(k.theirs, { offer_title: 'Theirs' })
      const [record] = await list(k.theirs)
      // edit puts the caller's own salonId in the body, so the business check passes and the
      // refusal has to come from the offer not being found under that business.
      for (const res of [await edit(k.mine, record, { offer_title: 'Stolen' }), await get(k.mine, `/api/apiDeleteSpecialOffer/${record.id}`)]) {
        expect(res.statusCode).toBe(200)
        expect(res.json().statusCode).not.toBe(200)
      }
      expect(await list(k.theirs)).toEqual([record])
    })
  })

  // Calls the app directly instead of through the kit's get, so that no business is signed in.
  it('needs a token', async () => {
    expect((await k.app.inject({ method: 'GET', url: `/api/apiViewSpecialOffer/${k.mine.id}` })).statusCode).toBe(401)
  })
})
