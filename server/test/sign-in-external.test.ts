// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { memberApi, siteApi } from '../../src/api/endpoints.ts'
import type { LightMyRequestResponse } from 'fastify'
import type { ExternalIdentity, Provider } from '../src/auth/external-accounts.ts'
import { issueDemoCode } from '../src/auth/oauth-demo-codes.ts'
import { demoExternalAccounts } from '../src/db/seed-data/external-accounts.ts'
import { call, member, signedIn, testShop, type TestShop } from './fixtures.ts'

/**
 * Drives external sign-in over HTTP: a demo code is issued for an identity and a state, handed to
 * one of the routes, and answered either with a member's session or with a pending record that a
 * logged-in member can bind. The `roads` table lets the same cases run through every route, while
 * `record` and `bindingOf` even out the differences between the answers. The later suites cover
 * binding, listing and deleting, then the demo pages that hand out codes by redirect. The helpers
 * read this shared variable when they run, so a test has to assign it before calling them.
 */
let shop: TestShop
// The hook looks up `shop` when it runs, so it closes the app of the test that has just ended. A
// test that skipped the assignment would make it reach for an earlier shop, or for undefined.
afterEach(() => shop.app.close())

/**
 * Values are flat, so a record can be spread straight into a binding body. The key names differ
 * from road to road, which is why this stays a loose map.
 */
type ExternalRecord = Record<string, string | number>
/**
 * `login` decides how `user_info` is to be read: true means it holds an access token and the
 * member, false means it holds the external record, directly or one level down.
 */
interface SignInData {
  login: boolean
  user_info: Record<string, unknown>
}

/**
 * Only the provider and the ids vary. Nickname and portrait are fixed because later assertions
 * look for exactly these values in the pending record and in the binding list.
 */
function identity(provider: Provider, externalId: string, unionid = ''): ExternalIdentity {
  return { provider, externalId, unionid, nickname: '小禾', headPortrait: 'https://img.example/a.png', gender: 1 }
}

/** The state the member's client drew when it started the sign-in. */
const state = 'wechat.Zq3v-member'

/** Each road of external sign-in: how its code and state are handed in, and where its answer keeps the external record. */
const roads = [
  {
    road: 'WeChat in the browser',
    provider: 'wechat' as const,
    // The default state is the one `issue` uses too, so passing a code alone gives a matching
    // pair; a second argument forces a mismatch. The arrow function reads `shop` at call time,
    // which lets this table be built before a shop exists.
    send: (code: string, withState = state) =>
      call(shop.app, { method: 'GET', url: `${siteApi.wechatH5Login}?code=${code}&state=${withState}&promo_code=` }),
    // This route nests the record under `original`; the other two return it as `user_info` itself.
    record: (data: SignInData) => data.user_info.original as ExternalRecord,
  },
  {
    road: 'the WeChat app',
    provider: 'wechat' as const,
    // Although this is a POST, code and state travel in the query string and the JSON body stays
    // empty.
    send: (code: string, withState = state) =>
      call(shop.app, {
        method: 'POST',
        url: `${siteApi.thirdPartyWechatOpenPlatform}?code=${code}&state=${withState}&group=orvoShopAndroid&promo_code=`,
        payload: {},
      }),
    record: (data: SignInData) => data.user_info as ExternalRecord,
  },
  {
    road: 'Apple',
    provider: 'apple' as const,
    // Here code and state travel in the JSON body. The `user` field is a mere claim by the client:
    // the tests bind `ext-1` and expect that account to be found, so the identity has to come from
    // the code.
    send: (code: string, withState = state) =>
      call(shop.app, {
        method: 'POST',
        url: siteApi.thirdPartyApple,
        payload: { code, state: withState, user: 'claimed-by-client', promo_code: '' },
      }),
    record: (data: SignInData) => data.user_info as ExternalRecord,
  },
]

/**
 * Ties the code to `forState` and stamps it by the shop's own clock, so tests can age it by
 * advancing that clock.
 */
const issue = (who: ExternalIdentity, forState = state): string => issueDemoCode(shop.db, who, forState, shop.clock.now)
/**
 * A table name cannot be a bound SQL parameter, so it is interpolated; callers pass literals only.
 * `pluck` makes `get` return the bare number instead of a row object.
 */
const count = (table: string): unknown => shop.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get()

/**
 * Uses a fresh code with the matching state and expects code 200 whether or not the account is
 * bound. An unbound account is a normal answer here, so callers look at `login` to tell the two
 * apart.
 */
