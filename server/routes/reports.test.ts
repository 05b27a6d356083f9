/*
 * Tests the click summary, the click list and the appointment list of a business. Clicks and
 * appointments are written straight to the database at chosen instants, then read back through the
 * routes with a business's own token. The main concern is how DD-MM-YYYY days turn into instants:
 * the business's time zone sets where a day starts and ends. The rest covers ordering, malformed
 * days and requests for another business's id.
 */
import { describe, expect, it } from 'vitest'
import type { TestBusiness } from '../kit/test-kit'
import { recordKit } from '../kit/record-test-kit'

/**
 * Date.parse gives milliseconds, while the tables and the reports hold Unix seconds.
 */
const at = (iso: string) => Date.parse(iso) / 1000

describe('report routes', () => {
  const k = recordKit()
  // Only the request helper can be taken out here. The app and the two businesses are filled in by
  // a hook later, so they have to be read through k when a test runs.
  const { get } = k

  const click = (as: TestBusiness, type: string, iso: string) =>
    k.app.db.prepare('INSERT INTO clicks (business_id, type, datetimestamp) VALUES (?, ?, ?)').run(as.id, type, at(iso))
  const customer = (as: TestBusiness, name: string) =>
    Number(
      k.app.db
        .prepare("INSERT INTO customers (business_id, full_name, email, phone, created_at) VALUES (?, ?, ?, '0777 1', 0)")
        .run(as.id, name, `${name.toLowerCase()}@mail.test`).lastInsertRowid,
    )
  // Pass either a customer id or a walk-in's name, email and phone. The customer id decides the
  // type: "0" with one, reported as an online booking, and "1" without, reported as a salon
  // booking.
  const appointment = (as: TestBusiness, iso: string, who: { customerId?: number; walkIn?: [string, string | null, string] }) =>
    k.app.db
      .prepare('INSERT INTO appointments (business_id, customer_id, cust_name, cust_email, cust_phone, type, ison, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, 0)')
      .run(as.id, who.customerId ?? null, who.walkIn?.[0] ?? null, who.walkIn?.[1] ?? null, who.walkIn?.[2] ?? null, who.customerId ? '0' : '1', at(iso))
  const zone = (as: TestBusiness, name: string) => k.app.db.prepare('UPDATE businesses SET time_zone = ? WHERE id = ?').run(name, as.id)

  // The id defaults to the caller's own. Passing another one keeps the caller's token but names a
  // different business in the path.
  const summary = (as: TestBusiness, from: string, to: string, id: number = as.id) => get(as, `/api/apiViewClickCount/${id}/${from}/${to}`)
  const clicks = (as: TestBusiness, from: string, to: string, id: number = as.id) => get(as, `/api/apiClickCountDetail/${from}/${to}/${id}`)
  const appointments = (as: TestBusiness, from: string, to: string, id: number = as.id) =>
    get(as, `/api/apiAppointmentDetailTime/${from}/${to}/${id}`)

  it('counts each kind of click and the appointments over whole days, both days included', async () => {
    // London is on summer time: its 1 July runs from 30 June 23:00 to 1 July 23:00 UTC.
    click(k.mine, 'fb', '2025-06-30T22:59:59Z')
    // This is midnight in London, the first instant of 1 July, and it counts; the click one second
    // earlier belongs to 30 June and does not.
    click(k.mine, 'fb', '2025-06-30T23:00:00Z')
    click(k.mine, 'insta', '2025-07-02T12:00:00Z')
    // The last second of 2 July in London still counts. The call click one second later is 3 July
    // there, so the end of the range is exclusive and callcount stays 0.
    click(k.mine, 'insta', '2025-07-02T22:59:59Z')
    click(k.mine, 'call', '2025-07-02T23:00:00Z')
    // Falls inside the range but belongs to the other business, so fbcount must stay 1.
    click(k.theirs, 'fb', '2025-07-01T12:00:00Z')
    appointment(k.mine, '2025-07-01T09:00:00Z', { walkIn: ['Ann', null, '1'] })
    appointment(k.theirs, '2025-07-01T09:00:00Z', { walkIn: ['Bea', null, '2'] })
    const res = await summary(k.mine, '01-07-2025', '02-07-2025')
    expect(res.statusCode).toBe(200)
    // Kinds without clicks are reported as 0 rather than left out, so the app can rely on all
    // seven fields.
    expect(res.json()).toEqual({ appointmentcount: 1, fbcount: 1, twittercount: 0, instacount: 2, emailcount: 0, websitecount: 0, callcount: 0 })
    // The same instants in Tokyo's days: its 1 July runs from 30 June 15:00 to 1 July 15:00 UTC.
    zone(k.mine, 'Asia/Tokyo')
    // In Tokyo's 1 July both fb clicks of 30 June fall inside, the insta clicks of 2 July come
    // after it, and the appointment at 09:00 UTC is 18:00 local time.
    expect((await summary(k.mine, '01-07-2025', '01-07-2025')).json()).toMatchObject({ fbcount: 2, instacount: 0, appointmentcount: 1 })
  })

  it('lists clicks in time order and an empty range as an empty array', async () => {
    zone(k.mine, 'UTC')
    // The later click is stored first, so insertion order would fail the comparison below.
    click(k.mine, 'website', '2017-03-03T21:40:00Z')
    click(k.mine, 'email', '2017-03-03T09:40:00Z')
    expect((await clicks(k.mine, '03-03-2017', '03-03-2017')).json()).toEqual([
      { type: 'email', datetimestamp: at('2017-03-03T09:40:00Z') },
      { type: 'website', datetimestamp: at('2017-03-03T21:40:00Z') },
    ])
    // A last day before the first day is an empty range, not an error.
    expect((await clicks(k.mine, '04-03-2017', '03-03-2017')).json()).toEqual([])
    expect((await clicks(k.theirs, '03-03-2017', '03-03-2017')).json()).toEqual([])
  })

  it("lists appointments with the walk-in's details in the first set and the customer's in the second", async () => {
    zone(k.mine, 'UTC')
    const ann = customer(k.mine, 'Ann')
    // Stored before the walk-in although it takes place a day later, so the list has to sort by
    // the appointment's time.
    appointment(k.mine, '2025-05-02T10:00:00Z', { customerId: ann })
    appointment(k.mine, '2025-05-01T15:30:00Z', { walkIn: ['Ben Carter', null, '07700 900612'] })
    expect((await appointments(k.mine, '01-05-2025', '02-05-2025')).json()).toEqual([
      {
        ison: at('2025-05-01T15:30:00Z'),
        type: 'Salon booking',
        cust_name: 'Ben Carter',
        cust_email: null,
        cust_phone: '07700 900612',
        user_name: null,
        user_email: null,
        user_phone: null,
      },
      {
        ison: at('2025-05-02T10:00:00Z'),
        type: 'Online booking',
        cust_name: null,
        cust_email: null,
        cust_phone: null,
        user_name: 'Ann',
        user_email: 'ann@mail.test',
        user_phone: '0777 1',
      },
    ])
  })

  describe("another business's id", () => {
    // The requests are wrapped in functions because this table is read while tests are being
    // collected, before the businesses exist.
    it.each([
      ['summary', () => summary(k.mine, '01-01-2025', '31-12-2025', k.theirs.id)],
      ['clicks', () => clicks(k.mine, '01-01-2025', '31-12-2025', k.theirs.id)],
      ['appointments', () => appointments(k.mine, '01-01-2025', '31-12-2025', k.theirs.id)],
    ])('%s is refused with 403', async (_, call) => {
      // Gives the other business something that could show up. The "fb" check on the body would
      // also catch the summary's "fbcount" field.
      click(k.theirs, 'fb', '2025-06-01T12:00:00Z')
      const res = await call()
      expect(res.statusCode).toBe(403)
      expect(JSON.stringify(res.json())).not.toContain('fb')
    })

    it('is not read from the place where the other operations put the business', async () => {
      // The detail paths carry the business last: a business id in the first place is a day, and refused.
      expect((await get(k.mine, `/api/apiClickCountDetail/${k.mine.id}/01-01-2025/01-02-2025`)).statusCode).toBe(400)
      // Here the id lands in the dateTo place and fails the day pattern. The schema is checked
      // before the ownership handler runs, hence 400 and not 403.
      expect((await get(k.mine, `/api/apiViewClickCount/01-01-2025/01-02-2025/${k.mine.id}`)).statusCode).toBe(400)
    })
  })

  // The first value has the right form but names no real day; the others have the wrong form. Each
  // is tried as the first day of the summary and as the last day of the click list.
  it.each(['31-02-2025', '2025-02-01', '01-02-25', '01-02-2025x'])('refuses the day %s', async (day) => {
    expect((await summary(k.mine, day, '01-03-2025')).statusCode).toBe(400)
    expect((await clicks(k.mine, '01-03-2025', day)).statusCode).toBe(400)
  })

  it('needs a token', async () => {
    // Calls inject directly because the kit's helper would add the business's token.
    expect((await k.app.inject({ method: 'GET', url: `/api/apiViewClickCount/${k.mine.id}/01-01-2025/01-01-2025` })).statusCode).toBe(401)
  })
})
