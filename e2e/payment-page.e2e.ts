/*
 * Follows an order through the payment page and the cashier, and a new member through a first
 * recharge. Orders come from the server's createOrder and are paid or run out of time by direct
 * SQL where a test needs it; the rest happens through clicks. The cashier is an iframe inside the
 * app, so its buttons are reached through frameLocator, apart from the page's button of the same
 * name. Order status is read back from the database: 0 is unpaid, 1 paid and -4 closed.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { issueToken } from '../server/src/auth/tokens.ts'
import { createOrder } from '../server/src/orders/create.ts'
import { demoMemberId, openAsMember, openPhone, topPage, useMall } from './phone.ts'
import { stockedSkuOf } from './mall.ts'

const journey = useMall()
const DETAIL = '/pages/order/detail'
const PAY = '/pages/user/money/pay'
const SUCCESS = '/pages/user/money/success'
const ACCOUNT = '/pages/user/account/account'
const RECHARGE = '/pages/user/account/recharge'
const HOME = '/pages/index/index'
const cashier = 'iframe[title="收银台"]'

const now = (): number => Math.floor(Date.now() / 1000)

/**
 * Buys one unit of a stocked product for the demo member, who must have an address. Each call
 * makes a separate order, so no test depends on the status another one left behind.
 */
function unpaidOrder(): number {
  const db = journey.mall.db
  const member = demoMemberId(journey)
  const address = db.prepare('SELECT id FROM addresses WHERE member_id = ? LIMIT 1').pluck().get(member) as number
  const sku = stockedSkuOf(db, '焦糖瓜子 500g')
  return createOrder(db, member, { type: 'buy_now', data: JSON.stringify({ sku_id: sku, num: 1 }) }, { buyer_message: '', address_id: address, shipping_type: 1 }, now()).id
}

const orderStatus = (orderId: number): number => journey.mall.db.prepare('SELECT order_status FROM orders WHERE id = ?').pluck().get(orderId) as number

// The order's payment window runs out: the server closes it when it is next read.
function lapse(orderId: number): void {
  // Moves just the deadline, to one second ago. order_status stays 0 here, so a later -4 comes
  // from the server and not from this helper.
  journey.mall.db.prepare('UPDATE orders SET close_time = ? WHERE id = ?').run(now() - 1, orderId)
}

// A member who joined just now: nothing on the balance, nothing ever spent.
async function openAsNewMember(name: string): Promise<Page> {
  const db = journey.mall.db
  const member = Number(db.prepare("INSERT INTO members (mobile, promo_code, created_at, updated_at) VALUES ('13900000123', 'NEWPAY1', 0, 0)").run().lastInsertRowid)
  // The token is issued directly in the database, which spares the login page. The clock is handed
  // over as a function, not as a time.
  const { token } = issueToken(db, member, Date.now)
  return openPhone(journey, name, async (context) => {
    await context.addInitScript((value) => {
      // An init script runs again on every document load, reloads included. The mark in
      // sessionStorage lets it store the token once, so that a later load does not overwrite what
      // the app has since done with it.
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      localStorage.setItem('accessToken', JSON.stringify(value))
    }, token)
  })
}

describe('the cashier and Back', () => {
  it('closes the cashier on Back and keeps the payment page, from which the order is then paid', async () => {
    const orderId = unpaidOrder()
    const page = await openAsMember(journey, 'back from the cashier')
    await page.goto(`${journey.mall.url}#${DETAIL}?id=${orderId}`)
    await topPage(page, DETAIL).getByRole('button', { name: '立即支付' }).click()

    const pay = topPage(page, PAY)
    await pay.getByText('微信支付', { exact: true }).click()
    await pay.getByRole('button', { name: '确认支付' }).click()
    // Back may be pressed once the cashier is really open; earlier it could leave the payment page
    // itself.
    await page.frameLocator(cashier).getByRole('button', { name: '确认支付' }).waitFor()
    await page.goBack()

    await page.locator('.van-toast').getByText('支付已取消').waitFor()
    // The toast alone does not prove that the cashier is gone, so its frame is counted until none
    // is left.
    await expect.poll(async () => page.locator(cashier).count()).toBe(0)
    await pay.getByRole('button', { name: '确认支付' }).waitFor()
    // Cancelling leaves the order unpaid, which is what allows the second attempt below.
    expect(orderStatus(orderId)).toBe(0)

    // The same order is paid another way, which shows that the cancelled attempt does not tie it
    // to the first choice.
    await pay.getByText('支付宝支付', { exact: true }).click()
    await pay.getByRole('button', { name: '确认支付' }).click()
    await page.frameLocator(cashier).getByRole('button', { name: '确认支付' }).click()
    await topPage(page, SUCCESS).getByText('支付成功！').waitFor()
    expect(orderStatus(orderId)).toBe(1)

    // The result took the payment page's place: Back returns to the order, now paid.
    await page.goBack()
    await topPage(page, DETAIL).getByText('待发货').first().waitFor()
  })
})

