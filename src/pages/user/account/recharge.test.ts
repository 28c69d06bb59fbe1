/*
 * Exercises the recharge centre through its model: the amount and bonus chosen at the start, by
 * tier or by typing, the summary derived from them, and what `pay` hands to the payment service.
 * The tiers and the pay switches come from the harness's `server`, so a test that needs others
 * sets them before `openPage`. Payment itself is replaced by two mocks that report success unless
 * a test says otherwise.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { commonApi, memberApi } from '@/api/endpoints'
import { openPage, prompts, Refusal, resetPageHarness, server } from '@/test/page-harness'

// Vitest hoists these calls above the imports, so the factories fetch the harness with their own
// dynamic import instead of using the bindings above.
vi.mock('@/api/http', async (importOriginal) => (await import('@/test/page-harness')).httpModule(importOriginal))
vi.mock('@/services/shell-port', async () => (await import('@/test/page-harness')).shellPortModule())
vi.mock('@/platform/shell', async () => (await import('@/test/page-harness')).shellModule())
vi.mock('@/platform/prompts', async () => (await import('@/test/page-harness')).prompts)
vi.mock('@/services/payment', () => ({ mPayment: { isWechat: false, weixinPay: vi.fn(async () => true), aliPay: vi.fn(async () => true) } }))

/**
 * Imported after the mocks are registered, so the page and the test share the same mocked
 * `mPayment`.
 */
const { useRechargePage } = await import('./recharge')
const { mPayment } = await import('@/services/payment')

const tiers = [{ price: '100.00', give_price: '5.00' }, { price: '200.00', give_price: '15.00' }, { price: '500.00', give_price: '50.00' }]

beforeEach(() => {
  resetPageHarness()
  server.answers.set(memberApi.rechargeConfigIndex, tiers)
  server.answers.set(commonApi.configList, { order_balance_pay: '1', order_wechat_pay: '1', order_ali_pay: '1' })
})

