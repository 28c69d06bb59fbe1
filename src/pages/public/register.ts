/**
 * The registration page of the first look: mobile, SMS code, password, nickname and an
 * invitation code. Like the login entry it goes on only with the agreement ticked.
 */
import { computed, reactive, ref } from 'vue'
import { mSettingConfig } from '@/config/settings'
import { onLoad, type PageQuery } from '@/platform/shell'
import { getStorage } from '@/platform/storage'
import { mHelper } from '@/services/helper'
import { useSmsCountdown } from '@/services/use-sms-countdown'
import { accountNavigation, emptyRegisterParams, submitRegistration, type RegisterParams, type ReqBody } from '@/components/account/account-forms'
import { codeButtonText, sendSmsCode } from '@/components/account/send-sms-code'

// The login entry's words when its agreement is not accepted.
const NEEDS_AGREEMENT = '请勾选并阅读协议，才能进行下一步哦'

export function useRegisterPage() {
  // A code sent here or on the login page's registration tab holds both buttons: one key.
  const countdown = useSmsCountdown('loginSmsCodeTime')
  const registerParams = reactive<RegisterParams>(emptyRegisterParams())
  const reqBody = ref<ReqBody>({})
  const btnLoading = ref(false)
  const appAgreementDefaultSelect = ref(mSettingConfig.appAgreementDefaultSelect)

  onLoad((query: PageQuery) => {
    countdown.restore()
    registerParams.promoCode = query.promo_code ?? ''
    // The agreement accepted in the login entry's pop-up covers registration too.
    if (getStorage('notFirstTimeLogin')) appAgreementDefaultSelect.value = true
  })

  // A closed registration says so before the agreement is asked for.
  async function toRegister(): Promise<void> {
    if (!mSettingConfig.closeRegister && !appAgreementDefaultSelect.value) return mHelper.toast(NEEDS_AGREEMENT, 1500)
    await submitRegistration(registerParams, reqBody, btnLoading)
  }

  function getSmsCode(): Promise<void> {
    return sendSmsCode(reqBody, registerParams.mobile, 'register', countdown)
  }

  return {
    registerParams,
    reqBody,
    btnLoading,
    smsCodeBtnDisabled: countdown.smsCodeBtnDisabled,
    codeSeconds: countdown.codeSeconds,
    codeButtonText: codeButtonText(countdown),
    closeRegisterPromoCode: computed(() => mSettingConfig.closeRegisterPromoCode),
    appAgreementDefaultSelect,
    getSmsCode,
    toRegister,
    isAppAgreementDefaultSelect: () => {
      appAgreementDefaultSelect.value = !appAgreementDefaultSelect.value
    },
    ...accountNavigation(),
  }
}
