// @vitest-environment node
import { execFile, spawn, type ChildProcess } from 'node:child_process'
import { once } from 'node:events'
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { promisify } from 'node:util'
import { afterEach, describe, expect, it } from 'vitest'
import { claimDatabaseFile, fileInUse } from '../../src/db/file-claim.ts'
import { openDatabase } from '../../src/db/index.ts'
import { shopperSeeds } from '../../src/db/seed-data/shoppers.ts'
import { product } from '../catalogue-fixtures.ts'
import { member } from '../fixtures.ts'

/**
 * The promise rejects when the process exits with an error, so a crash in the second process fails
 * the test instead of passing unnoticed.
 */
const run = promisify(execFile)
const secondProcess = join(import.meta.dirname, 'second-process.ts')

const folders: string[] = []
/**
 * Returns a path in a new folder without creating the file, so a test can decide whether it exists
 * beforehand.
 */
function databaseFile(): string {
  const folder = mkdtempSync(join(tmpdir(), 'shop-db-'))
  folders.push(folder)
  return join(folder, 'shop.sqlite')
}
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true })
})

/**
 * Runs a command of second-process.ts in a Node process of its own and waits for it to end. Its
 * standard output is parsed as a whole, so it may print nothing but one JSON value.
 */
async function inSecondProcess<T>(...args: (string | number)[]): Promise<T> {
  const { stdout } = await run(process.execPath, ['--import', 'tsx', secondProcess, ...args.map(String)])
  return JSON.parse(stdout) as T
}

describe('two processes writing one file', () => {
  it('waits for the other writer instead of failing with "database is locked"', async () => {
    const file = databaseFile()
    const db = openDatabase(file)
    const buyer = member(db)
    const { skuId } = product(db, { stock: 100_000 })
    // The buyer and the product are committed and this connection is closed before the two writers
    // start.
    db.close()
    const adding = (): Promise<Record<string, number>> => inSecondProcess('cart', file, buyer, skuId, 1500)
    const results = await Promise.all([adding(), adding()])
    expect(results).toEqual([{}, {}])
    const check = openDatabase(file)
    // Two runs of 1500 end in one row with 3000, so no addition was lost or overwritten by the
    // other process.
    expect(check.prepare('SELECT number FROM cart_items').pluck().get()).toBe(3000)
    check.close()
  }, 60_000)

  it('starts twice at once on a new file: one migrates and seeds, the other finds the shop', async () => {
    const file = databaseFile()
    const starts = await Promise.all([0, 1].map(() => inSecondProcess<{ seeded: boolean }>('start', file)))
    // Either process may come first, so the results are sorted; what counts is that exactly one of
    // them seeded.
    expect(starts.map((start) => start.seeded).sort()).toEqual([false, true])
    const check = openDatabase(file)
    // Seeded once: the demo member and the shop's other customers, each one time.
    expect(check.prepare('SELECT COUNT(*) FROM members').pluck().get()).toBe(1 + shopperSeeds.length)
    check.close()
  }, 60_000)
})

describe('one server per database file', () => {
  const main = join(import.meta.dirname, '..', '..', 'src', 'main.ts')

  // Port 0 lets the system choose a free port, so two servers never collide there and a refusal
  // can come only from the database file. Both output streams are piped because output() reads
  // them.
  function startServer(file: string): ChildProcess {
    return spawn(process.execPath, ['--import', 'tsx', main], {
      env: { ...process.env, DB_FILE: file, PORT: '0', LOG_LEVEL: 'warn', DEMO: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
  }

  // Resolves once the text has appeared. It sees only what arrives after the call, so it must be
  // called before the output is expected, and it never rejects: a missing text ends in the test's
  // timeout.
  function output(child: ChildProcess, stream: 'stdout' | 'stderr', text: string): Promise<void> {
    return new Promise((resolve) => {
      let seen = ''
      child[stream]!.on('data', (chunk: Buffer) => {
        // A message may be split over several chunks, so the text is searched in everything
        // received so far.
        seen += chunk.toString()
        if (seen.includes(text)) resolve()
      })
    })
  }

  it.each([
    ['by the same name', (file: string) => file],
    ['through a symlink', (file: string) => {
      const link = join(dirname(file), 'link.sqlite')
      // The link lies in the same folder as the database, so it is removed along with it.
      symlinkSync(file, link)
      return link
    }],
  ])('refuses a second server on a file another one serves, reached %s, with a message naming the file', async (_how, secondName) => {
    const file = databaseFile()
    const other = secondName(file)
    const first = startServer(file)
    try {
      // The first server must be running before the second starts; otherwise either of them could
      // get the file.
      await output(first, 'stdout', 'listening on')
      const second = startServer(other)
      // Listening begins before the exit is awaited, since the message is written before the
      // process ends. It names the file as the second server was given it, so through the link it
      // shows the link's path.
      const refusal = output(second, 'stderr', `The database ${other} is in use by another shop server`)
      const [code] = (await once(second, 'exit')) as [number]
      await refusal
      expect(code).toBe(1)
    } finally {
      first.kill('SIGTERM')
      // Runs after a failed check as well, and waits for the real end, so no server is left behind
      // when the folder is deleted.
      await once(first, 'exit')
    }
  }, 60_000)

  it.each([
    ['is there', true],
    ['is not there yet', false],
  ])('claims a file by its real path, so a link made while the file %s finds it claimed', (_when, exists) => {
    const file = databaseFile()
    // Without this line the link points at nothing, so its target has to be worked out without the
    // file being there.
    if (exists) writeFileSync(file, '')
    const link = join(dirname(file), 'link.sqlite')
    symlinkSync(file, link)
    const claim = claimDatabaseFile(file)
    try {
      // The same process is refused too: a claim belongs to whoever took it, not to the process as
      // a whole.
      expect(() => claimDatabaseFile(link)).toThrow(fileInUse(link))
    } finally {
      claim.release()
    }
  })

  it('hands the file to the next server once the first has ended, however it ended', async () => {
    const file = databaseFile()
    const claim = claimDatabaseFile(file)
    expect(() => claimDatabaseFile(file)).toThrow(fileInUse(file))
    claim.release()
    // Claiming again succeeds only if the release above really freed the file; otherwise this line
    // throws.
    claimDatabaseFile(file).release()

    const crashing = startServer(file)
    await output(crashing, 'stdout', 'listening on')
    // SIGKILL ends the process without letting it run any cleanup, so the claim must not depend on
    // the server giving it back.
    crashing.kill('SIGKILL')
    await once(crashing, 'exit')
    claimDatabaseFile(file).release()
  }, 60_000)
})
