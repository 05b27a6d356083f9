/*
 * Fills an empty database with demo data placed around one instant. `seed` makes the password
 * hashes first and then runs `fill` in a single transaction: the catalogue, the businesses one by
 * one, then the bids and clicks that need the business ids. `fillBusiness` inserts what belongs to
 * one business and leaves its appointments to `fillDiary`. They share one random generator with a
 * fixed seed, so the order of the draws is part of the result. Moving, adding or skipping a draw
 * changes the rows made after it.
 */
import type { Database } from 'better-sqlite3'
import { hashPassword } from '../passwords'
import { seedClickYear } from './click-year'
import { budgetBookings, businesses, catalogue, demoEmails, firstNames, lastNames, opensOn, type BusinessSeed } from './data'
import { randomSource } from './random'

export { demoEmails }

export interface SeedOptions {
  /** Everything is placed relative to this instant. */
  now: Date
  /**
   * All the demo businesses get this same password, each with a hash of its own.
   */
  demoPassword: string
  scryptCost?: number
}

export interface SeedResult {
  /** Business ids by demo account. */
  ids: Record<BusinessSeed['key'], number>
}

const DAY = 86400

type Random = ReturnType<typeof randomSource>

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Turns a length or a time of day into seconds; the seconds part may be missing. 00:45 and
 * 00:45:00 both give 2700.
 */
const spanSeconds = (span: string) => {
  const [h, m, s] = span.split(':').map(Number)
  return h * 3600 + m * 60 + (s || 0)
}
const clock = (seconds: number) => `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor((seconds % 3600) / 60))}:${pad(seconds % 60)}`
/**
 * Writes the UTC day as day-month-year, for instance 12-03-2025; getUTCMonth counts from 0, hence
 * the 1 added.
 */
const dayText = (seconds: number) => {
  const d = new Date(seconds * 1000)
  return `${pad(d.getUTCDate())}-${pad(d.getUTCMonth() + 1)}-${d.getUTCFullYear()}`
}

/**
 * Fills an empty database with the demo catalogue and businesses. Dates run from 60 days before
 * to 60 days after `now`; today always holds appointments for the salon and one unavailable block.
 */
export async function seed(db: Database, opts: SeedOptions): Promise<SeedResult> {
  // Hashing is asynchronous and a better-sqlite3 transaction must be synchronous, so the hashes
  // are ready before it starts. They are in the order of `businesses`, and `fill` matches them by
  // index.
  const hashes = await Promise.all(businesses.map(() => hashPassword(opts.demoPassword, opts.scryptCost)))
  const now = Math.floor(opts.now.getTime() / 1000)
  // Whole days since 1970 give midnight UTC, which the day offsets below are added to.
  const today = Math.floor(now / DAY) * DAY
  const rnd = randomSource(20170701)
  // If anything in `fill` throws, the whole seed is rolled back.
  return db.transaction(() => fill(db, rnd, now, today, hashes))()
}

/**
 * The order matters: services look up catalogue ids, and the bids, the service request and the
 * click year need the business ids.
 */
