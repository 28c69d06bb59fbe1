/**
 * The about page: the mall's texts (introduction and agreements) and its QR code to share.
 * A member of the mall itself (merchant "0", also when no member is stored) has no
 * merchant record: the introduction row is left out and the QR code is drawn from the
 * H5 site address.
 */
import { ref } from 'vue'
import { mConfig } from '@/config/config'
import { mSettingConfig } from '@/config/settings'
import { onLoad, setNavigationBarTitle } from '@/platform/shell'
import { merchantApi } from '@/api/endpoints'
import { http } from '@/api/http'
import { mRouter } from '@/services/router'
import { storedMerchantId } from '@/components/profile/stored-member'

export interface AboutRow {
  title: string
  url: string
}

export const navTable: readonly AboutRow[] = [
  { title: '商城介绍', url: '' },
  { title: '注册协议', url: 'protocol_register' },
  { title: '充值协议', url: 'protocol_recharge' },
  { title: '隐私协议', url: 'protocol_privacy' },
]

export function useAboutPage() {
  const navList = ref<AboutRow[]>([...navTable])
  const aboutInfo = ref<{ qrcode?: string }>({})
  const loading = ref(true)
  const merchantId = ref('')
  const appName = mSettingConfig.appName

  onLoad(async () => {
    setNavigationBarTitle(`关于${appName}`)
    merchantId.value = storedMerchantId() ?? '0'
    if (merchantId.value === '0') {
      navList.value = navTable.slice(1)
      loading.value = false
      return
    }
    try {
      const { data } = await http.get<{ qrcode?: string }>(merchantApi.merchantView, { id: merchantId.value, field: 'web_qrcode' })
      aboutInfo.value = data ?? {}
    } catch {
      // Without the merchant's record the rows still lead to the texts.
    } finally {
      loading.value = false
    }
  })

  return {
    navList,
    aboutInfo,
    appName,
    loading,
    hostUrl: mConfig.hostUrl,
    merchantId,
    navTo: (row: AboutRow) => mRouter.push({ route: '/pages/set/about/detail', query: { field: row.url, title: row.title } }),
  }
}
