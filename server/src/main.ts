/** Starts the demo shop server: settings, the claim on its database file, database, seed, then listen. */
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { buildApp } from './app.ts'
import { claimDatabaseFile, type FileClaim } from './db/file-claim.ts'
import { openDatabase, seedIfEmpty } from './db/index.ts'
import { readSettings } from './settings.ts'

const settings = readSettings()
let claim: FileClaim | undefined
if (settings.dbFile !== ':memory:') {
  mkdirSync(dirname(settings.dbFile), { recursive: true })
  try {
    claim = claimDatabaseFile(settings.dbFile)
  } catch (error) {
    console.error((error as Error).message)
    process.exit(1)
  }
}
const db = openDatabase(settings.dbFile)
// An empty database gets the shop itself; the demo member and orders only in demo mode.
seedIfEmpty(db, { demo: settings.demo })

const app = await buildApp(settings, { db })
const address = await app.listen({ port: settings.port, host: settings.host })
console.log(`禾丰坊 shop server listening on ${address}`)
if (settings.demo) {
  console.log('Demo mode is on: the demo member, the demo sign-in pages and the SMS outbox at /dev/sms-outbox are open. Never run it where strangers can reach it.')
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => {
      db.close()
      claim?.release()
      process.exit(0)
    })
  })
}
