/**
 * The text page: the mall's introduction or one of its agreements, picked by the title
 * the link passes. Agreements come from the configuration list, so guests open them too
 * (from the login entry's agreement links).
 */
import { computed, ref } from 'vue'
import { onLoad, setNavigationBarTitle, type PageQuery } from '@/platform/shell'
import { commonApi, merchantApi } from '@/api/endpoints'
import { http } from '@/api/http'
import { storedMerchantId } from '@/components/profile/stored-member'

/** The merchant record of the introduction, or the configuration record holding an agreement. */
export type TextRecord = Record<string, string | undefined>

export const INTRODUCTION = '商城介绍'

const agreementFields: Record<string, string> = {
  注册协议: 'protocol_register',
  隐私协议: 'protocol_privacy',
  充值协议: 'protocol_recharge',
}

/** The introduction's lines, each only when its field is present. */
export const introductionLines = [
  ['商城名称:', 'title'],
  ['联系地址:', 'address_name'],
  ['详细地址:', 'address_details'],
  ['手机号码:', 'mobile'],
  ['QQ:', 'qq'],
] as const

export function useAboutDetailPage() {
  const detail = ref<TextRecord | null>(null)
  const title = ref('')
  const loading = ref(true)

  async function load(request: () => Promise<{ data: TextRecord }>): Promise<void> {
    try {
      const { data } = await request()
      detail.value = data && typeof data === 'object' ? data : null
    } catch {
      detail.value = null
    } finally {
      loading.value = false
    }
  }

  onLoad((query: PageQuery) => {
    title.value = query.title ?? ''
    setNavigationBarTitle(title.value)
    const field = query.field ?? ''
    if (field.includes('protocol')) {
      void load(() => http.get<TextRecord>(commonApi.configList, { field }))
      return
    }
    const id = storedMerchantId()
    // No stored member, no merchant to introduce: the page ends on its empty text.
    if (id === null) {
      loading.value = false
      return
    }
    void load(() => http.get<TextRecord>(merchantApi.merchantView, { id, field }))
  })

  const agreementField = computed(() => agreementFields[title.value] ?? '')

  return {
    detail,
    title,
    loading,
    isIntroduction: computed(() => title.value === INTRODUCTION),
    /** The agreement's HTML, '' when the server holds it empty. */
    agreement: computed(() => (agreementField.value ? (detail.value?.[agreementField.value] ?? '') : '')),
    emptyText: computed(() => `暂无${title.value}`),
  }
}
