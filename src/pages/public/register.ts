/** The registration page of the first look: mobile, SMS code, password, nickname and an invitation code. */
import { computed, reactive, ref, type ComputedRef, type Ref } from 'vue'
import { mSettingConfig } from '@/config/settings'
import { onLoad, type PageQuery } from '@/platform/shell'
import { useSmsCountdown } from '@/services/use-sms-countdown'
import {
  accountNavigation,
  emptyRegisterParams,
  submitRegistration,
  type AccountNavigation,
  type RegisterParams,
  type ReqBody,
} from '@/components/account/account-forms'
import { codeButtonText, sendSmsCode } from '@/components/account/send-sms-code'

/**
 * `registerParams` is a reactive object, not a ref: its fields are read and written without
 * `.value`, and it must be changed in place to stay bound.
 */
export interface RegisterPage extends AccountNavigation {
  registerParams: RegisterParams
  reqBody: Ref<ReqBody>
  btnLoading: Ref<boolean>
  smsCodeBtnDisabled: Ref<boolean>
  codeSeconds: Ref<number>
  codeButtonText: ComputedRef<string>
  closeRegisterPromoCode: ComputedRef<boolean>
  appAgreementDefaultSelect: Ref<boolean>
  getSmsCode(): Promise<void>
  toRegister(): Promise<void>
  isAppAgreementDefaultSelect(): void
}

/**
 * Ties the shared account helpers to one page's state. The helpers receive the reactive fields and
 * refs themselves, so they work on the same state the template shows.
 */
export function useRegisterPage(): RegisterPage {
  // A code sent here or on the login page's registration tab holds both buttons: one key.
  const countdown = useSmsCountdown('loginSmsCodeTime')
  const registerParams = reactive<RegisterParams>(emptyRegisterParams())
  const reqBody = ref<ReqBody>({})
  const btnLoading = ref(false)
  // The setting is only the starting value: toggling changes this ref alone, and a setting that
  // changes later doesn't reach it, unlike the computed `closeRegisterPromoCode`.
  const appAgreementDefaultSelect = ref(mSettingConfig.appAgreementDefaultSelect)

  // `restore` runs before the member can press the button, so a code time already stored under the
  // shared key counts on this page too.
  onLoad((query: PageQuery) => {
    countdown.restore()
    // An absent code becomes an empty string, which keeps the field a string for the input bound
    // to it.
    registerParams.promoCode = query.promo_code ?? ''
  })

  function getSmsCode(): Promise<void> {
    // The mobile is read at the moment of the press, while `countdown` goes in whole so that the
    // helper can work the same count-down the button shows.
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
    // Called with the live `registerParams`, so a second press after a correction submits the
    // corrected fields without reopening the page.
    toRegister: () => submitRegistration(registerParams, reqBody, btnLoading),
    isAppAgreementDefaultSelect: () => {
      appAgreementDefaultSelect.value = !appAgreementDefaultSelect.value
    },
    ...accountNavigation(),
  }
}
