// The repository writes and reads that tests make their data with: each touches only the business it names.
import { beforeEach, describe, expect, it } from 'vitest'
import { migrate, openDatabase } from '../index'
import { openRepos, type Repos } from './index'

let db: ReturnType<typeof openDatabase>
let repos: Repos
/**
 * The ids of two businesses, made anew for each test, so a case can act on one and check that the
 * other sees or loses nothing.
 */
let mine: number
let theirs: number

/**
 * The two businesses differ only in email, so a test that tells them apart does so by id or email
 * and not by some other field.
 */
const business = (email: string) =>
  repos.businesses.add({
    owner_name: 'Owner',
    name: 'Salon',
    email,
    phone: '0100',
    mobilenumber: '0700',
    business_type: '1',
    password_hash: 'hash',
    created_at: 0,
  })

// Each test gets its own in-memory database, so no rows carry over. The tables must exist before
// the repositories open, because better-sqlite3 compiles a statement when it is prepared and fails
// on a missing table.
beforeEach(() => {
  db = openDatabase(':memory:')
  migrate(db)
  repos = openRepos(db)
  mine = business('mine@x.test')
  theirs = business('theirs@x.test')
})

describe('appointments as stored', () => {
  it('keep the contact, type, status and start given, and their booked services in order', () => {
    const staff = repos.staff.add(mine, { name: 'Kim', email: '', phone: '' }, 0)
    // The second service starts at 9000, which is 7200 plus the 30 minutes (1800 seconds) of the
    // first. Only the second names a category, so both cases are covered.
    const { id, lines } = repos.appointments.store(mine, { name: 'Ann', email: 'a@x.test', phone: '01', type: '0', status: 1, ison: 7200 }, [
      { service: 'Cut', staffId: staff, start: 7200, duration: '00:30:00', price: '20' },
      { service: 'Dry', category: 'Hair', staffId: staff, start: 9000, duration: '00:10:00', price: '5' },
    ])
    expect(lines).toHaveLength(2)
    expect(repos.appointments.status(mine, id)).toBe(1)
    // On an array, toMatchObject also checks the length, so exactly one appointment is expected,
    // though it may carry more fields than those listed.
    expect(repos.appointments.queue(mine, 'upcoming', 0)).toMatchObject([{ id, cust_name: 'Ann', cust_email: 'a@x.test', ison: 7200 }])
    // The type '0' was given once for the appointment, yet each of its diary rows must show it.
    // Comparing with `lines` also proves that the returned ids follow the order of the input.
    expect(repos.diary.services(mine).map((s) => [s.appointment_service_id, s.service, s.type])).toEqual([
      [lines[0], 'Cut', '0'],
      [lines[1], 'Dry', '0'],
    ])
    // A category left out reads back as an empty string, not null.
    expect(repos.appointments.lines(mine, id)!.map((l) => l.category)).toEqual(['', 'Hair'])
  })

  it('start waiting, entered by the business, when nothing else is said', () => {
    const { id } = repos.appointments.store(mine, { ison: 0 }, [])
    // Status 0 is the default here, where the case above passed 1 and landed in the upcoming queue
    // instead of the pending one.
    expect(repos.appointments.status(mine, id)).toBe(0)
    expect(repos.appointments.queue(mine, 'pending', 0)).toMatchObject([{ id, cust_name: null }])
  })

  it("another business's: no status, and its booked services are not taken out", () => {
    const { id, lines } = repos.appointments.store(mine, { ison: 0 }, [line()])
    expect(repos.appointments.status(theirs, id)).toBeNull()
    expect(repos.diary.removeService(theirs, lines[0])).toBe(false)
    // A false result alone would not prove that the row survived, so the owner's diary is read
    // again.
    expect(repos.diary.services(mine).map((s) => s.appointment_service_id)).toEqual(lines)
  })

  it('a removed booked service leaves the diary; the rest of its appointment stays', () => {
    const { lines } = repos.appointments.store(mine, { ison: 0 }, [line(), line()])
    expect(repos.diary.removeService(mine, lines[0])).toBe(true)
    expect(repos.diary.services(mine).map((s) => s.appointment_service_id)).toEqual([lines[1]])
  })
})

/**
 * Declared below the tests that call it, which works because their bodies run only after the whole
 * module has been evaluated.
 */
const line = () => ({ service: 'Cut', staffId: null, start: 0, duration: '00:30:00', price: '20' })

