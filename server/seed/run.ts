// `npm run seed`: fills a new database at DATABASE_PATH with the demo data.
// `npm run seed -- --reset` deletes an existing database there first.
import { existsSync, rmSync } from 'node:fs'
import { migrate, openDatabase } from '../db/index'
import { businessesRepo } from '../db/repos/businesses'
import { readSettings } from '../settings'
import { demoEmails, seed } from './seed'

const settings = readSettings()
const path = settings.databasePath
if (process.argv.includes('--reset')) {
  for (const file of [path, `${path}-wal`, `${path}-shm`]) if (existsSync(file)) rmSync(file)
}

const db = openDatabase(path)
try {
  migrate(db)
  const n = businessesRepo(db).count()
  if (n > 0) {
    console.error(`${path} already holds ${n} businesses; run "npm run seed -- --reset" to start it afresh.`)
    process.exitCode = 1
  } else {
    await seed(db, { now: new Date(), demoPassword: settings.demoPassword })
    console.log(`Seeded ${path}. Demo sign-ins (password ${JSON.stringify(settings.demoPassword)}):`)
    for (const [kind, email] of Object.entries(demoEmails)) console.log(`  ${kind.padEnd(8)} ${email}`)
  }
} finally {
  db.close()
}
