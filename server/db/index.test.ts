/*
 * Runs the migration code against real SQLite databases, with small made-up migration folders for
 * order, failure and numbering, and the default folder for the whole schema. Each test gets its
 * own temporary folder, which holds whatever files it writes and is removed afterwards.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { listMigrations, migrate, openDatabase } from './index'

let dir: string
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'sorvella-db-'))
})
afterEach(() => rmSync(dir, { recursive: true, force: true }))

/** A migrations folder holding these files. */
function migrationsWith(files: Record<string, string>): string {
  const folder = join(dir, 'migrations')
  mkdirSync(folder, { recursive: true })
  for (const [name, sql] of Object.entries(files)) writeFileSync(join(folder, name), sql)
  return folder
}

describe('migrations', () => {
  it('apply in the order of their numbers, once each, and are recorded', () => {
    const folder = migrationsWith({
      '010_second.sql': 'ALTER TABLE t ADD COLUMN b TEXT;',
      '002_first.sql': 'CREATE TABLE t (a TEXT);',
      'notes.txt': 'not a migration',
    })
    // Nothing here creates the data folder, so openDatabase has to.
    const db = openDatabase(join(dir, 'data', 'test.db'))
    expect(migrate(db, folder)).toEqual(['002_first.sql', '010_second.sql'])
    // The second run finds both numbers recorded; running 002 again would fail, as table t exists.
    expect(migrate(db, folder)).toEqual([])
    expect(db.prepare('SELECT version FROM schema_migrations ORDER BY version').all()).toEqual([{ version: 2 }, { version: 10 }])
    expect(db.prepare('SELECT name FROM pragma_table_info(?)').all('t')).toEqual([{ name: 'a' }, { name: 'b' }])
    db.close()
  })

  it('leave nothing of a migration that fails', () => {
    // The first statement is valid and the second names a table that does not exist, so the
    // failure comes with work already done that must be rolled back.
    const folder = migrationsWith({ '001_bad.sql': 'CREATE TABLE half (a TEXT); INSERT INTO nowhere VALUES (1);' })
    const db = openDatabase(':memory:')
    expect(() => migrate(db, folder)).toThrow()
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'half'").all()).toEqual([])
    expect(db.prepare('SELECT COUNT(*) AS n FROM schema_migrations').get()).toEqual({ n: 0 })
  })

  it('refuse two files with one number', () => {
    // 003 and 3 differ as text but are the same number, which would leave their order undecided.
    expect(() => listMigrations(migrationsWith({ '003_a.sql': '', '3_b.sql': '' }))).toThrow(/share the number 3/)
  })

  it('build the whole schema on a new file, with WAL and foreign keys on', () => {
    // A file is needed here: an in-memory SQLite database cannot switch to WAL.
    const db = openDatabase(join(dir, 'sorvella.db'))
    migrate(db)
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal')
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1)
    // A fresh schema has no business 999, so the insert fails only if foreign keys are enforced.
    expect(() => db.prepare("INSERT INTO staff (business_id, name, created_at) VALUES (999, 'x', 0)").run()).toThrow(/FOREIGN KEY/)
    db.close()
  })
})
