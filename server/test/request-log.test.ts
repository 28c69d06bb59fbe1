// @vitest-environment node
import { setTimeout as sleep } from 'node:timers/promises'
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { commonApi, productApi } from '../../src/api/endpoints.ts'
import { buildApp } from '../src/app.ts'
import { openDatabase } from '../src/db/index.ts'
import { slowAnswerMs } from '../src/http/request-log.ts'
import { defaultLimits } from '../src/settings.ts'
import { testClock, testSettings } from './fixtures.ts'

/**
 * Assigned by requestsLoggedAt, so every test must call it for the hook to have an app to close.
 */
let app: FastifyInstance
afterEach(() => app.close())

/**
 * `req` and `res` are optional because the server also logs lines that belong to no request; those
 * are filtered out below.
 */
interface LogLine {
  level: number
  msg: string
  req?: { method: string; url: string }
  res?: { statusCode: number }
}

/**
 * The numbers are pino's, the logger Fastify uses.
 */
const levels: Record<number, string> = { 20: 'debug', 30: 'info', 40: 'warn', 50: 'error' }

/** A shop logging at `level`, with a slow route and a failing one beside the real ones; answers what it logged of each request. */
async function requestsLoggedAt(level: string): Promise<{ url: string; status: number; level: string }[]> {
  const lines: string[] = []
  // Six requests follow and five are allowed per minute, so the last one is answered 429.
  app = await buildApp(testSettings({ logLevel: level, limits: { ...defaultLimits, perMinute: 5 } }), {
    db: openDatabase(':memory:'),
    now: testClock().now,
    logStream: { write: (line) => lines.push(line) },
  })
  // Both routes are added before the first inject, because Fastify accepts no new routes once it
  // is ready.
  app.get('/test/slow', async () => {
    // A real wait, 20 ms past the threshold.
    await sleep(slowAnswerMs + 20)
    return { code: 200, message: 'ok', data: {} }
  })
  app.get('/test/broken', async () => {
    throw new Error('broken on purpose')
  })
  // Sent one after another, so the log order matches the list and the limit falls on the sixth.
  for (const url of [commonApi.configList, '/test/slow', `${productApi.productList}?page=0`, '/test/broken', commonApi.configList, commonApi.configList]) {
    await app.inject({ method: 'GET', url })
  }
  return lines
    .map((line) => JSON.parse(line) as LogLine)
    .filter((line) => line.req !== undefined)
    .map((line) => ({ url: line.req!.url, status: line.res!.statusCode, level: levels[line.level] }))
}

describe('the request log', () => {
  it('keeps, at info, one line for each refused, failed or slow request and none for the rest', async () => {
    // Of the three configList requests only the 429 shows; the other two were quick and
    // successful.
    expect(await requestsLoggedAt('info')).toEqual([
      { url: '/test/slow', status: 200, level: 'warn' },
      { url: `${productApi.productList}?page=0`, status: 422, level: 'warn' },
      { url: '/test/broken', status: 500, level: 'error' },
      { url: commonApi.configList, status: 429, level: 'warn' },
    ])
  })

  it('keeps every request once at debug', async () => {
    const logged = await requestsLoggedAt('debug')
    // Six requests, six lines: raising the detail must not log a warned request a second time.
    expect(logged.map(({ status, level }) => `${status} ${level}`)).toEqual(['200 debug', '200 warn', '422 warn', '500 error', '200 debug', '429 warn'])
  })
})
