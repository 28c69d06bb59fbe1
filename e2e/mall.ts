// A fresh demo shop for each journey file: in-memory database, the built client, a free port.
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../server/src/app.ts'
import { openDatabase, seedIfEmpty, type Database } from '../server/src/db/index.ts'
import { readSettings } from '../server/src/settings.ts'

export interface Mall {
  /** Address of the client, e.g. http://127.0.0.1:41234/ */
  url: string
  db: Database
  close(): Promise<void>
}

// Every journey's browser is the same client, 127.0.0.1, signing in and asking for codes again and again.
const journeyCeiling = '100000'

/** The shipped build, or the journeys' build that keeps the test entry for push messages. */
export type ClientBuild = 'dist' | 'dist-e2e'

// SHIPPED_BUILD_DIR and JOURNEY_BUILD_DIR let runs from two checkouts keep their builds apart.
const buildDirs: Record<ClientBuild, string> = {
  dist: process.env.SHIPPED_BUILD_DIR || 'dist',
  'dist-e2e': process.env.JOURNEY_BUILD_DIR || 'dist-e2e',
}

export async function startMall(client: ClientBuild = 'dist'): Promise<Mall> {
  const settings = readSettings({
    STATIC_DIR: buildDirs[client],
    DB_FILE: ':memory:',
    PORT: '0',
    DEMO: '1',
    LOG_LEVEL: 'warn',
    RATE_LIMIT_PER_MINUTE: journeyCeiling,
    RATE_LIMIT_SIGN_IN: journeyCeiling,
    RATE_LIMIT_SMS_CODE: journeyCeiling,
    RATE_LIMIT_REGISTER: journeyCeiling,
    RATE_LIMIT_PASSWORD_RESET: journeyCeiling,
  })
  const db = openDatabase(':memory:')
  seedIfEmpty(db, { demo: true })
  const app: FastifyInstance = await buildApp(settings, { db })
  const address = await app.listen({ port: 0, host: '127.0.0.1' })
  return {
    url: `${address}/`,
    db,
    async close() {
      await app.close()
      db.close()
    },
  }
}

/** Sets one field of the server's configuration list. */
export function setConfig(db: Database, field: string, value: string): void {
  db.prepare('INSERT INTO config (field, value) VALUES (?, ?) ON CONFLICT(field) DO UPDATE SET value = excluded.value').run(
    field,
    value,
  )
}

/** The first SKU of the named product with more than five in stock, for orders a journey places itself. */
export function stockedSkuOf(db: Database, productName: string): number {
  return db
    .prepare('SELECT s.id FROM product_skus s JOIN products p ON p.id = s.product_id WHERE p.name = ? AND s.stock > 5 ORDER BY s.id LIMIT 1')
    .pluck()
    .get(productName) as number
}
