/**
 * Who hears that sessions ended: whatever keeps something open on a session's token (the
 * chat socket) looks again at its tokens. Listeners are kept per database, so servers
 * over databases of their own, as in tests, do not hear each other.
 */
import type { Database } from '../db/database.ts'

/** Told the member whose sessions, some or all, just ended. */
export type SessionsEndedListener = (memberId: number) => void

const listenersOf = new WeakMap<Database, Set<SessionsEndedListener>>()

/** Listens for ended sessions of this database; answers the call that stops listening. */
export function onSessionsEnded(db: Database, listener: SessionsEndedListener): () => void {
  const listeners = listenersOf.get(db) ?? new Set<SessionsEndedListener>()
  listenersOf.set(db, listeners)
  listeners.add(listener)
  return () => listeners.delete(listener)
}

/** Tells the listeners that sessions of this member ended. */
export function sessionsEnded(db: Database, memberId: number): void {
  listenersOf.get(db)?.forEach((listener) => listener(memberId))
}
