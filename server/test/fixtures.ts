/** Small factories for server tests: an app on a fresh in-memory shop, members, tokens. */
import type { FastifyInstance, InjectOptions } from 'fastify'
import { vi } from 'vitest'
import { buildApp } from '../src/app.ts'
import { issueToken } from '../src/auth/tokens.ts'
import { openDatabase, type Database } from '../src/db/index.ts'
import type { Envelope } from '../src/http/envelope.ts'
import { defaultLimits, type Settings } from '../src/settings.ts'

/** A fixed moment, so times in answers and rows are known. */
export const startOfTest = Date.UTC(2026, 0, 15, 9, 0, 0)

/** A clock the test moves by hand. */
export interface TestClock {
  now: () => number
  advanceSeconds(seconds: number): void
}

export function testClock(at = startOfTest): TestClock {
  let current = at
  return {
    now: () => current,
    advanceSeconds: (seconds) => {
      current += seconds * 1000
    },
  }
}

export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    port: 0,
    host: '127.0.0.1',
    // The host that injected requests name by default.
    publicOrigin: 'http://localhost',
    trustProxy: false,
    limits: defaultLimits,
    chatSocketOrigin: '',
    signInOrigins: [],
    cashierOrigins: [],
    dbFile: ':memory:',
    demo: true,
    staticDir: '/nonexistent/dist',
    publicStaticDir: '/nonexistent/static',
    uploadsDir: '/nonexistent/uploads',
    logLevel: 'silent',
    ...overrides,
  }
}

export interface TestShop {
  app: FastifyInstance
  db: Database
  clock: TestClock
}

/** An app over an empty, migrated database; the caller adds what its case needs. */
export async function testShop(overrides: Partial<Settings> = {}): Promise<TestShop> {
  const db = openDatabase(':memory:')
  const clock = testClock()
  const app = await buildApp(testSettings(overrides), { db, now: clock.now })
  return { app, db, clock }
}

let memberCount = 0

/** Inserts a member and returns its id. */
export function member(db: Database, mobile = `139${String(++memberCount).padStart(8, '0')}`): number {
  const result = db
    .prepare(
      `INSERT INTO members (mobile, password_hash, nickname, promo_code, created_at, updated_at)
       VALUES (?, 'scrypt$00$00', '会员', ?, 0, 0)`,
    )
    .run(mobile, `P${mobile}`)
  return Number(result.lastInsertRowid)
}

/** A member with a live session: its id and the token for `x-api-key`. */
export function signedIn(shop: TestShop): { memberId: number; token: string } {
  const memberId = member(shop.db)
  return { memberId, token: issueToken(shop.db, memberId, shop.clock.now).token }
}

/** Sends a request and reads the envelope. */
export async function call(
  app: FastifyInstance,
  options: InjectOptions,
): Promise<{ status: number; body: Envelope<Record<string, unknown>> }> {
  const response = await app.inject(options)
  return { status: response.statusCode, body: response.json() }
}

/** The text of every query that ran on any database while `read` ran, in order. */
export async function queriesRun(db: Database, read: () => unknown): Promise<string[]> {
  const statement = Object.getPrototypeOf(db.prepare('SELECT 1')) as Record<'get' | 'all' | 'iterate', () => unknown>
  const runs = (['get', 'all', 'iterate'] as const).map((method) => vi.spyOn(statement, method))
  try {
    await read()
    return runs.flatMap((run) => run.mock.contexts.map((context) => (context as { source: string }).source))
  } finally {
    for (const run of runs) run.mockRestore()
  }
}
