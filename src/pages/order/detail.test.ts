/*
 * Drives the order detail page model against a faked HTTP layer, shell and prompts, all taken from
 * one shared test harness. A test sets what the server answers for an endpoint, opens the page
 * with order 5, calls the model's handlers, and then checks the model's refs or the recorded
 * requests, prompts and navigations. Answers are looked up by endpoint, so one must be set before
 * the call that is to receive it. The harness state is shared between tests and is therefore reset
 * before each of them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { memberApi, productApi } from '@/api/endpoints'
import { lastNavigation, openPage, prompts, queryOf, Refusal, resetPageHarness, server } from '@/test/page-harness'
import type { OrderLine, OrderRecord } from '@/services/order-record'

// Vitest hoists these calls above the imports, so each factory loads the harness itself instead of
// using the bindings imported above.
vi.mock('@/api/http', async (importOriginal) => (await import('@/test/page-harness')).httpModule(importOriginal))
vi.mock('@/services/shell-port', async () => (await import('@/test/page-harness')).shellPortModule())
vi.mock('@/platform/shell', async () => (await import('@/test/page-harness')).shellModule())
vi.mock('@/platform/prompts', async () => (await import('@/test/page-harness')).prompts)

/**
 * Loaded after the mocks are registered, so that the page's own imports resolve to the harness
 * modules.
 */
const { useOrderDetailPage, WITHDRAW_QUESTION } = await import('./detail')

/**
 * The overrides are spread last and win over the defaults. The default name holds "&" and "#"
 * because the refund navigation test needs both characters in it.
 */
const line = (fields: Partial<OrderLine> = {}): OrderLine => ({
  id: 11, order_id: 5, product_id: 9, product_name: '坚果 & 果干 #2', product_picture: '', sku_name: '', num: 1, price: '10.00', product_money: '10.00',
  product_original_money: '10.00', refundable_money: '10.00', refund_money: '0.00',
  point_exchange_type: 1, gift_flag: 0, order_status: 2, shipping_status: 1, refund_status: 0, is_evaluate: 0, is_virtual: '0', ...fields,
})

/**
 * The product list must be present: the page treats an answer without one as no order at all. Two
 * invoice contents are given so that a test can tell which one is preselected.
 */
const order = (fields: Partial<OrderRecord> = {}): Partial<OrderRecord> => ({
  id: 5, order_sn: 'SN1', order_status: 2, created_at: '100', pay_time: '200', product: [line()], pickup: {}, pay_money: '10.00',
  invoice_contents: '商品明细,商品类别', ...fields,
})

beforeEach(() => {
  resetPageHarness()
  server.answers.set(memberApi.orderDetail, order())
})

const open = () => openPage(useOrderDetailPage, '/pages/order/detail', { id: '5' })

