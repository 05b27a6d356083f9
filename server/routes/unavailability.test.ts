/*
 * Drives the routes that list, save and lift a staff member's unavailable times, along with the
 * diary feed that shows them. Staff are inserted straight into the database, while times are saved
 * and read back through the routes, as the app does it. Two kinds of refusal are told apart:
 * schema and ownership failures carry their code as the HTTP status, whereas the handler's own
 * refusals answer HTTP 200 with the code in the body.
 */
import { describe, expect, it } from 'vitest'
import type { TestBusiness } from '../kit/test-kit'
import { recordKit } from '../kit/record-test-kit'

/**
 * Months count from 0 in `Date.UTC`, so 2 is March; divided by 1000 this is 1488672000, the
 * seconds in which `noton` is kept.
 */
const DAY_5_MARCH_2017 = Date.UTC(2017, 2, 5) / 1000

describe('unavailability routes', () => {
  const k = recordKit()
  const { get, post } = k

  const staffOf = (as: TestBusiness, name = 'Kim') =>
    Number(k.app.db.prepare('INSERT INTO staff (business_id, name, created_at) VALUES (?, ?, 0)').run(as.id, name).lastInsertRowid)
  // Resolves to an array of rows, or to the number 0 when there are none, hence the `toBe(0)`
  // checks.
  const list = async (as: TestBusiness) => (await get(as, `/api/apiViewStaffUnavailableTime/${as.id}`)).json()
  const feed = async (as: TestBusiness) => (await get(as, `/viewUnavailableTime/${as.id}`)).json().offer
  /** The body exactly as the add form sends it. */
  const body = (as: TestBusiness, staffId: number | string, fields: Record<string, unknown> = {}) => ({
    staff_id: staffId,
    salon_id: as.id,
    date2: '2017-03-05T14:15:00.000Z',
    time: '14:15',
    time_from: '14:00',
    time_to: '15:30',
    noton: '05-03-2017',
    ...fields,
  })
  const save = (as: TestBusiness, b: Record<string, unknown>) => post(as, '/api/saveStaffUnavailability', b)

  it('lists none as the number 0; a saved time is listed and stands in the diary feed until it is lifted', async () => {
    const kim = staffOf(k.mine)
    const none = await get(k.mine, `/api/apiViewStaffUnavailableTime/${k.mine.id}`)
    expect([none.statusCode, none.body]).toEqual([200, '0'])

    const saved = await save(k.mine, body(k.mine, kim))
    expect(saved.json()).toMatchObject({ statusCode: 200 })
    const [row] = await list(k.mine)
    // The form's HH:mm comes back with seconds added: 14:00 is stored as 14:00:00.
    expect(row).toEqual({ id: saved.json().id, name: 'Kim', noton: DAY_5_MARCH_2017, time_from: '14:00:00', time_to: '15:30:00' })
    expect(await feed(k.mine)).toEqual([{ id: row.id, staff_id: kim, noton: DAY_5_MARCH_2017, time_from: '14:00:00', time_to: '15:30:00' }])

    expect((await get(k.mine, `/api/apiMakeAvailable/${row.id}`)).json()).toMatchObject({ statusCode: 200 })
    expect(await list(k.mine)).toBe(0)
    expect(await feed(k.mine)).toEqual([])
    // Lifting the same time twice finds no row the second time, so the reply body says 404.
    expect((await get(k.mine, `/api/apiMakeAvailable/${row.id}`)).json().statusCode).toBe(404)
  })

  it('keeps a start after the end as sent, and takes the staff id as text too', async () => {
    const kim = staffOf(k.mine)
    expect((await save(k.mine, body(k.mine, String(kim), { time_from: '15:00', time_to: '14:00' }))).json().statusCode).toBe(200)
    expect(await list(k.mine)).toMatchObject([{ time_from: '15:00:00', time_to: '14:00:00' }])
  })

  // These values pass the schema and are turned down in the handler: 30-02-2017 has the shape of a
  // day but is no date.
  it.each([
    ['a day that does not exist', { noton: '30-02-2017' }, 400],
    ['a From the diary cannot place', { time_from: 'after lunch' }, 400],
    ['a To of 25:00', { time_to: '25:00' }, 400],
    ['a staff member the business does not have', { staff_id: 999 }, 404],
  ])('refuses %s in the reply and stores nothing', async (_, change, code) => {
    const kim = staffOf(k.mine)
    const res = await save(k.mine, body(k.mine, kim, change))
    expect([res.statusCode, res.json().statusCode]).toEqual([200, code])
    expect(await list(k.mine)).toBe(0)
  })

  // Two blanks fail the non-blank pattern of `Filled` and 101 characters exceed its limit of 100,
  // so the handler never runs and the HTTP status itself is 400.
  it.each(['time_from', 'time_to'])('answers an empty or over-long %s with 400', async (field) => {
    const kim = staffOf(k.mine)
    expect((await save(k.mine, body(k.mine, kim, { [field]: '  ' }))).statusCode).toBe(400)
    expect((await save(k.mine, body(k.mine, kim, { [field]: '1'.repeat(101) }))).statusCode).toBe(400)
    expect(await list(k.mine)).toBe(0)
  })

  it("refuses another business's salon, staff and unavailable ids, and changes nothing of either", async () => {
    const theirStaff = staffOf(k.theirs, 'Theirs')
    const mine = staffOf(k.mine)
    await save(k.theirs, body(k.theirs, theirStaff))
    const before = await list(k.theirs)

    expect((await get(k.mine, `/api/apiViewStaffUnavailableTime/${k.theirs.id}`)).statusCode).toBe(403)
    // A foreign salon id is stopped by `ownBusiness` with 403. The next two requests pass that
    // check, and the foreign staff or block id is then simply not found.
    expect((await save(k.mine, body(k.theirs, mine))).statusCode).toBe(403)
    expect((await save(k.mine, body(k.mine, theirStaff))).json().statusCode).toBe(404)
    expect((await get(k.mine, `/api/apiMakeAvailable/${before[0].id}`)).json().statusCode).toBe(404)

    expect(await list(k.theirs)).toEqual(before)
    expect(await list(k.mine)).toBe(0)
  })
})
