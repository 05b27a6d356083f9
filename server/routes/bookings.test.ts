/*
 * Posts calendar bookings over HTTP and reads them back through the diary route, so that writing
 * and showing a booking are checked together. Most refusal tests compare full copies of the
 * customer and appointment tables before and after, which also catches a new client saved ahead of
 * a check that then fails. The price rule is tested separately as a plain function.
 */
import type { FastifyInstance } from 'fastify'
import { beforeEach, describe, expect, it } from 'vitest'
import type { TestBusiness } from '../kit/test-kit'
import { chargedPrice } from '../db/repos/bookings'
import { recordKit } from '../kit/record-test-kit'

interface Records {
  customer: number
  service: number
  staff: number
}

/**
 * Turned into a plain number because ids are compared with those in JSON replies, which a bigint
 * would not equal.
 */
const insert = (app: FastifyInstance, sql: string, ...args: unknown[]) => Number(app.db.prepare(sql).run(...args).lastInsertRowid)

/** One customer, one salon service (30, on offer at 25) and one staff member of the business. */
function fill(app: FastifyInstance, b: TestBusiness): Records {
  return {
    customer: insert(app, "INSERT INTO customers (business_id, full_name, email, phone, created_at) VALUES (?, 'Jo Smith', 'jo@x.test', '0100', 0)", b.id),
    service: insert(app, "INSERT INTO salon_services (business_id, catalogue_service_id, time, price, offer_price) VALUES (?, 1, '00:45:00', '30.00', '25')", b.id),
    staff: insert(app, "INSERT INTO staff (business_id, name, created_at) VALUES (?, 'Anna', 0)", b.id),
  }
}

const TABLES = ['customers', 'appointments', 'appointment_services']