describe('order detail', () => {
  it('names an unknown or foreign order "订单不存在", and another failure by its text', async () => {
    // Code 404 takes the branch that bypasses the error's own text, while the refusal with code 0
    // below is shown word for word.
    server.answers.set(memberApi.orderDetail, new Refusal('记录不存在', 404))
    expect((await open()).model.errInfo.value).toBe('')
    server.answers.set(memberApi.orderDetail, new Refusal('网络连接失败，请稍后重试', 0))
    expect((await open()).model.errInfo.value).toBe('网络连接失败，请稍后重试')
  })

  it('confirms receipt with one request however often it is tapped, then reads the order again', async () => {
    const page = await open()
    // The answer takes 10 ms, which keeps the first request in flight while the second tap
    // arrives.
    server.answers.set(memberApi.orderTakeDelivery, () => new Promise((resolve) => setTimeout(() => resolve({}), 10)))
    void page.model.handleOrderOperation('delivery')
    void page.model.handleOrderOperation('delivery')
    await vi.waitFor(() => expect(prompts.toast).toHaveBeenCalledWith('确认收货成功', 1500))
    expect(server.callsTo(memberApi.orderTakeDelivery)).toHaveLength(1)
    // One read comes from opening the page and the other from the `changed` callback after the
    // receipt is confirmed.
    expect(server.callsTo(memberApi.orderDetail)).toHaveLength(2)
  })

  it('shows a refused cancel as the server says it and leaves the order as it was', async () => {
    const page = await open()
    server.answers.set(productApi.orderClose, new Refusal('当前订单状态不支持该操作'))
    await page.model.handleOrderOperation('close')
    expect(prompts.toast).toHaveBeenCalledWith('当前订单状态不支持该操作', 1500)
    // Only the opening read is counted, since a refused operation must not trigger `changed`.
    expect(server.callsTo(memberApi.orderDetail)).toHaveLength(1)
  })

  it.each([
    [4, memberApi.orderCustomerRefundClose],
    [2, memberApi.closeOrderRefundApply],
  ])('withdraws a refund of a line in status %i through %s after asking', async (status, path) => {
    const page = await open()
    await page.model.handleCloseOrderRefundApply(line({ order_status: status, refund_status: 1 }))
    expect(prompts.showModal).toHaveBeenCalledWith({ content: WITHDRAW_QUESTION })
    // The body carries the line's id, 11, and not the order's id, 5. The request goes out only
    // because the faked modal answers yes.
    expect(server.callsTo(path)).toEqual([{ method: 'POST', path, body: { id: 11 } }])
  })

  it('hands a line whose name holds "&" and "#" to the refund page whole', async () => {
    const page = await open()
    await page.model.handleLineAction(line(), { label: '申请退换', operation: { kind: 'refund', refundType: 2 } })
    // Unescaped, "&" would end the query value and "#" would start the fragment, so the name would
    // arrive cut short.
    expect(queryOf(lastNavigation())).toMatchObject({ data: { id: 11, product_name: '坚果 & 果干 #2' }, refundType: 2 })
  })

  // The shopper's order: goods 306.69, a ladder tier of 20.50 and a coupon of 14.30, paid 271.89.
  const shopperOrder = { product_original_money: '306.69', product_money: '286.19', coupon_money: '14.30', coupon: { title: '满200减14.3' }, shipping_money: '0.00', pay_money: '271.89' }
  // The rows add up as follows: 306.69 - 20.50 - 14.30 = 271.89; 285.60 - 3.00 + 8.00 = 290.60;
  // 120.00 - 10.00 + 1.10 = 111.10. In the third row the free delivery promotion supplies the
  // freight line itself, so "运费" must appear once and between the two other promotions.
  it.each<[string, Partial<OrderRecord>, string[]]>([
    ['a ladder tier and a coupon', shopperOrder, ['商品总价', '阶梯优惠', '优惠券抵扣', '运费']],
    ['points spent at checkout', { product_original_money: '285.60', product_money: '285.60', point: 300, point_money: '3.00', payment_explain: '余额支付', shipping_money: '8.00', pay_money: '290.60' }, ['商品总价', '积分抵扣', '运费']],
    ['promotions, free freight and an invoice', {
      product_original_money: '120.00', product_money: '120.00', shipping_money: '0.00', tax_money: '1.10', pay_money: '111.10',
      marketingDetail: [
        { marketing_type: 'full_reduction', marketing_name: '满100减10', discount_money: '10.00' },
        { marketing_type: 'full_mail', marketing_name: '满99包邮', discount_money: '0.00' },
        { marketing_type: 'give_point', marketing_name: '下单送积分', discount_money: '20' },
      ],
      invoice: { type: 1, title: '禾丰坊', content: '商品明细' },
    }, ['商品总价', '满100减10', '运费', '下单送积分', '开具发票', '发票税费']],
    ['goods bought with points only', { product_original_money: '0.00', product_money: '0.00', point: 500, payment_explain: '积分兑换', shipping_money: '0.00', pay_money: '0.00' }, ['商品总价', '运费']],
  ])('explains an order with %s by lines that add up to what was paid', async (_case, fields, titles) => {
    server.answers.set(memberApi.orderDetail, order(fields))
    const { model } = await open()
    const lines = model.amountLines.value
    expect(lines.map((entry) => entry.title)).toEqual(titles)
    // Only values shaped like "-¥14.30" count, that one as -1430. The invoice text and the gift of
    // points do not match the pattern and leave the sum unchanged.
    const cents = lines.reduce((sum, entry) => {
      const money = /^(-?)¥(\d+)\.(\d{2})$/.exec(entry.value)
      return money ? sum + (money[1] ? -1 : 1) * (Number(money[2]) * 100 + Number(money[3])) : sum
    }, 0)
    // Rounded because a decimal amount times 100 need not be a whole number in floating point.
    expect(cents).toBe(Math.round(Number(fields.pay_money) * 100))
  })

  it('offers the invoice contents once for a handed-back title, and not again after a dismissal', async () => {
    const page = await open()
    page.model.invoiceItem.value = { id: 3, type: 2, title: '张三' } as never
    // Showing the page reads the order again, and that read is what opens the sheet for the title
    // set above.
    page.show()
    await flushPromises()
    expect(page.model.invoiceSheet.state.value).toBe('show')
    expect(page.model.orderInvoiceContent.value).toBe('商品明细')
    page.model.dismissInvoice()
    // The dismissal has dropped the title, so this second read finds nothing to offer and the
    // sheet stays shut.
    page.show()
    await flushPromises()
    expect(page.model.invoiceItem.value).toBeNull()
    expect(page.model.invoiceSheet.state.value).not.toBe('show')
  })
})
