/*
 * Checks how the text page picks its source and what it shows when there is no text. The field in
 * the query decides the request: one containing "protocol" reads the configuration list, anything
 * else reads the merchant record of the stored member. The title in the query then decides which
 * key of the answer is shown, so the cases pass field and title as a matching pair.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorage } from '@/platform/storage'
import { commonApi, merchantApi } from '@/api/endpoints'
import { openPage, resetPageHarness, server } from '@/test/page-harness'

vi.mock('@/api/http', async (importOriginal) => (await import('@/test/page-harness')).httpModule(importOriginal))
vi.mock('@/services/shell-port', async () => (await import('@/test/page-harness')).shellPortModule())
vi.mock('@/platform/shell', async () => (await import('@/test/page-harness')).shellModule())
vi.mock('@/platform/prompts', async () => (await import('@/test/page-harness')).prompts)

const { useAboutDetailPage } = await import('./detail')

beforeEach(() => {
  resetPageHarness()
  server.answers.set(merchantApi.merchantView, { title: '禾丰旗舰店', mobile: '400-800-0000' })
})

describe('text page', () => {
  it('shows a guest an agreement from the configuration', async () => {
    server.answers.set(commonApi.configList, { protocol_register: '<p>协议</p>' })
    const { model } = await openPage(useAboutDetailPage, '/pages/set/about/detail', { field: 'protocol_register', title: '注册协议' })
    // No member is stored here, which shows that the agreement branch runs before the merchant id
    // is looked up.
    expect(server.calls[0].body).toEqual({ field: 'protocol_register' })
    expect([model.agreement.value, model.loading.value]).toEqual(['<p>协议</p>', false])
  })

  it('names an agreement the server holds empty', async () => {
    server.answers.set(commonApi.configList, {})
    const { model } = await openPage(useAboutDetailPage, '/pages/set/about/detail', { field: 'protocol_privacy', title: '隐私协议' })
    // The record arrives without the key protocol_privacy, so the agreement falls back to '' and
    // the empty text is built from the title.
    expect([model.agreement.value, model.emptyText.value]).toEqual(['', '暂无隐私协议'])
  })

  it('ends loading with the empty text for the introduction without a stored member', async () => {
    const { model } = await openPage(useAboutDetailPage, '/pages/set/about/detail', { field: '', title: '商城介绍' })
    // An empty field takes the introduction branch, and a null merchant id ends it there: loading
    // is cleared by hand because no request runs that would clear it.
    expect([model.loading.value, model.detail.value, model.emptyText.value, server.calls]).toEqual([false, null, '暂无商城介绍', []])
  })

  it('asks for the introduction of the stored member’s merchant', async () => {
    setStorage('userInfo', { merchant_id: 3 })
    const { model } = await openPage(useAboutDetailPage, '/pages/set/about/detail', { field: '', title: '商城介绍' })
    expect(server.calls[0].body).toEqual({ id: '3', field: '' })
    expect([model.isIntroduction.value, model.detail.value?.title]).toEqual([true, '禾丰旗舰店'])
  })
})
