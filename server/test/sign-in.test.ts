// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { commonApi, memberApi, siteApi } from '../../src/api/endpoints.ts'
import { hashPasswordSync } from '../src/db/passwords.ts'
import { codeLifeSeconds, lastCode, resendSeconds, sendCode } from '../src/auth/sms-codes.ts'
import { call, member, testShop, type TestShop } from './fixtures.ts'

/**
 * The helpers below read this variable when they are called, so a test has to assign it from
 * testShop() before using any of them. Every test here starts that way, which gives it its own
 * database, app and clock and keeps throttle counts and codes from leaking between tests.
 */
let shop: TestShop
// The arrow returns the result of close(), so Vitest waits for the server to finish closing before
// the next test replaces shop.
afterEach(() => shop.app.close())

const mobile = '13812345678'
const password = 'secret-66'
/**
 * No test in this file creates a member under this number, so it stands for an unknown mobile.
 */
const stranger = '13987654321'

/**
 * Creates the member through the fixture, then stores a hash made by the server's own
 * hashPasswordSync, so the login route can check the plain password against it. Returns the member
 * id for tests that change or compare the row.
 */
function memberWithPassword(number = mobile, secret = password): number {
  const id = member(shop.db, number)
  shop.db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(hashPasswordSync(secret), id)
  return id
}

/**
 * Without a token the x-api-key header is left out altogether rather than sent empty; the last
 * step of the logout test depends on that.
 */
function post(url: string, payload: object, token?: string): ReturnType<typeof call> {
  return call(shop.app, { method: 'POST', url, payload, headers: token ? { 'x-api-key': token } : {} })
}

/**
 * Probes whether a session is alive by reading a route that needs one: 200 means the token still
 * works, 401 that its session has ended.
 */
function guarded(token: string): ReturnType<typeof call> {
  return call(shop.app, { method: 'GET', url: memberApi.thirdPartyAuthList, headers: { 'x-api-key': token } })
}

/**
 * Issues a code by calling sendCode directly, which bypasses the smsCode route and its check for a
 * registered mobile. The resend limit still holds, so a second call for the same number throws
 * until the clock has moved on by resendSeconds. The usage is the stored name: 'password' here is
 * 'up-pwd' in a request.
 */
function codeFor(number: string, usage: 'login' | 'register' | 'password'): string {
  return sendCode(shop.db, { mobile: number, usage, client: '127.0.0.1' }, shop.clock.now).code
}

/**
 * Returns a code that differs from the given one but still has four digits, so it is refused as
 * wrong and not as malformed. For example '4821' gives '0000', and '0000' gives '0001'.
 */
function otherCode(code: string): string {
  return code === '0000' ? '0001' : '0000'
}

/**
 * pluck() makes get() return the bare column. A member without an inviter gives null while a
 * missing member gives undefined, so expecting null also proves that the row exists.
 */
function inviterOf(number: string): unknown {
  return shop.db.prepare('SELECT inviter_id FROM members WHERE mobile = ?').pluck().get(number)
}

/**
 * The group sent here is stored with the token; the session record test reads it back from
 * access_tokens.
 */
const loginPassword = (secret: string, number = mobile): ReturnType<typeof call> =>
  post(siteApi.loginByPass, { mobile: number, password: secret, group: 'orvoShopAndroid' })

