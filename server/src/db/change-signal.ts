/**
 * Whether the database may have changed, told without a query. A kept answer checks a
 * revision row before it is handed out again, and on a file every query takes and releases
 * a read lock, which costs more than handing out the answer: with this signal the row is
 * read again only after something was written.
 *
 * Writes through the shop's own connection are counted as they run (`openDatabase` counts
 * them). A commit by another connection to the same file shows in SQLite's `data_version`,
 * which is read once per turn of the event loop: a request that arrives after such a commit
 * is served in a later turn and sees it, and requests served in one turn arrived together.
 */
import type BetterSqlite3 from 'better-sqlite3'

type Connection = BetterSqlite3.Database

const writesOf = new WeakMap<Connection, { count: number }>()

/** Starts counting the writes made through `db`; called once as it opens. */
export function countWrites(db: Connection): { count: number } {
  const writes = { count: 0 }
  writesOf.set(db, writes)
  return writes
}

/**
 * A number that moves whenever the database may have changed since it was last read, or
 * `undefined` while that cannot be told: inside a transaction, which may still roll back
 * what it wrote, and on a connection whose writes are not counted.
 */
export type ChangeSignal = () => number | undefined

const signals = new WeakMap<Connection, ChangeSignal>()

function signalOf(db: Connection): ChangeSignal {
  const writes = writesOf.get(db)
  if (writes === undefined) return () => undefined
  // Nothing else can write a database in memory.
  const dataVersion = db.memory ? undefined : db.prepare('PRAGMA data_version').pluck()
  let generation = 0
  let writesSeen = writes.count
  let versionSeen = dataVersion?.get() as number | undefined
  let checkedThisTurn = false
  const nextTurn = (): void => {
    checkedThisTurn = false
  }
  return () => {
    if (db.inTransaction) return undefined
    if (writes.count !== writesSeen) {
      writesSeen = writes.count
      generation++
    }
    if (dataVersion !== undefined && !checkedThisTurn) {
      checkedThisTurn = true
      setImmediate(nextTurn)
      const version = dataVersion.get() as number
      if (version !== versionSeen) {
        versionSeen = version
        generation++
      }
    }
    return generation
  }
}

/** The change signal of `db`, one per connection. */
export function changeSignal(db: Connection): ChangeSignal {
  let signal = signals.get(db)
  if (signal === undefined) {
    signal = signalOf(db)
    signals.set(db, signal)
  }
  return signal
}
