/**
 * One server per database file. A server holds an exclusive SQLite lock on a small
 * companion file (`<file>.lock`) for as long as it runs; a second server on the same
 * file is refused at start with a message that says so. The operating system drops the
 * lock when the process ends, however it ends, so a crashed server leaves none behind.
 * The database itself stays open to readers such as the sqlite3 shell. The lock sits
 * beside the file's real path, so a second name for the file (a symlink to it, or to a
 * file not made yet) finds the same lock.
 */
import { readlinkSync, realpathSync } from 'node:fs'
import { basename, dirname, join, resolve } from 'node:path'
import BetterSqlite3 from 'better-sqlite3'

/** A claim on a database file; `release` gives it up. */
export interface FileClaim {
  release(): void
}

/** The message of a refused claim. */
export function fileInUse(file: string): string {
  return `The database ${file} is in use by another shop server. Stop that server, or start this one with its own DB_FILE.`
}

// As many links as the system itself follows before it calls the path a loop.
const MAX_LINKS = 40

/**
 * The real path of `file`: its links followed, also a link to a file not made yet (SQLite
 * makes the file at the link's end), and a file not there yet named in its folder's real path.
 */
function realPathOf(file: string, links = 0): string {
  try {
    return realpathSync(file)
  } catch {
    // Not there yet, or a link whose end is not there yet.
  }
  let target: string | undefined
  try {
    target = readlinkSync(file)
  } catch {
    // Not a link.
  }
  if (target !== undefined && links < MAX_LINKS) return realPathOf(resolve(dirname(file), target), links + 1)
  return join(realpathSync(dirname(file)), basename(file))
}

/** Claims the database file for this process; throws `fileInUse` while another process holds it. */
export function claimDatabaseFile(file: string): FileClaim {
  const lock = new BetterSqlite3(`${realPathOf(file)}.lock`, { timeout: 0 })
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
