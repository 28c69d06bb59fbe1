// Members of a journey's own, signed up the way the app signs them up, so journeys that change
// an account do not see each other's changes.
import type { Locator } from 'playwright-core'
import { siteApi } from '../src/api/endpoints.ts'
import type { Journey } from './phone.ts'

async function post(journey: Journey, path: string, body: unknown): Promise<Response> {
  return fetch(`${journey.mall.url.replace(/\/$/, '')}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
}

/** The last SMS code the demo shop sent to `mobile`, read from its outbox. */
export async function outboxCode(journey: Journey, mobile: string): Promise<string> {
  const res = await fetch(`${journey.mall.url}dev/sms-outbox?mobile=${mobile}`)
  return ((await res.json()) as { data: { code: string } }).data.code
}

export interface SignUp {
  password?: string
  nickname?: string
}

/** Registers a member through the shop as the registration page does; answers the member's id. */
export async function registerMember(journey: Journey, mobile: string, { password = 'garden88', nickname = '新会员' }: SignUp = {}): Promise<number> {
  await post(journey, siteApi.smsCode, { mobile, usage: 'register' })
  const code = await outboxCode(journey, mobile)
  const res = await post(journey, siteApi.registerByPass, { mobile, code, password, password_repetition: password, nickname })
  const envelope = (await res.json()) as { code: number; message: string }
  if (envelope.code !== 200) throw new Error(`registering ${mobile}: ${envelope.message}`)
  // A journey that asks for its own code next must not meet the wait between codes.
  journey.mall.db.prepare('UPDATE sms_codes SET created_at = created_at - 120 WHERE mobile = ?').run(mobile)
  return journey.mall.db.prepare('SELECT id FROM members WHERE mobile = ?').pluck().get(mobile) as number
}

/**
 * Fills the registration page up to its 注册 button: the mobile, the code it asks the outbox
 * for, the password and its repetition (`confirm`, the password unless given), and a nickname when given.
 */
export async function fillRegistration(
  journey: Journey,
  register: Locator,
  mobile: string,
  { password = 'garden88', confirm = password, nickname }: SignUp & { confirm?: string } = {},
): Promise<void> {
  await register.getByPlaceholder('请输入手机号码').fill(mobile)
  await register.getByRole('button', { name: '获取验证码' }).click()
  await register.getByRole('button', { name: /重新发送/ }).waitFor()
  await register.getByPlaceholder('请输入验证码').fill(await outboxCode(journey, mobile))
  await register.getByPlaceholder('请输入密码').fill(password)
  await register.getByPlaceholder('请输入确认密码').fill(confirm)
  if (nickname !== undefined) await register.getByPlaceholder('请输入您的昵称').fill(nickname)
}
