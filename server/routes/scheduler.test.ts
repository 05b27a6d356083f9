/*
 * Tests the diary: its staff, service and blocked-time feeds, the moves of a booked service and of
 * a block, and an appointment's detail. Before each test fillDiary writes the same set of records
 * for two businesses and returns their ids. Tests then act as the first business, on its own
 * records or on the other's, and check the answer and the stored rows. Times are Unix seconds
 * counted from one fixed day, so an expected value reads as that day plus hours.
 */
import type { FastifyInstance } from 'fastify'
import { beforeEach, describe, expect, it } from 'vitest'
import type { TestBusiness } from '../kit/test-kit'
import { recordKit } from '../kit/record-test-kit'

const DAY = 86400
/**
 * Date.UTC counts months from 0, so 2 is March; dividing by 1000 gives the seconds the tables
 * hold.
 */
const day = Date.UTC(2017, 2, 5) / 1000 // 05-03-2017 00:00 UTC

/**
 * The ids fillDiary created for one business, which the tests use to address its records.
 */
interface Diary {
  /**
   * Anna first, then Ben. Anna has the walk-in's services; Ben has the online booking and the
   * block.
   */
  staff: number[]
  /**
   * The walk-in's appointment. The online one is not returned, since the tests find it by its
   * place in the feed.
   */
  appointment: number
  /**
   * Cut at 09:00, then Colour at 09:30, both in the walk-in's appointment.
   */
  services: number[]
  block: number
}

/** Two staff members, one appointment booked locally with two services, one online, and a block. */
function fillDiary(app: FastifyInstance, b: TestBusiness): Diary {
  const db = app.db
  const staff = ['Anna', 'Ben'].map((name) => Number(db.prepare("INSERT INTO staff (business_id, name, created_at) VALUES (?, ?, 0)").run(b.id, name).lastInsertRowid))
  const customer = Number(
    db.prepare("INSERT INTO customers (business_id, full_name, email, phone, created_at) VALUES (?, 'Jo Smith', 'jo@x.test', '0100', 0)").run(b.id).lastInsertRowid,
  )
  // With cust null, the && expressions give null for the email and phone too; with a name they
  // give the fixed walk-in values. An appointment thus has either a customer id or walk-in
  // details.
  const addAppointment = (fields: { customer: number | null; cust: string | null; type: string; ison: number }) =>
    Number(
      db
        .prepare('INSERT INTO appointments (business_id, customer_id, cust_name, cust_email, cust_phone, type, ison, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, 0)')
        .run(b.id, fields.customer, fields.cust, fields.cust && 'walk@in.test', fields.cust && '0200', fields.type, fields.ison).lastInsertRowid,
    )
  const addService = (appointment: number, staffId: number, at: number, name: string, duration: string) =>
    Number(
      db
        .prepare(
          "INSERT INTO appointment_services (appointment_id, service_name, category_name, staff_id, service_time, duration, price) VALUES (?, ?, 'Hair', ?, ?, ?, '25.00')",
        )
        .run(appointment, name, staffId, at, duration).lastInsertRowid,
    )
  const local = addAppointment({ customer: null, cust: 'Walk In', type: '1', ison: day + 9 * 3600 })
  // The two start times must differ: moving Cut away leaves Colour at 09:30 as the earliest, which
  // the move test depends on.
  const services = [addService(local, staff[0], day + 9 * 3600, 'Cut', '00:30:00'), addService(local, staff[0], day + 9.5 * 3600, 'Colour', '01:30:00')]
  const online = addAppointment({ customer, cust: null, type: '0', ison: day + DAY + 10 * 3600 })
  addService(online, staff[1], day + DAY + 10 * 3600, 'Blow Dry', '00:45:00')
  // A block keeps its day as the seconds of midnight and its two times as clock text, unlike a
  // booked service, which has one instant and a duration.
  const block = Number(
    db
      .prepare("INSERT INTO unavailable_times (business_id, staff_id, noton, time_from, time_to, created_at) VALUES (?, ?, ?, '13:00:00', '14:30:00', 0)")
      .run(b.id, staff[1], day).lastInsertRowid,
  )
  return { staff, appointment: local, services, block }
}

