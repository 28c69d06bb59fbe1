/**
 * The member's delivery addresses. Opened by checkout with `source=1`, a tap on an
 * address hands it to checkout's `addressData` and goes back.
 */
import { ref, type Ref } from 'vue'
import { onLoad, onPullDownRefresh, onReachBottom, onShow } from '@/platform/shell'
import { memberApi } from '@/api/endpoints'
import { http } from '@/api/http'
import { mHelper } from '@/services/helper'
import { mRouter } from '@/services/router'
import { usePagedList, type PagedList } from '@/services/use-paged-list'
import type { AddressRecord } from '@/components/address/address-record'

export interface AddressPage {
  addresses: PagedList<AddressRecord>
  source: Ref<number>
  checkAddress(address: AddressRecord): void
  addAddress(type: 'add' | 'edit', id?: number): void
}

export function useAddressPage(): AddressPage {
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

  return { addresses, source, checkAddress, addAddress }
}
