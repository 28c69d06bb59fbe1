/**
 * Signing in with a mobile number: SMS codes, password and code login, registration,
 * password reset and logout. The external sign-ins and their demo pages register here too.
 */
import type { FastifyRequest } from 'fastify'
import { siteApi } from '../../../src/api/endpoints.ts'
import { linkInviter, inviterOf, newPromoCode } from '../auth/invitation.ts'
import type { SignInAttempt } from '../auth/login-throttle.ts'
import { memberGuard, requestToken } from '../auth/member-guard.ts'
import { memberByCode, memberByPassword, memberIdByMobile, proveCode, signInMessages } from '../auth/password-sign-in.ts'
import { openSession, type SessionRecord } from '../auth/session-record.ts'
import { revokeMemberTokens, revokeToken } from '../auth/tokens.ts'
import { clientAddress } from '../http/client-address.ts'
import { unixSeconds, type AppContext } from '../context.ts'
import { hashPassword } from '../db/passwords.ts'
import { ApiError, ok, type Envelope } from '../http/envelope.ts'
import { welcomeNewcomer } from '../members/newcomer-coupon.ts'
import { sendCode, type SmsUsage } from '../auth/sms-codes.ts'
import { choice, fields, mobile, optional, type SchemaTypedApp, text } from '../http/validation.ts'
import { oauthDemoRoutes } from './oauth-demo.ts'
import { thirdPartyRoutes } from './third-party.ts'

/** The purposes the client names, and the outbox purpose each one is. */
const codeUsages: Readonly<Record<string, SmsUsage>> = { login: 'login', register: 'register', 'up-pwd': 'password' }

const smsCode = text('验证码', 4, { pattern: '^\\d{4}$' })
// Sign-in takes any stored password; new ones keep to the shop's rule of 6 to 18 characters.
const anyPassword = text('密码', 64, { minLength: 1 })
const newPassword = text('密码', 18, { minLength: 6 })
const group = text('客户端', 32)
const promoCode = text('邀请码', 32)

function assertRepeated(password: string, repetition: string | undefined): void {
  if (repetition !== undefined && repetition !== password) throw new ApiError(422, signInMessages.passwordMismatch)
}

function attemptOf(request: FastifyRequest, mobileNumber: string): SignInAttempt {
  return { mobile: mobileNumber, client: clientAddress(request) }
}

// A member who registers without a nickname is shown by the end of the mobile.
function defaultNickname(mobileNumber: string): string {
  return `用户${mobileNumber.slice(-4)}`
}

/** Registers the sign-in routes of the site area, then the external sign-ins. */
export function signInRoutes(app: SchemaTypedApp, ctx: AppContext): void {
  const { db } = ctx

  function signedIn(memberId: number, groupName: string | undefined, promo: string | undefined): Envelope<SessionRecord> {
    linkInviter(db, memberId, promo)
    return ok(openSession(db, memberId, ctx.now, groupName || 'app'))
  }

  // Login and password codes go only to members, yet every mobile gets the same answer,
  // so the code button tells nobody who shops here.
  app.post(
    siteApi.smsCode,
    {
      schema: {
        body: fields({ mobile: mobile(), usage: choice('验证码用途', Object.keys(codeUsages)) }),
      },
    },
    async (request) => {
      const usage = codeUsages[request.body.usage]
      const known = memberIdByMobile(db, request.body.mobile) !== undefined
      if (usage === 'register' && known) throw new ApiError(422, signInMessages.mobileTaken)
      if (usage === 'register' || known) sendCode(db, { mobile: request.body.mobile, usage, client: clientAddress(request) }, ctx.now)
      return ok({})
    },
  )

  app.post(
    siteApi.loginByPass,
    {
      schema: {
        body: fields({ mobile: mobile(), password: anyPassword, group: optional(group), promo_code: optional(promoCode) }),
      },
    },
    async (request) => {
      const { mobile: number, password, promo_code } = request.body
      return signedIn(await memberByPassword(db, attemptOf(request, number), password, ctx.now), request.body.group, promo_code)
    },
  )

  app.post(
    siteApi.loginBySmsCode,
    { schema: { body: fields({ mobile: mobile(), code: smsCode, group: optional(group), promo_code: optional(promoCode) }) } },
    async (request) => {
      const { mobile: number, code, promo_code } = request.body
      return signedIn(memberByCode(db, attemptOf(request, number), code, ctx.now), request.body.group, promo_code)
    },
  )

  app.post(
    siteApi.registerByPass,
    {
      schema: {
        body: fields({
          mobile: mobile(),
          password: newPassword,
          password_repetition: optional(text('确认密码', 18)),
          code: smsCode,
          nickname: optional(text('昵称', 20)),
          promo_code: optional(promoCode),
          group: optional(group),
        }),
      },
    },
    async (request) => {
      const { mobile: number, password, password_repetition, code, nickname, promo_code } = request.body
      assertRepeated(password, password_repetition)
      if (memberIdByMobile(db, number) !== undefined) throw new ApiError(422, signInMessages.mobileTaken)
      proveCode(db, attemptOf(request, number), 'register', code, ctx.now)
      const passwordHash = await hashPassword(password)
      const at = unixSeconds(ctx.now)
      db.transaction(() => {
        // A code nobody owns is ignored: it may be an old link, and it must not stop the newcomer.
        const memberId = db.prepare(
          `INSERT INTO members (mobile, password_hash, nickname, promo_code, inviter_id, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          number,
          passwordHash,
          nickname?.trim() || defaultNickname(number),
          newPromoCode(db),
          inviterOf(db, promo_code) ?? null,
          at,
          at,
        ).lastInsertRowid
        welcomeNewcomer(db, Number(memberId), at)
      }).immediate()
      return ok({})
    },
  )

  app.post(
    siteApi.updatePassword,
    {
      schema: {
        body: fields({ mobile: mobile(), code: smsCode, password: newPassword, password_repetition: text('确认密码', 18), group: optional(group) }),
      },
    },
    async (request) => {
      const { mobile: number, code, password, password_repetition } = request.body
      assertRepeated(password, password_repetition)
      proveCode(db, attemptOf(request, number), 'password', code, ctx.now)
      const memberId = memberIdByMobile(db, number)
      if (memberId === undefined) throw new ApiError(422, signInMessages.wrongCode)
      const passwordHash = await hashPassword(password)
      db.transaction(() => {
        db.prepare('UPDATE members SET password_hash = ?, updated_at = ? WHERE id = ?').run(
          passwordHash,
          unixSeconds(ctx.now),
          memberId,
        )
        // Whoever knew the old password may hold a session; a new password ends them all.
        revokeMemberTokens(db, memberId)
      }).immediate()
      return ok({})
    },
  )

  app.post(siteApi.logout, { preValidation: memberGuard(ctx) }, async (request) => {
    revokeToken(db, requestToken(request))
    return ok({})
  })

  thirdPartyRoutes(app, ctx)
  oauthDemoRoutes(app, ctx)
}
