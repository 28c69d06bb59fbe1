// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { commonApi, siteApi } from '../../src/api/endpoints.ts'
import { ownedBy } from '../src/auth/ownership.ts'
import { ApiError } from '../src/http/envelope.ts'
import { buildApp } from '../src/app.ts'
import { checkToken, hashToken, issueToken, revokeToken, sessionsPerMember, tokenLifeSeconds } from '../src/auth/tokens.ts'
import { upkeepEveryMs } from '../src/upkeep.ts'
import { call, member, signedIn, testSettings, testShop, type TestShop } from './fixtures.ts'

/**
 * The hook closes whatever app the shop holds at the end, which matters for the restart test,
 * where `shop.app` is replaced.
 */
let shop: TestShop
afterEach(() => shop.app.close())

const binding = { oauth_client: 'android', oauth_client_user_id: 'push-client-1' }

/**
 * An undefined token sends no header at all, while an empty string sends an empty one. The guard
 * has to refuse both, so the two stay distinct here.
 */
function bind(token: string | undefined, payload: object = binding): ReturnType<typeof call> {
  const headers = token === undefined ? {} : { 'x-api-key': token }
  return call(shop.app, { method: 'POST', url: commonApi.bindingEquipment, headers, payload })
}

describe('access tokens', () => {
  it('keeps only a hash of the token, which expires after 30 days', async () => {
    shop = await testShop()
    const memberId = member(shop.db)
    const { token, expiresAt } = issueToken(shop.db, memberId, shop.clock.now)
    // The token is 32 bytes written as base64url.
    expect(Buffer.from(token, 'base64url')).toHaveLength(32)
    const stored = shop.db.prepare('SELECT token_hash, expires_at FROM access_tokens').all()
    expect(stored).toEqual([{ token_hash: hashToken(token), expires_at: expiresAt }])
    expect(JSON.stringify(stored)).not.toContain(token)

    // The limit is exact: one second before the end the token is valid, and at tokenLifeSeconds
    // itself it has expired.
    shop.clock.advanceSeconds(tokenLifeSeconds - 1)
    expect(checkToken(shop.db, token, shop.clock.now)).toEqual({ status: 'valid', memberId })
    shop.clock.advanceSeconds(1)
    expect(checkToken(shop.db, token, shop.clock.now)).toEqual({ status: 'expired' })
  })

  it('gives every session its own token and ends one without the others', async () => {
    shop = await testShop()
    const memberId = member(shop.db)
    const first = issueToken(shop.db, memberId, shop.clock.now).token
    const second = issueToken(shop.db, memberId, shop.clock.now).token
    expect(first).not.toBe(second)
    revokeToken(shop.db, first)
    // A revoked token is 'unknown' and not 'expired', the same answer as for a token that was
    // never issued.
    expect(checkToken(shop.db, first, shop.clock.now).status).toBe('unknown')
    expect(checkToken(shop.db, second, shop.clock.now).status).toBe('valid')
  })
})

describe('session upkeep', () => {
  const sessionCount = (): unknown => shop.db.prepare('SELECT COUNT(*) FROM access_tokens').pluck().get()

  it(`keeps a member's newest ${sessionsPerMember} sessions and ends the older ones`, async () => {
    shop = await testShop()
    const memberId = member(shop.db)
    const tokens: string[] = []
    // Three sessions over the limit, a second apart, so that their age order is unambiguous and
    // the first three are the ones to go.
    for (let i = 0; i < sessionsPerMember + 3; i++) {
      tokens.push(issueToken(shop.db, memberId, shop.clock.now).token)
      shop.clock.advanceSeconds(1)
    }
    // Another member's session, to show that the limit is counted per member.
    const other = issueToken(shop.db, member(shop.db), shop.clock.now).token
    const statuses = tokens.map((token) => checkToken(shop.db, token, shop.clock.now).status)
    expect(statuses.slice(0, 3)).toEqual(['unknown', 'unknown', 'unknown'])
    // The set folds equal answers together, so this holds only if all the remaining sessions are
    // valid.
    expect(new Set(statuses.slice(3))).toEqual(new Set(['valid']))
    expect(checkToken(shop.db, other, shop.clock.now).status).toBe('valid')
  })

  it('purges lapsed sessions and surplus ones when the server starts, and lapsed ones every day after', async () => {
    // Only intervals are faked, so timeouts and promises that starting and closing an app may need
    // still run. It has to come before the app is built, or the upkeep interval would be a real
    // one.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    try {
      shop = await testShop()
      const memberId = member(shop.db)
      issueToken(shop.db, memberId, shop.clock.now)
      // Takes the first session exactly to its end, so it has lapsed by the restart, while the one
      // issued next is live.
      shop.clock.advanceSeconds(tokenLifeSeconds)
      const live = issueToken(shop.db, memberId, shop.clock.now).token
      // Sessions a member gathered before there was a limit.
      const hoarder = member(shop.db)
      const insert = shop.db.prepare("INSERT INTO access_tokens (member_id, token_hash, expires_at, created_at) VALUES (?, ?, ?, ?)")
      // Inserted directly, since issueToken would trim the surplus. All have 60 seconds left, so
      // the start can only remove them for being too many, and created_at runs from 0 upwards to
      // show which went.
      for (let i = 0; i < sessionsPerMember + 5; i++) insert.run(hoarder, `hoarded-${i}`, shop.clock.now() / 1000 + 60, i)
      await shop.app.close()

      // Starting a second app on the same database stands for a server restart. Storing it in
      // `shop.app` lets the hook close it.
      shop.app = await buildApp(testSettings(), { db: shop.db, now: shop.clock.now })
      // One live session plus the hoarder's full allowance; the lapsed one is gone.
      expect(sessionCount()).toBe(1 + sessionsPerMember)
      // Five over the limit means rows 0 to 4 were dropped, so the oldest one left is 5.
      expect(shop.db.prepare('SELECT MIN(created_at) FROM access_tokens WHERE member_id = ?').pluck().get(hoarder)).toBe(5)
      // Two clocks are at work: the shop's decides what has lapsed, and the fake timers make the
      // upkeep run. Both must move for the purge to find anything.
      shop.clock.advanceSeconds(tokenLifeSeconds)
      vi.advanceTimersByTime(upkeepEveryMs)
      expect(sessionCount()).toBe(0)
      // 'unknown' shows that the row was deleted; a row merely out of date would answer 'expired'.
      expect(checkToken(shop.db, live, shop.clock.now).status).toBe('unknown')
    } finally {
      // In finally, so that a failed check does not leave later tests with frozen intervals.
      vi.useRealTimers()
    }
  })
})

