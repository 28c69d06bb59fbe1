/*
 * Checks that a pay way switched off in the shop's settings disappears from the payment page and
 * the recharge centre, and that Alipay still works on both. The switch is set once for the whole
 * mall, before the tests run. Each test then pays through the cashier iframe and reads the stored
 * row, to see which pay way was recorded.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { createOrder } from '../server/src/orders/create.ts'
import { demoMemberId, openAsMember, topPage, useMall } from './phone.ts'
import { stockedSkuOf } from './mall.ts'

const journey = useMall()
const PAY = '/pages/user/money/pay'
const SUCCESS = '/pages/user/money/success'
const ACCOUNT = '/pages/user/account/account'
const RECHARGE = '/pages/user/account/recharge'
const cashier = 'iframe[title="收银台"]'

/**
 * Keeps digits and the point, so "¥1,234.50" gives 1234.5 and missing text gives 0. A minus sign
 * would be dropped too, so this suits amounts that are not negative.
 */
const money = (text: string | null): number => Number((text ?? '').replace(/[^\d.]/g, ''))

// The shop has switched WeChat Pay off: neither page offers it, and Alipay and the balance still pay.
beforeAll(() => {
  // Needs a mall that is already running, so useMall() must have registered its own hook first.
  // The value is stored as text, hence '0' in quotes.
  journey.mall.db.prepare("UPDATE checkout_settings SET value = '0' WHERE field = 'order_wechat_pay'").run()
})

function unpaidOrder(): number {
  const db = journey.mall.db
  const member = demoMemberId(journey)
  const address = db.prepare('SELECT id FROM addresses WHERE member_id = ? LIMIT 1').pluck().get(member) as number
  const sku = stockedSkuOf(db, '焦糖瓜子 500g')
  return createOrder(db, member, { type: 'buy_now', data: JSON.stringify({ sku_id: sku, num: 1 }) }, { buyer_message: '', address_id: address, shipping_type: 1 }, Math.floor(Date.now() / 1000)).id
}

describe('pay ways switched off in the shop', () => {
  it('leaves WeChat Pay off the payment page and pays the order through the Alipay cashier', async () => {
    const orderId = unpaidOrder()
    const page = await openAsMember(journey, 'pay without wechat')
    await page.goto(`${journey.mall.url}#${PAY}?id=${orderId}&type=buy_now`)
    const pay = topPage(page, PAY)
    // Waiting for the two remaining ways first shows that the list is drawn; count() itself does
    // not wait and would also give 0 on an empty page.
    await pay.getByText('预存款支付', { exact: true }).waitFor()
    await pay.getByText('支付宝支付', { exact: true }).waitFor()
    expect(await pay.getByText('微信支付', { exact: true }).count()).toBe(0)

    await pay.getByText('支付宝支付', { exact: true }).click()
    await pay.getByRole('button', { name: '确认支付' }).click()
    await page.frameLocator(cashier).getByRole('button', { name: '确认支付' }).click()
    await topPage(page, SUCCESS).getByText('支付成功！').waitFor()
    expect(journey.mall.db.prepare('SELECT order_status, pay_type FROM orders WHERE id = ?').get(orderId)).toEqual({ order_status: 1, pay_type: 'alipay' })
  })

  it('leaves WeChat Pay off the recharge centre, which pays by Alipay at once', async () => {
    const db = journey.mall.db
    const member = demoMemberId(journey)
    // Taken just before the recharge, so the check below measures this one alone.
    const before = db.prepare('SELECT user_money_cents FROM members WHERE id = ?').pluck().get(member) as number
    const page = await openAsMember(journey, 'recharge without wechat')
    await page.goto(`${journey.mall.url}#${RECHARGE}`)
    const recharge = topPage(page, RECHARGE)
    await recharge.getByText('支付宝支付', { exact: true }).waitFor()
    // Both are drawn until the switches arrive.
    await expect.poll(async () => recharge.getByText('微信支付', { exact: true }).count()).toBe(0)

    await recharge.getByRole('button', { name: /¥100\.00/ }).click()
    // No pay way is clicked beforehand: with WeChat Pay gone, the page must have settled on Alipay
    // by itself.
    await recharge.getByRole('button', { name: '立即充值' }).click()
    await page.frameLocator(cashier).getByText('¥100.00').waitFor()
    await page.frameLocator(cashier).getByRole('button', { name: '确认支付' }).click()

    const account = topPage(page, ACCOUNT)
    // Choosing ¥100.00 adds 10500 cents, 5.00 more than the cashier charged.
    await expect.poll(async () => money(await account.locator('.account-page__balance').textContent())).toBe((before + 10_500) / 100)
    // The highest id is the recharge just made.
    expect(db.prepare("SELECT pay_type, status FROM recharges WHERE member_id = ? ORDER BY id DESC LIMIT 1").get(member)).toEqual({ pay_type: 'alipay', status: 1 })
  })
})