describe('recharge centre', () => {
  it('starts on the first tier and pays a typed amount by the bracket of the tier it reaches', async () => {
    const page = await openPage(useRechargePage, '/pages/user/account/recharge', { code: 'wx-code' })
    expect([page.model.inputAmount.value, page.model.inputAmountGive.value]).toEqual([100, 5])
    // 199.99 stays below the 200 tier, so the bonus is still the 5 of the 100 tier.
    page.model.handleInputAmountChange('199.99')
    expect(page.model.inputAmountGive.value).toBe(5)
    page.model.handleInputAmountChange('abc')
    expect([page.model.inputAmount.value, page.model.inputAmountGive.value]).toEqual([0, 0])
    page.model.handleInputAmountChange('200')
    await page.model.pay()
    // The payload is a JSON string with the amount as a number. The `code` of the page's query
    // goes along to WeChat Pay only; the Alipay call below has no fourth argument.
    expect(mPayment.weixinPay).toHaveBeenCalledWith('recharge', '{"money":200}', '/pages/user/account/account', 'wx-code')
    page.model.changePayType(2)
    page.model.select(tiers[2])
    await page.model.pay()
    expect(mPayment.aliPay).toHaveBeenCalledWith('recharge', '{"money":500}', '/pages/user/account/account')
  })

  it('offers 0.01 without a bonus when there are no tiers, and the page leaves its loading state when they fail', async () => {
    server.answers.set(memberApi.rechargeConfigIndex, [])
    const empty = await openPage(useRechargePage, '/pages/user/account/recharge')
    expect([empty.model.inputAmount.value, empty.model.inputAmountGive.value]).toEqual([0.01, 0])
    // A refused tier request skips the 0.01 fallback, so the amount keeps its initial 0, while the
    // `finally` block still ends the loading state.
    server.answers.set(memberApi.rechargeConfigIndex, new Refusal('网络连接失败，请稍后重试'))
    const failed = await openPage(useRechargePage, '/pages/user/account/recharge')
    expect([failed.model.pageLoading.value, failed.model.inputAmount.value]).toEqual([false, 0])
  })

  // One case for each way to fail: no number, zero, negative, and finer than a cent.
  it.each(['abc', '0', '-5', '1.005'])('refuses to pay %j with a message', async (typed) => {
    const page = await openPage(useRechargePage, '/pages/user/account/recharge')
    page.model.handleInputAmountChange(typed)
    await page.model.pay()
    // The page passes only the text; the duration 1500 is added on the way through
    // `mHelper.toast`.
    expect(prompts.toast).toHaveBeenCalledWith('请输入正确的充值金额', 1500)
    expect(mPayment.weixinPay).not.toHaveBeenCalled()
  })

  it('chooses Alipay when WeChat Pay is closed', async () => {
    // A switch of '0' closes a way. The preselected type 1 moves to 2 only because Alipay is still
    // open.
    server.answers.set(commonApi.configList, { order_balance_pay: '1', order_wechat_pay: '0', order_ali_pay: '1' })
    const page = await openPage(useRechargePage, '/pages/user/account/recharge')
    expect(page.model.payType.value).toBe(2)
    expect(page.model.providerList.value.filter(page.model.isOpen).map((provider) => provider.id)).toEqual(['alipay'])
  })

  it('does nothing when both cashier ways are closed', async () => {
    server.answers.set(commonApi.configList, { order_balance_pay: '1', order_wechat_pay: '0', order_ali_pay: '0' })
    const page = await openPage(useRechargePage, '/pages/user/account/recharge')
    await page.model.pay()
    // `pay` returns before it looks at the amount, so there is no message either.
    expect([vi.mocked(mPayment.weixinPay).mock.calls.length, vi.mocked(prompts.toast).mock.calls.length]).toEqual([0, 0])
  })

  describe('the summary of what is paid', () => {
    // 50 lies below the lowest tier and earns nothing, which the summary shows as an empty text
    // rather than 0.00; 150 earns the 5 of the 100 tier. Texts that are no payable amount give no
    // summary at all.
    it.each([
      ['50', { amount: '50.00', give: '' }],
      ['150', { amount: '150.00', give: '5.00' }],
      ['12.', { amount: '12.00', give: '' }],
      ['0.01', { amount: '0.01', give: '' }],
      ['', null],
      ['-1', null],
      ['0', null],
      ['0.001', null],
      ['abc', null],
    ])('for %j typed after a tier is %o', async (typed, summary) => {
      const page = await openPage(useRechargePage, '/pages/user/account/recharge')
      // Choosing the 200 tier first leaves an amount and a bonus behind, so a summary that
      // outlived the typed text would show up here.
      page.model.select(tiers[1])
      page.model.handleInputAmountChange(typed)
      expect(page.model.summary.value).toEqual(summary)
    })

    // The last row sends numbers instead of strings: both forms must end up with two decimals.
    it.each([
      [tiers, { amount: '100.00', give: '5.00' }],
      [[], { amount: '0.01', give: '' }],
      [[{ price: 30, give_price: 2.5 }], { amount: '30.00', give: '2.50' }],
    ])('starts on the first tier of %j', async (list, summary) => {
      server.answers.set(memberApi.rechargeConfigIndex, list)
      const page = await openPage(useRechargePage, '/pages/user/account/recharge')
      expect(page.model.summary.value).toEqual(summary)
    })

    it('pays a typed amount that ends in its decimal point as the whole amount', async () => {
      const page = await openPage(useRechargePage, '/pages/user/account/recharge')
      page.model.handleInputAmountChange('12.')
      await page.model.pay()
      // Opened without a query, the page passes an empty `code`.
      expect(mPayment.weixinPay).toHaveBeenCalledWith('recharge', '{"money":12}', '/pages/user/account/account', '')
    })
  })

  it.each([
    [true, [['充值成功', 1500]]],
    [false, []],
  ])('says so when the recharge went through (%s)', async (paid, toasts) => {
    // Overrides the mock's success for this one payment.
    vi.mocked(mPayment.weixinPay).mockResolvedValueOnce(paid)
    const page = await openPage(useRechargePage, '/pages/user/account/recharge')
    await page.model.pay()
    // Comparing the whole list of calls also proves that an unsuccessful payment shows no message
    // of any kind.
    expect(vi.mocked(prompts.toast).mock.calls).toEqual(toasts)
  })
})
