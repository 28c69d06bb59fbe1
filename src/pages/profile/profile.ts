/**
 * The profile tab: the member's home in the app. It reloads everything each time it is
 * shown; a guest sees the same frame with zero figures, and every shortcut but the
 * notices leads to the login entry, after which the login returns here.
 *
 * Only a failed member record turns the page into the guest view. The unread count and
 * the footprints are asked for beside it; either failing leaves just its own part empty.
 */
import { computed, reactive, ref } from 'vue'
import { mAssetsPath } from '@/config/assets'
import { mConfig } from '@/config/config'
import { mConstDataConfig } from '@/config/constants'
import { amountList as amountTable, orderSectionList as orderTable, promotionList as promotionTable, settingList as settingTable, type FigureEntry, type OrderSection } from '@/config/member-menus'
import { LOGIN_ENTRY_ROUTE, type RouteUrl } from '@/config/routes'
import { mSettingConfig } from '@/config/settings'
import { withQuery } from '@/platform/query-string'
import { onNavigationBarButtonTap, onShow, setTitleButtonRedDot } from '@/platform/shell'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import type { AccountFigures } from '@/api/answers/account'
import type { MemberInfo as MemberInfoAnswer, MemberPromoter } from '@/api/answers/member'
import type { UnreadCount } from '@/api/answers/notification'
import type { FootprintRow } from '@/api/answers/product-card'
import { memberApi } from '@/api/endpoints'
import { http, HttpError } from '@/api/http'
import { mHelper } from '@/services/helper'
import { keepTwoDecimal } from '@/services/money'
import { mRouter } from '@/services/router'
import { removeTabBarBadge } from '@/services/shell-port'
import { useMStore } from '@/services/store'
import { marketingTypeTag, openProductRow } from '@/components/assets/marketing-product'
import { applyThemeToTabBar } from '@/components/theme/use-theme'

export const NOTICE_ROUTE = '/pages/index/notice/notice' satisfies RouteUrl

/** The member record as this page holds it: empty for a guest until `memberInfo` answers. */
export type MemberInfo = Partial<MemberInfoAnswer>

/** The parts of a member record the figures are read from; any may be missing, as in a guest's empty record. */
interface FigureSource {
  promoter?: Partial<MemberPromoter> | null
  account?: Partial<Pick<AccountFigures, 'user_money' | 'user_integral'>>
  coupon_num?: number
  order_synthesize_num?: Partial<Record<string, number>>
}

export type Figure = FigureEntry & { value: string }
export type OrderShortcut = OrderSection & { num: string }

/** A figure as text; a missing one counts as 0, and money shows two decimals as every money figure does. */
export function figureText(value: unknown, money = false): string {
  const text = value === undefined || value === null || value === '' ? '0' : String(value)
  return money ? keepTwoDecimal(text) : text
}

const moneyText = (value: unknown): string => figureText(value, true)

/** The order counts of the record for the shortcuts, matched by key name (a missing count is 0). */
export function orderCounts(record: FigureSource['order_synthesize_num'], sections: readonly OrderSection[]): string[] {
  return sections.map((section) => figureText(record?.[section.key]))
}

/** The figures of a member record, in the order of the tables (zero figures for a guest's empty record). */
export function sectionFigures(info: FigureSource): { amount: string[]; promotion: string[]; orders: string[] } {
  const promoter = info.promoter ?? {}
  return {
    amount: [moneyText(info.account?.user_money), figureText(info.coupon_num), figureText(info.account?.user_integral)],
    promotion: [promoter.accumulate_brokerage, promoter.user_brokerage, promoter.amount_drawn_brokerage].map(moneyText),
    orders: orderCounts(info.order_synthesize_num, orderTable),
  }
}

/** The share link of the shop with the member's invitation code, when there is one. */
export function shopShareLink(hostUrl: string, promoCode: unknown): string {
  return withQuery(`${hostUrl}#/pages/index/index`, { promo_code: typeof promoCode === 'string' && promoCode ? promoCode : undefined })
}

/** How far the card area follows a drag of `distance` px: up to 80, nothing from 100 on. */
export function pullOffset(distance: number): number | null {
  if (distance <= 0 || distance >= 100) return null
  return Math.min(distance, 80)
}

const SETTINGS_BUTTON = 0
const MESSAGE_BUTTON = 1

