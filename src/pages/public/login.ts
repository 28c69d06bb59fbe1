/**
 * The login page: password or SMS-code login, and in the second look a registration tab.
 * After a login it commits the session, binds a pending external account once the member
 * confirms it by name, opens the chat socket and returns to the page that asked for the login.
 */
import { computed, reactive, ref } from 'vue'
import { HOME_ROUTE } from '@/config/routes'
import { mSettingConfig } from '@/config/settings'
import { showModal } from '@/platform/prompts'
import { onLoad, onShow, type PageQuery } from '@/platform/shell'
import { getStorage, removeStorage } from '@/platform/storage'
import { siteApi } from '@/api/endpoints'
import { errorText, http } from '@/api/http'
import type { SessionRecord } from '@/api/answers/member'
import { backToPageText, invitationCode, returnAfterLogin } from '@/services/back-to-page'
import { mFormRule } from '@/services/form-rules'
import { mHelper } from '@/services/helper'
import { bindingBody, parsePendingAccount, pendingAccountKind, pendingAccountName } from '@/services/pending-account'
import { mRouter } from '@/services/router'
import { useMStore } from '@/services/store'
import { useSmsCountdown } from '@/services/use-sms-countdown'
import { mWebsocket } from '@/services/websocket'
import {
  accountNavigation,
  checkForm,
  emptyRegisterParams,
  loginLook,
  submitRegistration,
  type RegisterParams,
  type ReqBody,
} from '@/components/account/account-forms'
import { codeButtonText, sendSmsCode } from '@/components/account/send-sms-code'

export interface LoginParams {
  mobile: string
  code: string
  password: string
}

export function useLoginPage() {
  const store = useMStore()
  const countdown = useSmsCountdown('loginSmsCodeTime')
  const loginParams = reactive<LoginParams>({ mobile: '', code: '', password: '' })
  const registerParams = reactive<RegisterParams>(emptyRegisterParams())
  const reqBody = ref<ReqBody>({})
  const btnLoading = ref(false)
  const loginByPass = ref(true)
  const tabCurrentIndex = ref(0)
  const userInfo = ref<string | undefined>()

  onLoad((query: PageQuery) => {
    tabCurrentIndex.value = Math.trunc(Number(query.type)) || 0
    countdown.restore()
    loginParams.mobile = getStorage<string>('loginMobile') ?? ''
    userInfo.value = getStorage<string>('wechatUserInfo')
    registerParams.promoCode = invitationCode(backToPageText(), query.promo_code, getStorage<string>('promoCode'))
  })

  onShow(() => {
    if (store.hasLogin) mRouter.reLaunch({ route: HOME_ROUTE })
  })

  // Each tab asks for a code for the number typed on it.
  function getSmsCode(usage: 'login' | 'register' = 'login'): Promise<void> {
    const mobile = usage === 'register' ? registerParams.mobile : loginParams.mobile
    return sendSmsCode(reqBody, mobile, usage, countdown)
  }

  // A pending account may have been left by someone else's sign-in on this device: the
  // member says whether it is theirs before it is bound; declined, it is forgotten.
  async function bindPendingAccount(): Promise<void> {
    const record = parsePendingAccount(userInfo.value)
    if (!record) return
    btnLoading.value = false
    const kind = pendingAccountKind(record, getStorage<string>('oauthClient'))
    const content = `是否将${pendingAccountName(record, kind)}绑定到当前登录的账号？绑定后可用它直接登录。`
    if (!(await showModal({ title: '绑定账号', content, confirmText: '绑定', cancelText: '不绑定' }))) return
    // The login stands whatever the binding answers.
    http.post(siteApi.authLogin, bindingBody(record, kind)).catch(() => undefined)
  }

  async function handleLogin(body: ReqBody, endpoint: string): Promise<void> {
    btnLoading.value = true
    let session: SessionRecord
    try {
      session = (await http.post<SessionRecord>(endpoint, body)).data
    } catch (e) {
      btnLoading.value = false
      return mHelper.toast(errorText(e))
    }
    mHelper.toast('恭喜您，登录成功！')
    store.login(session)
    await bindPendingAccount()
    removeStorage('oauthClient')
    removeStorage('wechatUserInfo')
    mWebsocket.initWebsocket().catch(() => undefined)
    returnAfterLogin(['promoCode'])
  }

  async function toLogin(): Promise<void> {
    if (mSettingConfig.closeLogin) return mHelper.toast('暂未开放登录，敬请期待～')
    removeStorage('loginMobile')
    const { mobile, password, code } = loginParams
    const [body, endpoint, rules] = loginByPass.value
      ? [{ mobile, password }, siteApi.loginByPass, mFormRule.loginByPassRule]
      : [{ mobile, code }, siteApi.loginBySmsCode, mFormRule.loginByCodeRule]
    if (!checkForm(reqBody, body, rules)) return
    const full: ReqBody = { ...body, group: mHelper.platformGroupFilter() }
    const backText = backToPageText()
    if (backText.includes('promo_code')) full.promo_code = invitationCode(backText, undefined, undefined)
    reqBody.value = full
    return handleLogin(full, endpoint)
  }

  return {
    loginParams,
    registerParams,
    reqBody,
    btnLoading,
    /** Password mode (true) or SMS-code mode. */
    loginByPass,
    smsCodeBtnDisabled: countdown.smsCodeBtnDisabled,
    codeSeconds: countdown.codeSeconds,
    codeButtonText: codeButtonText(countdown),
    /** 0 login tab, 1 registration tab (second look). */
    tabCurrentIndex,
    /** JSON text of a pending external account, bound after the login. */
    userInfo,
    typeList: ['登录', '注册'],
    ...loginLook(),
    closeRegisterPromoCode: computed(() => mSettingConfig.closeRegisterPromoCode),
    getSmsCode,
    toLogin,
    handleLogin,
    toRegister: () => submitRegistration(registerParams, reqBody, btnLoading),
    showLoginBySmsCode: () => {
      loginByPass.value = !loginByPass.value
    },
    tabClick: (index: number) => {
      tabCurrentIndex.value = index
    },
    ...accountNavigation(),
  }
}