describe('smsCode', () => {
  it.each([
    { usage: 'login', member: true, sent: 'login' },
    { usage: 'up-pwd', member: true, sent: 'password' },
    { usage: 'register', member: false, sent: 'register' },
    { usage: 'login', member: false, sent: undefined },
    { usage: 'up-pwd', member: false, sent: undefined },
  ])('for $usage with member=$member puts $sent in the outbox and answers alike', async (row) => {
    // A login or password reset request for an unregistered mobile gets the same 200 answer as a
    // real one, so the reply does not reveal whether the number has an account. The outbox is the
    // one place where the rows differ.
    shop = await testShop()
    if (row.member) memberWithPassword()
    const { status, body } = await post(siteApi.smsCode, { mobile, usage: row.usage })
    expect({ status, body }).toEqual({ status: 200, body: { code: 200, message: 'ok', data: {} } })
    // lastCode finds nothing when no code was sent, and the optional chain turns that into the
    // undefined of the last two rows. The usage is compared in its stored form, hence 'up-pwd' in
    // and 'password' out.
    expect(lastCode(shop.db, mobile)?.usage).toBe(row.sent)
  })

  it('refuses a register code for a registered mobile and a second code within a minute', async () => {
    shop = await testShop()
    memberWithPassword()
    expect((await post(siteApi.smsCode, { mobile, usage: 'register' })).body.message).toBe('该手机号已注册')
    await post(siteApi.smsCode, { mobile, usage: 'login' })
    // One second short of the limit is the last whole second at which a resend must still be
    // refused.
    shop.clock.advanceSeconds(resendSeconds - 1)
    const again = await post(siteApi.smsCode, { mobile, usage: 'login' })
    expect({ status: again.status, message: again.body.message }).toEqual({ status: 429, message: '发送过于频繁，请稍后再试' })
  })

  it.each([
    { payload: { mobile: '2381234567', usage: 'login' }, message: '手机号格式不正确' },
    { payload: { mobile, usage: 'password' }, message: '验证码用途取值不正确' },
    { payload: { usage: 'login' }, message: '手机号不能为空' },
  ])('refuses $payload with "$message"', async ({ payload, message }) => {
    shop = await testShop()
    // The second payload uses 'password', which is the stored name of the usage; the route accepts
    // 'up-pwd' for it and refuses the internal name. An absent mobile has its own message,
    // distinct from a malformed one.
    expect((await post(siteApi.smsCode, payload)).body).toEqual({ code: 422, message, data: {} })
  })
})

