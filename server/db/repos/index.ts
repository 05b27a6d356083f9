/*
 * Gathers the repositories into one object over a single shared connection. Factories such as
 * customersRepo prepare their SQL as soon as they are called, so openRepos must run after migrate
 * or it throws on a missing table. Call it once per connection and pass the result around, rather
 * than preparing the statements again for each request.
 */
import type { Database } from 'better-sqlite3'
import { appointmentsRepo } from './appointments'
import { bookingsRepo } from './bookings'
import { budgetBookingsRepo } from './budget-bookings'
import { businessesRepo } from './businesses'
import { customersRepo } from './customers'
import { devicesRepo } from './devices'
import { diaryRepo } from './diary'
import { locationRepo } from './location'
import { panelRepo } from './panel'
import { publicPageRepo } from './public-page'
import { reportsRepo } from './reports'
import { servicesRepo } from './services'
import { specialOffersRepo } from './special-offers'
import { staffRepo } from './staff'
import { storedRecordsRepo } from './stored-records'
import { tokensRepo } from './tokens'
import { unavailabilityRepo } from './unavailability'

/** Every repository of the service, their statements prepared once on the migrated database. */
export function openRepos(db: Database) {
  // bookingsRepo builds a customersRepo of its own from the same db; sharing the connection is
  // what puts its customer inserts inside the booking transaction.
  return {
    businesses: businessesRepo(db),
    tokens: tokensRepo(db),
    devices: devicesRepo(db),
    panel: panelRepo(db),
    publicPage: publicPageRepo(db),
    customers: customersRepo(db),
    staff: staffRepo(db),
    services: servicesRepo(db),
    diary: diaryRepo(db),
    specialOffers: specialOffersRepo(db),
    budgetBookings: budgetBookingsRepo(db),
    location: locationRepo(db),
    unavailability: unavailabilityRepo(db),
    appointments: appointmentsRepo(db),
    storedRecords: storedRecordsRepo(db),
    reports: reportsRepo(db),
    bookings: bookingsRepo(db),
  }
}

/**
 * Derived from the returned object, so a repository added there appears in this type without a
 * second edit.
 */
export type Repos = ReturnType<typeof openRepos>
