/**
 * The login entry: where a guest is sent when a page needs a member. It leads to login
 * and registration once the agreement is accepted, and runs the WeChat and Apple
 * sign-ins, finishing one when it is opened with the authorization code of a sign-in
 * started here. A code of anyone else's sign-in changes nothing: whoever is signed in
 * stays so, and nothing is asked of the server.
 */
import { computed, ref } from 'vue'
import { mAssetsPath } from '@/config/assets'
import { HOME_ROUTE, LOGIN_ROUTE, REGISTER_ROUTE, type RouteUrl } from '@/config/routes'
import { mSettingConfig } from '@/config/settings'
import { takeReturnedAuthorization, webOAuth, type MatchedAuthorization } from '@/platform/oauth'
import { showModal } from '@/platform/prompts'
import { onLoad, onShow, type PageQuery } from '@/platform/shell'
import { getStorage, setStorage } from '@/platform/storage'
import { siteApi } from '@/api/endpoints'
import { errorText, http } from '@/api/http'
import type { SignInAnswer } from '@/api/answers/member'
import { backToPageText, invitationCode, returnAfterLogin } from '@/services/back-to-page'
import { mHelper } from '@/services/helper'
import type { ExternalAccount } from '@/services/pending-account'
import { mRouter } from '@/services/router'
import { useMStore } from '@/services/store'
import { mWebsocket } from '@/services/websocket'

interface AnswerRoad {
  apple: boolean
  /** The WeChat web road nests the external record and tells nothing on success. */
  web: boolean
}

const NEEDS_AGREEMENT = '请阅读并同意协议'

/** Told when a code comes back that no sign-in of this tab asked for. */
export const FOREIGN_AUTHORIZATION = '授权校验未通过，请重新授权'

/** The last of several values a query may carry under one name ("a,b" → "b"). */
export function lastValue(text: string | undefined): string | undefined {
  const value = text?.split(',').pop()?.trim()
  return value || undefined
}

function externalRecordOf(answer: Extract<SignInAnswer, { login: false }>, web: boolean): ExternalAccount {
  const info = answer.user_info as ExternalAccount
  const original = info.original
  return web && original !== null && typeof original === 'object' ? (original as ExternalAccount) : info
}

