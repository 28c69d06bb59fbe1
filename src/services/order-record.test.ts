/*
 * Checks the pure rules that turn an order or order line record into status texts, buttons, refund
 * amounts and a time line. The `line` and `order` builders give a complete default record, and a
 * case overrides just the fields it is about. Button tables compare labels in display order, so
 * moving a button fails them as well as adding or dropping one.
 */
import { describe, expect, it } from 'vitest'
import { afterSalesAmount, filterProductStatus, lineButtons, orderButtons, orderTimeLine, refundableMoney, type OrderLine, type OrderRecord } from './order-record'

/**
 * The default line is paid, not shipped, not a gift, not virtual and without a refund. `fields` is
 * spread last, so a case's values win.
 */
function line(fields: Partial<OrderLine> = {}): OrderLine {
  return {
    id: 1, order_id: 5, product_id: 9, product_name: '青提', product_picture: '', sku_name: '', num: 1, price: '10.00', product_money: '10.00',
    product_original_money: '10.00', refundable_money: '10.00', refund_money: '0.00', point_exchange_type: 1, gift_flag: 0, order_status: 1, shipping_status: 0, refund_status: 0, is_evaluate: 0, is_virtual: '0', ...fields,
  }
}

/**
 * The default order is unpaid with 10.00 to pay and no invoice, which is why the invoice button
 * turns up in most rows below. Its event times are '0', meaning not happened, except creation and
 * closing.
 */
function order(fields: Partial<OrderRecord> = {}): OrderRecord {
  return {
    id: 5, order_sn: 'SN', order_type: 'buy_now', order_status: 0, created_at: '100', pay_time: '0', shipping_time: '0', consign_time: '0', sign_time: '0', finish_time: '0',
    close_time: '1000', receiver_name: '', receiver_mobile: '', receiver_region_name: '', receiver_address: '', pickup: {}, product: [line()],
    shipping_type: 1, company_name: '', payment_explain: '', shipping_explain: '', point: 0, point_money: '0.00', product_original_money: '10.00',
    product_money: '10.00', coupon_money: '0.00', marketingDetail: [], shipping_money: '0.00', tax_money: '0.00', pay_money: '10.00',
    final_payment_money: '0.00', wholesale_id: 0, buyer_message: '', is_virtual: 0, is_evaluate: 0, invoice_contents: '', ...fields,
  }
}

const labels = (buttons: { label: string }[]): string[] => buttons.map((button) => button.label)

describe('order buttons by status', () => {
  // The invoice button needs an amount above 0, no invoice yet and a status other than -4. The
  // virtual order at status 4 therefore loses it through its invoice and loses the shipping button
  // through `is_virtual`, leaving only evaluation.
  it.each([
    [0, {}, ['取消订单', '立即支付', '申请开票']],
    [1, {}, ['申请开票']],
    [2, {}, ['查看物流', '申请开票', '确认收货']],
    [3, {}, ['查看物流', '申请开票', '批量评价']],
    [4, { is_evaluate: 1 }, ['查看物流', '申请开票']],
    [4, { is_virtual: 1, invoice: { type: 2, title: '张三', content: '商品明细' } }, ['批量评价']],
    [-4, {}, ['删除订单']],
    [-3, {}, ['申请开票']],
    [2, { pay_money: '0.00' }, ['查看物流', '确认收货']],
  ] as const)('status %i %o offers %o', (status, fields, expected) => {
    expect(labels(orderButtons(order({ order_status: status, ...fields })))).toEqual(expected)
  })
})

describe('order line status texts and buttons', () => {
  // Refund states 0, -1 and -2 leave the text to the order status, while other states replace it.
  // After -2 a line can be evaluated but not refunded again; after -3 both are possible. Refund
  // state -1 still offers the withdrawal.
  it.each([
    [{ order_status: 1 }, '待发货', ['申请退款']],
    [{ order_status: 1, shipping_status: 1 }, '已发货', []],
    [{ order_status: 2, shipping_status: 1 }, '已发货', ['申请退换']],
    [{ order_status: 3, shipping_status: 1 }, '已收货', ['我要评价', '申请退换']],
    [{ order_status: 4, is_evaluate: 1 }, '已评价', ['追加评价', '申请退换']],
    [{ order_status: 4, is_evaluate: 2, is_virtual: '1' }, '已追评', []],
    [{ order_status: 2, shipping_status: 1, refund_status: 2 }, '等待退货', ['填写退货信息', '取消退款']],
    [{ order_status: 1, refund_status: 1 }, '退款申请', ['取消退款']],
    [{ order_status: 2, shipping_status: 1, refund_status: -1 }, '已发货', ['取消退款']],
    [{ order_status: 3, shipping_status: 1, refund_status: -2 }, '已收货', ['我要评价']],
    [{ order_status: 3, shipping_status: 1, refund_status: -3 }, '退款不通过', ['我要评价', '申请退换']],
    [{ order_status: 3, gift_flag: 1 }, '已收货', []],
  ] as const)('%o reads %s and offers %o', (fields, text, buttons) => {
    expect(filterProductStatus(line(fields))).toBe(text)
    expect(labels(lineButtons(line(fields)))).toEqual(buttons)
  })
})

describe('refund amounts of a line', () => {
  it('offers what the server says a refund would pay, else the line amount', () => {
    expect(refundableMoney(line({ product_money: '268.00', refundable_money: '238.00' }))).toBe('238.00')
    // Without `refundable_money` in the record, the line's own amount stands in.
    expect(refundableMoney({ product_money: '268.00' })).toBe('268.00')
  })

  // States 1 and -1 show the amount asked and 5 the amount paid. The last row has an open
  // application but no `refund_money`, so there is nothing to show.
  it.each([
    [{ refund_status: 1, refund_money: '238.00' }, { label: '退款金额', money: '238.00' }],
    [{ refund_status: -1, refund_money: '238.00' }, { label: '退款金额', money: '238.00' }],
    [{ refund_status: 5, refund_money: '238.00' }, { label: '已退款', money: '238.00' }],
    [{ refund_status: -2, refund_money: '238.00' }, null],
    [{ refund_status: 0, refund_money: '0.00' }, null],
    [{ refund_status: 1 }, null],
  ] as const)('shows %o in after-sales as %o', (fields, shown) => {
    expect(afterSalesAmount(fields)).toEqual(shown)
  })
})

describe('order time line', () => {
  it('lists the events latest first', () => {
    // The order comes from reversing a fixed event list, not from sorting by time, so the two
    // events at '200' keep a definite order. The close time '1000' stays out because status 2 is
    // not closed.
    expect(orderTimeLine(order({ order_status: 2, pay_time: '200', shipping_time: '200', consign_time: '300' })).map((entry) => entry.text))
      .toEqual(['卖家发货', '买家要求发货', '订单支付', '订单创建'])
  })

  it('shows the closing time of an order closed unpaid, not of one waiting for payment', () => {
    // Both orders carry the same close time and no payment; only status -4 brings the closing
    // entry in.
    expect(orderTimeLine(order({ order_status: -4 })).map((entry) => entry.text)).toEqual(['未付款订单关闭时间', '订单创建'])
    expect(orderTimeLine(order()).map((entry) => entry.text)).toEqual(['订单创建'])
  })
})