describe('loginByPass', () => {
  it('answers the session record: a working token, its expiry and the member without secrets', async () => {
    shop = await testShop()
    const id = memberWithPassword()
    const { status, body } = await loginPassword(password)
    expect(status).toBe(200)
    const session = body.data as { access_token: string; expiration_time: string; member: Record<string, unknown> }
    // toMatchObject tolerates further member fields, so the check for secrets has to be made
    // separately below. The gender is the text '0', not a number.
    expect(session.member).toMatchObject({ id, mobile, nickname: '会员', head_portrait: '', gender: '0' })
    // The expiry arrives as text holding seconds, while the test clock counts milliseconds, hence
    // the conversion on both sides.
    expect(Number(session.expiration_time)).toBeGreaterThan(shop.clock.now() / 1000)
    // Searching the whole serialized answer catches a leaked password_hash column at any depth, by
    // its name or by the scrypt prefix of its value.
    expect(JSON.stringify(body)).not.toMatch(/password|scrypt/)
    expect((await guarded(session.access_token)).status).toBe(200)
    // The query needs no condition because this test signs in once on a fresh database.
    const group = shop.db.prepare('SELECT group_name FROM access_tokens').pluck().get()
    expect(group).toBe('orvoShopAndroid')
  })

  it('gives an unknown mobile and a wrong password the same answer', async () => {
    shop = await testShop()
    memberWithPassword()
    const wrong = await loginPassword('not-the-password')
    const unknown = await loginPassword(password, stranger)
    expect(wrong).toEqual({ status: 422, body: { code: 422, message: '手机号或密码错误', data: {} } })
    // Comparing the complete results, status included, makes sure that no detail tells a caller
    // whether the mobile is registered.
    expect(unknown).toEqual(wrong)
  })

  it('refuses a mobile after 5 failures in 15 minutes, even with the right password, until they age out', async () => {
    shop = await testShop()
    memberWithPassword()
    for (let i = 0; i < 5; i++) await loginPassword('not-the-password')
    // The sixth attempt carries the right password and is still refused. If it were let through, a
    // guesser would learn of a hit in spite of the limit.
    const throttled = await loginPassword(password)
    expect({ status: throttled.status, message: throttled.body.message }).toEqual({ status: 429, message: '尝试次数过多，请 15 分钟后再试' })
    // The same client trying another mobile gets the ordinary refusal, so failures for one number
    // do not block the next.
    expect((await loginPassword(password, stranger)).body.message).toBe('手机号或密码错误')
    // The clock has stood still since the failures, so this puts them at exactly 900 seconds old,
    // the first moment at which they no longer count.
    shop.clock.advanceSeconds(15 * 60)
    expect((await loginPassword(password)).status).toBe(200)
  })

  it.each([
    { after: 60, minutes: 14 },
    { after: 61, minutes: 14 },
    { after: 14 * 60 + 59, minutes: 1 },
  ])('tells a client refused $after s after its oldest failure to wait $minutes minutes', async ({ after, minutes }) => {
    // The wait runs until the oldest failure leaves the 900 second window, because the four later
    // ones alone are below the limit of five. It is rounded up to whole minutes: after 60 s there
    // are 840 s left, which is 14; after 61 s, 839 s still give 14; after 899 s the last second
    // gives 1 and not 0.
    shop = await testShop()
    memberWithPassword()
    await loginPassword('not-the-password')
    shop.clock.advanceSeconds(60)
    for (let i = 0; i < 4; i++) await loginPassword('not-the-password')
    // The clock already stands 60 s past the oldest failure, so only the rest of the row's time is
    // added: 0, 1 or 839 seconds.
    shop.clock.advanceSeconds(after - 60)
    expect((await loginPassword(password)).body.message).toBe(`尝试次数过多，请 ${minutes} 分钟后再试`)
  })

  it("keeps a member signing in from their own phone after a stranger's five wrong passwords", async () => {
    shop = await testShop()
    memberWithPassword()
    // The two clients differ in nothing but their remote address. Failures are counted per pair of
    // mobile and client, so a stranger can use up their own tries but not the member's.
    const strangerTries = { method: 'POST' as const, url: siteApi.loginByPass, remoteAddress: '203.0.113.66' }
    for (let i = 0; i < 5; i++) await call(shop.app, { ...strangerTries, payload: { mobile, password: 'guess' } })
    // The right password does not help the stranger's address once its five tries are gone.
    expect((await call(shop.app, { ...strangerTries, payload: { mobile, password } })).status).toBe(429)
    const own = await call(shop.app, { method: 'POST', url: siteApi.loginByPass, remoteAddress: '198.51.100.20', payload: { mobile, password } })
    expect(own.status).toBe(200)
  })

  it('throttles wrong passwords sent all at once like ones sent one by one', async () => {
    shop = await testShop()
    memberWithPassword()
    // All eight requests are started before any answer is awaited. If a failure were counted only
    // after its password check had finished, requests running side by side could all pass the
    // limit; the split has to be five checked and three throttled, as it would be one by one.
    const statuses = await Promise.all(Array.from({ length: 8 }, async () => (await loginPassword('not-the-password')).status))
    expect(statuses.filter((status) => status === 422)).toHaveLength(5)
    expect(statuses.filter((status) => status === 429)).toHaveLength(3)
  })

  it('refuses a disabled member with the right password', async () => {
    shop = await testShop()
    const id = memberWithPassword()
    // The password stays valid, so the 403 can only come from the status.
    shop.db.prepare('UPDATE members SET status = 0 WHERE id = ?').run(id)
    expect((await loginPassword(password)).body).toMatchObject({ code: 403, message: '该账号已被停用，请联系客服' })
  })
})