function fill(db: Database, rnd: Random, now: number, today: number, hashes: string[]): SeedResult {
  const insertCategory = db.prepare('INSERT INTO categories (name) VALUES (?)')
  const insertCatalogue = db.prepare('INSERT INTO catalogue_services (category_id, name) VALUES (?, ?)')
  // Keyed by service name alone, so a name listed under two categories would resolve to the later
  // one.
  const catalogueIds = new Map<string, { id: number; categoryId: number; category: string }>()
  const categoryIds = new Map<string, number>()
  for (const { category, services } of catalogue) {
    const categoryId = Number(insertCategory.run(category).lastInsertRowid)
    categoryIds.set(category, categoryId)
    for (const name of services) {
      catalogueIds.set(name, { id: Number(insertCatalogue.run(categoryId, name).lastInsertRowid), categoryId, category })
    }
  }

  // Starts empty despite its type; the loop below fills in a key for each business before anything
  // reads it.
  const ids = {} as SeedResult['ids']
  businesses.forEach((b, i) => {
    ids[b.key] = fillBusiness(db, rnd, b, hashes[i], now, today, catalogueIds)
  })

  const insertBooking = db.prepare(
    'INSERT INTO budget_bookings (title, category_id, service, budget_price, closing_date, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const insertBid = db.prepare('INSERT INTO bids (budget_booking_id, business_id, bid_value, status, created_at) VALUES (?, ?, ?, ?, ?)')
  // The ids keep the order of `budgetBookings`. The bids below pick them by position, so the list
  // needs at least seven entries, and reordering it moves the bids to other requests.
  const bookingIds = budgetBookings.map((bb) =>
    Number(
      insertBooking.run(bb.title, categoryIds.get(bb.category) ?? null, bb.service, bb.budget_price, dayText(today + bb.closesIn * DAY), now - bb.ageDays * DAY)
        .lastInsertRowid,
    ),
  )
  // The salon has bid on three requests, one of them accepted; the mobile business on one.
  insertBid.run(bookingIds[0], ids.salon, '140', 0, now - 2 * DAY)
  insertBid.run(bookingIds[2], ids.salon, '95', 0, now - 4 * DAY)
  // Status 1 marks an accepted bid and 0 one that is not; the tests expect exactly one accepted
  // bid for the salon.
  insertBid.run(bookingIds[5], ids.salon, '42', 1, now - 12 * DAY)
  // These go to requests on which the salon has no bid, so no request has two bids.
  insertBid.run(bookingIds[3], ids.mobile, '38', 0, now - 1 * DAY)
  insertBid.run(bookingIds[6], ids.mobile, '30', 1, now - 15 * DAY)

  db.prepare('INSERT INTO service_requests (business_id, category_id, name, requested_at) VALUES (?, ?, ?, ?)').run(
    ids.salon,
    categoryIds.get('Beauty'),
    'HD Brows',
    now - 9 * DAY,
  )
  // Takes no generator from here, so it has no effect on the draws above.
  seedClickYear(db, ids, now)
  return { ids }
}

/**
 * Inserts one business with all that belongs to it and returns its id. Staff, customers and
 * services come first because the diary refers to their ids.
 */
function fillBusiness(
  db: Database,
  rnd: Random,
  b: BusinessSeed,
  hash: string,
  now: number,
  today: number,
  catalogueIds: Map<string, { id: number; categoryId: number; category: string }>,
): number {
  // Older than anything else of the business: customers go back at most 380 days, and appointments
  // 60 days plus up to 20 for the time they were made.
  const created = today - 400 * DAY
  const businessId = Number(
    db
      .prepare(
        `INSERT INTO businesses (owner_name, name, email, phone, mobilenumber, business_type, password_hash, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(b.owner_name, b.name, b.email, b.phone, b.mobilenumber, b.business_type, hash, created).lastInsertRowid,
  )

  db.prepare('INSERT INTO profiles (business_id, name, description, address, travel, email, phone, mobilenumber) VALUES (?, ?, ?, ?, ?, ?, ?, ?)').run(
    businessId,
    b.name,
    b.description,
    b.address,
    b.travel,
    b.email,
    b.phone,
    b.mobilenumber,
  )
  db.prepare('INSERT INTO social_links (business_id, fb_link, insta_link, twitter_link, website) VALUES (?, ?, ?, ?, ?)').run(
    businessId,
    b.links.fb_link,
    b.links.insta_link,
    b.links.twitter_link,
    b.links.website,
  )
  // The profile keeps the line breaks of the address; here it becomes a single line joined with
  // commas.
  db.prepare('INSERT INTO locations (business_id, address, latitude, longitude) VALUES (?, ?, ?, ?)').run(
    businessId,
    b.address.replace(/\n/g, ', '),
    b.latitude,
    b.longitude,
  )
  db.prepare('INSERT INTO discounts (business_id, discount) VALUES (?, ?)').run(businessId, b.discount)
  const insertOpening = db.prepare('INSERT INTO opening_times (business_id, type, from_time, to_time) VALUES (?, ?, ?, ?)')
  // A day without times gets no row at all, which differs from a day stored with the word Closed.
  for (const [day, times] of Object.entries(b.opening)) if (times) insertOpening.run(businessId, Number(day), times[0], times[1])

  const insertStaff = db.prepare('INSERT INTO staff (business_id, name, email, phone, created_at) VALUES (?, ?, ?, ?, ?)')
  const staffIds = b.staff.map((s, i) => Number(insertStaff.run(businessId, s.name, s.email, s.phone, created + i * DAY).lastInsertRowid))

  const insertCustomer = db.prepare('INSERT INTO customers (business_id, full_name, email, phone, gender, created_at) VALUES (?, ?, ?, ?, ?, ?)')
  const customers: { id: number; name: string }[] = []
  const usedNames = new Set<string>()
  // Repeated names are drawn again, so `b.customers` must not exceed the number of different first
  // and last name pairs, or the loop never ends.
  while (customers.length < b.customers) {
    const first = rnd.pick(firstNames)
    const last = rnd.pick(lastNames)
    const name = `${first} ${last}`
    if (usedNames.has(name)) continue
    usedNames.add(name)
    // Relies on the order of `firstNames`: those from index 26 on are stored as Male, so a new
    // name must go into the right part of the list.
    const male = firstNames.indexOf(first) >= 26
    // Drops everything but letters and dots: a last name Fox-Hale becomes foxhale.
    const email = `${first}.${last}`.toLowerCase().replace(/[^a-z.]/g, '') + '@example.com'
    const phone = `07700 900${String(rnd.int(0, 999)).padStart(3, '0')}`
    const since = now - rnd.int(5, 380) * DAY
    customers.push({ id: Number(insertCustomer.run(businessId, name, email, phone, male ? 'Male' : 'Female', since).lastInsertRowid), name })
  }

  const insertService = db.prepare(
    'INSERT INTO salon_services (business_id, catalogue_service_id, time, price, offer_price, description) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const services = b.services.map((s) => {
    const entry = catalogueIds.get(s.service)
    // Stops on a service name missing from the catalogue, which undoes the whole seed.
    if (!entry) throw new Error(`Seed service not in the catalogue: ${s.service}`)
    const id = Number(insertService.run(businessId, entry.id, s.time, s.price, s.offer_price, s.description).lastInsertRowid)
    // The offer price counts only if it is set and lower. Prices are text, so they are compared as
    // numbers: as text, 9.00 would sort after 45.00.
    const charged = s.offer_price && Number(s.offer_price) < Number(s.price) ? s.offer_price : s.price
    return { id, name: s.service, category: entry.category, time: s.time, price: charged, staff: [] as number[] }
  })
  // Each staff member gives a part of the menu; every service has at least one member giving it.
  const insertStaffService = db.prepare('INSERT INTO staff_services (staff_id, salon_service_id) VALUES (?, ?)')
  services.forEach((s, i) => {
    if (staffIds.length === 0) return
    // Going round the staff gives each service a first giver: with six staff, the service at index
    // 7 goes to the second. The set keeps that member from being inserted twice when the chance
    // below picks them too.
    const givers = new Set([staffIds[i % staffIds.length]])
    for (const staffId of staffIds) if (rnd.chance(0.35)) givers.add(staffId)
    for (const staffId of givers) {
      insertStaffService.run(staffId, s.id)
      // `fillDiary` reads this list to choose services for a staff member.
      s.staff.push(staffId)
    }
  })

  const insertOffer = db.prepare(
    'INSERT INTO special_offers (business_id, service, description, price, offer_price, offer_valid_till) VALUES (?, ?, ?, ?, ?, ?)',
  )
  for (const o of b.offers) insertOffer.run(businessId, o.service, o.description, o.price, o.offer_price, today + o.validDays * DAY)

  // The diary picks from both lists, and a pick from an empty one gives undefined.
  if (staffIds.length && services.length) fillDiary(db, rnd, b, businessId, staffIds, customers, services, now, today)

  const insertClick = db.prepare('INSERT INTO clicks (business_id, type, datetimestamp) VALUES (?, ?, ?)')
  // Repeats act as weights: insta comes up in three draws of ten, fb and website in two, the rest
  // in one.
  const clickTypes = ['fb', 'fb', 'insta', 'insta', 'insta', 'website', 'website', 'call', 'email', 'twitter']
  for (let d = 90; d >= 0; d--) {
    // Between none and twice the daily figure, so the average is `clicksPerDay`.
    const clicks = rnd.int(0, b.clicksPerDay * 2)
    for (let c = 0; c < clicks; c++) {
      const at = today - d * DAY + rnd.int(7 * 3600, 22 * 3600)
      // Today's clicks that would fall after now are left out.
      if (at <= now) insertClick.run(businessId, rnd.pick(clickTypes), at)
    }
  }
  return businessId
}

/**
 * A service of the business as the diary needs it: `time` is its length, `price` what is charged
 * after any offer, and `staff` the ids of those who give it.
 */
interface SeedService {
  id: number
  name: string
  category: string
  time: string
  price: string
  staff: number[]
}

/**
 * Fills 121 days, today in the middle. For each day it places the unavailable times first and then
 * fits appointments around them, so no staff member is booked twice at once.
 */
function fillDiary(
  db: Database,
  rnd: Random,
  b: BusinessSeed,
  businessId: number,
  staffIds: number[],
  customers: { id: number; name: string }[],
  services: SeedService[],
  now: number,
  today: number,
) {
  const insertAppointment = db.prepare(
    `INSERT INTO appointments (business_id, customer_id, cust_name, cust_email, cust_phone, type, status, ison, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertBooked = db.prepare(
    `INSERT INTO appointment_services (appointment_id, salon_service_id, service_name, category_name, staff_id, service_time, duration, price)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertUnavailable = db.prepare(
    'INSERT INTO unavailable_times (business_id, staff_id, noton, time_from, time_to, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const walkIns = [
    ['Katie Morris', 'katie.morris@example.org', '07700 900611'],
    ['Ben Carter', 'ben.carter@example.org', '07700 900612'],
    ['Sian Lloyd', 'sian.lloyd@example.org', '07700 900613'],
    ['Mark Fletcher', 'mark.fletcher@example.org', '07700 900614'],
    ['Laura Bennett', 'laura.bennett@example.org', '07700 900615'],
    ['Megan Fox-Hale', 'megan.foxhale@example.org', '07700 900616'],
  ] as const

  // Work day in UTC: the first slot at 09:00, the last appointment ending by 18:00.
  const open = 9 * 3600
  const close = 18 * 3600
  for (let d = -60; d <= 60; d++) {
    const day = today + d * DAY
    const weekday = new Date(day * 1000).getUTCDay()
    const isToday = d === 0
    // Today is filled even when the business is closed, so the diary never opens on an empty day.
    if (!isToday && !opensOn(b, weekday)) continue
    // Taken spans per staff member, in seconds from midnight; made anew for each day.
    const busy = new Map<number, [number, number][]>(staffIds.map((id) => [id, []]))
    // Ends are exclusive: with 13:00 to 14:00 taken, 12:00 to 13:00 is still free. A span that
    // would run past closing is refused.
    const free = (staffId: number, from: number, to: number) =>
      to <= close && (busy.get(staffId) ?? []).every(([a, z]) => to <= a || from >= z)

    // Unavailable times: a lunch break now and then, and always one block today.
    for (const staffId of staffIds) {
      // Today's block goes to the second staff member, or to the only one if there is just one,
      // since 1 % 1 is 0.
      if ((isToday && staffId === staffIds[1 % staffIds.length]) || rnd.chance(0.04)) {
        const from = isToday ? 13 * 3600 : rnd.pick([12, 13, 14, 15]) * 3600
        const length = isToday ? 3600 : rnd.pick([1800, 3600, 5400])
        insertUnavailable.run(businessId, staffId, day, clock(from), clock(from + length), day - 3 * DAY)
        // Without this entry the appointments below could be placed over the block.
        busy.get(staffId)?.push([from, from + length])
      }
    }

    const [least, most] = b.perStaffDay
    for (const staffId of staffIds) {
      // Today every column has work, so the day view shows a full diary.
      const count = isToday ? Math.max(1, rnd.int(least, most)) : rnd.int(least, most)
      for (let n = 0; n < count; n++) {
        const own = services.filter((s) => s.staff.includes(staffId))
        // Someone who gives no service of their own gets one from the whole menu. The extra
        // services below come from the whole menu in any case.
        const first = rnd.pick(own.length ? own : services)
        // A few appointments book two or three services back to back.
        const extra = rnd.chance(0.12) ? rnd.int(1, 2) : 0
        const chosen = [first, ...Array.from({ length: extra }, () => rnd.pick(services))]
        const total = chosen.reduce((sum, s) => sum + spanSeconds(s.time), 0)
        let start = -1
        for (let attempt = 0; attempt < 12 && start < 0; attempt++) {
          // Quarter hours from 09:00 to 17:45: nine hours make 36 slots, drawn as 0 to 35.
          const candidate = open + rnd.int(0, (close - open) / 900 - 1) * 900
          if (free(staffId, candidate, candidate + total)) start = candidate
        }
        // After twelve tries without a gap the appointment is dropped, so `count` is an upper
        // limit.
        if (start < 0) continue
        busy.get(staffId)?.push([start, start + total])

        const ison = day + start
        const online = rnd.chance(0.55)
        // A customer and a walk-in are both drawn whichever is used, so the kind of booking
        // doesn't shift later draws. The business must have at least one customer.
        const customer = rnd.pick(customers)
        const walkIn = rnd.pick(walkIns)
        // The end decides: at 10:30 an appointment from 10:00 to 11:00 still gets a coming status.
        const status = ison + total <= now ? pastStatus(rnd) : futureStatus(rnd)
        // The creation time is capped at now: a booking 40 days ahead, made 10 days before, would
        // otherwise be created 30 days in the future.
        const appointmentId = Number(
          insertAppointment.run(
            businessId,
            online ? customer.id : null,
            online ? null : walkIn[0],
            online ? null : walkIn[1],
            online ? null : walkIn[2],
            online ? '0' : '1',
            status,
            ison,
            Math.min(now, ison - rnd.int(1, 20) * DAY),
          ).lastInsertRowid,
        )
        let at = ison
        for (const s of chosen) {
          // Name, category, length and price are stored with the booking itself, beside the
          // service id.
          insertBooked.run(appointmentId, s.id, s.name, s.category, staffId, at, s.time, s.price)
          at += spanSeconds(s.time)
        }
      }
    }
  }
}

/** Past appointments were mostly done; a few were turned down or never closed. */
function pastStatus(rnd: Random): number {
  // One draw split by thresholds: 82% get 2, the next 8% get 3 and the last 10% get 1, so 0.85
  // gives 3.
  const r = rnd.next()
  return r < 0.82 ? 2 : r < 0.9 ? 3 : 1
}

/** Coming ones are mostly approved, some still wait for approval. */
function futureStatus(rnd: Random): number {
  // Takes one draw, as pastStatus does, so the choice between them doesn't shift later ones. 60%
  // get 1, 33% get 0 and 7% get 3.
  const r = rnd.next()
  return r < 0.6 ? 1 : r < 0.93 ? 0 : 3
}