export function useLoginTypePage() {
  const store = useMStore()
  const btnLoading = ref(false)
  const isZvProtocolPopupShow = ref(false)
  const appAgreementDefaultSelect = ref(mSettingConfig.appAgreementDefaultSelect)
  const isAuthLoginShow = ref(false)
  const isIosAuthLoginShow = ref(false)
  const promoCodeParams = ref<{ promo_code?: string }>({})
  const code = ref<string | undefined>()
  const user_info = ref<ExternalAccount | undefined>()
  // A code being exchanged keeps the buttons disabled although the page shows meanwhile.
  let exchanging = false

  async function handleSignInAnswer(answer: SignInAnswer, road: AnswerRoad): Promise<void> {
    btnLoading.value = false
    if (!answer.login) {
      const record = externalRecordOf(answer, road.web)
      user_info.value = record
      if (!(await showModal({ content: '您尚未绑定账号，是否跳转登录页面？' }))) return
      setStorage('wechatUserInfo', JSON.stringify(record))
      if (road.apple) setStorage('oauthClient', 'iOS')
      return mRouter.push({ route: LOGIN_ROUTE })
    }
    store.login(answer.user_info)
    if (!road.web) mHelper.toast('已为您授权登录')
    mWebsocket.initWebsocket().catch(() => undefined)
    // The invitation code stays for a later registration on this device.
    returnAfterLogin(['wechatUserInfo'])
  }

  async function exchange(request: () => Promise<{ data: SignInAnswer }>, road: AnswerRoad): Promise<void> {
    btnLoading.value = true
    exchanging = true
    let answer: SignInAnswer
    try {
      answer = (await request()).data
    } catch (e) {
      btnLoading.value = false
      return mHelper.toast(errorText(e))
    } finally {
      exchanging = false
    }
    await handleSignInAnswer(answer, road)
  }

  function thirdPartyAuthLogin(path: string, body: Record<string, unknown> = {}, apple = false): Promise<void> {
    return exchange(() => http.post<SignInAnswer>(path, body), { apple, web: false })
  }

  // An authorization page sent the member back here with the code of the sign-in started here.
  function finishReturnedSignIn({ kind, code: authCode, state }: MatchedAuthorization): Promise<void> {
    const promo_code = promoCodeParams.value.promo_code ?? ''
    if (kind === 'apple') return thirdPartyAuthLogin(siteApi.thirdPartyApple, { code: authCode, state, promo_code }, true)
    return exchange(() => http.get<SignInAnswer>(siteApi.wechatH5Login, { code: authCode, state, promo_code }), {
      apple: false,
      web: true,
    })
  }

  onLoad((query: PageQuery) => {
    isAuthLoginShow.value = true
    isIosAuthLoginShow.value = mHelper.platformGroupFilter() === 'orvoShopIos'
    if (getStorage('notFirstTimeLogin')) appAgreementDefaultSelect.value = true
    const returned = takeReturnedAuthorization({ code: lastValue(query.code), state: lastValue(query.state) })
    if (returned && !returned.matched) return mHelper.toast(FOREIGN_AUTHORIZATION)
    store.logout()
    code.value = returned?.code
    const backText = backToPageText()
    if (!backText.includes('promo_code') && query.promo_code) setStorage('promoCode', query.promo_code)
    const promo = invitationCode(backText, query.promo_code, getStorage<string>('promoCode'))
    promoCodeParams.value = promo ? { promo_code: promo } : {}
    if (returned) void finishReturnedSignIn(returned)
  })

  onShow(() => {
    if (!exchanging) btnLoading.value = false
    if (getStorage<string>('accessToken')) mRouter.reLaunch({ route: HOME_ROUTE })
  })

  function refuseWithoutAgreement(): boolean {
    if (appAgreementDefaultSelect.value) return false
    mHelper.toast(NEEDS_AGREEMENT, 1500)
    btnLoading.value = false
    return true
  }

  async function offers(service: 'weixin' | 'apple', missing: string): Promise<boolean> {
    let services: string[]
    try {
      services = await webOAuth.services()
    } catch {
      btnLoading.value = false
      return false
    }
    if (services.includes(service)) return true
    btnLoading.value = false
    mHelper.toast(missing)
    return false
  }

  async function toAuthLogin(): Promise<void> {
    btnLoading.value = true
    if (refuseWithoutAgreement()) return
    if (!(await offers('weixin', '没有微信登录授权服务'))) return
    // The page leaves for the authorization page and is opened again with the code.
    webOAuth.wechatAuthorize()
  }

  async function toIosAuthLogin(): Promise<void> {
    btnLoading.value = true
    if (refuseWithoutAgreement()) return
    if (!(await offers('apple', '没有苹果登录授权服务'))) return
    let result: Awaited<ReturnType<typeof webOAuth.appleSignIn>>
    try {
      result = await webOAuth.appleSignIn()
    } catch {
      btnLoading.value = false
      return
    }
    if ('redirected' in result) return
    await thirdPartyAuthLogin(siteApi.thirdPartyApple, { ...result, ...promoCodeParams.value }, true)
  }

  return {
    btnLoading,
    isZvProtocolPopupShow,
    appAgreementDefaultSelect,
    isAuthLoginShow,
    isIosAuthLoginShow,
    // The server's settings may arrive after the entry opened straight from the address.
    logo: computed(() => mSettingConfig.appLogo),
    appName: computed(() => mSettingConfig.appName),
    styleLoginType: computed(() => mSettingConfig.styleLoginType),
    closeThirdPartyLogin: computed(() => mSettingConfig.closeThirdPartyLogin),
    wechat: mAssetsPath.wechat,
    apple: mAssetsPath.apple,
    promoCodeParams,
    code,
    user_info,
    /** Where "立即注册" leads in the current look. */
    registerRoute: computed((): RouteUrl => (mSettingConfig.styleLoginType === 'one' ? REGISTER_ROUTE : `${LOGIN_ROUTE}?type=1`)),
    navTo: (route: RouteUrl) => {
      if (appAgreementDefaultSelect.value) mRouter.redirectTo({ route })
      else mHelper.toast('请勾选并阅读协议，才能进行下一步哦', 1500)
    },
    handleZvProtocolPopupShow: () => {
      isZvProtocolPopupShow.value = true
    },
    popupState: (accepted: boolean) => {
      appAgreementDefaultSelect.value = accepted
      if (accepted) setStorage('notFirstTimeLogin', true)
      isZvProtocolPopupShow.value = false
    },
    toAuthLogin,
    toIosAuthLogin,
    thirdPartyAuthLogin,
    navToAgreement: (route: RouteUrl) => mRouter.push({ route }),
  }
}
