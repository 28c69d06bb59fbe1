// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { siteApi } from '../../src/api/endpoints.ts'
import { issueToken } from '../src/auth/tokens.ts'
import { openDatabase, seedIfEmpty } from '../src/db/index.ts'
import { buildApp } from '../src/app.ts'
import { cataloguePaths } from '../src/routes/catalogue-stubs.ts'
import { sendCode } from '../src/auth/sms-codes.ts'
import { testClock, testSettings } from './fixtures.ts'
import type { FastifyInstance } from 'fastify'

const demoMobile = '13800000000'
const demoPassword = 'demo1234'

let app: FastifyInstance
afterEach(() => app.close())

/** Every key path of a JSON value whose name mentions a password. */
function passwordKeys(value: unknown, path = ''): string[] {
  // The index goes into the path, so a failure names the spot, such as `.data[0].password`.
  if (Array.isArray(value)) return value.flatMap((item, i) => passwordKeys(item, `${path}[${i}]`))
  // typeof null is 'object', so without its own check a null would reach Object.entries and throw.
  if (value === null || typeof value !== 'object') return []
  return Object.entries(value).flatMap(([key, child]) => [
    ...(/pass|pwd/i.test(key) ? [`${path}.${key}`] : []),
    ...passwordKeys(child, `${path}.${key}`),
  ])
}

describe('secrets', () => {
  it('never answers a password or its hash, on any route, signed in or not', async () => {
    const db = openDatabase(':memory:')
    const clock = testClock()
    // The demo seed supplies the member looked up next.
    seedIfEmpty(db, { demo: true })
    const memberId = db.prepare('SELECT id FROM members WHERE mobile = ?').pluck().get(demoMobile) as number
    const hash = db.prepare('SELECT password_hash FROM members WHERE id = ?').pluck().get(memberId) as string
    const { token } = issueToken(db, memberId, clock.now)
    app = await buildApp(testSettings(), { db, now: clock.now })

    // The catalogue's paths are joined by the SMS outbox, added by hand.
    const urls = [...cataloguePaths(), `/dev/sms-outbox?mobile=${demoMobile}`]
    const bodies: string[] = []
    for (const url of urls) {
      // Each path is asked four times: as guest and as member, by GET and by POST.
      for (const headers of [{}, { 'x-api-key': token }]) {
        for (const method of ['GET', 'POST'] as const) {
          // The POST body carries the real password, so a route that echoes its input would fail
          // too.
          const payload = method === 'POST' ? { mobile: demoMobile, password: demoPassword, token } : undefined
          bodies.push((await app.inject({ method, url, headers, payload })).body)
        }
      }
    }
    expect(bodies.length).toBe(urls.length * 4)
    for (const body of bodies) {
      expect(body).not.toContain(demoPassword)
      expect(body).not.toContain(hash)
      // `hash` covers the demo member only; the prefix catches other members' hashes stored in
      // that form.
      expect(body).not.toContain('scrypt$')
      // JSON.parse also requires every answer, refusals included, to be JSON.
      expect(passwordKeys(JSON.parse(body))).toEqual([])
    }
  })

  it('keeps tokens, passwords and codes out of the request log', async () => {
    const lines: string[] = []
    const clock = testClock()
    const db = openDatabase(':memory:')
    // Debug level logs even quick successful requests; at info this one might leave no line to
    // inspect.
    app = await buildApp(testSettings({ logLevel: 'debug' }), {
      db,
      now: clock.now,
      logStream: { write: (line) => lines.push(line) },
    })
    const { code } = sendCode(db, { mobile: demoMobile, usage: 'login', client: '127.0.0.1' }, clock.now)
    // Query, header and body each carry their own numbered secret, so a failure shows which one
    // got through.
    await app.inject({
      method: 'POST',
      url: `${siteApi.verifyAccessToken}?access-token=url-secret-1&code=${code}`,
      headers: { 'x-api-key': 'header-secret-2' },
      payload: { token: 'body-secret-3', password: 'body-secret-4' },
    })
    const log = lines.join('')
    // Proves the request was logged at all; with an empty log the checks below would pass for
    // nothing.
    expect(log).toContain(siteApi.verifyAccessToken)
    expect(log).not.toMatch(/secret-\d/)
    expect(log).not.toContain(`code=${code}`)
  })
})