describe('the payment page of an order that is no longer unpaid', () => {
  it('shows a paid order as paid, with no way to pay it again, and leads to its detail', async () => {
    const orderId = unpaidOrder()
    // Marks the order and its product lines as paid without any payment, so the page meets an
    // order that was settled elsewhere.
    journey.mall.db.prepare('UPDATE orders SET order_status = 1, pay_type = ?, pay_time = ? WHERE id = ?').run('balance', now(), orderId)
    journey.mall.db.prepare('UPDATE order_products SET order_status = 1 WHERE order_id = ?').run(orderId)
    const page = await openAsMember(journey, 'pay page of a paid order')
    await page.goto(`${journey.mall.url}#${PAY}?id=${orderId}&type=buy_now`)

    const pay = topPage(page, PAY)
    // count() answers at once, so the paid state must be drawn before the missing button means
    // anything.
    await pay.getByText('订单已支付').waitFor()
    await pay.getByText('订单状态：待发货').waitFor()
    expect(await pay.getByRole('button', { name: '确认支付' }).count()).toBe(0)
    await pay.getByRole('button', { name: '查看订单' }).click()
    await topPage(page, DETAIL).getByText('待发货').first().waitFor()
  })

  it('shows an order whose window ran out as closed, with the way back', async () => {
    const orderId = unpaidOrder()
    // The window is over before the page opens, so the page's first read of the order already
    // finds it closed.
    lapse(orderId)
    const page = await openAsMember(journey, 'pay page of a closed order')
    await page.goto(`${journey.mall.url}#${PAY}?id=${orderId}&type=buy_now`)

    const pay = topPage(page, PAY)
    await pay.getByText('订单已关闭').waitFor()
    expect(await pay.getByRole('button', { name: '确认支付' }).count()).toBe(0)
    // Looks inside the state block, so that another 返回 on the page cannot be taken for this
    // button. The payment page was opened directly, and the way back leads home.
    await pay.locator('.pay-page__state').getByRole('button', { name: '返回' }).click()
    await topPage(page, HOME).waitFor()
  })

  it('shows the order closed once a payment is refused because its window ran out meanwhile', async () => {
    const orderId = unpaidOrder()
    const page = await openAsMember(journey, 'order closes on the pay page')
    await page.goto(`${journey.mall.url}#${PAY}?id=${orderId}&type=buy_now`)
    const pay = topPage(page, PAY)
    await pay.getByText('预存款支付', { exact: true }).click()
    // Runs out between drawing and paying: the page still offers the button, and the server turns
    // the payment down. The order matters, since lapsing before the page opens would repeat the
    // previous test.
    lapse(orderId)
    await pay.getByRole('button', { name: '确认支付' }).click()

    await page.locator('.van-toast').getByText('订单已关闭，请重新下单').waitFor()
    // Besides the toast, the page itself has to change to the closed state and drop its pay
    // button.
    await pay.getByText('订单已关闭').waitFor()
    expect(await pay.getByRole('button', { name: '确认支付' }).count()).toBe(0)
    expect(orderStatus(orderId)).toBe(-4)
  })
})

describe('money on the account pages', () => {
  it('shows a new member zero as ¥0.00, sums only amounts a recharge takes, and says when a recharge went through', async () => {
    const page = await openAsNewMember('money on the account pages')
    await page.goto(`${journey.mall.url}#${ACCOUNT}`)
    const account = topPage(page, ACCOUNT)
    // Polled, because the balance is filled in after the page is drawn. Once it is there, the
    // totals below are read in one go: two sums of money and one plain number.
    await expect.poll(async () => account.locator('.account-page__balance').textContent()).toBe('¥0.00')
    expect(await account.locator('.account-page__totals b').allTextContents()).toEqual(['¥0.00', '¥0.00', '0'])
    await account.locator('.account-page__recharge').click()

    const recharge = topPage(page, RECHARGE)
    const sum = recharge.locator('.recharge-page__sum')
    // Folds line breaks and runs of spaces into one space, so the comparison does not hang on the
    // markup's layout.
    const summary = async (): Promise<string> => ((await sum.textContent()) ?? '').replace(/\s+/g, ' ').trim()
    const field = recharge.getByPlaceholder('请输入充值金额')
    // An amount is already chosen when the page opens, before anything is typed.
    await expect.poll(summary).toBe('充值 ¥50.00')
    // One amount is negative and the other is smaller than a cent; neither may appear as a sum.
    for (const refused of ['-1', '0.001']) {
      await field.fill(refused)
      await expect.poll(summary).toBe('请输入正确的充值金额')
    }
    // An empty field is not an error: the summary disappears altogether.
    await field.fill('')
    await expect.poll(async () => sum.count()).toBe(0)
    await field.fill('150')
    await expect.poll(summary).toBe('充值 ¥150.00，赠送 ¥5.00')

    await recharge.getByText('支付宝支付', { exact: true }).click()
    await recharge.getByRole('button', { name: '立即充值' }).click()
    // The cashier asks for the 150.00 alone; the gift of 5.00 is not charged.
    await page.frameLocator(cashier).getByText('¥150.00').waitFor()
    await page.frameLocator(cashier).getByRole('button', { name: '确认支付' }).click()

    await page.locator('.van-toast').getByText('充值成功').waitFor()
    const back = topPage(page, ACCOUNT)
    // From zero, 150.00 paid and 5.00 given make 155.00.
    await expect.poll(async () => back.locator('.account-page__balance').textContent()).toBe('¥155.00')
  })
})
