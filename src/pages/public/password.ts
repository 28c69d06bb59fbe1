/**
 * The password page: sets a new password proven by an SMS code. `type` 1 words it as
 * changing the password, anything else as finding back a forgotten one.
 */
import { computed, reactive, ref, type ComputedRef, type Ref } from 'vue'
import { siteApi } from '@/api/endpoints'
import { errorText, http } from '@/api/http'
import { mAssetsPath } from '@/app/assets'
import { mSettingConfig } from '@/app/settings'
import { onLoad, type PageQuery } from '@/platform/shell'
import { setStorage } from '@/platform/storage'
import { mFormRule } from '@/services/form-rules'
import { mHelper } from '@/services/helper'
import { mRouter } from '@/services/router'
import { useMStore } from '@/services/store'
import { useSmsCountdown } from '@/services/use-sms-countdown'
import { checkForm, HOME_ROUTE, LOGIN_ROUTE, passwordsMatch, type ReqBody } from './account-forms'
import { sendSmsCode } from './send-sms-code'

export interface ResetPasswordParams {
  mobile: string
  password: string
  password_repetition: string
  code: string
}

export interface PasswordPage {
  resetPasswordParams: ResetPasswordParams
  reqBody: Ref<ReqBody>
  btnLoading: Ref<boolean>
  type: Ref<string | undefined>
  /** True when the page changes a known password rather than finding back a forgotten one. */
  isUpdate: ComputedRef<boolean>
  smsCodeBtnDisabled: Ref<boolean>
  codeSeconds: Ref<number>
  appName: ComputedRef<string>
  styleLoginType: ComputedRef<string>
  loginBg: string
  loginPic: string
  getSmsCode(): Promise<void>
  toUpdatePassword(): Promise<void>
  navBack(): void
  navTo(route: string): void
  toHome(): void
}

export function usePasswordPage(): PasswordPage {
  const store = useMStore()
  const countdown = useSmsCountdown('pwdSmsCodeTime')
  const resetPasswordParams = reactive<ResetPasswordParams>({ mobile: '', password: '', password_repetition: '', code: '' })
  const reqBody = ref<ReqBody>({})
  const btnLoading = ref(false)
  const type = ref<string | undefined>()
  const isUpdate = computed(() => type.value === '1')

  onLoad((query: PageQuery) => {
    countdown.restore()
    type.value = query.type
  })

  function getSmsCode(): Promise<void> {
    reqBody.value = { mobile: resetPasswordParams.mobile }
    return sendSmsCode(resetPasswordParams.mobile, 'up-pwd', countdown)
  }

  async function toUpdatePassword(): Promise<void> {
    const { mobile, password, code, password_repetition } = resetPasswordParams
    if (!checkForm(reqBody, { mobile, password, code }, mFormRule.resetPasswordRule)) return
    if (!passwordsMatch(password, password_repetition)) return
    const body: ReqBody = { ...reqBody.value, password_repetition, group: mHelper.platformGroupFilter() }
    reqBody.value = body
    btnLoading.value = true
    try {
      await http.post(siteApi.updatePassword, body)
    } catch (e) {
      btnLoading.value = false
      return mHelper.toast(errorText(e))
    }
    btnLoading.value = false
    // The old session ends with the old password: the member logs in again with the new one.
    store.logout()
    mHelper.toast('密码重置成功')
    setStorage('loginMobile', mobile)
    mRouter.push({ route: LOGIN_ROUTE })
  }

  return {
    resetPasswordParams,
    reqBody,
    btnLoading,
    type,
    isUpdate,
    smsCodeBtnDisabled: countdown.smsCodeBtnDisabled,
    codeSeconds: countdown.codeSeconds,
    // The server's settings may arrive after a page opened straight from the address.
    appName: computed(() => mSettingConfig.appName),
    styleLoginType: computed(() => mSettingConfig.styleLoginType),
    loginBg: mAssetsPath.loginBg,
    loginPic: mAssetsPath.loginPic,
    getSmsCode,
    toUpdatePassword,
    navBack: () => mRouter.back(),
    navTo: (route) => mRouter.push({ route }),
    toHome: () => mRouter.reLaunch({ route: HOME_ROUTE }),
  }
}