async function signIn(road: (typeof roads)[number], who: ExternalIdentity): Promise<SignInData> {
  const { body } = await road.send(issue(who))
  expect(body.code).toBe(200)
  return body.data as unknown as SignInData
}

/** The binding body the login page builds from a kept external record. */
function bindingOf(record: ExternalRecord, provider: Provider): object {
  // The spread comes first so that `auth_key` is carried over while the keys below replace
  // same-named ones. Each `??` chain takes the first name the road really uses, for example `sex`
  // before `gender`, and unlike `||` it keeps a gender of 0.
  return {
    ...record,
    oauth_client: provider === 'apple' ? 'apple' : 'wechatOP',
    gender: record.sex ?? record.gender,
    oauth_client_user_id: record.user ?? record.openid ?? record.openId,
    head_portrait: record.headimgurl ?? record.avatarUrl,
  }
}

/**
 * The token names the member who receives the binding; the body only says which pending account is
 * meant.
 */
function bind(token: string, body: object): ReturnType<typeof call> {
  return call(shop.app, { method: 'POST', url: siteApi.authLogin, payload: body, headers: { 'x-api-key': token } })
}

function bindings(token: string, page = 1): ReturnType<typeof call> {
  return call(shop.app, { method: 'GET', url: `${memberApi.thirdPartyAuthList}?page=${page}`, headers: { 'x-api-key': token } })
}

/**
 * Writes the binding straight to the table, with no code or key involved, so a test can start from
 * an account that is already bound. Every row gets the same `created_at`, so rows made here can be
 * told apart in age only by their id. `lastInsertRowid` may be a bigint, hence the `Number`.
 */
function bindRow(memberId: number, client: string, externalId: string, unionid = ''): number {
  return Number(
    shop.db
      .prepare(
        `INSERT INTO third_party_auths (member_id, oauth_client, oauth_client_user_id, unionid, created_at) VALUES (?, ?, ?, ?, ?)`,
      )
      .run(memberId, client, externalId, unionid, 1_700_000_000)
      .lastInsertRowid,
  )
}

describe.each(roads)('sign-in through $road', (road) => {
  it('opens the session of the member an account is bound to, once per code', async () => {
    shop = await testShop()
    const owner = member(shop.db)
    // Both WeChat roads get a row stored as `wechat`, so the app road also shows that a binding is
    // found without carrying the `wechatOP` client name.
    bindRow(owner, road.provider === 'apple' ? 'apple' : 'wechat', 'ext-1')
    const code = issue(identity(road.provider, 'ext-1'))
    const { body } = await road.send(code)
    const data = body.data as unknown as SignInData
    expect(data.login).toBe(true)
    expect(data.user_info).toMatchObject({ access_token: expect.any(String), member: { id: owner } })
    // Searching the serialized body catches a password field or hash at any depth, not just on the
    // member object.
    expect(JSON.stringify(body)).not.toMatch(/password|scrypt/)
    // The state is the same as in the first call, so the refusal can only come from the code
    // having been used.
    expect((await road.send(code)).body).toEqual({ code: 422, message: '授权信息已失效，请重新授权', data: {} })
  })

  it('answers an unbound account with its record, which binds to the member who logs in next', async () => {
    shop = await testShop()
    const data = await signIn(road, identity(road.provider, 'ext-new'))
    expect(data.login).toBe(false)
    const record = road.record(data)
    // What the member is asked to confirm before the binding: which service, which account.
    expect(record).toMatchObject({ kind: road.provider, nickname: '小禾', auth_key: expect.any(String) })
    // The member logs in after the record was handed out. Nothing links the two beforehand; the
    // binding rests on the record's `auth_key` and this session's token.
    const { memberId, token } = signedIn(shop)
    expect((await bind(token, bindingOf(record, road.provider))).body).toEqual({ code: 200, message: 'ok', data: {} })

    const listed = (await bindings(token)).body.data as unknown as Record<string, unknown>[]
    // `toEqual` is exact, so this also pins down that the list leaves out the external id and the
    // unionid. The clock runs in milliseconds and the answer is a string of whole seconds:
    // 1700000000999 would be listed as '1700000000'. The clock stands still in this test, so both
    // sides see the same second.
    expect(listed).toEqual([
      {
        id: expect.any(Number),
        oauth_client: road.provider === 'apple' ? 'apple' : 'wechatOP',
        nickname: '小禾',
        head_portrait: 'https://img.example/a.png',
        created_at: String(Math.floor(shop.clock.now() / 1000)),
      },
    ])
    // A new code is needed because the first one is spent. On the browser road this also finds a
    // binding that was saved as `wechatOP`.
    const again = await signIn(road, identity(road.provider, 'ext-new'))
    expect(again).toMatchObject({ login: true, user_info: { member: { id: memberId } } })
  })
})

