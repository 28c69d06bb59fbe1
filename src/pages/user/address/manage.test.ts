/*
 * Checks the rules of the address form by calling `addressFault` directly, without opening the
 * page.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/api/http', async (importOriginal) => (await import('@/test/page-harness')).httpModule(importOriginal))
vi.mock('@/services/shell-port', async () => (await import('@/test/page-harness')).shellPortModule())
vi.mock('@/platform/shell', async () => (await import('@/test/page-harness')).shellModule())
vi.mock('@/platform/prompts', async () => (await import('@/test/page-harness')).prompts)

const { addressFault } = await import('./manage')

const form = {
  realname: '周小米', mobile: '13912345678', province_id: 330000, city_id: 330100, area_id: 330106,
  address_name: '浙江省 杭州市 西湖区', address_details: '文三路 90 号', is_default: 0,
}

describe('address form rules', () => {
  // Each change is spread over a valid form, so it breaks a single rule. The first mobile has ten
  // digits; the second has eleven but starts with 2. A region needs both its area id and its name.
  it.each([
    [{}, ''],
    [{ realname: ' ' }, '请填写联系人'],
    [{ mobile: '1391234567' }, '请填写正确的手机号'],
    [{ mobile: '23912345678' }, '请填写正确的手机号'],
    [{ area_id: 0 }, '请选择地址'],
    [{ address_name: '' }, '请选择地址'],
    [{ address_details: '  ' }, '请填写详细地址'],
  ])('finds %j faulty with %j', (change, fault) => {
    expect(addressFault({ ...form, ...change })).toBe(fault)
  })
})
