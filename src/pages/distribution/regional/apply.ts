/**
 * A promoter applies to become the regional agent of a province, city or district. The
 * form needs a level, an area as deep as the level and the details; its button is busy
 * until the answer. A pending application dims the banner button.
 */
import { computed, reactive, ref } from 'vue'
import { onPullDownRefresh, onShow, stopPullDownRefresh } from '@/platform/shell'
import { distributionApi } from '@/api/endpoints'
import { errorText, http } from '@/api/http'
import { regionalApplyDimmed, type LatestApply } from '@/services/distribution-apply'
import { regionalAgentLevelType } from '@/services/distribution-tables'
import { mHelper } from '@/services/helper'
import type { RegionPart } from '@/components/address/use-region-picker'
import type { DistributionMember, PromoterRecord } from '@/components/distribution/distribution-member'

/**
 * The answer to a submitted application. It replaces applyInfo directly, so the page knows the new
 * state without loading again.
 */
export interface RegionalApply {
  id: number
  state: number
  created_at: number
  regional_agent_level: number
  address_name: string
}

/**
 * One row of the server's level list; `value` is matched against the form's regional_agent_level,
 * and `money` stays the string the server sent.
 */
export interface RegionalLevel {
  value: number
  name: string
  rate: string
  money: string
}


/**
 * The body of the request as well as the state of the form. An id of 0 means that this depth has
 * not been picked.
 */
export interface RegionalAgentApplyForm {
  regional_agent_level: number
  province_id: number
  city_id: number
  area_id: number
  address_name: string
  address_details: string
}

/** The first fault of the form, or '' when it may be sent. */
export function regionalApplyFault(form: RegionalAgentApplyForm): string {
  // The level is checked first because the next check depends on it for the depth of the area.
  if (![1, 2, 3].includes(form.regional_agent_level)) return '请选择代理级别'
  // Level 1 needs a province, level 2 also a city, level 3 also a district. With 330000, 330100
  // and 0, level 2 passes while level 3 stops at the district.
  const deepEnough = form.province_id > 0 && (form.regional_agent_level < 2 || form.city_id > 0) && (form.regional_agent_level < 3 || form.area_id > 0)
  if (!deepEnough || !form.address_name) return '请选择代理地址'
  // Trimmed only for the check, so details of nothing but spaces count as missing; the submit
  // trims again for the body.
  if (!form.address_details.trim()) return '请输入详细地址'
  return ''
}

export function useRegionalApplyPage() {
  const applyInfo = ref<LatestApply<RegionalApply>>([])
  const promoterInfo = ref<PromoterRecord>({})
  const levels = ref<RegionalLevel[]>([])
  const regionalAgentApplyForm = reactive<RegionalAgentApplyForm>({
    regional_agent_level: 3, province_id: 0, city_id: 0, area_id: 0, address_name: '', address_details: '',
  })
  const isPromoterApplyFromShow = ref(false)
  const btnLoading = ref(false)
  const loading = ref(true)

  // The three requests run together and the refs are set only after all have answered. If one is
  // refused, the page keeps its former values and shows the error text.
  async function initData(type?: 'refresh'): Promise<void> {
    loading.value = true
    try {
      const [apply, config, member] = await Promise.all([
        http.get<LatestApply<RegionalApply>>(distributionApi.regionalAgentApplySchedule),
        http.get<RegionalLevel[]>(distributionApi.regionalLevelConfig),
        http.get<DistributionMember>(distributionApi.distributionMemberIndex),
      ])
      applyInfo.value = apply.data ?? []
      levels.value = config.data ?? []
      promoterInfo.value = member.data.promoter ?? {}
    } catch (e) {
      mHelper.toast(errorText(e))
    } finally {
      // Runs on failure too, so neither the loading state nor the pull-down indicator stays on
      // after a refused request.
      loading.value = false
      if (type === 'refresh') stopPullDownRefresh()
    }
  }

  function handleRegionalAgentLevelChange(level: number): void {
    // Tapping the level already chosen must not clear the picked area.
    if (regionalAgentApplyForm.regional_agent_level === level) return
    // A new level needs an area of its own depth: the picked one no longer fits.
    Object.assign(regionalAgentApplyForm, { regional_agent_level: level, province_id: 0, city_id: 0, area_id: 0, address_name: '' })
  }

  function handleGetRegions(parts: RegionPart[]): void {
    // Read by position. A pick that holds only a province leaves city and area undefined, and both
    // become 0, which also overwrites the ids of a deeper earlier pick.
    const [province, city, area] = parts
    regionalAgentApplyForm.province_id = Number(province?.code ?? 0)
    regionalAgentApplyForm.city_id = Number(city?.code ?? 0)
    regionalAgentApplyForm.area_id = Number(area?.code ?? 0)
    // Parts without a name are left out, so the joined address has no doubled spaces.
    regionalAgentApplyForm.address_name = parts.map((part) => part.name).filter(Boolean).join(' ')
  }

  function switchPromoterApply(): void {
    // Only opening the form is held back while an application dims the button; an open form can
    // still be closed.
    if (!isPromoterApplyFromShow.value && regionalApplyDimmed(applyInfo.value)) {
      mHelper.toast('您的申请正在审核中，请耐心等待')
      return
    }
    isPromoterApplyFromShow.value = !isPromoterApplyFromShow.value
  }

  async function handlePromoterApplyCreate(): Promise<void> {
    // Number() lets the flag match whether it comes as 1 or as '1'. The busy check has to stay
    // ahead of the first await, or a double tap would send two applications.
    if (btnLoading.value || Number(promoterInfo.value.is_regional_agent) === 1) return
    const fault = regionalApplyFault(regionalAgentApplyForm)
    if (fault) {
      mHelper.toast(fault)
      return
    }
    btnLoading.value = true
    try {
      const { data, message } = await http.post<RegionalApply>(distributionApi.regionalApplyCreate, {
        ...regionalAgentApplyForm,
        address_details: regionalAgentApplyForm.address_details.trim(),
      })
      mHelper.toast(message || '申请已提交，请等待审核')
      // The stored answer is what switchPromoterApply checks next, so it already counts when the
      // form closes. After a failure neither line runs, and the form stays open with its input for
      // another try.
      applyInfo.value = data
      isPromoterApplyFromShow.value = false
    } catch (e) {
      mHelper.toast(errorText(e))
    } finally {
      btnLoading.value = false
    }
  }

  // Loads on every show rather than once, so the state of an application is fresh when the member
  // returns to the page.
  onShow(() => void initData())
  onPullDownRefresh(() => void initData('refresh'))

  // The level list falls back to the built-in table while the server has given no rows. The money
  // looks only at the server's rows and is '0.00' when none matches the chosen level.
  return {
    applyInfo,
    promoterInfo,
    regionalAgentLevelType: computed(() => (levels.value.length ? levels.value : regionalAgentLevelType)),
    regionalAgentApplyForm,
    regionalAgentLevelMoney: computed(() => levels.value.find((level) => level.value === regionalAgentApplyForm.regional_agent_level)?.money ?? '0.00'),
    isPromoterApplyFromShow,
    btnLoading,
    loading,
    switchPromoterApply,
    handleRegionalAgentLevelChange,
    handleGetRegions,
    handlePromoterApplyCreate,
  }
}
