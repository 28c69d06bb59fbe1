/*
 * Tests the payment page with the server and `mPayment` both replaced. The cases set the answers
 * for the order, the configuration switches or the member's balance, open the page for order 7,
 * and look at what it offers, what it hands to `mPayment` and which state it shows. Answers are
 * set before the page opens, since the load handler starts the reads; the last test changes the
 * order during a payment to see it read again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { commonApi, memberApi } from '@/api/endpoints'
import { lastNavigation, openPage, Refusal, resetPageHarness, server, shell } from '@/test/page-harness'

vi.mock('@/api/http', async (importOriginal) => (await import('@/test/page-harness')).httpModule(importOriginal))
vi.mock('@/services/shell-port', async () => (await import('@/test/page-harness')).shellPortModule())
vi.mock('@/platform/shell', async () => (await import('@/test/page-harness')).shellModule())
vi.mock('@/platform/prompts', async () => (await import('@/test/page-harness')).prompts)
// Each way reports success unless a test overrides it, so by default `confirm` does not read the
// order again.
vi.mock('@/services/payment', () => ({
  mPayment: { isWechat: false, weixinPay: vi.fn(async () => true), aliPay: vi.fn(async () => true), balancePay: vi.fn(async () => true) },
}))

const { usePayPage } = await import('./pay')
const { mPayment } = await import('@/services/payment')

const open = () => openPage(usePayPage, '/pages/user/money/pay', { id: '7', type: 'buy_now' })
/**
 * Arguments go balance, WeChat, Alipay, while the page lists WeChat (1), Alipay (2), balance (5):
 * `switches('1', '0', '1')` gives [2, 5].
 */
const switches = (balance: string, wechat: string, alipay: string) => ({ order_balance_pay: balance, order_wechat_pay: wechat, order_ali_pay: alipay })

beforeEach(() => {
  resetPageHarness()
  // A plain property on a shared double: a row that sets it true would otherwise carry over to the
  // next test.
  vi.mocked(mPayment).isWechat = false
  // The order record names every way open; the page goes by the configuration list alone.
  server.answers.set(memberApi.orderDetail, { pay_money: '30.00', final_payment_money: '0.00', wholesale_id: 0, pay_ways: switches('1', '1', '1') })
  server.answers.set(memberApi.memberInfo, { account: { user_money: '88.00' } })
})

describe('payment page', () => {
  it.each([
    [switches('1', '1', '1'), false, [1, 2, 5]],
    [switches('1', '0', '1'), false, [2, 5]],
    [switches('0', '1', '0'), false, [1]],
    [switches('0', '0', '0'), false, []],
    [switches('1', '1', '1'), true, [1, 5]],
  ])('offers the open ways of %o (in WeChat: %s)', async (ways, inWechat, offered) => {
    vi.mocked(mPayment).isWechat = inWechat
    server.answers.set(commonApi.configList, ways)
    const page = await open()
    expect(page.model.offeredWays.value.map((way) => way.type)).toEqual(offered)
  })

  // A failed order read ends the load before the amount is set, so it stays '0.00'; a failed read
  // of the switches is swallowed and the amount of '30.00' stands.
  it.each([
    ['the order', memberApi.orderDetail, '0.00'],
    ['the pay ways', commonApi.configList, '30.00'],
  ])('offers no way when %s cannot be read', async (_case, path, money) => {
    server.answers.set(commonApi.configList, switches('1', '1', '1'))
    server.answers.set(path, new Refusal('网络连接失败，请稍后重试', 0))
    const page = await open()
    expect([page.model.loading.value, page.model.money.value, page.model.offeredWays.value]).toEqual([false, money, []])
  })

  it('pays the order by the chosen way and leads to the result of this order', async () => {
    server.answers.set(commonApi.configList, switches('1', '1', '1'))
    const page = await open()
    const route = '/pages/user/money/success?type=buy_now&id=0&order_id=7'
    // No way has been chosen, so the starting one, 5, pays. The `id=0` in the route is the order's
    // `wholesale_id`.
    await page.model.confirm()
    expect(mPayment.balancePay).toHaveBeenCalledWith('{"order_id":7}', route)
    page.model.changePayType(1)
    // `confirm` keeps the button busy for 500 ms and ignores calls meanwhile; lowering the flag by
    // hand spares the wait.
    page.model.btnLoading.value = false
    await page.model.confirm()
    expect(mPayment.weixinPay).toHaveBeenCalledWith('order', '{"order_id":7}', route, '')
  })

  describe('an order that is no longer unpaid', () => {
    // Of these, 0 alone is payable and -4 alone closed; the refunded -3 still reads as paid, and
    // the string '2' is parsed like a number.
    it.each([
      [0, 'payable', '待付款'],
      [1, 'paid', '待发货'],
      ['2', 'paid', '已发货'],
      [4, 'paid', '已完成'],
      [-3, 'paid', '退款完成'],
      [-4, 'closed', '已关闭'],
    ])('reads status %j as %s', async (status, state, text) => {
      server.answers.set(memberApi.orderDetail, { pay_money: '30.00', order_status: status })
      const page = await open()
      expect([page.model.orderState.value, page.model.statusText.value]).toEqual([state, text])
    })

    it.each([1, -4])('offers no payment for status %j and leads to the order', async (status) => {
      server.answers.set(commonApi.configList, switches('1', '1', '1'))
      server.answers.set(memberApi.orderDetail, { pay_money: '30.00', order_status: status })
      const page = await open()
      // The starting way would call `balancePay`, so its absence shows that `confirm` stopped at
      // the order state.
      await page.model.confirm()
      expect(mPayment.balancePay).not.toHaveBeenCalled()
      page.model.navToOrder()
      expect(lastNavigation('redirectTo')).toBe('/pages/order/detail?id=7')
      page.model.back()
      expect(shell.back).toHaveBeenCalledTimes(1)
    })

    it('reads the order again after a payment that did not go through, and shows it closed', async () => {
      server.answers.set(commonApi.configList, switches('1', '1', '1'))
      server.answers.set(memberApi.orderDetail, { pay_money: '30.00', order_status: 0 })
      const page = await open()
      // The order closes while the payment is under way and the payment reports false, which is
      // what makes `confirm` read it again.
      vi.mocked(mPayment.balancePay).mockImplementationOnce(async () => {
        server.answers.set(memberApi.orderDetail, { pay_money: '30.00', order_status: -4 })
        return false
      })
      await page.model.confirm()
      await flushPromises()
      expect(page.model.orderState.value).toBe('closed')
      expect(server.callsTo(memberApi.orderDetail)).toHaveLength(2)
    })

  })
})