describe('member guard', () => {
  // No token and an empty one get the request to sign in; a token that is not recognised gets the
  // same message as an expired one.
  it.each([
    { what: 'no token', token: undefined, message: '请先登录' },
    { what: 'an empty token', token: '', message: '请先登录' },
    { what: 'a wrong token', token: 'not-a-token', message: '登录已过期，请重新登录' },
  ])('refuses $what with 401', async ({ token, message }) => {
    shop = await testShop()
    expect(await bind(token)).toEqual({ status: 401, body: { code: 401, message, data: {} } })
    // The refusal has to come before anything is written.
    expect(shop.db.prepare('SELECT COUNT(*) FROM devices').pluck().get()).toBe(0)
  })

  it('turns a guest away before looking at the body', async () => {
    shop = await testShop()
    // The body differs from the usual binding, yet the answer is still 401, so the guard runs
    // ahead of any check of the body.
    expect((await bind(undefined, { oauth_client: 'symbian' })).body.code).toBe(401)
  })

  it('refuses an expired token with 401 and admits a live one', async () => {
    shop = await testShop()
    const { token } = signedIn(shop)
    expect((await bind(token)).body.code).toBe(200)
    shop.clock.advanceSeconds(tokenLifeSeconds)
    expect((await bind(token)).body).toEqual({ code: 401, message: '登录已过期，请重新登录', data: {} })
  })
})

describe('verifyAccessToken', () => {
  // An expired token is not an error on this route: the answer stays 200 and the token comes back
  // empty, so a caller has to look at the data and not at the code.
  it.each([
    { what: 'a live token', age: 0, valid: true },
    { what: 'an expired token', age: tokenLifeSeconds, valid: false },
  ])('answers $what with code 200 and the token only while it is valid', async ({ age, valid }) => {
    shop = await testShop()
    const { token } = signedIn(shop)
    shop.clock.advanceSeconds(age)
    const { status, body } = await call(shop.app, { method: 'POST', url: siteApi.verifyAccessToken, payload: { token } })
    expect(status).toBe(200)
    expect(body).toEqual({ code: 200, message: 'ok', data: { token: valid ? token : '' } })
  })
})

describe('bindingEquipment', () => {
  it('binds the device to the member and moves it to whoever signs in on it next', async () => {
    shop = await testShop()
    const first = signedIn(shop)
    const second = signedIn(shop)
    await bind(first.token)
    // Binding twice must still leave a single row, as the list below shows.
    await bind(first.token)
    expect(shop.db.prepare('SELECT member_id FROM devices').pluck().all()).toEqual([first.memberId])
    await bind(second.token)
    expect(shop.db.prepare('SELECT member_id FROM devices').pluck().all()).toEqual([second.memberId])
  })

  it('binds nothing for a browser without a push client', async () => {
    shop = await testShop()
    const { token } = signedIn(shop)
    // With an empty client id there is nothing to push to, so the request succeeds without storing
    // a device.
    const { body } = await bind(token, { oauth_client: 'h5', oauth_client_user_id: '' })
    expect(body.code).toBe(200)
    expect(shop.db.prepare('SELECT COUNT(*) FROM devices').pluck().get()).toBe(0)
  })
})

/**
 * Returns the thrown error so that two refusals can be compared. If nothing is thrown it returns
 * undefined, which then fails the ApiError check.
 */
function caught(run: () => unknown): unknown {
  try {
    run()
  } catch (error) {
    return error
  }
  return undefined
}

describe('record ownership', () => {
  it('hands a member its own record and refuses another member’s exactly like a missing one', async () => {
    shop = await testShop()
    const owner = member(shop.db)
    const stranger = member(shop.db)
    const insert = shop.db.prepare(
      `INSERT INTO addresses (member_id, realname, mobile, province_id, city_id, area_id,
         address_name, address_details, created_at, updated_at)
       VALUES (?, '林小满', '13800000000', 1, 1, 1, '浙江省 杭州市', '文一路 1 号', 0, 0)`,
    )
    const id = Number(insert.run(owner).lastInsertRowid)
    // Gives undefined for a missing id, and ownedBy takes that as it is, so one call covers both
    // the missing and the foreign record.
    const find = (addressId: number): { id: number; member_id: number } | undefined =>
      shop.db.prepare('SELECT id, member_id FROM addresses WHERE id = ?').get(addressId) as
        | { id: number; member_id: number }
        | undefined

    expect(ownedBy(find(id), owner).id).toBe(id)
    const refusal = caught(() => ownedBy(find(id), stranger))
    expect(refusal).toBeInstanceOf(ApiError)
    expect(refusal).toMatchObject({ code: 404, message: '记录不存在' })
    // id + 100 lies beyond the only row. The two refusals must be equal, or a member could tell
    // from the answer that another member's record exists.
    expect(caught(() => ownedBy(find(id + 100), owner))).toEqual(refusal)
  })
})