export function useProfilePage() {
  const store = useMStore()
  const hasLogin = ref(false)
  const userInfo = ref<MemberInfo>({})
  const footPrintList = ref<FootprintRow[]>([])
  const loading = ref(true)
  const guestFigures = sectionFigures({})
  const amountList = reactive(amountTable.map((entry, index): Figure => ({ ...entry, value: guestFigures.amount[index] })))
  const orderSectionList = reactive(orderTable.map((entry, index): OrderShortcut => ({ ...entry, num: guestFigures.orders[index] })))
  const promotionList = reactive(promotionTable.map((entry, index): Figure => ({ ...entry, value: guestFigures.promotion[index] })))
  const coverTransform = ref('translateY(0px)')
  const coverTransition = ref('0s')
  const moving = ref(false)
  let startY = 0
  // Each show starts a new round; a late answer of an earlier show is dropped.
  let round = 0

  function fillFigures(info: MemberInfo): void {
    const figures = sectionFigures(info)
    amountList.forEach((entry, index) => (entry.value = figures.amount[index]))
    promotionList.forEach((entry, index) => (entry.value = figures.promotion[index]))
    orderSectionList.forEach((entry, index) => (entry.num = figures.orders[index]))
  }

  function setSectionData(info: MemberInfo): void {
    fillFigures(info)
    setStorage('userInfo', info)
  }

  function resetSectionData(): void {
    userInfo.value = {}
    footPrintList.value = []
    removeTabBarBadge(mConstDataConfig.cartIndex)
    removeTabBarBadge(mConstDataConfig.notifyIndex)
    setTitleButtonRedDot(MESSAGE_BUTTON, false)
    fillFigures({})
  }

  async function initNotifyNum(mine: number): Promise<void> {
    try {
      const { data } = await http.get<UnreadCount>(memberApi.notifyUnRreadCount)
      if (mine !== round) return
      store.setNotifyNum(data?.count ?? 0)
    } catch {
      // The badge keeps its count; the next show asks again.
      if (mine !== round) return
    }
    // The dot shows the store's unread count, the one the message tab's badge shows.
    setTitleButtonRedDot(MESSAGE_BUTTON, store.notifyNum > 0)
  }

  async function getFootPrintList(mine: number): Promise<void> {
    try {
      const { data } = await http.get<FootprintRow[]>(memberApi.footPrintList, { page: 1 })
      if (mine === round) footPrintList.value = Array.isArray(data) ? data : []
    } catch {
      if (mine === round) footPrintList.value = []
    }
  }

  async function getMemberInfo(): Promise<void> {
    const mine = ++round
    let info: MemberInfo
    try {
      info = (await http.get<MemberInfo>(memberApi.memberInfo)).data ?? {}
    } catch (e) {
      if (mine !== round) return
      loading.value = false
      // No answer at all (offline, timed out) says nothing of the session: the member keeps the
      // figures last read. Only a refusal turns the page into the guest view.
      const stored = getStorage<MemberInfo>('userInfo')
      if (e instanceof HttpError && e.code === undefined && stored) {
        userInfo.value = stored
        fillFigures(stored)
        return
      }
      hasLogin.value = false
      resetSectionData()
      return
    }
    if (mine !== round) return
    loading.value = false
    userInfo.value = info
    store.setCartNum(info.cart_num ?? 0)
    setSectionData(info)
    await Promise.all([initNotifyNum(mine), getFootPrintList(mine)])
  }

  async function initData(): Promise<void> {
    hasLogin.value = store.hasLogin
    applyThemeToTabBar(store.themeColor)
    if (hasLogin.value) return getMemberInfo()
    round += 1
    loading.value = false
    resetSectionData()
  }

  function navTo(route: RouteUrl | ''): void {
    if (!route) return
    if (route === NOTICE_ROUTE || hasLogin.value) return mRouter.push({ route })
    // After the login the member comes back to this tab.
    removeStorage('backToPage')
    mRouter.push({ route: LOGIN_ENTRY_ROUTE })
  }

  onShow(() => void initData())

  onNavigationBarButtonTap((index) => {
    if (index === SETTINGS_BUTTON) return navTo('/pages/set/set')
    if (index === MESSAGE_BUTTON) {
      setTitleButtonRedDot(MESSAGE_BUTTON, false)
      mRouter.switchTab({ route: '/pages/notify/notify' })
    }
  })

  const promoter = computed(() => userInfo.value.promoter)

  return {
    hasLogin,
    userInfo,
    footPrintList,
    loading,
    amountList,
    orderSectionList,
    promotionList,
    settingList: settingTable,
    isOpenLiveStreaming: computed(() => mSettingConfig.isOpenLiveStreaming),
    appName: computed(() => mSettingConfig.appName),
    headImg: mAssetsPath.headImg,
    userBg: mAssetsPath.userBg,
    arc: mAssetsPath.arc,
    coverTransform,
    coverTransition,
    moving,
    /** The member is a promoter of an open programme: the promotion section shows. */
    showPromotion: computed(() => Boolean(promoter.value) && Number(userInfo.value.is_open_commission) === 1),
    displayName: computed(() => userInfo.value.nickname || userInfo.value.realname || '登录/注册'),
    initData,
    navTo,
    navToProduct: openProductRow,
    share: () => {
      const name = mSettingConfig.appName
      return mHelper.handleAppShare(shopShareLink(mConfig.hostUrl, userInfo.value.promo_code), name, `欢迎来到${name}`, mSettingConfig.appLogo)
    },
    filterMemberLevel: (level: MemberInfo['memberLevel']) => level?.name || '普通用户',
    marketingTypeTag,
    settingItemShowFilter: (title: string) => {
      if ((title === '推广中心' || title === 'Distribution') && promoter.value) return false
      return title !== '直播' || mSettingConfig.isOpenLiveStreaming
    },
    coverTouchstart: (y: number) => {
      coverTransition.value = 'transform .1s linear'
      startY = y
    },
    coverTouchmove: (y: number) => {
      const distance = y - startY
      if (distance < 0) {
        moving.value = false
        return
      }
      moving.value = true
      const offset = pullOffset(distance)
      if (offset !== null) coverTransform.value = `translateY(${offset}px)`
    },
    coverTouchend: () => {
      if (!moving.value) return
      moving.value = false
      coverTransition.value = 'transform 0.3s cubic-bezier(.21,1.93,.53,.64)'
      coverTransform.value = 'translateY(0px)'
    },
  }
}