describe('saveCalendarBooking', () => {
  // The catalogue service must exist before fill runs, since each salon service points to
  // catalogue id 1. Its name, 'Cut', is what the diary shows.
  const k = recordKit((app) =>
    app.db.exec("INSERT INTO categories (id, name) VALUES (1, 'Hair'); INSERT INTO catalogue_services (id, category_id, name) VALUES (1, 1, 'Cut')"),
  )
  let mine: Records
  let theirs: Records
  beforeEach(() => {
    mine = fill(k.app, k.mine)
    theirs = fill(k.app, k.theirs)
  })

  // A valid booking unless fields overrides something. A member set to undefined disappears when
  // the body becomes JSON, which is how the tests below leave one out.
  const body = (fields: Record<string, unknown> = {}) => ({
    customer: mine.customer,
    salonId: k.mine.id,
    date: '05-03-2027',
    time: '14:15',
    service: mine.service,
    member_id: mine.staff,
    ...fields,
  })
  const book = (fields: Record<string, unknown> = {}, as = k.mine) => k.post(as, '/api/saveCalendarBooking', body(fields))
  // Covers the rows of both businesses, so a write to the wrong one shows as well.
  const snapshot = () => TABLES.map((t) => k.app.db.prepare(`SELECT * FROM ${t}`).all())
  const diary = async () => (await k.get(k.mine, `/viewService/${k.mine.id}/undefined`)).json()
  // The date and time of body() read day first and as UTC: 5 March 2027, 14:15. Month 2 is March
  // because Date.UTC counts from zero.
  const at = Date.UTC(2027, 2, 5, 14, 15) / 1000

  it('books the service with the staff member at the day and time on the diary clock, for the chosen customer', async () => {
    const res = await book()
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ statusCode: 200 })
    // The duration comes from the service, the price is the offer of 25 and not the full 30, and
    // the chosen customer's details appear in the cust fields too.
    expect(await diary()).toEqual([
      expect.objectContaining({
        staff_id: mine.staff,
        servicetime: at,
        duration: '00:45:00',
        service: 'Cut',
        staff_name: 'Anna',
        type: '1',
        full_name: 'Jo Smith',
        custname: 'Jo Smith',
        custemail: 'jo@x.test',
        custphone: '0100',
        price: '25',
      }),
    ])
  })

  it('takes ids as digit text and a time with seconds', async () => {
    const asText = { customer: String(mine.customer), service: String(mine.service), member_id: String(mine.staff), salonId: String(k.mine.id) }
    expect((await book({ ...asText, time: '14:15:00' })).json()).toMatchObject({ statusCode: 200 })
    expect((await diary())[0]).toMatchObject({ servicetime: at, staff_id: mine.staff, full_name: 'Jo Smith' })
  })

  it('makes a named new client a customer of the business, and books for them', async () => {
    // customer is sent as null because leaving it out is rejected with 400. The spaces around the
    // name are there to be trimmed.
    const res = (await book({ customer: null, name: ' New Client ', email: 'new@x.test', phone: '' })).json()
    expect(res).toMatchObject({ statusCode: 200 })
    const customers = (await k.get(k.mine, `/api/apiViewCust/${k.mine.id}`)).json().offer
    expect(customers).toContainEqual({ id: res.customer_id, full_name: 'New Client', email: 'new@x.test', phone: '', gender: 'Female' })
    // The empty phone stays an empty text on the customer but is null on the booking.
    expect((await diary())[0]).toMatchObject({ full_name: 'New Client', custname: 'New Client', custemail: 'new@x.test', custphone: null })
  })

  it('with a chosen customer and a named new client, the new client is the client', async () => {
    // body() still sends the existing customer's id here, so the name has to win over it.
    const res = (await book({ name: 'Second Person' })).json()
    expect(res.customer_id).not.toBe(mine.customer)
    expect((await diary())[0]).toMatchObject({ full_name: 'Second Person', custname: 'Second Person' })
  })

  // A name of spaces counts as no name, so no customer is made, yet the phone given with it is
  // kept on the booking.
  it.each([
    ['no customer and no new client', { customer: null }, { full_name: null, custname: null }],
    ['a new client without a name', { customer: null, name: '  ', phone: '0777' }, { full_name: null, custname: null, custphone: '0777' }],
  ])('books %s without making a customer', async (_, fields, shown) => {
    const before = k.app.db.prepare('SELECT COUNT(*) AS n FROM customers').get()
    expect((await book(fields)).json()).toMatchObject({ statusCode: 200 })
    expect(k.app.db.prepare('SELECT COUNT(*) AS n FROM customers').get()).toEqual(before)
    expect((await diary())[0]).toMatchObject(shown)
  })

  describe("another business's ids", () => {
    it('under their business id: 403, nothing changed', async () => {
      const before = snapshot()
      for (const salonId of [k.theirs.id, String(k.theirs.id)]) expect((await book({ salonId })).statusCode).toBe(403)
      expect(snapshot()).toEqual(before)
    })

    it.each([
      ['customer', 'No such customer'],
      ['service', 'No such service'],
      ['member_id', 'No such staff member'],
    ] as const)('their %s is refused and nothing is changed, not even a new client', async (field, message) => {
      // The request says member_id where Records says staff; the other two names are the same in
      // both.
      const key = field === 'member_id' ? 'staff' : field
      const before = snapshot()
      // The name asks for a new client in the same request. If that client were saved before the
      // foreign id was refused, the snapshots would differ.
      const res = await book({ [field]: theirs[key], name: 'Would Be New' })
      expect(res.statusCode).toBe(200)
      expect(res.json()).toEqual({ statusCode: 404, message })
      expect(snapshot()).toEqual(before)
    })
  })

  // 30-02-2027 has the right form but names no day. JavaScript's Date would roll it over to 2
  // March, so the day itself has to be checked.
  it.each([
    ['a time that is no time', { time: 'half past two' }],
    ['a day that does not exist', { date: '30-02-2027' }],
    ['an hour past 23', { time: '24:00' }],
    ['an hour of one digit', { time: '9:30' }],
  ])('refuses %s in the reply, changing nothing', async (_, fields) => {
    const before = snapshot()
    expect((await book(fields)).json()).toMatchObject({ statusCode: 400 })
    expect(snapshot()).toEqual(before)
  })

  // These are refused by the HTTP status itself. A number sent as the name is an error and is not
  // converted to text.
  it.each([
    ['no service', { service: undefined }],
    ['no customer member at all', { customer: undefined }],
    ['a day written another way', { date: '2027-03-05' }],
    ['a time of 101 characters', { time: '1'.repeat(101) }],
    ['a number as the name', { name: 12 }],
  ])('rejects %s with 400', async (_, fields) => {
    const before = snapshot()
    expect((await book(fields)).statusCode).toBe(400)
    expect(snapshot()).toEqual(before)
  })

  it('needs a token', async () => {
    // The body is a valid booking, so the missing token is the only reason to refuse.
    expect((await k.app.inject({ method: 'POST', url: '/api/saveCalendarBooking', payload: body() })).statusCode).toBe(401)
  })
})

describe('the price a booking is charged', () => {
  // The offer is charged only when it is above zero and below the price: 25 against 30 gives 25,
  // while 0, 35 and an empty offer leave 30.
  it.each([
    ['30', '25', '25'],
    ['30', '0', '30'],
    ['30', '35', '30'],
    ['30', '', '30'],
    ['30', '30', '30'],
  ])('price %s, offer %j: %s', (price, offer, charged) => {
    expect(chargedPrice(price, offer)).toBe(charged)
  })
})
