import BetterSqlite3 from 'better-sqlite3'
import { migrations, type Migration } from './migrations/index.ts'
import { seed, type SeedOptions } from './seed.ts'

/** The shop's database handle. */
export type Database = BetterSqlite3.Database

/**
 * Opens (or creates) the shop database and brings its schema up to date.
 * `file` is a path, or ":memory:" for a throw-away database.
 */
export function openDatabase(file: string): Database {
  const db = new BetterSqlite3(file)
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  migrate(db)
  return db
}

/** Applies the steps not yet recorded in `schema_migrations`, in order, each in its own transaction. */
export function migrate(db: Database, steps: readonly Migration[] = migrations): void {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at INTEGER NOT NULL
  )`)
  const applied = new Set(
    db.prepare('SELECT version FROM schema_migrations').pluck().all() as number[],
  )
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)')
  for (const migration of steps) {
    if (applied.has(migration.version)) continue
    // Each step commits with its record, so a failed step leaves no half schema behind.
    db.transaction(() => {
      db.exec(migration.sql)
      record.run(migration.version, migration.name, Math.floor(Date.now() / 1000))
    })()
  }
}

/**
 * Fills an empty database with the shop: configuration, catalogue, content and
 * (with `demo`) the demo member and their orders. Returns whether it seeded;
 * a database that already has configuration is left alone.
 */
export function seedIfEmpty(db: Database, options: SeedOptions): boolean {
  const configured = db.prepare('SELECT COUNT(*) FROM config').pluck().get() as number
  if (configured > 0) return false
  seed(db, options)
  return true
}
