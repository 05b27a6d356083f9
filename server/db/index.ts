/*
 * Opens the SQLite database and brings its schema up to date from numbered SQL files. migrate asks
 * listMigrations for the files in order, skips the versions already recorded in schema_migrations
 * and runs the others. It has to finish before statements are prepared on the migrated tables,
 * because better-sqlite3 compiles SQL at prepare time and throws on a missing table.
 */
import Database from 'better-sqlite3'
import type { Database as Db } from 'better-sqlite3'
import { mkdirSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const migrationsDir = join(dirname(fileURLToPath(import.meta.url)), 'migrations')

/** Opens (creating if needed) the database file, or an in-memory one for ':memory:'. */
export function openDatabase(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true })
  const db = new Database(path)
  db.pragma('journal_mode = WAL')
  // Foreign key enforcement belongs to the connection and is not stored in the file, so it is set
  // at each open.
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  return db
}

interface Migration {
  version: number
  name: string
  file: string
}

/** Numbered migration files ("001_schema.sql"), in order of their number. */
export function listMigrations(dir = migrationsDir): Migration[] {
  // Names that don't fit the pattern are skipped silently. Sorting by number puts 10_b.sql after
  // 9_a.sql, which a text sort would reverse.
  const found = readdirSync(dir)
    .map((name) => /^(\d+)_[\w-]+\.sql$/.exec(name))
    .filter((m): m is RegExpExecArray => m !== null)
    .map((m) => ({ version: Number(m[1]), name: m[0], file: join(dir, m[0]) }))
    .sort((a, b) => a.version - b.version)
  // Sorting has made equal versions neighbours, so comparing adjacent pairs finds them: 1_a.sql
  // and 001_b.sql are both version 1.
  for (let i = 1; i < found.length; i++) {
    if (found[i].version === found[i - 1].version) {
      throw new Error(`Two migrations share the number ${found[i].version}: ${found[i - 1].name}, ${found[i].name}`)
    }
  }
  return found
}

/** Applies every migration not yet recorded, each in its own transaction; returns the names applied. */
export function migrate(db: Db, dir = migrationsDir): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version    INTEGER PRIMARY KEY,
    name       TEXT NOT NULL,
    applied_at INTEGER NOT NULL
  )`)
  const applied = new Set(
    (db.prepare('SELECT version FROM schema_migrations').all() as { version: number }[]).map((r) => r.version),
  )
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)')
  const done: string[] = []
  for (const m of listMigrations(dir)) {
    // Only the version is compared, so editing or renaming an applied file does not run it again.
    if (applied.has(m.version)) continue
    const sql = readFileSync(m.file, 'utf8')
    // The SQL and its record commit together. If either throws, this migration rolls back and the
    // loop stops, while earlier ones stay applied.
    db.transaction(() => {
      db.exec(sql)
      record.run(m.version, m.name, Math.floor(Date.now() / 1000))
    })()
    done.push(m.name)
  }
  return done
}