describe.each(roads)('the state of a sign-in through $road', (road) => {
  it("refuses a code issued for another sign-in's state: nobody is signed in, nothing is held, the code is spent", async () => {
    shop = await testShop()
    const owner = member(shop.db)
    bindRow(owner, road.provider === 'apple' ? 'apple' : 'wechat', 'ext-1')
    // The account is bound to `owner`, so accepting this code would open that member's session in
    // a client that never started the sign-in.
    const forced = issue(identity(road.provider, 'ext-1'), 'wechat.someone-else')
    expect(await road.send(forced)).toEqual({ status: 422, body: { code: 422, message: '授权状态不符，请重新授权', data: {} } })
    // Neither outcome of a successful sign-in may leave a row: no session for a bound account, no
    // pending record for an unbound one.
    expect([count('access_tokens'), count('pending_external_accounts')]).toEqual([0, 0])
    // Even the state the code was issued for no longer helps, which shows that the mismatch itself
    // used the code up.
    expect((await road.send(forced, 'wechat.someone-else')).body.message).toBe('授权信息已失效，请重新授权')
  })

  it('refuses a code handed in without a state, and takes it later with its state', async () => {
    shop = await testShop()
    const code = issue(identity(road.provider, 'ext-new'))
    // Unlike a wrong state, a missing one is refused before the code is consumed. That order is
    // what lets the next line succeed with the same code.
    expect((await road.send(code, '')).body).toEqual({ code: 422, message: '授权状态不能为空', data: {} })
    expect((await road.send(code)).body.code).toBe(200)
  })
})

describe('external sign-in', () => {
  it('refuses an expired code and a code of the other service', async () => {
    shop = await testShop()
    // The gap in the pattern skips the app road; the order of `roads` therefore matters here and
    // wherever it is indexed.
    const [browser, , apple] = roads
    const appleCode = issue(identity('apple', 'ext-1'))
    expect((await browser.send(appleCode)).body.message).toBe('授权信息已失效，请重新授权')
    const wechatCode = issue(identity('wechat', 'ext-1'))
    // Moves to exactly 300 seconds after issue, so the limit itself already counts as expired. The
    // WeChat code has not been sent before, which leaves its age as the only reason for the
    // refusal.
    shop.clock.advanceSeconds(5 * 60)
    expect((await browser.send(wechatCode)).body.message).toBe('授权信息已失效，请重新授权')
    expect((await apple.send(appleCode)).body.code).toBe(422)
  })

  it('knows a WeChat person by unionid across the shop’s WeChat apps', async () => {
    shop = await testShop()
    const owner = member(shop.db)
    // The stored openid and client differ from what the browser sends. Only `union-1` is shared,
    // so the match has to come through it.
    bindRow(owner, 'wechatOP', 'openid-in-app', 'union-1')
    const data = await signIn(roads[0], identity('wechat', 'openid-in-browser', 'union-1'))
    expect(data).toMatchObject({ login: true, user_info: { member: { id: owner } } })
  })
})

