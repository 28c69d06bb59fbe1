/*
 * Follows an order from the cart to its payment and compares the amounts on screen with those the
 * server stored. The first journey goes through the pages for everything: address, invoice title,
 * coupon and balance payment. The two cashier journeys start from `unpaidOrder`, which calls the
 * server's own `createOrder`, and open the payment page directly. In `order_status`, 0 stands for
 * an unpaid order and 1 for a paid one.
 */
import { describe, expect, it } from 'vitest'
import { createOrder } from '../server/src/orders/create.ts'
import { demoMemberId, openAsMember, topPage, useMall } from './phone.ts'
import { stockedSkuOf } from './mall.ts'

const journey = useMall()
const CART = '/pages/cart/cart'
const CHECKOUT = '/pages/order/create/order'
const PAY = '/pages/user/money/pay'
const SUCCESS = '/pages/user/money/success'

const firstSkuOf = (productName: string): number => stockedSkuOf(journey.mall.db, productName)

function putInCart(skuId: number, num: number): void {
  // A cart row holds both the product and the SKU, while callers know just the SKU. `pluck` makes
  // `get` return the bare id instead of a row object.
  const productId = journey.mall.db.prepare('SELECT product_id FROM product_skus WHERE id = ?').pluck().get(skuId)
  journey.mall.db.prepare('INSERT INTO cart_items (member_id, product_id, sku_id, number, created_at, updated_at) VALUES (?, ?, ?, ?, 0, 0)').run(demoMemberId(journey), productId, skuId, num)
}

function unpaidOrder(): number {
  // The member needs at least one saved address here. The first journey deletes them all but
  // leaves the one it adds.
  const address = journey.mall.db.prepare('SELECT id FROM addresses WHERE member_id = ? LIMIT 1').pluck().get(demoMemberId(journey)) as number
  // `data` is a JSON string inside the source, the same shape the product page hands to checkout.
  // The last argument is the current time in whole seconds.
  const made = createOrder(journey.mall.db, demoMemberId(journey), { type: 'buy_now', data: JSON.stringify({ sku_id: firstSkuOf('焦糖瓜子 500g'), num: 1 }) },
    { buyer_message: '', address_id: address, shipping_type: 1 }, Math.floor(Date.now() / 1000))
  return made.id
}

/**
 * Keeps digits and the point, so '¥1,288.50' becomes '1288.50' and compares directly with
 * `toFixed(2)`. Null gives an empty string.
 */
const money = (text: string | null): string => (text ?? '').replace(/[^\d.]/g, '')

