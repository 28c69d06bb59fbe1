/** The checks and the registration shared by the login, registration and password pages. */
import type { Ref } from 'vue'
import { siteApi } from '@/api/endpoints'
import { errorText, http } from '@/api/http'
import { mSettingConfig } from '@/app/settings'
import { setStorage } from '@/platform/storage'
import { mFormRule, type RuleSet } from '@/services/form-rules'
import { mGraceChecker } from '@/services/grace-checker'
import { mHelper } from '@/services/helper'
import { mRouter } from '@/services/router'

export const LOGIN_ROUTE = '/pages/public/login'
export const HOME_ROUTE = '/pages/index/index'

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
 * Registers a member from the form. On success the mobile is kept for the login page,
 * which opens next; on failure the server's reason shows and the fields stay as typed.
 */
export async function submitRegistration(params: RegisterParams, reqBody: Ref<ReqBody>, btnLoading: Ref<boolean>): Promise<void> {
  if (mSettingConfig.closeRegister) return mHelper.toast('暂未开放注册，敬请期待～')
  const { mobile, password, code, nickname } = params
  if (!checkForm(reqBody, { mobile, password, code, nickname }, mFormRule.registerRule)) return
  if (!passwordsMatch(password, params.password_repetition)) return
  const body: ReqBody = {
    ...reqBody.value,
    password_repetition: params.password_repetition,
    promo_code: params.promoCode,
    group: mHelper.platformGroupFilter(),
  }
  reqBody.value = body
  btnLoading.value = true
  try {
    await http.post(siteApi.registerByPass, body)
  } catch (e) {
    btnLoading.value = false
    return mHelper.toast(errorText(e))
  }
  btnLoading.value = false
  mHelper.toast('恭喜您注册成功')
  setStorage('loginMobile', mobile)
  mRouter.push({ route: LOGIN_ROUTE })
}
