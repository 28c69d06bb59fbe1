/**
 * The address form: a new address, or an existing one (`type=edit&id=`). Contact,
 * mobile, region and details are required; the region comes from the region picker.
 */
import { reactive, ref } from 'vue'
import { withQuery } from '@/platform/query-string'
import { onLoad, setNavigationBarTitle } from '@/platform/shell'
import { memberApi } from '@/api/endpoints'
import { errorText, http } from '@/api/http'
import { mHelper } from '@/services/helper'
import type { RegionPart } from '@/components/address/use-region-picker'
import { mRouter } from '@/services/router'
import type { AddressForm } from '@/components/address/address-record'


/** The first fault of the form, or '' when it may be sent. */
export function addressFault(form: AddressForm): string {
  // The checks follow the order below and stop at the first fault, so the member sees one message
  // at a time. Blanks alone count as missing.
  if (!form.realname.trim()) return '请填写联系人'
  // A leading 1 and ten more digits, eleven in all; blanks around the number are ignored.
  if (!/^1\d{10}$/.test(form.mobile.trim())) return '请填写正确的手机号'
  if (!form.area_id || !form.address_name) return '请选择地址'
  if (!form.address_details.trim()) return '请填写详细地址'
  return ''
}

export function useAddressManagePage() {
  const addressData = reactive<AddressForm>({
    realname: '', mobile: '', province_id: 0, city_id: 0, area_id: 0, address_name: '', address_details: '', is_default: 0,
  })
  const areaCode = ref('')
  const btnLoading = ref(false)
  const loading = ref(false)
  const manageType = ref('add')

  async function getAddressDetail(id: string): Promise<void> {
    loading.value = true
    try {
      const { data } = await http.get<AddressForm>(memberApi.addressDetail, { id })
      // Copies into the existing reactive object, since replacing it would cut the view off from
      // the form. An `id` in the answer lands here too, and `confirm` relies on it to update
      // rather than create.
      Object.assign(addressData, data)
      // An area id of 0 becomes an empty code, not the text "0".
      areaCode.value = String(data.area_id || '')
    } catch (e) {
      mHelper.toast(errorText(e))
    } finally {
      loading.value = false
    }
  }

  onLoad((query) => {
    // Any type other than `edit` opens the form for a new address.
    manageType.value = query.type === 'edit' ? 'edit' : 'add'
    setNavigationBarTitle(manageType.value === 'edit' ? '编辑收货地址' : '新增收货地址')
    if (manageType.value === 'edit' && query.id) void getAddressDetail(query.id)
  })

  function handleGetRegions(parts: RegionPart[]): void {
    const [province, city, area] = parts
    // An incomplete choice is dropped whole, so ids and name never mix two regions.
    if (!province?.code || !city?.code || !area?.code) return
    addressData.province_id = Number(province.code)
    addressData.city_id = Number(city.code)
    addressData.area_id = Number(area.code)
    // Names joined by blanks, such as "浙江省 杭州市 西湖区".
    addressData.address_name = parts.map((part) => part.name).join(' ')
    areaCode.value = area.code
  }

  async function confirm(): Promise<void> {
    if (btnLoading.value) return
    const fault = addressFault(addressData)
    // Returns before the button is locked, so the member can correct the form and send again.
    if (fault) return mHelper.toast(fault)
    btnLoading.value = true
    // The id goes into the query string of the update and stays out of the body.
    const { id, ...body } = addressData
    try {
      if (manageType.value === 'edit' && id) await http.put(withQuery(memberApi.addressUpdate, { id }), body)
      else await http.post(memberApi.addressCreate, body)
      mHelper.toast(manageType.value === 'edit' ? '地址修改成功' : '地址添加成功')
      // Reached only after the server accepted the address; the list page reads its addresses
      // again when it is shown.
      mRouter.back()
    } catch (e) {
      mHelper.toast(errorText(e))
    } finally {
      // Unlocks the button after a failure too, with the entered values still in the form.
      btnLoading.value = false
    }
  }

  return {
    addressData, areaCode, btnLoading, loading, handleGetRegions,
    // The switch gives a boolean, while the record keeps 1 or 0.
    switchChange: (on: boolean) => (addressData.is_default = on ? 1 : 0),
    confirm,
  }
}
