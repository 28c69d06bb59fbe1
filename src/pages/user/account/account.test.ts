import { beforeEach, describe, expect, it, vi } from 'vitest'
import { memberApi } from '@/api/endpoints'
import { openPage, resetPageHarness, server } from '@/pages/test/page-harness'

vi.mock('@/api/http', async (importOriginal) => (await import('@/pages/test/page-harness')).httpModule(importOriginal))
vi.mock('@/services/shell-port', async () => (await import('@/pages/test/page-harness')).shellPortModule())
vi.mock('@/platform/shell', async () => (await import('@/pages/test/page-harness')).shellModule())
vi.mock('@/platform/prompts', async () => (await import('@/pages/test/page-harness')).prompts)

const { useAccountPage } = await import('./account')

const figures = ['user_money', 'accumulate_money', 'consume_money', 'user_integral'] as const

beforeEach(() => {
  resetPageHarness()
})

describe('account overview', () => {
  it.each([
    [{}, ['0.00', '0.00', '0.00', '0']],
    [{ user_money: '0.00', accumulate_money: '0', consume_money: 0, user_integral: '0' }, ['0.00', '0.00', '0.00', '0']],
    [{ user_money: '12.5', accumulate_money: '300.00', consume_money: '287.50', user_integral: '120' }, ['12.50', '300.00', '287.50', '120']],
  ])('shows the money of %o with two decimals and the points whole', async (account, shown) => {
    server.answers.set(memberApi.memberInfo, { account })
    const page = await openPage(useAccountPage, '/pages/user/account/account')
    expect(figures.map((name) => page.model.figure(name))).toEqual(shown)
  })

})
