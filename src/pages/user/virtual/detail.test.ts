/*
 * Follows one virtual code from the route's `id` through loading to copying, with the request,
 * shell, prompts and clipboard replaced by stubs. Each test sets the server's answer before
 * opening the page, because `onLoad` asks for the code at once. Copy results are judged by the
 * toast shown and by what reached `setClipboardData`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { memberApi } from '@/api/endpoints'
import { openPage, prompts, Refusal, resetPageHarness, server } from '@/test/page-harness'

vi.mock('@/api/http', async (importOriginal) => (await import('@/test/page-harness')).httpModule(importOriginal))
vi.mock('@/services/shell-port', async () => (await import('@/test/page-harness')).shellPortModule())
vi.mock('@/platform/shell', async () => (await import('@/test/page-harness')).shellModule())
vi.mock('@/platform/prompts', async () => (await import('@/test/page-harness')).prompts)
// Accepts every copy by default; a test that needs a refusal overrides a single call.
vi.mock('@/platform/clipboard', () => ({ setClipboardData: vi.fn(async () => true) }))

const { useVirtualDetailPage } = await import('./detail')
const { setClipboardData } = await import('@/platform/clipboard')

/**
 * The remark is deliberately unparsable, so the tests using it as it stands also show that a bad
 * remark does not stop the page from loading.
 */
const code = { id: 7, code: 'HF-2026-ABCD', remark: '{broken', confine_use_number: '0', orderProduct: { product_name: '视频会员月卡' } }

beforeEach(() => resetPageHarness())

describe('virtual code detail', () => {
  it('shows a code whose remark is not JSON without lines, and copies the code', async () => {
    server.answers.set(memberApi.orderProductVirtualView, code)
    const page = await openPage(useVirtualDetailPage, '/pages/user/virtual/detail', { id: '7' })
    expect(server.calls[0].body).toEqual({ id: '7' })
    expect(page.model.remarkRows.value).toEqual([])
    await page.model.saveClipboard('HF-2026-ABCD', 'text')
    expect(setClipboardData).toHaveBeenCalledWith('HF-2026-ABCD')
    // The page passes only the message; the 1500 is added by `mHelper.toast` on the way to the
    // prompt.
    expect(prompts.toast).toHaveBeenCalledWith('复制成功', 1500)
  })

  // '{}' parses but yields no text, so the copy ends before the clipboard is called. The empty
  // call list also depends on calls from earlier tests having been cleared.
  it('says a remark without details has nothing to copy, and copies nothing', async () => {
    server.answers.set(memberApi.orderProductVirtualView, { ...code, remark: '{}' })
    const page = await openPage(useVirtualDetailPage, '/pages/user/virtual/detail', { id: '7' })
    await page.model.saveClipboard('{}', 'remark')
    expect([prompts.toast.mock.lastCall?.[0], vi.mocked(setClipboardData).mock.calls]).toEqual(['备注中没有可复制的内容', []])
  })

  it('says so when the browser refuses the copy', async () => {
    vi.mocked(setClipboardData).mockResolvedValueOnce(false)
    server.answers.set(memberApi.orderProductVirtualView, code)
    const page = await openPage(useVirtualDetailPage, '/pages/user/virtual/detail', { id: '7' })
    await page.model.saveClipboard('HF-2026-ABCD', 'text')
    expect(prompts.toast.mock.lastCall?.[0]).toBe('复制失败，请长按文字手动复制')
  })

  it('keeps the failure for the no-data view and asks again on "重新加载"', async () => {
    server.answers.set(memberApi.orderProductVirtualView, new Refusal('记录不存在', 404))
    const page = await openPage(useVirtualDetailPage, '/pages/user/virtual/detail', { id: '99' })
    // A failed load leaves the detail as it was, here the initial value without an `id`, and still
    // ends `loading`.
    expect([page.model.orderProductVirtualDetail.value.id, page.model.errInfo.value, page.model.loading.value]).toEqual([undefined, '记录不存在', false])
    server.answers.set(memberApi.orderProductVirtualView, code)
    // Asks again with the id kept from the route; success fills the detail and clears the old
    // failure text.
    await page.model.getOrderProductVirtualDetail()
    expect([page.model.orderProductVirtualDetail.value.id, page.model.errInfo.value]).toEqual([7, ''])
  })
})
