/**
 * The password page: sets a new password proven by an SMS code. `type` 1 words it as
 * changing the password, anything else as finding back a forgotten one.
 */
import { computed, reactive, ref } from 'vue'
import { onLoad, type PageQuery } from '@/platform/shell'
import { siteApi } from '@/api/endpoints'
import { mFormRule } from '@/services/form-rules'
import { useMStore } from '@/services/store'
import { useSmsCountdown } from '@/services/use-sms-countdown'
import { accountNavigation, checkPasswordForm, loginLook, openLoginWith, postForm, type ReqBody } from '@/components/account/account-forms'
import { codeButtonText, sendSmsCode } from '@/components/account/send-sms-code'

export interface ResetPasswordParams {
  mobile: string
  password: string
  password_repetition: string
  code: string
}

export function usePasswordPage() {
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
    return sendSmsCode(reqBody, resetPasswordParams.mobile, 'up-pwd', countdown)
  }

  async function toUpdatePassword(): Promise<void> {
    const { mobile, password, code, password_repetition } = resetPasswordParams
    const body = checkPasswordForm(reqBody, { mobile, password, code }, mFormRule.resetPasswordRule, password_repetition)
    if (!body || !(await postForm(siteApi.updatePassword, body, btnLoading))) return
    // The old session ends with the old password: the member logs in again with the new one.
    store.logout()
    openLoginWith(mobile, '密码重置成功')
  }

  return {
    resetPasswordParams,
    reqBody,
    btnLoading,
    type,
    /** True when the page changes a known password rather than finding back a forgotten one. */
    isUpdate,
    smsCodeBtnDisabled: countdown.smsCodeBtnDisabled,
    codeSeconds: countdown.codeSeconds,
    codeButtonText: codeButtonText(countdown),
    ...loginLook(),
    getSmsCode,
    toUpdatePassword,
    ...accountNavigation(),
  }
}