describe('loginBySmsCode', () => {
  const loginCode = (code: string, number = mobile): ReturnType<typeof call> =>
    post(siteApi.loginBySmsCode, { mobile: number, code, group: 'h5' })

  it('signs in with a live code once', async () => {
    shop = await testShop()
    const id = memberWithPassword()
    const code = codeFor(mobile, 'login')
    const first = await loginCode(code)
    expect(first.status).toBe(200)
    expect((first.body.data.member as { id: number }).id).toBe(id)
    // Acceptance spends the code, and a spent code gets the same message as a wrong one.
    expect((await loginCode(code)).body.message).toBe('验证码错误或已过期')
  })

  // spoil runs inside the test, after the good login code has been sent, because the last row
  // sends a second code and needs the shop to exist. The returned age is then added to the clock,
  // so the expired row ends up past codeLifeSeconds.
  it.each([
    { what: 'a wrong code', spoil: (code: string) => ({ code: otherCode(code), age: 0 }) },
    { what: 'an expired code', spoil: (code: string) => ({ code, age: codeLifeSeconds }) },
    { what: 'a code for another purpose', spoil: () => ({ code: codeFor(mobile, 'password'), age: 0 }) },
  ])('refuses $what', async ({ spoil }) => {
    shop = await testShop()
    memberWithPassword()
    const sent = codeFor(mobile, 'login')
    // A mobile gets one code per resendSeconds whatever its purpose, so without this pause the
    // codeFor call in the last row would throw.
    shop.clock.advanceSeconds(resendSeconds)
    const { code, age } = spoil(sent)
    shop.clock.advanceSeconds(age)
    expect((await loginCode(code)).body).toEqual({ code: 422, message: '验证码错误或已过期', data: {} })
  })

  it('answers an unknown mobile like a wrong code, and throttles guessing', async () => {
    shop = await testShop()
    memberWithPassword()
    // An unknown number has no code that could match, and the answer does not say that the number
    // itself is the reason.
    expect((await loginCode('1234', stranger)).body.message).toBe('验证码错误或已过期')
    const code = codeFor(mobile, 'login')
    for (let i = 0; i < 5; i++) await loginCode(otherCode(code))
    // Five wrong codes trip the sign-in throttle, which refuses even the live code with its own
    // message instead of the one for wrong codes.
    expect((await loginCode(code)).body.message).toBe('尝试次数过多，请 15 分钟后再试')
  })
})

