/*
 * Follows a refund application from the order line in the query to the request that is sent. The
 * page is driven through its returned model, as its view would do, and the fake server records the
 * path and body of each request. The last test holds one upload open to check how the nine-picture
 * limit, the wait for uploads and the guard against double submission work together.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { memberApi } from '@/api/endpoints'
import { openPage, prompts, resetPageHarness, server, shell } from '@/test/page-harness'

vi.mock('@/api/http', async (importOriginal) => (await import('@/test/page-harness')).httpModule(importOriginal))
vi.mock('@/services/shell-port', async () => (await import('@/test/page-harness')).shellPortModule())
vi.mock('@/platform/shell', async () => (await import('@/test/page-harness')).shellModule())
vi.mock('@/platform/prompts', async () => (await import('@/test/page-harness')).prompts)

const { useRefundApplyPage } = await import('./refund')

const line = { id: 11, product_id: 9, product_name: '坚果 & 果干 #2 100%?', product_picture: '', sku_name: '', num: 1, product_money: '10.00', order_status: 1 }
const png = (): File => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], 'a.png', { type: 'image/png' })

beforeEach(() => {
  resetPageHarness()
  // The counter restarts for each test and gives every uploaded picture its own address.
  let n = 0
  server.answers.set(memberApi.uploadImage, () => ({ url: `/uploads/members/${++n}.png` }))
  server.answers.set(memberApi.orderRefundApply, {})
  server.answers.set(memberApi.orderCustomerRefundApply, {})
})

const open = (query: Record<string, string>) => openPage(useRefundApplyPage, '/pages/order/refund/refund', query)

describe('refund application', () => {
  it('reads a line whose name holds "&", "#", "?" and "%", and shows the no-data view for an unreadable one', async () => {
    expect((await open({ data: JSON.stringify(line), refundType: '1' })).model.productInfo.value?.product_name).toBe('坚果 & 果干 #2 100%?')
    // The text breaks off inside a string, so it cannot be parsed; the page must end with null and
    // not throw.
    expect((await open({ data: '{"id":11,"product_name":"坚果 ', refundType: '1' })).model.productInfo.value).toBeNull()
  })

  it('offers the amount the server will pay for the line, not the line amount before the order’s reductions', async () => {
    // Both amounts are present and differ, which proves that refundable_money wins over
    // product_money.
    const page = await open({ data: JSON.stringify({ ...line, product_money: '268.00', refundable_money: '238.00' }), refundType: '1' })
    expect(page.model.refundMoney.value).toBe('238.00')
  })

  // Kind 1 ignores the radio: it is set to 2 here, yet refund_type 1 is sent. Kinds 2 and 3 follow
  // the radio, and kind 3 alone uses the customer path.
  it.each([
    ['1', '2', memberApi.orderRefundApply, 1, '仅退款'],
    ['2', '2', memberApi.orderRefundApply, 2, '退货退款'],
    ['3', '1', memberApi.orderCustomerRefundApply, 1, '仅退款'],
  ] as const)('kind %s with the radio on %s goes to %s as refund_type %i under "%s"', async (refundType, radio, path, sent, label) => {
    const page = await open({ data: JSON.stringify(line), refundType })
    page.model.refund_type.value = radio
    expect(page.model.submitText.value).toBe(label)
    page.model.refund_reason.value = '退运费'
    await page.model.handleOrderRefundApply()
    // The evidence is a JSON string even without pictures, so '[]' is expected and not an empty
    // array.
    expect(server.callsTo(path)[0].body).toEqual({ id: 11, refund_type: sent, refund_evidence: '[]', refund_explain: '', refund_reason: '退运费' })
    expect(shell.back).toHaveBeenCalled()
  })

  it('sends an empty reason and explanation empty, demanding neither', async () => {
    const page = await open({ data: JSON.stringify(line), refundType: '1' })
    await page.model.handleOrderRefundApply()
    expect(server.callsTo(memberApi.orderRefundApply)[0].body).toMatchObject({ refund_reason: '', refund_explain: '' })
    expect(shell.back).toHaveBeenCalled()
  })

  it('counts uploads still running towards nine, refuses a choice beyond as a whole, and submits once they are in', async () => {
    const page = await open({ data: JSON.stringify(line), refundType: '1' })
    let release = (): void => undefined
    // This upload stays pending until release is called, which stands for a slow connection.
    server.answers.set(memberApi.uploadImage, () => new Promise((resolve) => { release = () => resolve({ url: '/uploads/members/slow.png' }) }))
    const uploads = page.model.uploads
    const running = uploads.addFiles([png()])
    // The first upload has already taken its pending answer; later ones get this one and finish at
    // once.
    server.answers.set(memberApi.uploadImage, () => ({ url: `/uploads/members/${uploads.pictures.value.length}.png` }))
    // Seven finished and one running make eight of nine.
    await uploads.addFiles(Array.from({ length: 7 }, png))
    // Two more would make ten, so neither is taken, although one of them would still fit.
    await uploads.addFiles([png(), png()])
    expect(prompts.toast).toHaveBeenCalledWith('不要贪心哦，最多只可上传9张照片', 1500)
    // The running upload is not among the pictures yet, but it does hold a place.
    expect(uploads.pictures.value).toHaveLength(7)
    expect(uploads.canAdd.value).toBe(true)

    page.model.refund_reason.value = '退运费'
    const submit = page.model.handleOrderRefundApply()
    // The first call sets btnLoading before its first await, so this one returns without sending.
    void page.model.handleOrderRefundApply()
    // Nothing may go out while an upload is running, or its picture would be left out of the
    // evidence.
    expect(server.callsTo(memberApi.orderRefundApply)).toHaveLength(0)
    release()
    await running
    await submit
    const sent = server.callsTo(memberApi.orderRefundApply)
    expect(sent).toHaveLength(1)
    // Seven quick pictures and the slow one.
    expect(JSON.parse((sent[0].body as { refund_evidence: string }).refund_evidence)).toHaveLength(8)
  })
})
