/**
 * The member's delivery addresses: add, edit, make one the default, delete. Opened by
 * checkout with `source=1`, a tap on an address hands it to checkout's `addressData` and
 * goes back.
 */
import { ref } from 'vue'
import { withQuery } from '@/platform/query-string'
import { onLoad, onPullDownRefresh, onReachBottom, onShow } from '@/platform/shell'
import { showModal } from '@/platform/prompts'
import { memberApi } from '@/api/endpoints'
import { errorText, http } from '@/api/http'
import { mHelper } from '@/services/helper'
import { mRouter } from '@/services/router'
import { usePagedList } from '@/services/use-paged-list'
import type { AddressRecord } from '@/components/address/address-record'

export function useAddressPage() {
  const source = ref(0)
  const addresses = usePagedList<AddressRecord>(async (page) => (await http.get<AddressRecord[]>(memberApi.addressList, { page })).data ?? [])

  onLoad((query) => {
    source.value = Number(query.source ?? 0)
  })
  // The form changes the list, so it is read again whenever the page comes back.
  onShow(() => void addresses.reload())
  onPullDownRefresh(() => void addresses.reload())
  onReachBottom(() => void addresses.loadMore())

  function checkAddress(address: AddressRecord): void {
    if (source.value !== 1) return
    const below = mHelper.prePage()
    // The page model below is reactive: setting the field sets its state.
    if (below && 'addressData' in below) below.addressData = address
    mRouter.back()
  }

  function addAddress(type: 'add' | 'edit', id?: number): void {
    mRouter.push({ route: '/pages/user/address/manage', query: id ? { type, id } : { type } })
  }

  const busyId = ref<number | null>(null)

  async function change(address: AddressRecord, send: () => Promise<unknown>, done: string): Promise<void> {
    if (busyId.value !== null) return
    busyId.value = address.id
    try {
      await send()
      mHelper.toast(done)
      await addresses.reload()
    } catch (e) {
      mHelper.toast(errorText(e))
    } finally {
      busyId.value = null
    }
  }

  async function setDefault(address: AddressRecord): Promise<void> {
    if (address.is_default) return
    const { id, ...body } = address
    await change(address, () => http.put(withQuery(memberApi.addressUpdate, { id }), { ...body, is_default: 1 }), '已设为默认地址')
  }

  async function deleteAddress(address: AddressRecord): Promise<void> {
    if (busyId.value !== null || !(await showModal({ content: '确定要删除该地址吗？' }))) return
    await change(address, () => http.delete(memberApi.addressDel, { id: address.id }), '删除成功')
  }

  return { addresses, source, checkAddress, addAddress, busyId, setDefault, deleteAddress }
}