describe('registerByPass', () => {
  // The overrides are spread last, so a test replaces just the fields it is about. There is no
  // code by default; a caller has to pass one.
  const form = (overrides: object = {}): object => ({
    mobile, password, password_repetition: password, nickname: '新会员', promo_code: '', group: 'h5', ...overrides,
  })

  it('creates the member, who can then sign in with the password', async () => {
    shop = await testShop()
    const { status, body } = await post(siteApi.registerByPass, form({ code: codeFor(mobile, 'register') }))
    // The data is empty: registering hands out no token, which is why the sign-in at the end is a
    // separate request.
    expect({ status, body }).toEqual({ status: 200, body: { code: 200, message: 'ok', data: {} } })
    const row = shop.db.prepare('SELECT nickname, password_hash, promo_code FROM members WHERE mobile = ?').get(mobile) as
      Record<string, string>
    expect(row.nickname).toBe('新会员')
    expect(row.password_hash).toMatch(/^scrypt\$/)
    // Promotion codes have six characters, and the digits 0 and 1 are not among those allowed.
    expect(row.promo_code).toMatch(/^[A-Z2-9]{6}$/)
    expect((await loginPassword(password)).status).toBe(200)
  })

  it('refuses a registered mobile', async () => {
    shop = await testShop()
    // The code is issued before the member exists, as when a mobile gets registered between asking
    // for a code and sending the form. Since the code is live, the refusal must come from the
    // number being taken.
    const code = codeFor(mobile, 'register')
    memberWithPassword()
    expect((await post(siteApi.registerByPass, form({ code }))).body.message).toBe('该手机号已注册')
  })

  it.each([
    { what: 'a 5-character password', change: { password: '12345', password_repetition: '12345' }, message: '密码不能少于6个字符' },
    { what: 'a 19-character password', change: { password: 'p'.repeat(19), password_repetition: 'p'.repeat(19) }, message: '密码不能超过18个字符' },
    { what: 'a different repetition', change: { password_repetition: 'secret-67' }, message: '两次输入的密码不一致' },
    { what: 'a 3-digit code', change: { code: '123' }, message: '验证码格式不正确' },
  ])('refuses $what and keeps the code usable', async ({ change, message }) => {
    // Passwords of 6 to 18 characters are accepted, so 5 and 19 are the nearest lengths that must
    // fail.
    shop = await testShop()
    const code = codeFor(mobile, 'register')
    // change is spread after the live code, so the 3-digit row really sends '123' in its place.
    expect((await post(siteApi.registerByPass, form({ code, ...change }))).body).toEqual({ code: 422, message, data: {} })
    // A code works once, so this success shows that the refused form was turned down before the
    // code was spent. A typing mistake in the form therefore doesn't cost the user a new SMS.
    expect((await post(siteApi.registerByPass, form({ code }))).status).toBe(200)
  })

  it.each([
    { what: 'an inviter’s code', promo: 'pinv01', linked: true },
    { what: 'an unknown code', promo: 'NOBODY', linked: false },
    { what: 'no code', promo: '', linked: false },
  ])('registers with $what and links the inviter only when the code is theirs', async ({ promo, linked }) => {
    shop = await testShop()
    const inviter = member(shop.db, '13700000001')
    // The inviter gets a fixed upper-case code while the first row sends 'pinv01', so the match
    // has to ignore case.
    shop.db.prepare("UPDATE members SET promo_code = 'PINV01' WHERE id = ?").run(inviter)
    const code = codeFor(mobile, 'register')
    // An unknown promotion code does not block registration; the member is created without an
    // inviter.
    expect((await post(siteApi.registerByPass, form({ code, promo_code: promo }))).status).toBe(200)
    expect(inviterOf(mobile)).toBe(linked ? inviter : null)
  })

  it('links an uninvited member who signs in through a promotion link, but never re-links one', async () => {
    shop = await testShop()
    const first = member(shop.db, '13700000001')
    const second = member(shop.db, '13700000002')
    memberWithPassword()
    const promoOf = (id: number): unknown => shop.db.prepare('SELECT promo_code FROM members WHERE id = ?').pluck().get(id)
    // The member has no inviter yet, so this sign-in sets one. The next brings another member's
    // code and must leave the first link in place.
    await post(siteApi.loginByPass, { mobile, password, promo_code: promoOf(first) })
    await post(siteApi.loginByPass, { mobile, password, promo_code: promoOf(second) })
    expect(inviterOf(mobile)).toBe(first)
  })
})

describe('updatePassword', () => {
  // Sends the same secret as password and repetition, so a refusal in the tests using it is due to
  // the code or the mobile.
  const reset = (code: string, secret = 'brand-new-1', number = mobile): ReturnType<typeof call> =>
    post(siteApi.updatePassword, { mobile: number, code, password: secret, password_repetition: secret, group: 'h5' })

  it('sets the new password and ends every session the member had', async () => {
    shop = await testShop()
    memberWithPassword()
    // The token has to be taken before the reset, since the point is that a session opened with
    // the old password dies with it.
    const oldToken = ((await loginPassword(password)).body.data as { access_token: string }).access_token
    expect((await reset(codeFor(mobile, 'password'))).status).toBe(200)
    expect((await guarded(oldToken)).body.message).toBe('登录已过期，请重新登录')
    expect((await loginPassword(password)).body.message).toBe('手机号或密码错误')
    expect((await loginPassword('brand-new-1')).status).toBe(200)
  })

  // The codes are functions because the table is built while tests are being collected, before any
  // shop exists for codeFor to write to.
  it.each([
    { what: 'a login code', code: () => codeFor(mobile, 'login'), number: mobile },
    { what: 'an unknown mobile', code: () => '1234', number: stranger },
  ])('refuses $what like a wrong code', async ({ code, number }) => {
    shop = await testShop()
    memberWithPassword()
    expect((await reset(code(), 'brand-new-1', number)).body).toEqual({ code: 422, message: '验证码错误或已过期', data: {} })
    // The old password still signs in, so the refused reset changed nothing.
    expect((await loginPassword(password)).status).toBe(200)
  })

  it('refuses a repetition that differs and a missing one', async () => {
    shop = await testShop()
    memberWithPassword()
    const code = codeFor(mobile, 'password')
    const base = { mobile, code, password: 'brand-new-1' }
    expect((await post(siteApi.updatePassword, { ...base, password_repetition: 'brand-new-2' })).body.message).toBe('两次输入的密码不一致')
    // Leaving the repetition out gets its own message for a missing field instead of being treated
    // as a mismatch.
    expect((await post(siteApi.updatePassword, base)).body.message).toBe('确认密码不能为空')
  })
})

