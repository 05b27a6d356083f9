import type { Database } from 'better-sqlite3'
import { bookingsRepo } from './bookings'
import { businessesRepo } from './businesses'
import { customersRepo } from './customers'
import { devicesRepo } from './devices'
import { diaryRepo } from './diary'
import { panelRepo } from './panel'
import { publicPageRepo } from './public-page'
import { servicesRepo } from './services'
import { staffRepo } from './staff'
import { tokensRepo } from './tokens'

/** Every repository of the service, their statements prepared once on the migrated database. */
export function openRepos(db: Database) {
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
    bookings: bookingsRepo(db),
  }
}

export type Repos = ReturnType<typeof openRepos>
