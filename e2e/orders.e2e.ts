/*
 * Takes orders through paying, cancelling, refunding, receiving, evaluating, tracking and
 * returning, and reads a product's evaluations. The journeys share one database, so each either
 * creates its order with unpaidOrder or picks a seeded one by its status. The member's steps are
 * done on the page, and several journeys then read the tables to confirm the outcome. Where the
 * shop has to act, the test calls the mall's demo routes over HTTP, between or before the steps on
 * the page.
 */
import { describe, expect, it } from 'vitest'
import { createOrder } from '../server/src/orders/create.ts'
import { demoMemberId, openAsMember, topPage, useMall } from './phone.ts'
import { stockedSkuOf } from './mall.ts'

const journey = useMall()
const LIST = '/pages/order/order'
const DETAIL = '/pages/order/detail'
const PAY = '/pages/user/money/pay'
const SUCCESS = '/pages/user/money/success'

const skuOf = (productName: string): number => stockedSkuOf(journey.mall.db, productName)

/**
 * Creates a buy-now order through the server's own createOrder, skipping the checkout pages, and
 * returns its id. The demo member must have an address, and the product a SKU in stock. The stock
 * is taken right here, before any payment, which the cancelling journey depends on.
 */
function unpaidOrder(productName: string, num = 1): number {
  const member = demoMemberId(journey)
  const address = journey.mall.db.prepare('SELECT id FROM addresses WHERE member_id = ? LIMIT 1').pluck().get(member) as number
  return createOrder(journey.mall.db, member, { type: 'buy_now', data: JSON.stringify({ sku_id: skuOf(productName), num }) },
    { buyer_message: '', address_id: address, shipping_type: 1 }, Math.floor(Date.now() / 1000)).id
}

// A 1×1 PNG, enough for the server's check of the picture's content.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')
const AFTER_SALES = '/pages/order/refund'
const EVALUATION = '/pages/order/evaluation/evaluation'
const SHIPPING = '/pages/order/shipping/shipping'
const RETURN = '/pages/order/shipping/return'
const REFUND = '/pages/order/refund/refund'

/** The demo member's seeded order waiting to be shipped, with a name that query strings trip over. */
function toShipOrderNamed(name: string): { orderId: number; lineId: number } {
  const db = journey.mall.db
  // Picks the member's first order with status 1 and shipping type 1, together with one of its
  // lines. The two ids come from the same row, so the line is sure to belong to the order.
  const row = db.prepare(
    `SELECT o.id AS orderId, p.id AS lineId FROM orders o JOIN order_products p ON p.order_id = o.id
     WHERE o.member_id = ? AND o.order_status = 1 AND o.shipping_type = 1 ORDER BY o.id LIMIT 1`,
  ).get(demoMemberId(journey)) as { orderId: number; lineId: number }
  // Renames the order line and leaves the product alone. The refund form and the after-sales list
  // are expected to show the name stored on the line.
  db.prepare('UPDATE order_products SET product_name = ? WHERE id = ?').run(name, row.lineId)
  return row
}

const orderSn = (id: number): string => journey.mall.db.prepare('SELECT order_sn FROM orders WHERE id = ?').pluck().get(id) as string
const stockOf = (skuId: number): number => journey.mall.db.prepare('SELECT stock FROM product_skus WHERE id = ?').pluck().get(skuId) as number

