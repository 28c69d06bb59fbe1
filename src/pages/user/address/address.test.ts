/*
 * Exercises the address list through its model: changing the default, deleting, and opening the
 * form. The harness's `server` records each request, so the tests judge an action by the method,
 * path and body it sent and by the reload that follows it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { memberApi } from '@/api/endpoints'
import { lastNavigation, openPage, prompts, resetPageHarness, server } from '@/test/page-harness'
import type { AddressRecord } from '@/components/address/address-record'

vi.mock('@/api/http', async (importOriginal) => (await import('@/test/page-harness')).httpModule(importOriginal))
vi.mock('@/services/shell-port', async () => (await import('@/test/page-harness')).shellPortModule())
vi.mock('@/platform/shell', async () => (await import('@/test/page-harness')).shellModule())
vi.mock('@/platform/prompts', async () => (await import('@/test/page-harness')).prompts)

const { useAddressPage } = await import('./address')

const address = (id: number, isDefault = 0): AddressRecord => ({
  id, realname: '周小米', mobile: '13912345678', province_id: 330000, city_id: 330100, area_id: 330106,
  address_name: '浙江省 杭州市 西湖区', address_details: '文三路 90 号', is_default: isDefault,
})

beforeEach(() => {
  resetPageHarness()
  server.answers.set(memberApi.addressList, [address(1, 1), address(2)])
})

describe('address list', () => {
  it('makes an address the default with its whole record, and leaves the default alone', async () => {
    const page = await openPage(useAddressPage, '/pages/user/address/address')
    await page.model.setDefault(address(1, 1))
    // The address is already the default, so `setDefault` returns before sending anything.
    expect(server.calls.filter((call) => call.method === 'PUT')).toEqual([])
    await page.model.setDefault(address(2))
    // The id travels in the query string, so the expected body is the record without it and with
    // `is_default` raised to 1.
    const { id: _id, ...body } = address(2)
    expect(server.calls.find((call) => call.method === 'PUT')).toEqual({ method: 'PUT', path: `${memberApi.addressUpdate}?id=2`, body: { ...body, is_default: 1 } })
    // A successful change ends with reading the list again.
    expect(server.calls.at(-1)?.path).toBe(memberApi.addressList)
  })

  it('deletes only after the member agrees, once however often it is tapped', async () => {
    const page = await openPage(useAddressPage, '/pages/user/address/address')
    // Declines the first confirmation only; the calls after it get the harness's standing answer,
    // which agrees.
    prompts.showModal.mockResolvedValueOnce(false)
    await page.model.deleteAddress(address(2))
    expect(server.callsTo(memberApi.addressDel)).toHaveLength(0)
    // Both calls pass the first `busyId` check, since it is set only after the dialog. The second
    // is stopped by the check inside `change`, which leaves one DELETE.
    await Promise.all([page.model.deleteAddress(address(2)), page.model.deleteAddress(address(2))])
    expect(server.callsTo(memberApi.addressDel)).toEqual([{ method: 'DELETE', path: memberApi.addressDel, body: { id: 2 } }])
    expect(prompts.toast).toHaveBeenCalledWith('删除成功', 1500)
  })

  it('opens the form on an existing address', async () => {
    const page = await openPage(useAddressPage, '/pages/user/address/address')
    page.model.addAddress('edit', 2)
    expect(lastNavigation()).toBe('/pages/user/address/manage?type=edit&id=2')
  })
})
