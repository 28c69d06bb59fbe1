// A server for the server bench, in a process of its own so the load generator does not
// share its event loop: `bare` is a Fastify route answering a fixed envelope, `shop <times>`
// the seeded demo shop in memory grown to that many times itself (bench/grow-shop.ts), and
// `shop <file>` the shop in that file, opened as `npm start` opens its database. Prints one
// JSON line, its address and (for the shop) what the bench asks about, and runs until stopped.
import Fastify from 'fastify'
import { buildApp } from '../server/src/app.ts'
import { openDatabase, seedIfEmpty, type Database } from '../server/src/db/index.ts'
import { demoMember } from '../server/src/db/seed-data/demo-member.ts'
import { readSettings } from '../server/src/settings.ts'
import { growShop } from './grow-shop.ts'
import { seedStormMembers } from './storm-members.ts'

// The bench is one client sending thousands of requests: lift the per-client ceilings.
const unlimited = String(1_000_000_000)

/** What a shop target tells the bench besides its address. */
export interface ShopFacts {
  /** Products on sale: the product list has a page for every ten. */
  onSale: number
  /** The demo member's cart rows, joined with "," as checkout sends them. */
  cartIds: string
}

async function bare(): Promise<string> {
  const app = Fastify()
  app.get('/', async () => ({ code: 200, message: 'ok', data: {} }))
  return app.listen({ port: 0, host: '127.0.0.1' })
}

function factsOf(db: Database): ShopFacts {
  const cartIds = db
    .prepare('SELECT c.id FROM cart_items c JOIN members m ON m.id = c.member_id WHERE m.mobile = ? ORDER BY c.id')
    .pluck()
    .all(demoMember.mobile) as number[]
  return { onSale: db.prepare('SELECT COUNT(*) FROM products WHERE status = 1').pluck().get() as number, cartIds: cartIds.join(',') }
}

// `times`, a number, grows a shop in memory; anything else names a file that holds one.
async function shop(timesOrFile: string): Promise<{ address: string } & ShopFacts> {
  const inMemory = /^\d+$/.test(timesOrFile)
  const settings = readSettings({
    DB_FILE: inMemory ? ':memory:' : timesOrFile,
    DEMO: '1',
    LOG_LEVEL: 'warn',
    RATE_LIMIT_PER_MINUTE: unlimited,
    RATE_LIMIT_SIGN_IN: unlimited,
  })
  const db = openDatabase(settings.dbFile)
  if (seedIfEmpty(db, { demo: true })) {
    seedStormMembers(db)
    growShop(db, inMemory ? Number(timesOrFile) : 1)
  }
  const app = await buildApp(settings, { db })
  return { address: await app.listen({ port: 0, host: '127.0.0.1' }), ...factsOf(db) }
}

const role = process.argv[2]
if (role !== 'bare' && role !== 'shop') throw new Error(`server-target: role must be bare or shop, got "${role}"`)
console.log(JSON.stringify(role === 'bare' ? { address: await bare() } : await shop(process.argv[3] ?? '1')))
process.once('SIGTERM', () => process.exit(0))
