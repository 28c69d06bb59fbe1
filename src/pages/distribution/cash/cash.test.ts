/*
 * Exercises the withdrawal page: which targets it offers, what it refuses locally and what it
 * sends. Opening the page loads the shop's settings and the member's accounts from the harness
 * `server`; the tests then set `cash` and `target` as the view would and submit. The recorded
 * request bodies show the difference between paying to an account and paying to the balance.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { distributionApi } from '@/api/endpoints'
import { lastNavigation, openPage, prompts, resetPageHarness, server } from '@/test/page-harness'

vi.mock('@/api/http', async (importOriginal) => (await import('@/test/page-harness')).httpModule(importOriginal))
vi.mock('@/services/shell-port', async () => (await import('@/test/page-harness')).shellPortModule())
vi.mock('@/platform/shell', async () => (await import('@/test/page-harness')).shellModule())
vi.mock('@/platform/prompts', async () => (await import('@/test/page-harness')).prompts)

const { useCashPage } = await import('./cash')

const ROUTE = '/pages/distribution/cash/cash'
/**
 * Type 3 is among the kinds allowed below, so this account is offered. Its copy with id 8 has type
 * 2 and is filtered out.
 */
const alipay = { id: 7, account_type: 3, realname: '林小满', mobile: 'lin@example.com', bank_name: '', is_default: 1 }

beforeEach(() => {
  resetPageHarness()
  // Shared limits: a minimum of 1.00, a fee of 1 percent and 20.00 to withdraw. With
  // `withdraw_to_balance` at 1 the page preselects the balance, even though the account is marked
  // as default.
  server.answers.set(distributionApi.withdrawConfig, {
    withdraw_min_money: '1.00', withdraw_fee_percent: '1', withdraw_to_balance: 1, withdraw_account_types: [1, 3], user_brokerage: '20.00',
  })
  server.answers.set(distributionApi.bankAccountIndex, [alipay, { ...alipay, id: 8, account_type: 2 }])
  server.answers.set(distributionApi.withdrawCreate, { id: 1, withdraw_no: 'W1' })
})

describe('withdrawal application', () => {
  it('offers the balance first and only the account kinds the shop pays out to', async () => {
    const page = await openPage(useCashPage, ROUTE)
    expect([page.model.target.value, page.model.accounts.value.map((account) => account.id)]).toEqual(['balance', [7]])
  })

  it('refuses an amount above the withdrawable commission without asking the server', async () => {
    const page = await openPage(useCashPage, ROUTE)
    // One cent above the 20.00 available, the smallest excess there can be.
    page.model.cash.value = '20.01'
    await page.model.handleWithdrawCreate()
    expect(prompts.toast.mock.calls.at(-1)?.[0]).toBe('提现金额超过可提现佣金')
    expect(server.callsTo(distributionApi.withdrawCreate)).toEqual([])
  })

  it('sends one withdrawal of everything to an account for a double tap, then shows the records', async () => {
    const page = await openPage(useCashPage, ROUTE)
    page.model.withdrawAll()
    page.model.target.value = 7
    // In cents: 20.00 is 2000, 1 percent of it is 20, and 1980 remain to be received.
    expect(page.model.quote.value).toMatchObject({ fault: '', feeCents: 20, receivedCents: 1980 })
    // The first call sets `btnLoading` before it awaits the post, so the second returns without
    // sending.
    await Promise.all([page.model.handleWithdrawCreate(), page.model.handleWithdrawCreate()])
    const calls = server.callsTo(distributionApi.withdrawCreate)
    expect(calls).toHaveLength(1)
    // `account_type` is not chosen by the member; the page looks it up from the account with id 7.
    expect(calls[0].body).toMatchObject({ cash: '20.00', account_type: 3, bank_account_id: 7 })
    expect(lastNavigation('redirectTo')).toBe('/pages/distribution/cash/list')
  })

  it('withdraws to the balance without an account', async () => {
    const page = await openPage(useCashPage, ROUTE)
    // The target is left alone, so the preselected balance is used.
    page.model.cash.value = '5'
    await page.model.handleWithdrawCreate()
    const body = server.callsTo(distributionApi.withdrawCreate)[0].body as Record<string, unknown>
    // The account id must be absent from the body, not merely undefined, hence the `in` check.
    expect([body.account_type, 'bank_account_id' in body]).toEqual([4, false])
  })
})
