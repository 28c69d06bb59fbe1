// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { assertLoginAllowed, recordLoginFailure, recordLoginSuccess, type SignInAttempt, type SignInProof } from '../src/auth/login-throttle.ts'
import { tokenLifeSeconds } from '../src/auth/tokens.ts'
import { codeLifeSeconds, lastCode, resendSeconds, sendCode, verifyCode, type SmsUsage } from '../src/auth/sms-codes.ts'
import { call, testShop, type TestShop } from './fixtures.ts'

/**
 * The tests mostly call the code and throttle functions directly on this shop's database and pass
 * its clock, so they can step to the exact second at which a limit changes.
 */
let shop: TestShop
afterEach(() => shop.app.close())

const mobile = '13800000000'
const phone = '198.51.100.20'
/**
 * Builds the request that both sendCode and verifyCode take, with the client fixed to one phone,
 * so usage and number are all that vary.
 */
const ask = (usage: SmsUsage, number = mobile) => ({ mobile: number, usage, client: phone })

describe('SMS codes', () => {
  it('puts a 4-digit code in the outbox', async () => {
    shop = await testShop()
    const sent = sendCode(shop.db, ask('login'), shop.clock.now)
    // The code is text, so leading zeros survive and '0042' would be valid.
    expect(sent.code).toMatch(/^\d{4}$/)
    expect(lastCode(shop.db, mobile)).toEqual(sent)
  })

  it('sends one code a minute to a mobile, whatever it is for', async () => {
    shop = await testShop()
    sendCode(shop.db, ask('login'), shop.clock.now)
    shop.clock.advanceSeconds(resendSeconds - 1)
    // The usage differs from the first code's, which shows that the pause belongs to the mobile
    // and not to the purpose.
    expect(() => sendCode(shop.db, ask('register'), shop.clock.now)).toThrow('发送过于频繁，请稍后再试')
    expect(() => sendCode(shop.db, ask('login', '13900000000'), shop.clock.now)).not.toThrow()
    // Completes exactly resendSeconds since the first code, the earliest moment at which the next
    // one is allowed.
    shop.clock.advanceSeconds(1)
    expect(() => sendCode(shop.db, ask('register'), shop.clock.now)).not.toThrow()
  })

  it.each([
    { what: 'works just before five minutes', age: codeLifeSeconds - 1, check: 'accepted' },
    { what: 'has expired at five minutes', age: codeLifeSeconds, check: 'wrong' },
  ])('a code $what', async ({ age, check }) => {
    shop = await testShop()
    const { code } = sendCode(shop.db, ask('login'), shop.clock.now)
    shop.clock.advanceSeconds(age)
    // The end of the lifetime is exclusive: at codeLifeSeconds - 1 the code is accepted, at
    // codeLifeSeconds it is already reported as 'wrong', with no separate result for expiry.
    expect(verifyCode(shop.db, ask('login'), code, shop.clock.now)).toBe(check)
  })

  it('accepts a code once, for its own purpose and mobile only', async () => {
    shop = await testShop()
    const { code } = sendCode(shop.db, ask('login'), shop.clock.now)
    const wrong = code === '0000' ? '0001' : '0000'
    // The refusals come first because acceptance spends the code. They also show that a wrong
    // digit, purpose or mobile leaves it usable for the right request.
    expect(verifyCode(shop.db, ask('login'), wrong, shop.clock.now)).toBe('wrong')
    expect(verifyCode(shop.db, ask('password'), code, shop.clock.now)).toBe('wrong')
    expect(verifyCode(shop.db, ask('login', '13900000000'), code, shop.clock.now)).toBe('wrong')
    expect(verifyCode(shop.db, ask('login'), code, shop.clock.now)).toBe('accepted')
    expect(verifyCode(shop.db, ask('login'), code, shop.clock.now)).toBe('wrong')
  })

  it('drops the older code once a newer one is sent', async () => {
    shop = await testShop()
    // The table stores whole seconds while the clock gives milliseconds.
    const at = Math.floor(shop.clock.now() / 1000)
    const insert = shop.db.prepare(
      `INSERT INTO sms_codes (mobile, usage, code, created_at, expires_at) VALUES (?, 'login', ?, ?, ?)`,
    )
    // Rows are written directly so that both codes are known and have not expired. The older one
    // can then fail for one reason only, that a newer code exists.
    insert.run(mobile, '1111', at - resendSeconds, at - resendSeconds + codeLifeSeconds)
    insert.run(mobile, '2222', at, at + codeLifeSeconds)
    expect(verifyCode(shop.db, ask('login'), '1111', shop.clock.now)).toBe('wrong')
    expect(verifyCode(shop.db, ask('login'), '2222', shop.clock.now)).toBe('accepted')
  })
})