describe('authCreate', () => {
  // Goes through the app road, where `user_info` is the record itself. The external id must still
  // be unbound, otherwise the answer would be a session without an `auth_key`.
  async function pendingRecord(externalId = 'ext-new'): Promise<ExternalRecord> {
    return roads[1].record(await signIn(roads[1], identity('wechat', externalId)))
  }

  // Each row spoils one field of an otherwise valid body. Rows without a `message` expect the
  // common answer for a lapsed authorization, so a caller cannot tell a bad key from a key that
  // belongs to another account.
  it.each([
    { what: 'a made-up key', change: { auth_key: 'guessed' } },
    { what: 'another account than the key’s', change: { oauth_client_user_id: 'someone-else' } },
    { what: 'an Apple client for a WeChat account', change: { oauth_client: 'apple' } },
    { what: 'an unknown client', change: { oauth_client: 'myspace' }, message: '授权平台取值不正确' },
  ])('refuses $what', async ({ change, message }) => {
    shop = await testShop()
    const record = await pendingRecord()
    const { token } = signedIn(shop)
    // `change` is spread last so that it wins over the valid value.
    const { body } = await bind(token, { ...bindingOf(record, 'wechat'), ...change })
    expect(body).toEqual({ code: 422, message: message ?? '授权信息已失效，请重新授权', data: {} })
    expect(shop.db.prepare('SELECT COUNT(*) FROM third_party_auths').pluck().get()).toBe(0)
  })

  it('refuses an account bound to another member meanwhile, and a key past its 30 minutes', async () => {
    shop = await testShop()
    // The key has to be drawn while the account is still unbound; the other member's row is added
    // only afterwards. The reverse order would sign that member in instead of giving a record.
    const record = await pendingRecord()
    const other = member(shop.db)
    bindRow(other, 'wechat', 'ext-new')
    const { token } = signedIn(shop)
    expect((await bind(token, bindingOf(record, 'wechat'))).body.message).toBe('该账号已绑定其他会员')

    // Another external id keeps this case clear of the refusal above, so the message speaks for
    // the key's age alone. At exactly 1800 seconds the key is already refused, while the member's
    // session still works.
    const late = await pendingRecord('ext-late')
    shop.clock.advanceSeconds(30 * 60)
    expect((await bind(token, bindingOf(late, 'wechat'))).body.message).toBe('授权信息已失效，请重新授权')
  })

  it('uses a key once and turns a guest away', async () => {
    shop = await testShop()
    const record = await pendingRecord()
    // Without a token the call stops at 401 and leaves the key untouched, as the first member's
    // successful binding below shows.
    expect((await call(shop.app, { method: 'POST', url: siteApi.authLogin, payload: bindingOf(record, 'wechat') })).status).toBe(401)
    const first = signedIn(shop)
    const second = signedIn(shop)
    expect((await bind(first.token, bindingOf(record, 'wechat'))).body.code).toBe(200)
    // By now the account also belongs to another member, yet the answer is the one for a lapsed
    // key: the key is checked before the existing binding.
    expect((await bind(second.token, bindingOf(record, 'wechat'))).body.message).toBe('授权信息已失效，请重新授权')
  })
})

describe('thirdPartyAuthList and thirdPartyAuthDelete', () => {
  it('lists the member’s own bindings 10 a page, newest first', async () => {
    shop = await testShop()
    const { memberId, token } = signedIn(shop)
    // These rows share one `created_at`, so their order rests on the id.
    for (let i = 1; i <= 12; i++) bindRow(memberId, 'wechatOP', `mine-${i}`)
    // Inserted last, this row would head the list if it were not filtered by member, and the
    // second page would then hold 3 rows instead of 2.
    bindRow(member(shop.db), 'apple', 'not-mine')
    const first = (await bindings(token)).body.data as unknown as { id: number }[]
    const second = (await bindings(token, 2)).body.data as unknown as { id: number }[]
    expect([first.length, second.length]).toEqual([10, 2])
    expect(first[0].id).toBeGreaterThan(second[1].id)
  })

  it('deletes a binding of the member only; another member’s reads as missing', async () => {
    shop = await testShop()
    const { memberId, token } = signedIn(shop)
    const mine = bindRow(memberId, 'wechat', 'mine')
    const theirs = bindRow(member(shop.db), 'wechat', 'theirs')
    const remove = (id: number): ReturnType<typeof call> =>
      call(shop.app, { method: 'DELETE', url: `${memberApi.thirdPartyAuthDelete}?id=${id}`, headers: { 'x-api-key': token } })
    // Another member's binding gets the same 404 as the id below that matches no row, so the
    // answer does not reveal that it exists.
    expect((await remove(theirs)).body).toEqual({ code: 404, message: '记录不存在', data: {} })
    expect((await remove(theirs + 100)).body).toEqual({ code: 404, message: '记录不存在', data: {} })
    expect((await remove(mine)).body.code).toBe(200)
    // Checks the table itself: the refused calls removed nothing and the last one removed only its
    // own row.
    expect(shop.db.prepare('SELECT id FROM third_party_auths').pluck().all()).toEqual([theirs])
  })
})

