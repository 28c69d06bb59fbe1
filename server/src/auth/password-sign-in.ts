/**
 * Proving who signs in. Every failed proof counts toward the login throttle of the
 * mobile and the client trying it, so neither a password nor a 4-digit code can be
 * guessed by trying them all, and an unknown mobile fails exactly like a wrong password.
 * A proven mobile remembers the client that proved it.
 */
import type { Database } from '../db/database.ts'
import type { Clock } from '../context.ts'
import { hashPassword, verifyPassword } from '../db/passwords.ts'
import { ApiError } from '../http/envelope.ts'
import { verifyCode, type SmsUsage } from './sms-codes.ts'
import { assertLoginAllowed, recordLoginFailure, recordLoginSuccess, type SignInAttempt } from './login-throttle.ts'

/** Texts of the sign-in failures. */
export const signInMessages = {
  wrongLogin: '手机号或密码错误',
  wrongCode: '验证码错误或已过期',
  codeSpent: '验证码错误次数过多，请重新获取',
  mobileTaken: '该手机号已注册',
  passwordMismatch: '两次输入的密码不一致',
  disabled: '该账号已被停用，请联系客服',
} as const

interface MemberCredentials {
  id: number
  password_hash: string
  status: number
}

// Checking a password against this costs what a real check costs, so an unknown
// mobile answers no faster than a known one.
let cachedStandIn: Promise<string> | undefined
function standInHash(): Promise<string> {
  cachedStandIn ??= hashPassword('stand-in for a member who does not exist')
  return cachedStandIn
}

/** The member with this mobile, if any. */
export function memberIdByMobile(db: Database, mobile: string): number | undefined {
  return db.prepare('SELECT id FROM members WHERE mobile = ?').pluck().get(mobile) as number | undefined
}

function credentials(db: Database, mobile: string): MemberCredentials | undefined {
  return db.prepare('SELECT id, password_hash, status FROM members WHERE mobile = ?').get(mobile) as
    | MemberCredentials
    | undefined
}

function assertActive(member: MemberCredentials): void {
  if (member.status !== 1) throw new ApiError(403, signInMessages.disabled)
}

/** The member whose mobile and password these are; 422 otherwise, 429 while throttled. */
export async function memberByPassword(db: Database, attempt: SignInAttempt, password: string, now: Clock): Promise<number> {
  assertLoginAllowed(db, attempt, 'password', now)
  // Counted before the check, which waits for the thread pool: guesses sent all at once meet the throttle too.
  recordLoginFailure(db, attempt, now)
  const member = credentials(db, attempt.mobile)
  const matches = await verifyPassword(password, member?.password_hash ?? (await standInHash()))
  if (!member || !matches) throw new ApiError(422, signInMessages.wrongLogin)
  assertActive(member)
  recordLoginSuccess(db, attempt, now)
  return member.id
}

/**
 * Uses up the SMS code of this mobile and purpose; 422 when it is wrong, used, expired or
 * spent by wrong tries, 429 while this client is throttled. Other clients' failures never
 * refuse a right code.
 */
export function proveCode(db: Database, attempt: SignInAttempt, usage: SmsUsage, code: string, now: Clock): void {
  assertLoginAllowed(db, attempt, 'code', now)
  const check = verifyCode(db, { ...attempt, usage }, code, now)
  if (check !== 'accepted') {
    recordLoginFailure(db, attempt, now)
    throw new ApiError(422, check === 'spent' ? signInMessages.codeSpent : signInMessages.wrongCode)
  }
  recordLoginSuccess(db, attempt, now)
}

/**
 * The member of this mobile after its login code was proven. No code is ever sent
 * to a mobile without a member, so an unknown mobile fails like a wrong code.
 */
export function memberByCode(db: Database, attempt: SignInAttempt, code: string, now: Clock): number {
  proveCode(db, attempt, 'login', code, now)
  const member = credentials(db, attempt.mobile)
  if (!member) throw new ApiError(422, signInMessages.wrongCode)
  assertActive(member)
  return member.id
}
