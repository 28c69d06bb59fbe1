// @vitest-environment node
import BetterSqlite3 from 'better-sqlite3'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openDatabase } from '../../src/db/index.ts'

// The spy sits on the prototype and would otherwise stay in place for the next test.
afterEach(() => vi.restoreAllMocks())

describe('prepared statements', () => {
  it('compiles a statement text once and hands the same statement out again', () => {
    // The spy still calls the real prepare. It is set before the database opens, so it also sees
    // what the opening compiles.
    const compile = vi.spyOn(BetterSqlite3.prototype, 'prepare')
    const db = openDatabase(':memory:')
    const sql = 'SELECT COUNT(*) FROM products WHERE status = ?'
    // Taken as a baseline, so that a compilation of the same text during opening does not count
    // against the two calls below.
    const compiledBefore = compile.mock.calls.filter(([text]) => text === sql).length
    const first = db.prepare(sql)
    expect(db.prepare(sql)).toBe(first)
    expect(compile.mock.calls.filter(([text]) => text === sql).length - compiledBefore).toBe(1)
    db.close()
  })

  it('hands a kept statement out with pluck off, whatever its last caller set', () => {
    const db = openDatabase(':memory:')
    const sql = 'SELECT COUNT(*) AS n FROM products'
    // pluck is a setting kept on the statement object. If the shared statement came back with it
    // still on, the second get would return 0 instead of { n: 0 }.
    expect(db.prepare(sql).pluck().get()).toBe(0)
    expect(db.prepare(sql).get()).toEqual({ n: 0 })
    db.close()
  })
})
