/*
 * Tests the treatments a business offers, the shared catalogue they are picked from, requests for
 * new treatments, and which staff perform which. A small catalogue with fixed ids is loaded first,
 * so tests can name a category or service by number. Records are then added through the routes and
 * read back through the lists. The word "service" covers two kinds of id, the catalogue's and the
 * business's own record, and several tests exist to keep them apart.
 */
import { describe, expect, it } from 'vitest'
import type { TestBusiness } from '../kit/test-kit'
import { recordKit } from '../kit/record-test-kit'

describe('salon service, treatment and staff service routes', () => {
  // The ids are set by hand because the tests below send and expect them as literal numbers.
  // Category 3 has no services on purpose.
  const k = recordKit((app) => {
    // A small catalogue: Hair (1) with Cut (1) and Colour (2), Nails (2) with Manicure (3), Empty (3).
    app.db.exec(`INSERT INTO categories (id, name) VALUES (1, 'Hair'), (2, 'Nails'), (3, 'Empty');
      INSERT INTO catalogue_services (id, category_id, name) VALUES (1, 1, 'Cut'), (2, 1, 'Colour'), (3, 2, 'Manicure');`)
  })
  const { get, post } = k

  const list = async (as: TestBusiness) => (await get(as, `/api/apiViewService/${as.id}`)).json()
  // Sends a valid Cut in Hair unless told otherwise: fields is spread last, so a test overrides
  // just what it is about, even salonId.
  const add = (as: TestBusiness, fields: Record<string, unknown> = {}) =>
    post(as, '/api/apiAddService', { salonId: as.id, category: 1, service: 1, time: '00:30:00', rate: '25', discount: '0', description: 'Wash and cut', ...fields })
  // Looks the new member up by name in the staff list to get the full record with its id, so a
  // test must not reuse a name within one business.
  const staffOf = async (as: TestBusiness, name: string) => {
    await post(as, '/api/apiAddStaff', { salonId: as.id, name, email: 'e', phone: 'p' })
    const { offer } = (await get(as, `/api/apiViewStaff/${as.id}`)).json()
    return offer.find((s: { name: string }) => s.name === name)
  }

  it('gives the catalogue by category, each with its services', async () => {
    // A category without services still appears, with an empty list.
    expect((await get(k.mine, '/index/service')).json()).toEqual([
      { category_id: 1, category: 'Hair', services: [{ id: 1, service: 'Cut' }, { id: 2, service: 'Colour' }] },
      { category_id: 2, category: 'Nails', services: [{ id: 3, service: 'Manicure' }] },
      { category_id: 3, category: 'Empty', services: [] },
    ])
  })

  it('lists no services as an empty array, then the records with their names', async () => {
    expect(await list(k.mine)).toEqual([])
    // Ids may come as text and the rate as a number; the list below gives ids as numbers and the
    // price as text, "30".
    expect((await add(k.mine, { category: '2', service: '3', rate: 30 })).json()).toMatchObject({ statusCode: 200 })
    // The names change between request and list: rate comes back as price and discount as
    // offer_price. Here service_id is the catalogue's id, and id is the business's own record.
    expect(await list(k.mine)).toEqual([
      { id: expect.any(Number), service: 'Manicure', service_id: 3, category: 'Nails', category_id: 2, time: '00:30:00', price: '30', offer_price: '0', description: 'Wash and cut' },
    ])
  })

  it('refuses a catalogue service outside the named category', async () => {
    // Service 1 is Cut, which belongs to category 1, so the pair does not match although both ids
    // exist.
    expect((await add(k.mine, { category: 2, service: 1 })).json()).toMatchObject({ statusCode: 400 })
  })

  it('updates from the app’s update body: service_id its own id, service the catalogue id, rate beside the old price', async () => {
    await add(k.mine, { category: 2, service: 3 })
    const [record] = await list(k.mine)
    // The app sends the listed record back with its changes on top, so the old price "25" travels
    // beside the new rate "35" and must be ignored. The service_id is overwritten with the
    // record's own id, while service holds the catalogue id, the reverse of what the list means by
    // service_id.
    const body = { ...record, category: 1, service: 2, rate: '35', discount: '30', service_id: record.id }
    expect((await post(k.mine, '/api/apiUpdateService', body)).json()).toMatchObject({ statusCode: 200 })
    expect((await list(k.mine))[0]).toMatchObject({ id: record.id, service: 'Colour', service_id: 2, category: 'Hair', price: '35', offer_price: '30' })
  })

  it('records a request for a new service', async () => {
    expect((await post(k.mine, '/api/apiReqNewService', { salonId: k.mine.id, category: '1', service: ' Threading ' })).json()).toMatchObject({ statusCode: 200 })
    // The name was sent with blanks around it and is stored trimmed.
    expect(k.app.db.prepare('SELECT business_id, category_id, name FROM service_requests').all()).toEqual([{ business_id: k.mine.id, category_id: 1, name: 'Threading' }])
    expect((await post(k.mine, '/api/apiReqNewService', { salonId: k.mine.id, category: 99, service: 'X' })).json().statusCode).toBe(400)
  })

  it('gives a staff member’s services and replaces the ticked set', async () => {
    // Colour is added before Cut, so a is Colour and b is Cut in the list, whatever their
    // catalogue order.
    await add(k.mine, { service: 2 })
    await add(k.mine, { service: 1 })
    const [a, b] = (await list(k.mine)).map((s: { id: number }) => s.id)
    const kim = await staffOf(k.mine, 'Kim')
    const view = async () => (await get(k.mine, `/api/apiViewSalonService/${k.mine.id}/${kim.id}`)).json()
    // The offer field holds two lists: what the business offers, and the ids ticked for this
    // member, still empty here.
    expect(await view()).toEqual({ statusCode: 200, offer: { offer: [{ id: a, service: 'Colour' }, { id: b, service: 'Cut' }], staffService: [] } })
    const save = (staff: unknown[]) => post(k.mine, '/api/apiAddStaffService', { ...kim, salonId: k.mine.id, staff_id: kim.id, staff })
    // The ids go in as a number and as text, in reverse order, and are read back as numbers with a
    // first.
    expect((await save([b, String(a)])).json()).toMatchObject({ statusCode: 200 })
    expect((await view()).offer.staffService).toEqual([{ service_id: a }, { service_id: b }])
    // An empty list is a valid save and clears the earlier ticks, since a save replaces the set
    // rather than adding to it.
    expect((await save([])).json()).toMatchObject({ statusCode: 200 })
    expect((await view()).offer.staffService).toEqual([])
  })

  it('gives an empty array for a business without services', async () => {
    const al = await staffOf(k.theirs, 'Al')
    // Without services the answer is a bare empty array, not the usual object with statusCode and
    // offer.
    expect((await get(k.theirs, `/api/apiViewSalonService/${k.theirs.id}/${al.id}`)).json()).toEqual([])
  })

  describe("another business's ids change nothing", () => {
    it('salon services: list, update and delete', async () => {
      await add(k.theirs)
      const before = await list(k.theirs)
      const [record] = before
      expect((await get(k.mine, `/api/apiViewService/${k.theirs.id}`)).statusCode).toBe(403)
      // Naming the other business in salonId is refused with an HTTP 403. The update and delete
      // below name just a record, so they answer 404 in the body, as for a record that does not
      // exist.
      expect((await add(k.mine, { salonId: k.theirs.id })).statusCode).toBe(403)
      expect((await post(k.mine, '/api/apiUpdateService', { ...record, category: 1, service: 1, rate: '1', discount: '0', service_id: record.id })).json().statusCode).toBe(404)
      expect((await get(k.mine, `/api/apiDeleteService/${record.id}`)).json().statusCode).toBe(404)
      // Compares the full list with the copy taken earlier, so a partial update would be noticed
      // too.
      expect(await list(k.theirs)).toEqual(before)
    })

    it('staff services: their member, or their service ticked for my member', async () => {
      await add(k.theirs)
      await add(k.mine)
      const al = await staffOf(k.theirs, 'Al')
      const [theirService] = await list(k.theirs)
      const kim = await staffOf(k.mine, 'Kim')
      const [myService] = await list(k.mine)
      expect((await get(k.mine, `/api/apiViewSalonService/${k.mine.id}/${al.id}`)).json().statusCode).toBe(404)
      const onTheirs = await post(k.mine, '/api/apiAddStaffService', { salonId: k.mine.id, staff_id: al.id, staff: [myService.id] })
      // One of the two ticked services belongs to the other business, and that is enough to refuse
      // the whole save.
      const mixed = await post(k.mine, '/api/apiAddStaffService', { salonId: k.mine.id, staff_id: kim.id, staff: [myService.id, theirService.id] })
      expect([onTheirs.json().statusCode, mixed.json().statusCode]).toEqual([404, 404])
      // No rows at all may remain: the member's own valid service in the mixed save must not have
      // been stored before the refusal.
      expect(k.app.db.prepare('SELECT * FROM staff_services WHERE staff_id IN (?, ?)').all(al.id, kim.id)).toEqual([])
    })
  })
})
