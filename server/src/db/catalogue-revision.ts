/**
 * Answers kept until the catalogue changes. The revision counter is moved by triggers
 * on the tables shoppers see (see migration 011), whoever writes them.
 */
import type { Database } from './index.ts'
import { keepAtMost } from './kept.ts'

/** The catalogue's revision number; any change to what shoppers see moves it. */
function catalogueRevision(db: Database): number {
  return db.prepare('SELECT revision FROM catalogue_revision').pluck().get() as number
}

/** `compute`, kept: its last result is handed out again while the catalogue's revision is the same. */
export function keptUntilCatalogueChanges<T>(db: Database, compute: () => T): () => T {
  const kept = keptPerKeyUntilCatalogueChanges<T>(db, 1)
  return () => kept('', compute)
}

/**
 * A keeper of answers by key: `kept(key, compute)` hands out what `compute` gave for the
 * key while the catalogue's revision is the same. At most `size` keys are kept; past
 * that the oldest goes.
 */
export function keptPerKeyUntilCatalogueChanges<T>(db: Database, size: number): (key: string, compute: () => T) => T {
  const kept = new Map<string, T>()
  let keptAt = -1
  return (key, compute) => {
    const revision = catalogueRevision(db)
    if (revision !== keptAt) {
      kept.clear()
      keptAt = revision
    }
    let value = kept.get(key)
    if (value === undefined) {
      value = compute()
      keepAtMost(kept, key, value, size)
    }
    return value
  }
}
