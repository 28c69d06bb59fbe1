/**
 * One server per database file. A server holds an exclusive SQLite lock on a small
 * companion file (`<file>.lock`) for as long as it runs; a second server on the same
 * file is refused at start with a message that says so. The operating system drops the
 * lock when the process ends, however it ends, so a crashed server leaves none behind.
 * The database itself stays open to readers such as the sqlite3 shell.
 */
import BetterSqlite3 from 'better-sqlite3'

/** A claim on a database file; `release` gives it up. */
export interface FileClaim {
  release(): void
}

/** The message of a refused claim. */
export function fileInUse(file: string): string {
  return `The database ${file} is in use by another shop server. Stop that server, or start this one with its own DB_FILE.`
}

/** Claims the database file for this process; throws `fileInUse` while another process holds it. */
export function claimDatabaseFile(file: string): FileClaim {
  const lock = new BetterSqlite3(`${file}.lock`, { timeout: 0 })
  // In exclusive locking mode the lock taken by the first write is kept until the connection closes.
  lock.pragma('locking_mode = EXCLUSIVE')
  try {
    lock.exec(`CREATE TABLE IF NOT EXISTS holder (pid INTEGER NOT NULL); DELETE FROM holder; INSERT INTO holder VALUES (${process.pid})`)
  } catch (error) {
    lock.close()
    if ((error as { code?: string }).code === 'SQLITE_BUSY') throw new Error(fileInUse(file))
    throw error
  }
  return { release: () => lock.close() }
}
