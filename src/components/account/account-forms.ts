/** The checks, submits, looks and ways out shared by the login, registration and password pages. */
import { computed, type ComputedRef, type Ref } from 'vue'
import { HOME_ROUTE, LOGIN_ROUTE, type RouteUrl } from '@/config/routes'
import { mSettingConfig } from '@/config/settings'
import { setStorage } from '@/platform/storage'
import { siteApi } from '@/api/endpoints'
import { errorText, http } from '@/api/http'
import { mFormRule, type RuleSet } from '@/services/form-rules'
import { mGraceChecker } from '@/services/grace-checker'
import { mHelper } from '@/services/helper'
import { mRouter } from '@/services/router'

/** A request body being built; the rule sets run over it. */
export type ReqBody = Record<string, string>

export interface RegisterParams {
  mobile: string
  code: string
  password: string
  password_repetition: string
  nickname: string
  promoCode: string
}

/** A registration form with nothing typed. */
export function emptyRegisterParams(): RegisterParams {
  return { mobile: '', code: '', password: '', password_repetition: '', nickname: '', promoCode: '' }
}

/** Puts `body` in `reqBody` and checks it; a failing rule's message shows as a toast. */
export function checkForm(reqBody: Ref<ReqBody>, body: ReqBody, rules: RuleSet): boolean {
  reqBody.value = body
  if (mGraceChecker.check(body, rules)) return true
  mHelper.toast(mGraceChecker.error)
  return false
}

/** True when the repetition matches; otherwise says so. Checked only after the rule set passed. */
export function passwordsMatch(password: string, repetition: string): boolean {
  if (password === repetition) return true
  mHelper.toast('两次输入的密码不一致')
  return false
}

/**
 * Checks a form that sets a password: the rule set over `fields` first, then the repetition.
 * Gives the request body, the repetition and `extra` added with the platform group, or
 * undefined once it has said what is wrong.
 */
export function checkPasswordForm(
  reqBody: Ref<ReqBody>,
  fields: ReqBody & { password: string },
  rules: RuleSet,
  repetition: string,
  extra: ReqBody = {},
): ReqBody | undefined {
  if (!checkForm(reqBody, fields, rules)) return undefined
  if (!passwordsMatch(fields.password, repetition)) return undefined
  const body: ReqBody = { ...reqBody.value, password_repetition: repetition, ...extra, group: mHelper.platformGroupFilter() }
  reqBody.value = body
  return body
}

/**
 * Posts a checked form while its button is busy. True once the server took it; otherwise the
 * server's reason shows and the fields stay as typed.
 */
export async function postForm(path: string, body: ReqBody, btnLoading: Ref<boolean>): Promise<boolean> {
  btnLoading.value = true
  try {
    await http.post(path, body)
  } catch (e) {
    btnLoading.value = false
    mHelper.toast(errorText(e))
    return false
  }
  btnLoading.value = false
  return true
}

/** After a registration or a new password: says so and opens the login page with the mobile filled in. */
export function openLoginWith(mobile: string, message: string): void {
  mHelper.toast(message)
  setStorage('loginMobile', mobile)
  mRouter.push({ route: LOGIN_ROUTE })
}

/**
 * Registers a member from the form. On success the mobile is kept for the login page,
 * which opens next; on failure the server's reason shows and the fields stay as typed.
 */
export async function submitRegistration(params: RegisterParams, reqBody: Ref<ReqBody>, btnLoading: Ref<boolean>): Promise<void> {
  if (mSettingConfig.closeRegister) return mHelper.toast('暂未开放注册，敬请期待～')
  const { mobile, password, code, nickname } = params
  const body = checkPasswordForm(reqBody, { mobile, password, code, nickname }, mFormRule.registerRule, params.password_repetition, {
    promo_code: params.promoCode,
  })
  if (!body || !(await postForm(siteApi.registerByPass, body, btnLoading))) return
  openLoginWith(mobile, '恭喜您注册成功')
}

/** The server's look of the login pages; the account layout draws the look's own pictures. */
export interface LoginLook {
  appName: ComputedRef<string>
  /** "one" or "two"; the pages show nothing for any other look. */
  styleLoginType: ComputedRef<string>
}

export function loginLook(): LoginLook {
  return {
    // The server's settings may arrive after a page opened straight from the address.
    appName: computed(() => mSettingConfig.appName),
    styleLoginType: computed(() => mSettingConfig.styleLoginType),
  }
}

/** Back, on to a route, and home, as the login, registration and password pages offer them. */
export interface AccountNavigation {
  navBack(): void
  navTo(route: RouteUrl): void
  toHome(): void
}

export function accountNavigation(): AccountNavigation {
  return {
    navBack: () => mRouter.back(),
    navTo: (route) => mRouter.push({ route }),
    toHome: () => mRouter.reLaunch({ route: HOME_ROUTE }),
  }
}