describe('logout', () => {
  it('ends the session of its token only', async () => {
    shop = await testShop()
    memberWithPassword()
    const tokenOf = async (): Promise<string> => ((await loginPassword(password)).body.data as { access_token: string }).access_token
    // Two sign-ins of one member give two separate sessions. The awaits in the array run one after
    // the other.
    const [phone, tablet] = [await tokenOf(), await tokenOf()]
    expect((await post(siteApi.logout, {}, phone)).status).toBe(200)
    expect((await guarded(phone)).status).toBe(401)
    expect((await guarded(tablet)).status).toBe(200)
    // Logging out needs a token itself, so a request without one is unauthorized and not a silent
    // success.
    expect((await post(siteApi.logout, {})).status).toBe(401)
  })
})

// Two limits meet here: five failures per client and mobile, and a ceiling on the failures of one
// mobile over all clients. Past the ceiling a password is taken only from a client that has signed
// this mobile in before, while an SMS code still works from a new one.
describe('guessing spread over many clients', () => {
  const ownPhone = '198.51.100.20'
  const newPhone = '198.51.100.77'
  const from = (address: string, url: string, payload: object): ReturnType<typeof call> =>
    call(shop.app, { method: 'POST', url, payload, remoteAddress: address })

  // Asks through the route, not through sendCode, so the code is tied to the address that
  // requested it. The usage is therefore the request's name, 'up-pwd', and not the stored one.
  async function askCode(address: string, usage: 'login' | 'up-pwd'): Promise<string> {
    expect((await from(address, siteApi.smsCode, { mobile, usage })).status).toBe(200)
    return lastCode(shop.db, mobile)?.code ?? ''
  }

  // Each entry performs a complete sign-in or reset from one address, fetching its own code where
  // it needs one. The keys double as the kinds in the test titles.
  const signIns = {
    password: (address: string) => from(address, siteApi.loginByPass, { mobile, password }),
    'SMS login': async (address: string) => from(address, siteApi.loginBySmsCode, { mobile, code: await askCode(address, 'login') }),
    'password reset': async (address: string) =>
      from(address, siteApi.updatePassword, {
        mobile, code: await askCode(address, 'up-pwd'), password: 'brand-new-1', password_repetition: 'brand-new-1',
      }),
  }

  // Five wrong passwords from each of ten addresses: the member's own phone is none of them.
  async function guessFromTenAddresses(): Promise<void> {
    // With i % 10 every address gets exactly five guesses, the fourth one for instance numbers 3,
    // 13, 23, 33 and 43. That uses up the limit of each address without passing it.
    const guesses = Array.from({ length: 50 }, (_, i) => from(`203.0.113.${i % 10}`, siteApi.loginByPass, { mobile, password: `guess-${i}` }))
    // A single 422 in the set means that not one guess was throttled, so all fifty were counted as
    // failures.
    expect(new Set((await Promise.all(guesses)).map((guess) => guess.status))).toEqual(new Set([422]))
  }

  // Crosses three ways in, two clients and two moments into twelve cases. One of them is refused:
  // a password from the new phone after the ceiling is reached.
  const cases = (Object.keys(signIns) as (keyof typeof signIns)[]).flatMap((kind) =>
    (['own phone', 'new phone'] as const).flatMap((client) =>
      (['before', 'after'] as const).map((ceiling) => ({
        kind,
        client,
        ceiling,
        refused: kind === 'password' && client === 'new phone' && ceiling === 'after',
      })),
    ),
  )

  it.each(cases)('$kind from the $client $ceiling the ceiling of the mobile is refused: $refused', async ({ kind, client, ceiling, refused }) => {
    shop = await testShop()
    memberWithPassword()
    // This first sign-in is what makes the own phone a known client for the mobile.
    expect((await signIns.password(ownPhone)).status).toBe(200)
    // A day later the own phone must still count as known, though the sign-in is no longer recent.
    shop.clock.advanceSeconds(86_400)
    if (ceiling === 'after') await guessFromTenAddresses()
    const { status, body } = await signIns[kind](client === 'own phone' ? ownPhone : newPhone)
    expect({ status, message: body.message }).toEqual(refused ? { status: 429, message: '尝试次数过多，请 15 分钟后再试' } : { status: 200, message: 'ok' })
  })

  it('keeps limiting each guessing address to 5 tries', async () => {
    shop = await testShop()
    memberWithPassword()
    await guessFromTenAddresses()
    // The address has spent its five tries on passwords and is now refused for an SMS login too,
    // so both ways in share one count per client.
    expect((await from('203.0.113.3', siteApi.loginBySmsCode, { mobile, code: '1234' })).body.message).toBe('尝试次数过多，请 15 分钟后再试')
  })
})

