// A server for the server bench, in a process of its own so the load generator does not
// share its event loop: `bare` is a Fastify route answering a fixed envelope, `shop` the
// seeded demo shop. Prints its address as one JSON line and runs until it is stopped.
import Fastify from 'fastify'
import { buildApp } from '../server/src/app.ts'
import { openDatabase, seedIfEmpty } from '../server/src/db/index.ts'
import { readSettings } from '../server/src/settings.ts'
import { seedStormMembers } from './storm-members.ts'

// The bench is one client sending thousands of requests: lift the per-client ceilings.
const unlimited = String(1_000_000_000)

async function bare(): Promise<string> {
  const app = Fastify()
  app.get('/', async () => ({ code: 200, message: 'ok', data: {} }))
  return app.listen({ port: 0, host: '127.0.0.1' })
}

async function shop(): Promise<string> {
  const settings = readSettings({
    DB_FILE: ':memory:',
    DEMO: '1',
    LOG_LEVEL: 'warn',
    RATE_LIMIT_PER_MINUTE: unlimited,
    RATE_LIMIT_SIGN_IN: unlimited,
  })
  const db = openDatabase(':memory:')
  seedIfEmpty(db, { demo: true })
  seedStormMembers(db)
  const app = await buildApp(settings, { db })
  return app.listen({ port: 0, host: '127.0.0.1' })
}

const role = process.argv[2]
if (role !== 'bare' && role !== 'shop') throw new Error(`server-target: role must be bare or shop, got "${role}"`)
const address = role === 'bare' ? await bare() : await shop()
console.log(JSON.stringify({ address }))
process.once('SIGTERM', () => process.exit(0))
