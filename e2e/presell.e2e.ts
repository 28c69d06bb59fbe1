/*
 * Drives both ways of buying a pre-sale product from the product page through checkout and balance
 * payment to the order detail, and checks the amounts on screen against the row in the orders
 * table. The tests buy as the same demo member, and each places its own order, so the order just
 * paid is taken to be that member's row with the highest id. That holds only while nothing else
 * orders for this member in between.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demoMemberId, openAsMember, topPage, useMall } from './phone.ts'

const journey = useMall()
const PRODUCT = '/pages/product/product'
const CHECKOUT = '/pages/order/create/order'
const PAY = '/pages/user/money/pay'
const SUCCESS = '/pages/user/money/success'
const DETAIL = '/pages/order/detail'

// On pre-sale: 69.00 a box, booked with 20.00 now and the rest at hand-over, or 59.00 paid in full.
const STRAWBERRIES = '丹东草莓 99红颜'
// The cold chain's freight of one box.
const FREIGHT = '12.00'

type Order = { id: number; order_type: string; order_status: number; pay_money_cents: number; final_payment_cents: number }
/**
 * Call it after payment has succeeded and before the member orders again. Without a matching row
 * the result is undefined, and the toMatchObject that follows fails.
 */
const lastOrder = (): Order =>
  journey.mall.db.prepare('SELECT id, order_type, order_status, pay_money_cents, final_payment_cents FROM orders WHERE member_id = ? ORDER BY id DESC LIMIT 1')
    .get(demoMemberId(journey)) as Order

/** Pays the order on the payment page from the balance, showing `amount`. */
async function payFromBalance(page: Page, amount: string): Promise<void> {
  const payPage = topPage(page, PAY)
  // The amount has to be on the page before anything is pressed, so a wrong total times out here
  // and no money moves.
  await payPage.getByText(amount).waitFor()
  await payPage.getByText('预存款支付', { exact: true }).click()
  await payPage.getByRole('button', { name: '确认支付' }).click()
  // Returning once the success page shows lets the callers read the order with its paid status,
  // order_status 1.
  await topPage(page, SUCCESS).getByText('支付成功！').waitFor()
}

describe('a pre-sale', () => {
  it('is booked at the pre-sale price at first, and 全款预定 pays the full payment, which the order charges', async () => {
    const db = journey.mall.db
    const id = db.prepare('SELECT id FROM products WHERE name = ?').pluck().get(STRAWBERRIES) as number
    const page = await openAsMember(journey, 'pre-sale in full')
    await page.goto(`${journey.mall.url}#${PRODUCT}?id=${id}`)
    const view = topPage(page, PRODUCT)
    const promotion = view.locator('.zv-product-detail__promotion')
    await expect.poll(() => promotion.textContent()).toContain('预售定金 ¥20.00，全款 ¥59.00')
    expect(await promotion.locator('img').getAttribute('src')).toContain('presale.png')

    await view.locator('.zv-action-bar').getByRole('button', { name: '立即购买' }).click()
    // The picker's button has the same name as the one in the action bar, so each click is scoped
    // to its own container.
    await page.locator('.van-popup .zv-attr').getByRole('button', { name: '立即购买' }).click()
    const checkout = topPage(page, CHECKOUT)
    await checkout.getByText('全款预售').waitFor()
    // Without a coupon the amounts are the pre-sale's alone.
    await checkout.getByLabel('不使用优惠券').click()
    const pay = checkout.locator('.checkout__footer b')
    // Booking is the choice the checkout starts with: 20.00 deposit plus 12.00 freight gives
    // ¥32.00 now, and 69.00 - 20.00 leaves ¥49.00 for the hand-over.
    await expect.poll(() => checkout.getByRole('radio', { name: '预售价预定' }).getAttribute('aria-checked')).toBe('true')
    await expect.poll(() => pay.textContent()).toBe(`¥${(20 + Number(FREIGHT)).toFixed(2)}`)
    await checkout.getByText('¥49.00（到货时支付）').waitFor()

    await checkout.getByRole('radio', { name: '全款预定' }).click()
    // Now 59.00 + 12.00 gives ¥71.00. The poll has to come before the count below, which is read
    // once and would still find the old line if the page had not switched yet.
    await expect.poll(() => pay.textContent()).toBe(`¥${(59 + Number(FREIGHT)).toFixed(2)}`)
    expect(await checkout.getByText('（到货时支付）').count()).toBe(0)
    await checkout.getByRole('button', { name: '提交订单' }).click()

    await payFromBalance(page, '¥71.00')
    const order = lastOrder()
    expect(order).toMatchObject({ order_type: 'presell_buy', order_status: 1, pay_money_cents: 71_00, final_payment_cents: 0 })

    await page.goto(`${journey.mall.url}#${DETAIL}?id=${order.id}`)
    const detail = topPage(page, DETAIL)
    await detail.getByText('实付金额').waitFor()
    // A count does not wait, so it means something only after the paid amount above has appeared.
    expect(await detail.getByText('预售尾款').count()).toBe(0)
  })

  it('booked at the pre-sale price, pays the deposit, and the order names the rest due at hand-over', async () => {
    const id = journey.mall.db.prepare('SELECT id FROM products WHERE name = ?').pluck().get(STRAWBERRIES) as number
    const page = await openAsMember(journey, 'pre-sale booked')
    await page.goto(`${journey.mall.url}#${PRODUCT}?id=${id}`)
    const view = topPage(page, PRODUCT)
    await view.locator('.zv-action-bar').getByRole('button', { name: '立即购买' }).click()
    await page.locator('.van-popup .zv-attr').getByRole('button', { name: '立即购买' }).click()
    const checkout = topPage(page, CHECKOUT)
    await checkout.getByLabel('不使用优惠券').click()
    // No payment choice is clicked in this test; it relies on booking being preselected, which
    // this line confirms before the order is sent.
    await checkout.getByText('¥49.00（到货时支付）').waitFor()
    await checkout.getByRole('button', { name: '提交订单' }).click()

    await payFromBalance(page, `¥${(20 + Number(FREIGHT)).toFixed(2)}`)
    const order = lastOrder()
    // In cents, the freight is charged whole with the deposit, 2000 + 1200 = 3200, and none of it
    // is moved to the final payment of 4900.
    expect(order).toMatchObject({ order_type: 'presell_buy', order_status: 1, pay_money_cents: 32_00, final_payment_cents: 49_00 })
    await page.goto(`${journey.mall.url}#${DETAIL}?id=${order.id}`)
    const detail = topPage(page, DETAIL)
    await detail.locator('.van-cell').filter({ hasText: '预售尾款' }).getByText('¥49.00（到货时支付）').waitFor()
  })
})