describe('diary routes', () => {
  const k = recordKit()
  const { get, post } = k
  let mine: Diary
  let theirs: Diary

  beforeEach(() => {
    mine = fillDiary(k.app, k.mine)
    theirs = fillDiary(k.app, k.theirs)
  })

  it('feeds the whole diary of the business, in the shapes the app reads', async () => {
    const staff = (await get(k.mine, `/getStaffList/${k.mine.id}/undefined`)).json()
    expect(staff.map((s: { id: number; name: string }) => [s.id, s.name])).toEqual([
      [mine.staff[0], 'Anna'],
      [mine.staff[1], 'Ben'],
    ])

    const rows = (await get(k.mine, `/viewService/${k.mine.id}/undefined`)).json()
    // The feed has a row per booked service, not per appointment: Cut and Colour of the walk-in,
    // then the online Blow Dry.
    expect(rows).toHaveLength(3)
    // For a walk-in the cust fields are filled and the customer's fields are null. The row's id is
    // the appointment's; the booked service has its own in appointment_service_id.
    expect(rows[0]).toEqual({
      appointment_service_id: mine.services[0],
      id: mine.appointment,
      staff_id: mine.staff[0],
      servicetime: day + 9 * 3600,
      duration: '00:30:00',
      service: 'Cut',
      staff_name: 'Anna',
      type: '1',
      full_name: null,
      email: null,
      phone: null,
      custname: 'Walk In',
      custemail: 'walk@in.test',
      custphone: '0200',
      price: '25.00',
    })
    expect(rows[1].id).toBe(mine.appointment)
    // The online booking is the other way round: the customer record supplies the name and email,
    // and custname is null.
    expect(rows[2]).toMatchObject({ type: '0', full_name: 'Jo Smith', email: 'jo@x.test', custname: null })

    const blocks = (await get(k.mine, `/viewUnavailableTime/${k.mine.id}`)).json()
    // This feed is wrapped in an object with statusCode and offer, while the staff and service
    // feeds are bare arrays. The app reads both shapes, so neither can change alone.
    expect(blocks).toEqual({
      statusCode: 200,
      offer: [{ id: mine.block, staff_id: mine.staff[1], noton: day, time_from: '13:00:00', time_to: '14:30:00' }],
    })
  })

  it.each([
    ['staff', (b: TestBusiness) => `/getStaffList/${b.id}/undefined`],
    ['appointment', (b: TestBusiness) => `/viewService/${b.id}/undefined`],
    ['unavailable', (b: TestBusiness) => `/viewUnavailableTime/${b.id}`],
  ])("refuses another business's %s feed", async (_name, url) => {
    // The token is valid but the path names the other business, so the answer is a real HTTP 403.
    expect((await get(k.mine, url(k.theirs))).statusCode).toBe(403)
  })

  it('moves a booked service to another time and staff member, and the appointment starts with its earliest service', async () => {
    // One id is sent as text and the other as a number, since both forms must be accepted. The
    // stamp joins day and clock without a space: "05-03-2017" and "14:30:00".
    const res = await post(k.mine, '/api/updateAppointmentService', {
      appointment_service_id: String(mine.services[0]),
      ison: '05-03-201714:30:00',
      staff_id: mine.staff[1],
    })
    expect(res.json().statusCode).toBe(200)
    const moved = k.app.db.prepare('SELECT service_time, staff_id FROM appointment_services WHERE id = ?').get(mine.services[0])
    expect(moved).toEqual({ service_time: day + 14.5 * 3600, staff_id: mine.staff[1] })
    const { ison } = k.app.db.prepare('SELECT ison FROM appointments WHERE id = ?').get(mine.appointment) as { ison: number }
    // Cut went from 09:00 to 14:30 and Colour stayed at 09:30, so the appointment's own start has
    // to follow to 09:30.
    expect(ison).toBe(day + 9.5 * 3600)
  })

  it('moves a block; one that runs past midnight keeps its start day', async () => {
    // An end earlier than the start means the block runs into the next day. It must not be refused
    // or have its times swapped, and noton stays the day it starts on.
    const res = await post(k.mine, '/api/updateStaffUnavailability', { unavailable_id: mine.block, noton: '06-03-2017', time_from: '23:00:00', time_to: '00:30:00' })
    expect(res.json().statusCode).toBe(200)
    const [block] = (await get(k.mine, `/viewUnavailableTime/${k.mine.id}`)).json().offer
    expect(block).toMatchObject({ noton: day + DAY, time_from: '23:00:00', time_to: '00:30:00' })
  })

  it("changes nothing of another business's records", async () => {
    const before = (await get(k.theirs, `/viewService/${k.theirs.id}/undefined`)).json()
    const moves = [
      { appointment_service_id: theirs.services[0], ison: '05-03-201714:30:00', staff_id: mine.staff[0] },
      // one's own service cannot go to another business's staff member
      { appointment_service_id: mine.services[0], ison: '05-03-201714:30:00', staff_id: theirs.staff[0] },
    ]
    // The move routes report a refusal in the body's statusCode, so that is what is read here; the
    // detail route checked below sets the HTTP status itself.
    for (const m of moves) expect((await post(k.mine, '/api/updateAppointmentService', m)).json().statusCode).toBe(404)
    const block = { unavailable_id: theirs.block, noton: '06-03-2017', time_from: '09:00:00', time_to: '10:00:00' }
    expect((await post(k.mine, '/api/updateStaffUnavailability', block)).json().statusCode).toBe(404)
    // Compares the whole feed with the copy taken before the moves, so a change to any field of
    // the other business's services would show.
    expect((await get(k.theirs, `/viewService/${k.theirs.id}/undefined`)).json()).toEqual(before)
    expect((await get(k.theirs, `/viewUnavailableTime/${k.theirs.id}`)).json().offer[0].time_from).toBe('13:00:00')
    expect((await get(k.mine, `/getAppointmentDetail/${theirs.appointment}`)).statusCode).toBe(404)
  })

  // These bodies fail the schema's patterns before the handler runs, so the HTTP status itself is
  // 400.
  it.each([
    ['a time that is not HH:mm:ss', '/api/updateStaffUnavailability', { unavailable_id: 1, noton: '06-03-2017', time_from: '9:00', time_to: '10:00:00' }],
    ['a stamp with a separator', '/api/updateAppointmentService', { appointment_service_id: 1, ison: '05-03-2017 14:30:00', staff_id: 1 }],
    ['an id that is not digits', '/api/updateAppointmentService', { appointment_service_id: '1 OR 1=1', ison: '05-03-201714:30:00', staff_id: 1 }],
  ])('rejects %s', async (_name, url, body) => {
    expect((await post(k.mine, url, body)).statusCode).toBe(400)
  })

  it('refuses a day that does not exist', async () => {
    // 31 February fits the stamp's pattern and gets past the schema. The handler then finds no
    // such date and answers 400 in the body.
    const res = await post(k.mine, '/api/updateAppointmentService', { appointment_service_id: mine.services[0], ison: '31-02-201714:30:00', staff_id: mine.staff[0] })
    expect(res.json().statusCode).toBe(400)
  })

  it('lists the booked services of an appointment for its detail', async () => {
    const rows = (await get(k.mine, `/getAppointmentDetail/${mine.appointment}`)).json()
    // Here name is the staff member's, and both services of the appointment are listed, earliest
    // first.
    expect(rows).toEqual([
      { category: 'Hair', service: 'Cut', name: 'Anna', service_time: day + 9 * 3600, price: '25.00' },
      { category: 'Hair', service: 'Colour', name: 'Anna', service_time: day + 9.5 * 3600, price: '25.00' },
    ])
  })

  it('needs a token', async () => {
    // Sent without the kit's helper, which would add the token.
    const res = await k.app.inject({ method: 'GET', url: `/viewService/${k.mine.id}/undefined` })
    expect(res.statusCode).toBe(401)
  })
})