describe('purchase', () => {
  it('goes from the cart through checkout with a new address, a coupon and an invoice title to a balance payment', async () => {
    const db = journey.mall.db
    const member = demoMemberId(journey)
    db.prepare('DELETE FROM cart_items WHERE member_id = ?').run(member)
    // Without any address, checkout has to show 请选择收货地址, which is the text tapped later to add
    // one.
    db.prepare('DELETE FROM addresses WHERE member_id = ?').run(member)
    putInCart(firstSkuOf('烟台红富士苹果 脆甜多汁'), 1)
    // Added second, so this row has the highest id. The query for the new quantity relies on that,
    // and 2 plus one press makes 3.
    putInCart(firstSkuOf('焦糖瓜子 500g'), 2)

    const page = await openAsMember(journey, 'cart to balance payment')
    await page.goto(`${journey.mall.url}#${CART}`)
    const cart = topPage(page, CART)
    await cart.locator('.cart-row').nth(1).waitFor()

    // One more bag of seeds: the server takes the new quantity.
    await cart.locator('.cart-row').nth(1).locator('.van-stepper__plus').click()
    await expect.poll(() => db.prepare('SELECT number FROM cart_items WHERE member_id = ? ORDER BY id DESC LIMIT 1').pluck().get(member)).toBe(3)

    await cart.getByText('全选').click()
    // The button counts rows, not pieces: 1 and 3 pieces still give 结算(2).
    await expect.poll(async () => cart.getByRole('button', { name: /结算\(2\)/ }).count()).toBe(1)
    const cartTotal = money(await cart.locator('.cart-footer__sum b').textContent())
    await cart.getByRole('button', { name: /结算/ }).click()

    const checkout = topPage(page, CHECKOUT)
    await checkout.getByText('商品列表').waitFor()
    await checkout.getByText('请选择收货地址').click()
    const list = topPage(page, '/pages/user/address/address')
    await list.getByRole('button', { name: '新增地址' }).click()
    const form = topPage(page, '/pages/user/address/manage')
    await form.getByPlaceholder('收货人姓名').fill('周小米')
    await form.getByPlaceholder('收货人手机号码').fill('13912345678')
    await form.getByPlaceholder('请选择省市区').click()
    // Confirmed without turning the wheels, so the region the picker opens with is taken.
    await page.locator('.van-area').getByRole('button', { name: '确认' }).click()
    await form.getByPlaceholder('请输入详细地址').fill('文三路 90 号')
    await form.getByRole('button', { name: '提交' }).click()
    // Tapping an address in the list chooses it and goes back to checkout; the invoice titles
    // below work the same way.
    await list.getByText('周小米').click()
    await checkout.getByText('周小米 13912345678').waitFor()

    await checkout.getByText('本次不开具发票').click()
    const titles = topPage(page, '/pages/set/invoice/invoice')
    await titles.getByRole('button', { name: '新增发票' }).click()
    const editor = topPage(page, '/pages/set/invoice/manage')
    await editor.getByPlaceholder('请输入发票抬头').fill('周小米')
    await editor.getByRole('button', { name: '提交' }).click()
    await titles.getByText('发票抬头: 周小米').click()
    await checkout.getByText('电子发票 - 个人 - 周小米').waitFor()
    await checkout.getByText('发票税费').waitFor()

    // The best coupon the goods reach is chosen already.
    await expect.poll(async () => checkout.getByText('选择优惠券').count()).toBe(0)
    // Read before submitting, because the page then gives way to the payment page.
    const shown = money(await checkout.locator('.checkout__footer b').textContent())
    // A double click stands for an impatient customer. It must still make one order, which the
    // count over the last 60 seconds confirms.
    await checkout.getByRole('button', { name: '提交订单' }).dblclick()

    const pay = topPage(page, PAY)
    await pay.getByText('支付金额').waitFor()
    const order = db.prepare('SELECT id, pay_money_cents, product_money_cents, member_coupon_id, invoice_title FROM orders WHERE member_id = ? ORDER BY id DESC LIMIT 1').get(member) as {
      id: number; pay_money_cents: number; product_money_cents: number; member_coupon_id: number | null; invoice_title: string
    }
    expect([order.member_coupon_id !== null, order.invoice_title]).toEqual([true, '周小米'])
    // This depends on the member having no other order from the last minute, so it matters that
    // the journeys calling `unpaidOrder` come after this one.
    expect(db.prepare('SELECT COUNT(*) FROM orders WHERE member_id = ? AND created_at > ?').pluck().get(member, Math.floor(Date.now() / 1000) - 60)).toBe(1)
    // The cart's ladder total is the server's goods amount, and checkout's total what the server charges.
    expect(cartTotal).toBe((order.product_money_cents / 100).toFixed(2))
    // The database keeps whole cents: 5000 becomes '50.00', with the zeros the page also shows.
    expect(shown).toBe((order.pay_money_cents / 100).toFixed(2))
    expect(money(await pay.locator('.pay-page__money').textContent())).toBe(shown)
    expect(db.prepare('SELECT COUNT(*) FROM cart_items WHERE member_id = ?').pluck().get(member)).toBe(0)

    await pay.getByText('预存款支付', { exact: true }).click()
    await pay.getByRole('button', { name: '确认支付' }).click()
    const result = topPage(page, SUCCESS)
    await result.getByText('支付成功！').waitFor()
    await result.getByText('余额支付').waitFor()
    expect(db.prepare('SELECT order_status FROM orders WHERE id = ?').pluck().get(order.id)).toBe(1)
  })

  it('pays through the simulated WeChat cashier', async () => {
    const orderId = unpaidOrder()
    const page = await openAsMember(journey, 'wechat cashier')
    await page.goto(`${journey.mall.url}#${PAY}?id=${orderId}&type=buy_now`)
    const pay = topPage(page, PAY)
    await pay.getByText('微信支付', { exact: true }).click()
    await pay.getByRole('button', { name: '确认支付' }).click()
    // The cashier is an iframe, which page locators do not look into. Its button has the same name
    // as the one just pressed on the payment page.
    await page.frameLocator('iframe[title="收银台"]').getByRole('button', { name: '确认支付' }).click()
    await topPage(page, SUCCESS).getByText('微信支付').waitFor()
    expect(journey.mall.db.prepare('SELECT order_status, pay_type FROM orders WHERE id = ?').get(orderId)).toEqual({ order_status: 1, pay_type: 'wechat' })
  })

  it('keeps the order unpaid when the cashier is cancelled', async () => {
    const orderId = unpaidOrder()
    const page = await openAsMember(journey, 'cashier cancelled')
    await page.goto(`${journey.mall.url}#${PAY}?id=${orderId}&type=buy_now`)
    const pay = topPage(page, PAY)
    await pay.getByText('支付宝支付', { exact: true }).click()
    await pay.getByRole('button', { name: '确认支付' }).click()
    await page.frameLocator('iframe[title="收银台"]').getByRole('button', { name: '取消' }).click()
    // The toast tells that the cancellation has been handled. Before it, a missing success page
    // and a status of 0 would prove nothing.
    await page.locator('.van-toast').getByText('支付已取消').waitFor()
    await expect.poll(async () => topPage(page, SUCCESS).count()).toBe(0)
    expect(journey.mall.db.prepare('SELECT order_status FROM orders WHERE id = ?').pluck().get(orderId)).toBe(0)
  })
})
