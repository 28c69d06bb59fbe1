/*
 * Drives the evaluation page model through both ways of opening it: a batch read by order id, and
 * a single line handed over in the query. Tests fill in drafts through `draftOf`, submit with
 * `handleEvaluate`, and check the recorded request bodies, the remaining lines and whether the
 * page went back. HTTP, shell and prompts are faked by the shared harness, which is reset before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { memberApi } from '@/api/endpoints'
import { openPage, Refusal, resetPageHarness, server, shell } from '@/test/page-harness'

vi.mock('@/api/http', async (importOriginal) => (await import('@/test/page-harness')).httpModule(importOriginal))
vi.mock('@/services/shell-port', async () => (await import('@/test/page-harness')).shellPortModule())
vi.mock('@/platform/shell', async () => (await import('@/test/page-harness')).shellModule())
vi.mock('@/platform/prompts', async () => (await import('@/test/page-harness')).prompts)

/**
 * Imported only after the mocks are in place, so the page picks up the harness modules.
 */
const { useEvaluationPage } = await import('./evaluation')

const line = (id: number) => ({ id, product_id: id, product_name: `商品${id}`, product_picture: '', sku_name: '', num: 1, order_status: 3 })

// Both submit endpoints accept by default; the request for an order's lines has no default, and
// the tests that need it set their own answer.
beforeEach(() => {
  resetPageHarness()
  server.answers.set(memberApi.evaluateCreate, {})
  server.answers.set(memberApi.evaluateAgain, {})
})

describe('evaluation page', () => {
  it('keeps the other lines\' drafts by line id when one line of a batch is submitted', async () => {
    let left = [line(1), line(2), line(3)]
    // The answer is a function, so it reads `left` at the time of each request. Reassigning `left`
    // below is what makes the second read return two lines.
    server.answers.set(memberApi.orderProductIndex, () => left)
    const page = await openPage(useEvaluationPage, '/pages/order/evaluation/evaluation', { order_id: '7' })
    const [first, second, third] = page.model.productList.value
    page.model.draftOf(second).content = '第二件很好'
    page.model.draftOf(second).scores = 2
    page.model.draftOf(third).uploads.pictures.value.push('/uploads/members/3.png')
    left = [line(2), line(3)]
    await page.model.handleEvaluate(first)
    await flushPromises()
    expect(page.model.productList.value.map((row) => row.id)).toEqual([2, 3])
    // `second` is a row of the first read, yet it still finds its draft, because drafts are keyed
    // by line id and not by row object.
    expect([page.model.draftOf(second).content, page.model.draftOf(second).scores]).toEqual(['第二件很好', 2])
    expect(page.model.draftOf(third).uploads.pictures.value).toEqual(['/uploads/members/3.png'])
    expect(JSON.parse((server.callsTo(memberApi.evaluateCreate)[0].body as { evaluate: string }).evaluate)).toEqual([
      { order_product_id: 1, is_anonymous: 1, covers: [], scores: 5, content: '' },
    ])
    expect(shell.back).not.toHaveBeenCalled()
  })

  it('ends the loading on a failed request for the lines and can try again', async () => {
    server.answers.set(memberApi.orderProductIndex, new Refusal('网络连接失败，请稍后重试', 0))
    const page = await openPage(useEvaluationPage, '/pages/order/evaluation/evaluation', { order_id: '7' })
    expect([page.model.loading.value, page.model.loadError.value]).toEqual([false, '网络连接失败，请稍后重试'])
    server.answers.set(memberApi.orderProductIndex, [line(1)])
    // Trying again calls the same method that the load used, and it clears the earlier error
    // before sending.
    await page.model.getOrderProductList()
    expect([page.model.loadError.value, page.model.productList.value.length]).toEqual(['', 1])
  })

  it('sends a follow-up with its pictures as JSON text and the line id on the path, then goes back', async () => {
    // A line in the query is used directly, without a request for the order's lines, and `type`
    // "add" selects the follow-up endpoint.
    const page = await openPage(useEvaluationPage, '/pages/order/evaluation/evaluation', { data: JSON.stringify(line(4)), type: 'add' })
    const [only] = page.model.productList.value
    page.model.draftOf(only).content = '追评'
    page.model.draftOf(only).uploads.pictures.value.push('/uploads/members/a.png')
    await page.model.handleEvaluate(only)
    // The line id is expected twice, in the path's query and in the body, while the pictures
    // travel as JSON text and not as an array.
    expect(server.callsTo(`${memberApi.evaluateAgain}?order_product_id=4`)[0].body).toEqual({
      order_product_id: 4, again_content: '追评', again_covers: '["/uploads/members/a.png"]',
    })
    expect(shell.back).toHaveBeenCalled()
  })

  it('shows its no-data view for a line it cannot read', async () => {
    // The JSON is cut off, so no line can be parsed. The page must still end its loading, or the
    // no-data view would never appear.
    const page = await openPage(useEvaluationPage, '/pages/order/evaluation/evaluation', { data: '{"id":' })
    expect([page.model.missing.value, page.model.loading.value]).toEqual([true, false])
  })
})
