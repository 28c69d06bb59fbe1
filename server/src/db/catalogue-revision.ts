/**
 * Answers kept until the catalogue changes. The revision counter is moved by triggers
 * on the tables shoppers see (see migration 011), whoever writes them; it is read again
 * only once the database may have changed (see `change-signal.ts`).
 *
 * Inside a transaction nothing is kept or handed out from what was kept: the transaction
 * sees its own writes, which may yet roll back and leave the revision at a number a later
 * change reaches again.
 */
import { changeSignal } from './change-signal.ts'
import type { Database } from './database.ts'
import { keepAtMost } from './kept.ts'

/** The catalogue's revision number; any change to what shoppers see moves it. */
export type CatalogueRevision = () => number

const revisions = new WeakMap<Database, CatalogueRevision>()

/** The catalogue revision of `db`, read off the database only when something may have changed there. */
export function catalogueRevision(db: Database): CatalogueRevision {
  let revision = revisions.get(db)
  if (revision === undefined) {
    const signal = changeSignal(db)
    const read = db.prepare('SELECT revision FROM catalogue_revision').pluck()
    let readAt: number | undefined
    let last = 0
    revision = () => {
      const now = signal()
      if (now === undefined || now !== readAt) {
        last = read.get() as number
        readAt = now
      }
      return last
    }
    revisions.set(db, revision)
  }
  return revision
}

/** `compute`, kept: its last result is handed out again while the catalogue's revision is the same. */
export function keptUntilCatalogueChanges<T>(db: Database, compute: () => T): () => T {
  const kept = keptPerKeyUntilCatalogueChanges<T>(db, 1)
  return () => kept('', compute)
}

/**
 * `read`, kept for each database while its catalogue's revision is the same: for what the
 * shop rarely changes and many answers read.
 */
export function keptForEachDatabase<T>(read: (db: Database) => T): (db: Database) => T {
  const keepers = new WeakMap<Database, () => T>()
  return (db) => {
    let kept = keepers.get(db)
    if (kept === undefined) {
      kept = keptUntilCatalogueChanges(db, () => read(db))
      keepers.set(db, kept)
    }
    return kept()
  }
}

/**
 * Catalogue rows by id, kept for each database while its catalogue's revision is the same:
 * `read(db, ids)` is given the ids not kept yet, all at once, and answers the rows it found.
 * At most `size` ids are kept per database; past that the oldest goes.
 */
export function keptRowsUntilCatalogueChanges<T>(
  size: number,
  read: (db: Database, ids: readonly number[]) => Map<number, T>,
): (db: Database, ids: readonly number[]) => Map<number, T> {
  const keepers = new WeakMap<Database, { revision: CatalogueRevision; keptAt: number; rows: Map<string, T | null> }>()
  return (db, ids) => {
    if (db.inTransaction) return read(db, ids)
    let keeper = keepers.get(db)
    if (keeper === undefined) {
      keeper = { revision: catalogueRevision(db), keptAt: -1, rows: new Map() }
      keepers.set(db, keeper)
    }
    const now = keeper.revision()
    if (now !== keeper.keptAt) {
      keeper.rows.clear()
      keeper.keptAt = now
    }
    const { rows } = keeper
    const answer = new Map<number, T>()
    const missing: number[] = []
    for (const id of ids) {
      const row = rows.get(String(id))
      if (row === undefined) missing.push(id)
      else if (row !== null) answer.set(id, row)
    }
    if (missing.length === 0) return answer
    const found = read(db, missing)
    for (const id of missing) {
      const row = found.get(id)
      if (row !== undefined) answer.set(id, row)
      // An id that is not there is kept as such too.
      keepAtMost(rows, String(id), row ?? null, size)
    }
    return answer
  }
}

/**
 * A keeper of answers by key: `kept(key, compute)` hands out what `compute` gave for the
 * key while the catalogue's revision is the same. At most `size` keys are kept; past
 * that the oldest goes.
 */
export function keptPerKeyUntilCatalogueChanges<T>(db: Database, size: number): (key: string, compute: () => T) => T {
  const revision = catalogueRevision(db)
  const kept = new Map<string, T>()
  let keptAt = -1
  return (key, compute) => {
    if (db.inTransaction) return compute()
    const now = revision()
    if (now !== keptAt) {
      kept.clear()
      keptAt = now
    }
    let value = kept.get(key)
    if (value === undefined) {
      value = compute()
      keepAtMost(kept, key, value, size)
    }
    return value
  }
}
