import BetterSqlite3 from 'better-sqlite3'
import { countWrites } from './change-signal.ts'
import { migrations, type Migration } from './migrations/index.ts'
import type { Database } from './database.ts'
import { seed, type SeedOptions } from './seed.ts'

// Callers that open a shop also name its handle; the shop's own modules import it from database.ts.
export type { Database }

// Enough for every statement the routes write out; lists filtered many ways make new texts.
const keptStatements = 500

type Runner = 'run' | 'get' | 'all' | 'iterate'
const runners: readonly Runner[] = ['run', 'get', 'all', 'iterate']

// Each run of a statement that may write counts as a write, for the change signal.
function counted(statement: BetterSqlite3.Statement, writes: { count: number }): BetterSqlite3.Statement {
  if (statement.readonly) return statement
  for (const runner of runners) {
    const run = statement[runner].bind(statement) as (...parameters: unknown[]) => unknown
    Object.assign(statement, {
      [runner]: (...parameters: unknown[]) => {
        try {
          return run(...parameters)
        } finally {
          writes.count++
        }
      },
    })
  }
  return statement
}

/**
 * Makes `prepare` keep what it prepared, by the statement's text, so the SQL a route runs
 * on every request is compiled once. A kept statement is handed out with `pluck` off, as a
 * fresh one would be: callers that want single values still call `.pluck()`. Writes through
 * the connection are counted for `change-signal.ts`.
 */
function keepStatements(db: Database): Database {
  const prepare = db.prepare.bind(db)
  const exec = db.exec.bind(db)
  const writes = countWrites(db)
  const kept = new Map<string, BetterSqlite3.Statement>()
  db.exec = ((source: string) => {
    try {
      return exec(source)
    } finally {
      writes.count++
    }
  }) as Database['exec']
  db.prepare = ((source: string) => {
    let statement = kept.get(source)
    if (statement === undefined) {
      statement = counted(prepare(source), writes)
      // The oldest goes first; a Map iterates in insertion order.
      if (kept.size >= keptStatements) kept.delete(kept.keys().next().value as string)
      kept.set(source, statement)
    } else if (statement.reader) {
      statement.pluck(false)
    }
    return statement
  }) as Database['prepare']
  return db
}

/** How long a write waits for another connection's write to finish before it fails. */
const busyTimeoutMs = 5000

/**
 * Opens (or creates) the shop database and brings its schema up to date.
 * `file` is a path, or ":memory:" for a throw-away database.
 *
 * Another connection may write the same file (a maintenance script, a second process at
 * start): a write waits up to `busyTimeoutMs` for it. Transactions that write begin
 * IMMEDIATE, taking the write lock before their first read; one that began reading
 * could not wait for the lock, and would fail with "database is locked".
 */
export function openDatabase(file: string): Database {
  const db = keepStatements(new BetterSqlite3(file, { timeout: busyTimeoutMs }))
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
  const applied = db.prepare('SELECT 1 FROM schema_migrations WHERE version = ?').pluck()
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)')
  for (const migration of steps) {
    // Each step commits with its record, so a failed step leaves no half schema behind; it
    // is looked up inside its transaction, so a process starting alongside applies it once.
    db.transaction(() => {
      if (applied.get(migration.version)) return
      db.exec(migration.sql)
      record.run(migration.version, migration.name, Math.floor(Date.now() / 1000))
    }).immediate()
  }
}

/**
 * Fills an empty database with the shop: configuration, catalogue, content and
 * (with `demo`) the demo member and their orders. Returns whether it seeded;
 * a database that already has configuration is left alone, also when another process
 * seeded it meanwhile.
 */
export function seedIfEmpty(db: Database, options: SeedOptions): boolean {
  // The look and the seed share one write transaction: a second process starting on the
  // same new file waits for this seed and then finds the shop there.
  return db
    .transaction((): boolean => {
      // Migrations may add default settings to config, so the catalogue tells a seeded shop.
      const seeded = db.prepare('SELECT COUNT(*) FROM categories').pluck().get() as number
      if (seeded > 0) return false
      seed(db, options)
      return true
    })
    .immediate()
}