describe('tries of one SMS code', () => {
  const ownPhone = '198.51.100.20'
  const from = (address: string, url: string, payload: object): ReturnType<typeof call> =>
    call(shop.app, { method: 'POST', url, payload, remoteAddress: address })

  it.each([
    { kind: 'SMS login', usage: 'login', url: siteApi.loginBySmsCode, form: {} },
    { kind: 'password reset', usage: 'up-pwd', url: siteApi.updatePassword, form: { password: 'brand-new-1', password_repetition: 'brand-new-1' } },
  ])('spends a $kind code after 5 wrong tries from other clients, except for the client that asked for it', async ({ usage, url, form }) => {
    shop = await testShop()
    memberWithPassword()
    await from(ownPhone, siteApi.smsCode, { mobile, usage })
    const code = lastCode(shop.db, mobile)?.code ?? ''
    const messagesOf: unknown[] = []
    // Every wrong try comes from a new address, so the limit per client cannot be what stops them;
    // the code keeps its own count. The tries are awaited in turn to keep the messages in order.
    for (let i = 0; i < 5; i++) messagesOf.push((await from(`203.0.113.${i}`, url, { mobile, code: otherCode(code), ...form })).body.message)
    // The fifth wrong try already gets the message asking for a new code, not the sixth.
    expect(messagesOf).toEqual([...Array(4).fill('验证码错误或已过期'), '验证码错误次数过多，请重新获取'])
    // To a client other than the one that asked, the spent code is useless even when typed
    // correctly.
    expect((await from('203.0.113.9', url, { mobile, code, ...form })).body.message).toBe('验证码错误次数过多，请重新获取')
    // The asking client is exempt, otherwise strangers could void a member's code by guessing
    // badly five times.
    expect((await from(ownPhone, url, { mobile, code, ...form })).status).toBe(200)
  })
})

describe('agreements in configList', () => {
  it('answers an agreement text when it is named, beside configuration values', async () => {
    shop = await testShop()
    shop.db.prepare("INSERT INTO config (field, value) VALUES ('app_name', '禾丰坊')").run()
    shop.db.prepare("INSERT INTO agreements (field, title, content, updated_at) VALUES ('protocol_privacy', '隐私政策', '<p>隐私</p>', 0)").run()
    const named = await call(shop.app, { method: 'GET', url: `${commonApi.configList}?field=app_name,protocol_privacy` })
    // One field list can mix both tables: the agreement comes back as its content alone, keyed by
    // its field like a configuration value.
    expect(named.body.data).toEqual({ app_name: '禾丰坊', protocol_privacy: '<p>隐私</p>' })
    // Without a field list the configuration values come back alone. An agreement text has to be
    // asked for by name.
    const all = await call(shop.app, { method: 'GET', url: commonApi.configList })
    expect(all.body.data).toEqual({ app_name: '禾丰坊' })
  })
})
