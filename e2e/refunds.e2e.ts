/*
 * Checks that refunding an order bought with a coupon returns what was paid and not the line's
 * price. The order is written straight into the mall's database, then the refund is requested on
 * the phone pages, moved on through a demo endpoint and compared with the member's balance and its
 * log. The balance must be read before the request is sent, because only the difference is
 * checked.
 */
import { describe, expect, it } from 'vitest'
import { createOrder } from '../server/src/orders/create.ts'
import { demoMemberId, openAsMember, topPage, useMall } from './phone.ts'
import { stockedSkuOf } from './mall.ts'

const journey = useMall()
const DETAIL = '/pages/order/detail'
const REFUND = '/pages/order/refund/refund'
const AFTER_SALES = '/pages/order/refund'
const TEA = '西湖龙井 明前特级'

/** A paid order of one tea of 268.00 before the member's price, with the coupon 满199减30 taken off. */
function couponOrder(): { orderId: number; lineId: number; paid: string; lineMoney: number } {
  // Only `createOrder` works out the amounts; the payment is simply marked afterwards, so the
  // member's balance is never charged for this order.
  const db = journey.mall.db
  const member = demoMemberId(journey)
  const couponType = db.prepare("SELECT id FROM coupon_types WHERE title = '满199减30'").pluck().get() as number
  // Each call inserts a coupon of its own, so an earlier order cannot have used it up. The wide
  // time span keeps it valid whenever the test runs.
  const coupon = Number(db.prepare('INSERT INTO member_coupons (member_id, coupon_type_id, state, start_time, end_time, created_at) VALUES (?, ?, 1, 0, 9999999999, 0)').run(member, couponType).lastInsertRowid)
  const address = db.prepare('SELECT id FROM addresses WHERE member_id = ? LIMIT 1').pluck().get(member) as number
  const at = Math.floor(Date.now() / 1000)
  const made = createOrder(db, member, { type: 'buy_now', data: JSON.stringify({ sku_id: stockedSkuOf(db, TEA), num: 1 }) },
    { buyer_message: '', address_id: address, shipping_type: 1, coupon_id: coupon }, at)
  db.prepare("UPDATE orders SET order_status = 1, pay_type = 'balance', pay_time = ? WHERE id = ?").run(at, made.id)
  // The status is kept on the order and on its lines, and both must say the same for the order to
  // count as paid.
  db.prepare('UPDATE order_products SET order_status = 1 WHERE order_id = ?').run(made.id)
  const line = db.prepare('SELECT id, product_money_cents FROM order_products WHERE order_id = ?').get(made.id) as { id: number; product_money_cents: number }
  // `paid` is a decimal string in yuan, while `lineMoney` is a whole number of cents.
  return { orderId: made.id, lineId: line.id, paid: made.pay_money, lineMoney: line.product_money_cents }
}

const balance = (): number => journey.mall.db.prepare('SELECT user_money_cents FROM members WHERE id = ?').pluck().get(demoMemberId(journey)) as number

describe('refunds', () => {
  it('offers on a coupon order the amount it paid, not the line price, and pays exactly that back to the balance', async () => {
    const { orderId, lineId, paid, lineMoney } = couponOrder()
    // Rounding is needed because the product can miss the whole cent: 19.99 * 100 gives
    // 1998.9999999999998.
    const paidCents = Math.round(Number(paid) * 100)
    // If both amounts were equal, the test could not tell which of them the form offers.
    expect(paidCents).toBeLessThan(lineMoney)
    const page = await openAsMember(journey, 'refund a coupon order')
    await page.goto(`${journey.mall.url}#${DETAIL}?id=${orderId}`)
    await topPage(page, DETAIL).getByRole('button', { name: '申请退款' }).click()

    const form = topPage(page, REFUND)
    const amount = form.locator('.van-cell', { hasText: '退款金额' })
    await expect.poll(() => amount.locator('b').textContent()).toBe(`¥${paid}`)
    await form.getByText('请选择').click()
    await page.getByRole('button', { name: '商品信息描述不符/质量问题' }).click()
    const before = balance()
    await form.getByRole('button', { name: '仅退款' }).click()
    await page.getByText('申请成功').waitFor()
    await topPage(page, DETAIL).locator('.order-line__state', { hasText: '退款申请' }).waitFor()

    // `mall.url` ends in a slash, so the path is joined without one.
    const advanced = await fetch(`${journey.mall.url}demo/order-products/${lineId}/refund-advance`, { method: 'POST' })
    expect(await advanced.json()).toMatchObject({ data: { refund_status: 5 } })
    expect(balance() - before).toBe(paidCents)
    // Comparing the whole list also proves there was one payout: a second log row would fail even
    // with the right amount.
    expect(journey.mall.db.prepare("SELECT num FROM credits_logs WHERE credit_group = 'order_refund' AND map_id = ?").pluck().all(orderId)).toEqual([paidCents])

    await page.goto(`${journey.mall.url}#${AFTER_SALES}`)
    const sn = journey.mall.db.prepare('SELECT order_sn FROM orders WHERE id = ?').pluck().get(orderId) as string
    const card = topPage(page, AFTER_SALES).locator('.order-card').filter({ hasText: sn })
    await card.locator('.after-sales-line__amount', { hasText: `已退款 ¥${paid}` }).waitFor()
  })
})
