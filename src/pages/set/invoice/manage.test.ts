/*
 * Drives the title editor through a failed read of title 7, a blocked save, a second read and a
 * save that goes through. The harness's server answers from a map and records every call, so the
 * test can prove that nothing was written in between.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { memberApi } from '@/api/endpoints'
import { openPage, prompts, Refusal, resetPageHarness, server, shell } from '@/test/page-harness'

vi.mock('@/api/http', async (importOriginal) => (await import('@/test/page-harness')).httpModule(importOriginal))
vi.mock('@/services/shell-port', async () => (await import('@/test/page-harness')).shellPortModule())
vi.mock('@/platform/shell', async () => (await import('@/test/page-harness')).shellModule())
vi.mock('@/platform/prompts', async () => (await import('@/test/page-harness')).prompts)

const { useInvoiceManagePage } = await import('./manage')

const title = { id: 7, type: 1, title: '禾丰坊贸易', duty_paragraph: '91330100MA2H', is_default: '0' }
/**
 * Reads are left out, so the list stays empty however often the detail is fetched.
 */
const writes = (): string[] => server.calls.filter((call) => call.method !== 'GET').map((call) => `${call.method} ${call.path}`)

beforeEach(resetPageHarness)

describe('invoice title editor', () => {
  it('stays an editor of that title when it cannot be read, sends nothing, and saves it once read again', async () => {
    server.answers.set(memberApi.invoiceDetail, new Refusal('网络连接失败，请稍后重试', 0))
    const page = await openPage(useInvoiceManagePage, '/pages/set/invoice/manage', { type: 'edit', id: '7' })
    expect([page.window.title, page.model.loadError.value]).toEqual(['编辑发票', '网络连接失败，请稍后重试'])
    // The draft still has its starting type 2, for which only the title is checked; filling it in
    // leaves the failed read as what blocks the save.
    page.model.invoiceData.value.title = '另一个抬头'
    await page.model.confirm()
    expect(writes()).toEqual([])

    server.answers.set(memberApi.invoiceDetail, title)
    await page.model.getInvoiceDetail()
    expect(page.model.loadError.value).toBe('')
    page.model.invoiceData.value.duty_paragraph = '91330100MA2X'
    await page.model.confirm()
    expect(writes()).toEqual([`PUT ${memberApi.invoiceUpdate}?id=7`])
    expect(server.calls.at(-1)?.body).toMatchObject({ id: 7, type: 1, duty_paragraph: '91330100MA2X' })
    expect(prompts.toast.mock.calls.at(-1)?.[0]).toBe('恭喜您, 发票修改成功！')
    // One call in all: the blocked `confirm` did not leave the page.
    expect(shell.back).toHaveBeenCalledTimes(1)
  })
})