describe('demo authorization pages', () => {
  const back = 'http://localhost:80/?from=app#/pages/public/logintype'

  // Uses `inject` directly because these tests need the raw HTML, status and headers. The address
  // must be encoded, or its `#` would cut off the parameters that follow. `extra` selects the step
  // behind the page, such as `/authorize`.
  function page(provider: Provider, redirect: string, extra = ''): Promise<LightMyRequestResponse> {
    return shop.app.inject({
      method: 'GET',
      url: `/dev/oauth/${provider}${extra}?redirect_uri=${encodeURIComponent(redirect)}&state=s1&account=new`,
    })
  }

  it.each([
    { provider: 'wechat' as const, texts: ['授权登录', '已绑定的微信账号', '新的微信账号'] },
    { provider: 'apple' as const, texts: ['通过 Apple 登录', '已绑定的 Apple ID', '新的 Apple ID'] },
  ])('shows the $provider page with the app name and its two accounts', async ({ provider, texts }) => {
    shop = await testShop()
    // The angle brackets are there on purpose: the page must show them as `&#60;` and `&#62;`,
    // since inserted raw they would be read as markup.
    shop.db.prepare("INSERT INTO config (field, value) VALUES ('app_name', '禾丰<坊>')").run()
    const response = await page(provider, back)
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toContain('text/html')
    for (const text of [...texts, '禾丰&#60;坊&#62;']) expect(response.body).toContain(text)
  })

  // The rows vary host, scheme and port separately, so the whole origin has to match.
  // `//evil.example/x` takes over the current scheme and looks like a path, but still leads to
  // another host.
  it.each(['https://evil.example/#/x', '//evil.example/x', 'javascript:alert(1)', 'http://localhost:8081/', 'https://localhost/'])(
    'refuses to send anyone to %s',
    async (redirect) => {
      shop = await testShop()
      // The page and its `/authorize` step each receive `redirect_uri` from the request, so each
      // has to check it; passing the first proves nothing about the second.
      for (const extra of ['', '/authorize']) {
        const response = await page('wechat', redirect, extra)
        expect(response.statusCode).toBe(422)
        expect(response.json().message).toBe('回调地址必须是本站地址')
        expect(response.headers.location).toBeUndefined()
      }
    },
  )

  it('judges the address by the public origin, not by the Host the request names', async () => {
    shop = await testShop()
    for (const extra of ['', '/authorize']) {
      // Host header and address agree here. A check that built the shop's origin from the Host
      // header would let this through.
      const response = await shop.app.inject({
        method: 'GET',
        url: `/dev/oauth/wechat${extra}?redirect_uri=${encodeURIComponent('http://evil.example/#/x')}&state=s1&account=new`,
        headers: { host: 'evil.example' },
      })
      expect(response.statusCode).toBe(422)
      expect(response.headers.location).toBeUndefined()
    }
  })

  it.each([
    { account: 'bound', login: true },
    { account: 'new', login: false },
  ])('sends a $account account back to the shop page with a one-time code before the fragment', async ({ account, login }) => {
    shop = await testShop()
    const owner = member(shop.db)
    // The bound row uses the demo account's own id, because that is the identity `account=bound`
    // stands for. With `account=new` the same row exists but does not match.
    bindRow(owner, 'wechat', demoExternalAccounts.wechat.oauth_client_user_id)
    const response = await shop.app.inject({
      method: 'GET',
      url: `/dev/oauth/wechat/authorize?redirect_uri=${encodeURIComponent(back)}&state=s1&account=${account}`,
    })
    expect(response.statusCode).toBe(302)
    // Parsing the address tells query from fragment. A code appended after the `#` would become
    // part of `hash`, and `searchParams` would return null for it.
    const target = new URL(String(response.headers.location))
    expect(target.hash).toBe('#/pages/public/logintype')
    expect(target.searchParams.get('from')).toBe('app')
    expect(target.searchParams.get('state')).toBe('s1')
    // The page was opened with `s1`, so that state must be sent along; the default one would be
    // refused as a mismatch.
    const { body } = await roads[0].send(String(target.searchParams.get('code')), 's1')
    expect((body.data as unknown as SignInData).login).toBe(login)
  })

  it("ties the page's code to the state the sign-in started with", async () => {
    shop = await testShop()
    const authorized = await shop.app.inject({
      method: 'GET',
      url: `/dev/oauth/wechat/authorize?redirect_uri=${encodeURIComponent(back)}&state=attacker-state&account=new`,
    })
    const code = String(new URL(String(authorized.headers.location)).searchParams.get('code'))
    // The code itself is fresh and unused. It fails only because `send` falls back to the state
    // this client started with, not the one the page was opened with.
    expect((await roads[0].send(code)).body.message).toBe('授权状态不符，请重新授权')
  })

  // The return address is valid and an account is chosen, so the missing state is the only reason
  // left to refuse.
  it.each(['', '/authorize'])('refuses the page%s without a state', async (extra) => {
    shop = await testShop()
    const response = await shop.app.inject({
      method: 'GET',
      url: `/dev/oauth/wechat${extra}?redirect_uri=${encodeURIComponent(back)}&account=new`,
    })
    expect({ status: response.statusCode, message: response.json().message }).toEqual({ status: 422, message: '授权状态不能为空' })
  })

  it('is not there outside demo mode', async () => {
    shop = await testShop({ demo: false })
    expect((await page('wechat', back)).statusCode).toBe(404)
  })
})
