// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { setImmediate as nextTurn } from 'node:timers/promises'
import { afterEach, describe, expect, it } from 'vitest'
import { catalogueRevision, keptPerKeyUntilCatalogueChanges } from '../../src/db/catalogue-revision.ts'
import { openDatabase, type Database } from '../../src/db/index.ts'
import { queriesRun } from '../fixtures.ts'

/**
 * Folders made by tests that need a real database file; the others work in memory and leave
 * nothing on disk. The tests count queries with queriesRun() to tell a remembered revision from
 * one read again, and use small writes to move it.
 */
const folders: string[] = []
afterEach(() => {
  // splice(0) empties the list while handing out its entries, so no folder is removed twice.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true })
})

const addCategory = "INSERT INTO categories (pid, title, level) VALUES (0, '新分类', 1)"

describe('the catalogue revision', () => {
  // Three ways of writing, because each goes through a different call of the database object and
  // every one must make the remembered number stale.
  it.each([
    { write: 'a statement run', change: (db: Database) => db.prepare(addCategory).run() },
    { write: 'a script', change: (db: Database) => db.exec(addCategory) },
    { write: 'a transaction', change: (db: Database) => db.transaction(() => db.prepare(addCategory).run()).immediate() },
  ])('is read once while nothing is written, and again after $write', async ({ change }) => {
    const db = openDatabase(':memory:')
    const revision = catalogueRevision(db)
    // The first call has to read; the queries are counted only from the next one.
    const before = revision()
    expect(await queriesRun(db, () => [revision(), revision()])).toEqual([])
    change(db)
    let after = before
    // Exactly one statement may run, and the list must hold nothing else, so the write stays
    // outside the recording.
    expect(await queriesRun(db, () => (after = revision()))).toEqual(['SELECT revision FROM catalogue_revision'])
    expect(after).toBeGreaterThan(before)
  })

  it('is read on every call inside a transaction', async () => {
    const db = openDatabase(':memory:')
    const revision = catalogueRevision(db)
    // The number is already remembered here, so the two reads below are caused by the transaction
    // and not by a first use.
    revision()
    const queries = await queriesRun(db, () => db.transaction(() => [revision(), revision()])())
    // Filtered by table name, as other statements of the transaction may be recorded too.
    expect(queries.filter((sql) => sql.includes('catalogue_revision'))).toHaveLength(2)
  })

  it('sees what another connection commits to the file once a request comes after it', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'shop-db-'))
    folders.push(folder)
    const shop = openDatabase(join(folder, 'shop.sqlite'))
    // A second connection to the same file. Its writes do not pass through the first one, which
    // therefore cannot notice them by watching its own calls.
    const maintenance = openDatabase(join(folder, 'shop.sqlite'))
    const revision = catalogueRevision(shop)
    const before = revision()
    maintenance.prepare(addCategory).run()
    // Lets the event loop take another turn, which is where a later request would come in. The new
    // number is promised from there on, not within the same turn.
    await nextTurn()
    // One inserted category raises the revision by exactly one.
    expect(revision()).toBe(before + 1)
    maintenance.close()
    shop.close()
  })
})

describe('answers kept until the catalogue changes', () => {
  // Say the revision is 5. The insert makes it 6 and an answer is computed at 6; the rollback
  // returns it to 5, and the later insert makes it 6 again. An answer kept from inside the
  // transaction would now look current, though it describes data that never came to exist.
  it('keeps nothing a transaction computed, though a later change brings the revision back to its number', () => {
    const db = openDatabase(':memory:')
    const kept = keptPerKeyUntilCatalogueChanges<string>(db, 10)
    expect(kept('front', () => 'before')).toBe('before')
    // A change the transaction makes and then takes back: the revision returns to where it was.
    expect(() =>
      db.transaction(() => {
        db.prepare(addCategory).run()
        kept('front', () => 'seen by the transaction')
        throw new Error('rolled back')
      }).immediate(),
    ).toThrow('rolled back')
    // Another change reaches the number the rolled-back one had.
    db.prepare(addCategory).run()
    // Returning this value proves the function was called again; both the first answer and the
    // transaction's would be wrong here.
    expect(kept('front', () => 'after')).toBe('after')
  })
})