describe('SMS outbox reader', () => {
  it('answers the last code of a mobile in demo mode', async () => {
    shop = await testShop({ demo: true })
    sendCode(shop.db, ask('login'), shop.clock.now)
    // Without this step the second sendCode would throw, as both codes go to one mobile.
    shop.clock.advanceSeconds(resendSeconds)
    const { code } = sendCode(shop.db, ask('register'), shop.clock.now)
    const { body } = await call(shop.app, { method: 'GET', url: `/dev/sms-outbox?mobile=${mobile}` })
    // The reader returns the newer code although its usage differs from the first one's.
    expect(body).toMatchObject({ code: 200, data: { mobile, usage: 'register', code } })
  })

  it('does not exist outside demo mode', async () => {
    shop = await testShop({ demo: false })
    sendCode(shop.db, ask('login'), shop.clock.now)
    const { status, body } = await call(shop.app, { method: 'GET', url: `/dev/sms-outbox?mobile=${mobile}` })
    expect(status).toBe(404)
    // A code is waiting in the outbox, yet the answer is the one for an unknown route.
    expect(body).toEqual({ code: 404, message: '接口不存在', data: {} })
  })
})

describe('login throttling', () => {
  const member = { mobile, client: '198.51.100.20' }
  const stranger = { mobile, client: '203.0.113.66' }
  // Records the failures at the current clock time, so a batch ages out together.
  const fail = (attempt: SignInAttempt, times: number): void => {
    for (let i = 0; i < times; i++) recordLoginFailure(shop.db, attempt, shop.clock.now)
  }
  // Turns the throwing check into a yes or no. The error is examined before false is returned, so
  // an unrelated exception fails the test instead of passing as a refusal.
  const allowed = (attempt: SignInAttempt, proof: SignInProof = 'password'): boolean => {
    try {
      assertLoginAllowed(shop.db, attempt, proof, shop.clock.now)
      return true
    } catch (error) {
      expect(error).toMatchObject({ code: 429, message: expect.stringMatching(/^尝试次数过多，请 \d+ 分钟后再试$/) })
      return false
    }
  }

  it('refuses a client after 5 failures for a mobile within 15 minutes, until they age out', async () => {
    shop = await testShop()
    fail(member, 4)
    expect(allowed(member)).toBe(true)
    shop.clock.advanceSeconds(60)
    fail(member, 1)
    expect(allowed(member)).toBe(false)
    expect(allowed({ ...member, mobile: '13900000000' })).toBe(true)
    // This brings the clock to 900 s after the first four failures. They drop out, and the one
    // recorded at 60 s is far below the limit.
    shop.clock.advanceSeconds(15 * 60 - 60)
    expect(allowed(member)).toBe(true)
  })

  it('keeps the member signing in from their own phone while a stranger is refused', async () => {
    shop = await testShop()
    fail(stranger, 5)
    expect({ stranger: allowed(stranger), member: allowed(member) }).toEqual({ stranger: false, member: true })
  })

  it('past 50 failures spread over many addresses takes a password only from a client that signed the mobile in within 30 days', async () => {
    shop = await testShop()
    recordLoginSuccess(shop.db, member, shop.clock.now)
    // Stops 60 s before the sign-in of the member's client stops counting as known.
    shop.clock.advanceSeconds(tokenLifeSeconds - 60)
    // One failure per address keeps every client under its own limit of five, so the total for the
    // mobile is the only thing that can refuse.
    for (let i = 0; i < 50; i++) fail({ mobile, client: `203.0.113.${i}` }, 1)
    // The stranger has no failures of its own and is still refused a password, while a code gets
    // through and another mobile is unaffected.
    expect({
      member: allowed(member),
      stranger: allowed(stranger),
      strangerByCode: allowed(stranger, 'code'),
      otherMobile: allowed({ ...stranger, mobile: '13900000000' }),
    }).toEqual({ member: true, stranger: false, strangerByCode: true, otherMobile: true })
    // The sign-in is now exactly tokenLifeSeconds old and no longer vouches for the client. The
    // fifty failures are just 60 s old, so the ceiling still applies.
    shop.clock.advanceSeconds(60)
    expect(allowed(member)).toBe(false)
  })

  it("forgets the signing-in client's failures, not a stranger's", async () => {
    shop = await testShop()
    fail(member, 5)
    fail(stranger, 5)
    // Success clears the failures of this client for this mobile. Clearing the stranger's as well
    // would hand a guesser five new tries whenever the member signs in.
    recordLoginSuccess(shop.db, member, shop.clock.now)
    expect({ stranger: allowed(stranger), member: allowed(member) }).toEqual({ stranger: false, member: true })
  })
})