describe('orders', () => {
  it('pays an order, finds it "待发货" through "查看订单", and follows its time line in the detail', async () => {
    const orderId = unpaidOrder('焦糖瓜子 500g')
    const page = await openAsMember(journey, 'pay then see the order')
    await page.goto(`${journey.mall.url}#${PAY}?id=${orderId}&type=buy_now`)
    const pay = topPage(page, PAY)
    // exact keeps a longer text that merely contains these words from matching as well.
    await pay.getByText('预存款支付', { exact: true }).click()
    await pay.getByRole('button', { name: '确认支付' }).click()
    const result = topPage(page, SUCCESS)
    await result.getByRole('button', { name: '查看订单' }).click()

    const list = topPage(page, LIST)
    // Found by order number, since the list may hold other orders of the same member.
    const card = list.locator('.order-card').filter({ hasText: orderSn(orderId) })
    await card.locator('.order-goods__state', { hasText: '待发货' }).waitFor()
    await card.locator('.order-card__head').click()

    const detail = topPage(page, DETAIL)
    await detail.getByText('实付金额').waitFor()
    const timeLine = detail.getByRole('list', { name: '订单动态' })
    // allTextContents returns at once with whatever is drawn, so it is polled until the list
    // fills. The order matters too: the newest event comes first, and a third entry would fail the
    // comparison.
    await expect.poll(async () => (await timeLine.locator('li > span').allTextContents())).toEqual(['订单支付', '订单创建'])
    await detail.getByText(orderSn(orderId)).waitFor()
  })

  it('cancels an unpaid order from the list, and its stock comes back', async () => {
    const skuId = skuOf('阳光玫瑰青提')
    // Must be read before unpaidOrder, which takes two from the stock.
    const before = stockOf(skuId)
    const orderId = unpaidOrder('阳光玫瑰青提', 2)
    expect(stockOf(skuId)).toBe(before - 2)
    const page = await openAsMember(journey, 'cancel unpaid')
    await page.goto(`${journey.mall.url}#${LIST}?state=0`)
    const card = topPage(page, LIST).locator('.order-card').filter({ hasText: orderSn(orderId) })
    await card.getByRole('timer').waitFor()
    // Two quick clicks stand for an impatient member; the cancellation must still take effect only
    // once.
    await card.getByRole('button', { name: '取消订单' }).dblclick()
    await page.getByText('订单取消成功').waitFor()
    await expect.poll(() => journey.mall.db.prepare('SELECT order_status FROM orders WHERE id = ?').pluck().get(orderId)).toBe(-4)
    // With a stock of 50 the order leaves 48 and the cancellation brings back 50. If both clicks
    // returned the goods, it would be 52.
    expect(stockOf(skuId)).toBe(before)
    // The list was opened with state=0, and a cancelled order no longer belongs there, so the card
    // must disappear without a reload.
    await expect.poll(() => card.count()).toBe(0)
  })

  it('answers "订单不存在" for an order of another member', async () => {
    const page = await openAsMember(journey, 'foreign order')
    await page.goto(`${journey.mall.url}#${DETAIL}?id=999999`)
    await topPage(page, DETAIL).getByText('订单不存在').waitFor()
  })
  it('applies for a refund with two pictures on a line named with "&" and "#", finds it in after-sales, and withdraws it', async () => {
    // In an address, & starts a new parameter and # the fragment, and a % not followed by two hex
    // digits cannot be decoded. A name passed on unencoded would therefore arrive cut short or
    // raise an error.
    const name = '纯棉T恤 & 短裤 #夏季款 100%?'
    const { orderId, lineId } = toShipOrderNamed(name)
    const page = await openAsMember(journey, 'refund and withdraw')
    await page.goto(`${journey.mall.url}#${DETAIL}?id=${orderId}`)
    const detail = topPage(page, DETAIL)
    await detail.getByRole('button', { name: '申请退款' }).click()

    const form = topPage(page, REFUND)
    // An exact match on the whole name shows that nothing was lost on the way from the detail page
    // to the form.
    await form.getByText(name, { exact: true }).waitFor()
    await form.getByText('请选择').click()
    await page.getByRole('button', { name: '退运费' }).click()
    await form.getByText('退运费').waitFor()
    for (const file of ['one.png', 'two.png']) {
      // The wait starts before the click and is awaited after it. Started later, it could miss a
      // chooser that had already opened.
      const chooser = page.waitForEvent('filechooser')
      await form.getByRole('button', { name: '添加图片' }).click()
      await (await chooser).setFiles({ name: file, mimeType: 'image/png', buffer: PNG })
    }
    // Both pictures must be on the form before it is submitted, because the stored application is
    // expected to list two.
    await expect.poll(() => form.getByRole('img', { name: '凭证图片' }).count()).toBe(2)
    await form.getByRole('button', { name: '仅退款' }).dblclick()
    await page.getByText('申请成功').waitFor()
    await detail.locator('.order-line__state', { hasText: '退款申请' }).waitFor()
    const application = journey.mall.db.prepare('SELECT refund_reason, refund_evidence FROM order_refunds WHERE order_product_id = ?').all(lineId) as { refund_reason: string; refund_evidence: string }[]
    // The submit button was clicked twice, so a second row here would mean that the application
    // was sent twice.
    expect(application).toHaveLength(1)
    // The pictures are stored as JSON text in one column, so the text is parsed before they are
    // counted.
    expect([application[0].refund_reason, JSON.parse(application[0].refund_evidence).length]).toEqual(['退运费', 2])

    await page.goto(`${journey.mall.url}#${AFTER_SALES}`)
    const afterSales = topPage(page, AFTER_SALES)
    await afterSales.locator('.order-card').filter({ hasText: name }).locator('.order-line__state', { hasText: '退款申请' }).waitFor()
    await afterSales.locator('.order-card').filter({ hasText: name }).locator('.order-card__head').click()

    // The detail locator goes by route, so it also fits the detail page just opened from the
    // after-sales card.
    await detail.getByRole('button', { name: '取消退款' }).click()
    await page.getByText('取消退款后将无法再次提交申请，是否继续取消退款?').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    await page.getByText('取消成功').waitFor()
    await expect.poll(() => detail.getByRole('button', { name: '取消退款' }).count()).toBe(0)
    // Read after the button has gone, when the page already shows the withdrawal; -2 is the status
    // the line must then carry.
    expect(journey.mall.db.prepare('SELECT refund_status FROM order_products WHERE id = ?').pluck().get(lineId)).toBe(-2)
  })
  it('receives a shipped order, evaluates it with stars and a picture, and follows up', async () => {
    const db = journey.mall.db
    // Takes a seeded order with status 2, the state in which the detail page offers to confirm
    // receipt. The lowest id keeps the choice the same from run to run.
    const orderId = db.prepare('SELECT id FROM orders WHERE member_id = ? AND order_status = 2 ORDER BY id LIMIT 1').pluck().get(demoMemberId(journey)) as number
    const lineId = db.prepare('SELECT id FROM order_products WHERE order_id = ?').pluck().get(orderId) as number
    const page = await openAsMember(journey, 'receive and evaluate')
    await page.goto(`${journey.mall.url}#${DETAIL}?id=${orderId}`)
    const detail = topPage(page, DETAIL)
    await detail.getByRole('button', { name: '确认收货' }).dblclick()
    await page.getByText('确认收货成功').waitFor()
    await detail.getByRole('button', { name: '我要评价' }).click()

    const form = topPage(page, EVALUATION)
    // nth counts from zero, so index 3 is the fourth star and the row must end up with a score of
    // 4.
    await form.locator('.van-rate__item').nth(3).click()
    // The tags are part of the text: they must be stored exactly as typed, neither stripped nor
    // escaped.
    await form.getByPlaceholder('宝贝满足您的期待吗？说说您的使用心得吧').fill('降噪效果 <b>很好</b>')
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '添加图片' }).click()
    await (await chooser).setFiles({ name: 'ear.png', mimeType: 'image/png', buffer: PNG })
    await form.getByRole('img', { name: '凭证图片' }).waitFor()
    await form.getByRole('button', { name: '提交' }).click()
    await page.getByText('评价成功').waitFor()
    // The follow-up button replaces no step of the test: it appears once the first evaluation is
    // in, and opens the same route with another placeholder.
    await detail.getByRole('button', { name: '追加评价' }).click()

    const again = topPage(page, EVALUATION)
    await again.getByPlaceholder('说说用了一段时间后的感受吧').fill('用了一周，续航也不错')
    await again.getByRole('button', { name: '提交' }).click()
    await detail.locator('.order-line__state', { hasText: '已追评' }).waitFor()
    expect(db.prepare('SELECT scores, content, again_content, covers FROM product_evaluates WHERE order_product_id = ?').get(lineId)).toMatchObject({
      scores: 4, content: '降噪效果 <b>很好</b>', again_content: '用了一周，续航也不错',
    })
    // Confirming receipt and evaluating have moved the order on from status 2 to 4.
    expect(db.prepare('SELECT order_status FROM orders WHERE id = ?').pluck().get(orderId)).toBe(4)
  })

  it('tracks the parcel of an order the shop has just sent', async () => {
    const orderId = unpaidOrder('每日坚果 30袋装')
    // Makes the order paid without going through the payment page. The status is kept on the order
    // and on each of its lines, so both tables are changed before the shop is asked to ship.
    journey.mall.db.prepare('UPDATE orders SET order_status = 1, pay_time = created_at WHERE id = ?').run(orderId)
    journey.mall.db.prepare('UPDATE order_products SET order_status = 1 WHERE order_id = ?').run(orderId)
    const shipped = await fetch(`${journey.mall.url}demo/orders/${orderId}/ship`, { method: 'POST' })
    expect(shipped.status).toBe(200)
    // Read after the shipping call, so that the page is compared with the parcel number the order
    // now holds.
    const trackingNo = journey.mall.db.prepare('SELECT express_no FROM orders WHERE id = ?').pluck().get(orderId) as string

    const page = await openAsMember(journey, 'track a parcel')
    await page.goto(`${journey.mall.url}#${DETAIL}?id=${orderId}`)
    await topPage(page, DETAIL).getByRole('button', { name: '查看物流' }).click()
    const shipping = topPage(page, SHIPPING)
    await shipping.getByText('快递单号').waitFor()
    await shipping.getByText(trackingNo).waitFor()
    const trace = shipping.getByRole('list', { name: '物流轨迹' })
    // The entries are joined into one string so the pattern may match any of them, wherever it
    // stands in the list.
    await expect.poll(async () => (await trace.locator('li > span').allTextContents()).join()).toMatch(/已揽收/)
  })
  it('returns a shipped line: the application, the shop agreeing, and the return parcel', async () => {
    const db = journey.mall.db
    // A fresh order leaves the seeded ones to the other journeys. It is set to paid and shipped
    // before the page opens, so the detail offers 申请退换 and not the 申请退款 of an unshipped order.
    const orderId = unpaidOrder('每日坚果 30袋装')
    db.prepare('UPDATE orders SET order_status = 1, pay_time = created_at WHERE id = ?').run(orderId)
    db.prepare('UPDATE order_products SET order_status = 1 WHERE order_id = ?').run(orderId)
    expect((await fetch(`${journey.mall.url}demo/orders/${orderId}/ship`, { method: 'POST' })).status).toBe(200)
    const lineId = db.prepare('SELECT id FROM order_products WHERE order_id = ?').pluck().get(orderId) as number

    const page = await openAsMember(journey, 'return a line')
    await page.goto(`${journey.mall.url}#${DETAIL}?id=${orderId}`)
    const detail = topPage(page, DETAIL)
    await detail.getByRole('button', { name: '申请退换' }).click()
    const form = topPage(page, REFUND)
    // The same words name the kind of refund chosen here and the button that submits the form, so
    // the button is looked up by its role below.
    await form.getByText('退货退款', { exact: true }).click()
    await form.getByText('请选择').click()
    await page.getByRole('button', { name: '少件含缺少配件' }).click()
    await form.getByRole('button', { name: '退货退款' }).click()
    await page.getByText('申请成功').waitFor()
    await detail.locator('.order-line__state', { hasText: '退款申请' }).waitFor()

    // Plays the shop agreeing to the return. The application must exist by then, which is why the
    // page is first seen to show 退款申请.
    expect((await fetch(`${journey.mall.url}demo/order-products/${lineId}/refund-advance`, { method: 'POST' })).status).toBe(200)
    // The shop's step happened outside the page, so a reload is needed to bring in the line's new
    // state.
    await page.reload()
    await detail.getByRole('button', { name: '填写退货信息' }).click()
    const parcel = topPage(page, RETURN)
    await parcel.getByPlaceholder('请输入快递公司').fill('顺丰速运')
    // Submitted with the company but no parcel number, which must be refused with a prompt. The
    // company is not typed again, so it also has to survive the refusal.
    await parcel.getByRole('button', { name: '提交退货物流' }).click()
    await page.getByText('请输入物流单号').waitFor()
    await parcel.getByPlaceholder('请输入快递单号').fill('SF1234567890')
    await parcel.getByRole('button', { name: '提交退货物流' }).click()
    await detail.locator('.order-line__state', { hasText: '等待确认收货' }).waitFor()
    expect(db.prepare('SELECT return_company, return_code FROM order_refunds WHERE order_product_id = ?').get(lineId)).toEqual({ return_company: '顺丰速运', return_code: 'SF1234567890' })
  })
  it('opens a product\'s evaluations from its page and filters them by kind', async () => {
    const db = journey.mall.db
    // Chooses the product with the most visible evaluations among those without a single
    // follow-up. The last filter in this journey needs that, as it must come out empty.
    const productId = db.prepare('SELECT product_id FROM product_evaluates WHERE status = 1 GROUP BY product_id HAVING SUM(has_again) = 0 ORDER BY COUNT(*) DESC LIMIT 1').pluck().get() as number
    // Counts only status 1, the same rows the product page is expected to count in its label.
    const total = db.prepare('SELECT COUNT(*) FROM product_evaluates WHERE product_id = ? AND status = 1').pluck().get(productId) as number
    const page = await openAsMember(journey, 'product evaluations')
    await page.goto(`${journey.mall.url}#/pages/product/product?id=${productId}`)
    await page.getByText(`商品评价(${total})`).click()
    const list = topPage(page, '/pages/order/evaluation/list')
    await list.getByRole('button', { name: `全部(${total})` }).waitFor()
    // The first page holds at most ten rows: 23 evaluations show 10, and 4 show all 4.
    await expect.poll(() => list.locator('.evaluation-row').count()).toBe(Math.min(total, 10))
    await list.getByRole('button', { name: /^追加/ }).click()
    await list.getByText('暂无相关评价').waitFor()
  })
})
