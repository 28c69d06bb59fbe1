/**
 * The authorization list: the external accounts bound to the member's account, ten a
 * page, each of which the member can unbind after confirming. One unbinding at a time.
 */
import { ref } from 'vue'
import { mAssetsPath } from '@/config/assets'
import { showModal } from '@/platform/prompts'
import { onLoad, onPullDownRefresh, onReachBottom } from '@/platform/shell'
import { memberApi } from '@/api/endpoints'
import { errorText, http } from '@/api/http'
import { mHelper } from '@/services/helper'
import { usePagedList } from '@/services/use-paged-list'

/**
 * One bound account as the server lists it; oauth_client is the key into the name and logo tables
 * below, and created_at holds Unix seconds as text or number.
 */
export interface AuthRecord {
  id: number
  oauth_client: string
  nickname?: string
  head_portrait?: string
  created_at: string | number
}

const clientNames: Record<string, string> = {
  wechat: '微信',
  wechatMp: '微信小程序',
  qq: 'QQ小程序',
  sina: '新浪',
  wechatOP: '微信开放平台',
  apple: '苹果登录',
}

const clientLogos: Record<string, string> = {
  wechat: mAssetsPath.wechat,
  wechatMp: mAssetsPath.wechat,
  qq: mAssetsPath.qq,
  weibo: mAssetsPath.weibo,
  wechatOP: mAssetsPath.wechat,
  apple: mAssetsPath.apple,
}

/**
 * An unlisted client gives '' rather than undefined, so the result can be shown as it is.
 */
export function oauthClientFilter(client: string): string {
  return clientNames[client] ?? ''
}

export function oauthClientLogoFilter(client: string): string {
  return clientLogos[client] ?? ''
}

/** Unix seconds as "YYYY-MM-DD HH:mm:ss" in the phone's time. */
export function time(seconds: string | number): string {
  // Date counts milliseconds, hence the factor: "1700000000" becomes 1700000000000, which is
  // 2023-11-14 22:13:20 in UTC and shifts with the phone's zone.
  const date = new Date(Number(seconds) * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  // getMonth starts at 0, so November comes as 10 and needs the added 1 before padding.
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
}

export function useAuthorizationListPage() {
  // An answer without data counts as an empty page, so the paging helper receives an array
  // whenever the request succeeds.
  const list = usePagedList<AuthRecord>(async (page) => (await http.get<AuthRecord[]>(memberApi.thirdPartyAuthList, { page })).data ?? [])
  const unbinding = ref<number | null>(null)

  // Holds the id in unbinding from the tap until the reload has ended. Meanwhile a call for any
  // row is dropped, not queued, because the check looks for any id and not for the same one.
  async function unBind(id: number): Promise<void> {
    if (unbinding.value !== null) return
    // Taken before the question, so a second tap meanwhile asks nothing.
    unbinding.value = id
    try {
      // Declining leaves through the finally block too, so the mark is released and the row can be
      // tapped again.
      if (!(await showModal({ content: '确定要解除该账号的授权吗？' }))) return
      await http.delete(memberApi.thirdPartyAuthDelete, { id })
      mHelper.toast('已解除授权')
      // Starts over from page 1, since removing a row shifts the later ones across the page
      // borders: after one removal the old row 11 belongs to page 1.
      await list.reload()
    } catch (e) {
      mHelper.toast(errorText(e))
    } finally {
      // Runs after success, refusal and failure alike; a mark left standing would block every
      // later unbinding on this page.
      unbinding.value = null
    }
  }

  onLoad(() => void list.reload())
  onPullDownRefresh(() => void list.reload())
  onReachBottom(() => void list.loadMore())

  return {
    thirdPartyAuthList: list.list,
    loadingType: list.loadingType,
    loading: list.loading,
    loaded: list.loaded,
    errorInfo: list.errorInfo,
    unbinding,
    headImg: mAssetsPath.headImg,
    unBind,
    oauthClientFilter,
    oauthClientLogoFilter,
    time,
  }
}