describe('budget bookings as stored', () => {
  // The closing date lies far ahead, so the booking stays open whatever the clock says and only
  // removal can take it off the list.
  const booking = { title: 'Gel nails', service: 'Nails', budgetPrice: '30', closingDate: '01-01-2099', createdAt: 0 }

  it('are open to every business until taken away, with their bids', () => {
    const id = repos.budgetBookings.add(booking)
    expect(repos.budgetBookings.bid(theirs, id, '25', 0)).toBe('saved')
    expect(repos.budgetBookings.open(mine, 0).map((b) => b.title)).toEqual(['Gel nails'])
    repos.budgetBookings.remove(id)
    expect(repos.budgetBookings.open(mine, 0)).toEqual([])
    // Removing the booking must also take it out of the list of those the bidder has bid on.
    expect(repos.budgetBookings.bidOn(theirs)).toEqual([])
  })

  it("a withdrawn bid is handed back and gone; the other business's stays", () => {
    const id = repos.budgetBookings.add(booking)
    // Different values and times for the two bids show whose bid comes back: 25 at 50 is handed to
    // `mine`, while the 20 of `theirs` must remain.
    repos.budgetBookings.bid(mine, id, '25', 50)
    repos.budgetBookings.bid(theirs, id, '20', 60)
    expect(repos.budgetBookings.withdraw(mine, id)).toEqual({ bid_value: '25', created_at: 50 })
    // A second withdrawal finds no bid and gives null, so the caller can tell it from the first.
    expect(repos.budgetBookings.withdraw(mine, id)).toBeNull()
    expect(repos.budgetBookings.bidOn(mine)).toEqual([])
    expect(repos.budgetBookings.bidOn(theirs).map((b) => b.bid_value)).toEqual(['20'])
    // Withdrawn, the business may bid again.
    expect(repos.budgetBookings.bid(mine, id, '25', 70)).toBe('saved')
  })
})

describe('the rest', () => {
  it("a business's password, owner name and reset requests", () => {
    repos.businesses.setPasswordHash(mine, 'new-hash')
    repos.businesses.setOwnerName(mine, 'Nia')
    expect(repos.businesses.byEmail('mine@x.test')).toMatchObject({ password_hash: 'new-hash', owner_name: 'Nia' })
    // The other business still has the values it was created with, which shows that both setters
    // wrote to one row only.
    expect(repos.businesses.byEmail('theirs@x.test')).toMatchObject({ password_hash: 'hash', owner_name: 'Owner' })
    repos.businesses.recordResetRequest('mine@x.test', mine, 5)
    expect(repos.businesses.resetRequests('mine@x.test')).toEqual([{ email: 'mine@x.test', business_id: mine, requested_at: 5 }])
    expect(repos.businesses.resetRequests('theirs@x.test')).toEqual([])
  })

  it('a revoked token names no business any more; another token stays live', () => {
    // Both tokens expire at 100 and the cap is 5, so neither expiry nor the cap can end one at
    // instant 1. The null for 'a' can come only from the revocation.
    repos.tokens.add('a', mine, 0, 100, 5)
    repos.tokens.add('b', mine, 0, 100, 5)
    repos.tokens.revoke('a')
    expect(repos.tokens.businessOf('a', 1)).toBeNull()
    expect(repos.tokens.businessOf('b', 1)).toBe(mine)
  })

  it("a location removed, devices and service requests listed: each the business's own", () => {
    for (const b of [mine, theirs]) repos.location.save(b, { address: 'High St', latitude: 1, longitude: 2 })
    repos.location.remove(mine)
    expect(repos.location.view(mine)).toBeUndefined()
    expect(repos.location.view(theirs)).toBeDefined()

    repos.devices.save(mine, { device_id: 'd1', device_name: 'android', type: 'android' }, 0)
    repos.devices.save(theirs, { device_id: 'd2', device_name: 'ios', type: 'ios' }, 0)
    expect(repos.devices.list(mine)).toEqual([{ device_id: 'd1', device_name: 'android', type: 'android' }])

    // The catalogue is the seed's: one category made here.
    db.prepare("INSERT INTO categories (name) VALUES ('Spa')").run()
    // The new category has no services, but the treatments list includes empty categories, so its
    // id can be read from there.
    const [spa] = repos.services.treatments()
    repos.services.request(mine, spa.category_id, 'Seaweed Wrap', 0)
    // Both requests use the same category, so only the business id can keep them apart in the
    // list.
    repos.services.request(theirs, spa.category_id, 'Hot Stones', 0)
    expect(repos.services.requests(mine)).toEqual([{ category: spa.category, name: 'Seaweed Wrap' }])
  })
})
