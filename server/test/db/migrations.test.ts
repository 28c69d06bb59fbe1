// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import BetterSqlite3 from 'better-sqlite3'
import { afterEach, describe, expect, it } from 'vitest'
import { migrate, openDatabase, seedIfEmpty } from '../../src/db/index.ts'
import { migrations } from '../../src/db/migrations/index.ts'

/**
 * Folders made by the running test. The hook below empties the list with splice(0) as it deletes,
 * so a folder is not handled again after a later test.
 */
const folders: string[] = []
function databaseFile(): string {
  // mkdtempSync adds a random suffix, so each database and the side files WAL puts next to it get
  // a folder of their own.
  const folder = mkdtempSync(join(tmpdir(), 'shop-db-'))
  folders.push(folder)
  return join(folder, 'shop.sqlite')
}
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true })
})

describe('openDatabase', () => {
  it('records every migration once, in order', () => {
    const db = openDatabase(':memory:')
    const versions = db.prepare('SELECT version FROM schema_migrations ORDER BY version').pluck().all()
    expect(versions).toEqual(migrations.map((m) => m.version))
    // A version repeated in both lists would pass the comparison above; the set size rules that
    // out.
    expect(new Set(versions).size).toBe(migrations.length)
  })

  it('keeps data and runs no migration again when a file is reopened', () => {
    const file = databaseFile()
    const first = openDatabase(file)
    seedIfEmpty(first, { demo: true })
    const products = first.prepare('SELECT COUNT(*) FROM products').pluck().get()
    const members = first.prepare('SELECT COUNT(*) FROM members').pluck().get()
    first.close()

    const again = openDatabase(file)
    expect(again.prepare('SELECT COUNT(*) FROM schema_migrations').pluck().get()).toBe(migrations.length)
    expect(again.prepare('SELECT COUNT(*) FROM products').pluck().get()).toBe(products)
    // False means that nothing was seeded; the unchanged member count on the next line confirms
    // it.
    expect(seedIfEmpty(again, { demo: true })).toBe(false)
    expect(again.prepare('SELECT COUNT(*) FROM members').pluck().get()).toBe(members)
    again.close()
  })

  it('uses WAL for files and enforces foreign keys', () => {
    // An in-memory database cannot use WAL, so this test needs a real file.
    const db = openDatabase(databaseFile())
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal')
    // This database is not seeded and has no member 999, so the insert must break the reference to
    // members.
    expect(() => db.prepare("INSERT INTO access_tokens (member_id, token_hash, expires_at, created_at) VALUES (999, 'x', 0, 0)").run())
      .toThrow(/FOREIGN KEY/)
    db.close()
  })

  it('orders migrations by strictly rising version numbers', () => {
    const versions = migrations.map((m) => m.version)
    // The numeric comparator matters: the default sort compares as text and would put 10 before 2.
    expect(versions).toEqual([...versions].sort((a, b) => a - b))
    expect(new Set(versions).size).toBe(versions.length)
  })
})

describe('migrate', () => {
  it('rolls a failing step back whole and keeps the steps before it', () => {
    const db = new BetterSqlite3(':memory:')
    const steps = [
      { version: 1, name: 'good', sql: 'CREATE TABLE a (id INTEGER PRIMARY KEY);' },
      { version: 2, name: 'broken', sql: 'CREATE TABLE b (id INTEGER PRIMARY KEY); INSERT INTO missing VALUES (1);' },
    ]
    // Step 2 creates table b before its INSERT fails, so b missing below proves a rollback of the
    // whole step.
    expect(() => migrate(db, steps)).toThrow(/missing/)
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").pluck().all()
    expect(tables).toEqual(['a', 'schema_migrations'])
    expect(db.prepare('SELECT version FROM schema_migrations').pluck().all()).toEqual([1])

    // Step 1 is passed again. Its CREATE TABLE would throw if it ran twice, so success shows that
    // recorded versions are skipped, while the unrecorded version 2 runs.
    migrate(db, [steps[0], { version: 2, name: 'fixed', sql: 'CREATE TABLE b (id INTEGER PRIMARY KEY);' }])
    expect(db.prepare('SELECT name FROM schema_migrations ORDER BY version').pluck().all()).toEqual(['good', 'fixed'])
  })
})
