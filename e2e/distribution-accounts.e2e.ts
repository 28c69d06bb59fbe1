/*
 * Walks a promoter through withdrawing commission and through applying as a regional agent.
 * promoterWithSettled puts the promoter and a settled commission into the database first, and the
 * tests do the rest through the pages. Amounts are cents in the database and yuan on the screen.
 * Both forms are submitted with a double click, and the row counts that follow check that only one
 * record was made. The tests share the demo member, so the second starts with what the first left
 * behind.
 */
import { describe, expect, it } from 'vitest'
import { demoMemberId, openAsMember, topPage, useMall } from './phone.ts'

const journey = useMall()
const CENTRE = '/pages/distribution/index'
const ACCOUNTS = '/pages/distribution/withdraw/withdraw'
const ACCOUNT_FORM = '/pages/distribution/withdraw/manage'
const CASH = '/pages/distribution/cash/cash'
const CASH_LIST = '/pages/distribution/cash/list'
const REGIONAL = '/pages/distribution/regional/apply'
const BROKERAGE = '/pages/distribution/brokerage/brokerage'

const now = (): number => Math.floor(Date.now() / 1000)

/** The demo member as a promoter with commission of `cents` settled on an order of theirs. */
function promoterWithSettled(cents: number): number {
  const db = journey.mall.db
  const id = demoMemberId(journey)
  // A member who is already a promoter is left as is, which lets both tests call this function.
  db.prepare('INSERT INTO promoters (member_id, promoter_level_id, created_at, updated_at) VALUES (?, 1, ?, ?) ON CONFLICT (member_id) DO NOTHING').run(id, now(), now())
  const order = db.prepare('SELECT id, member_id, pay_money_cents FROM orders ORDER BY id LIMIT 1').get() as { id: number; member_id: number; pay_money_cents: number }
  // The commission is written as given and not worked out from the rate and base beside it. If the
  // record clashes with one already stored, the insert is skipped and the earlier amount stands.
  db.prepare(
    `INSERT INTO promoter_records (member_id, order_id, buyer_id, record_type, tier, rate, base_cents, map_money_cents, money_cents, remark, state, accomplish_time, created_at, updated_at)
     VALUES (?, ?, ?, 'promoter_brokerage', 1, 50, ?, ?, ?, '推广订单佣金', 1, ?, ?, ?) ON CONFLICT DO NOTHING`,
  ).run(id, order.id, order.member_id, order.pay_money_cents, order.pay_money_cents, cents, now(), now(), now())
  return id
}

describe('distribution accounts and agents', () => {
  it('adds an Alipay account, withdraws to it and finds the withdrawal under review', async () => {
    // The underscore marks off the cents: 30_00 is 3000, shown as ¥30.00.
    const memberId = promoterWithSettled(30_00)
    const page = await openAsMember(journey, 'withdraw to an account')
    await page.goto(`${journey.mall.url}#${BROKERAGE}`)
    const mine = topPage(page, BROKERAGE)
    await mine.getByText('¥30.00').waitFor()
    await mine.getByRole('button', { name: '申请提现' }).click()

    const cash = topPage(page, CASH)
    await cash.getByText('管理提现账号').click()
    const accounts = topPage(page, ACCOUNTS)
    await accounts.getByText('暂无提现账号').waitFor()
    await accounts.getByRole('button', { name: '新增提现账号' }).click()
    const form = topPage(page, ACCOUNT_FORM)
    await form.getByRole('radio', { name: '支付宝' }).click()
    await form.getByPlaceholder('请输入真实姓名').fill('林小满')
    await form.getByPlaceholder('请输入账号').fill('linxiaoman@example.com')
    // Two quick clicks stand for an impatient finger; the count of 1 below fails if both of them
    // save an account.
    await form.getByRole('button', { name: '提交' }).dblclick()
    // Only the last four characters of the account are shown, and for the one typed above these
    // are '.com'.
    await accounts.getByText('支付宝 - **** .com').waitFor()
    expect(journey.mall.db.prepare('SELECT COUNT(*) FROM bank_accounts WHERE member_id = ?').pluck().get(memberId)).toBe(1)

    // Returns to the withdrawal page, where the new account must now be on offer.
    await page.goBack()
    await cash.getByText('支付宝 - **** .com').click()
    await cash.getByLabel('提现金额').fill('12.5')
    // The stored fee is 12 cents, so 12.50 less 0.12 leaves 12.38.
    await cash.getByText('到账 ¥12.38').waitFor()
    await cash.getByRole('button', { name: '申请提现' }).click()
    const records = topPage(page, CASH_LIST)
    await records.getByText('支付宝 - **** .com').waitFor()
    await records.getByText('审核中').first().waitFor()
    // A withdrawal still under review has no arrival date. The count is taken once the record is
    // drawn, since an empty list would give 0 as well.
    await expect.poll(() => records.getByText(/到账日期/).count()).toBe(0)
    expect(journey.mall.db.prepare('SELECT cash_cents, fee_cents, state FROM withdrawals WHERE member_id = ?').get(memberId)).toEqual({ cash_cents: 12_50, fee_cents: 12, state: 0 })

    await page.goto(`${journey.mall.url}#${CENTRE}`)
    // 30.00 settled, 12.50 drawn: 17.50 left to withdraw.
    await topPage(page, CENTRE).getByText('17.50').waitFor()
  })

  it('applies as regional agent for a district and is then kept off the application', async () => {
    promoterWithSettled(1_00)
    // The demo shop asks no sales of a district agent here.
    journey.mall.db.prepare('UPDATE regional_agent_levels SET apply_money_cents = 0 WHERE level = 3').run()
    const page = await openAsMember(journey, 'regional agent')
    await page.goto(`${journey.mall.url}#${REGIONAL}`)
    const regional = topPage(page, REGIONAL)
    await regional.getByText('暂无申请记录~').waitFor()
    await regional.getByRole('button', { name: '立即申请' }).click()
    await regional.getByText('申请所需金额').waitFor()
    // Submitted without a region on purpose, to see the form refuse it before the real application
    // is sent.
    await regional.getByRole('button', { name: '提交申请' }).click()
    await page.locator('.van-toast').getByText('请选择代理地址').waitFor()
    await regional.getByPlaceholder('请选择代理地址').click()
    // Confirmed without turning a column, so it takes the region the picker opens on. The test
    // therefore checks only the level in front of the address.
    await page.locator('.van-area').getByRole('button', { name: '确认' }).click()
    await regional.getByPlaceholder('请输入详细地址').fill('文三路 90 号')
    await regional.getByRole('button', { name: '提交申请' }).dblclick()
    await regional.getByText('待审核').waitFor()
    await regional.getByText(/^区级代理 - /).waitFor()
    // Counts the applications of all members, so the table has to be empty before this test. The
    // form's refused first attempt must not have left a row either.
    expect(journey.mall.db.prepare('SELECT COUNT(*) FROM regional_agent_applies').pluck().get()).toBe(1)

    // Accepted after the demo's review delay; the centre then keeps the agent off the application.
    await page.waitForTimeout(5500)
    await page.goto(`${journey.mall.url}#${CENTRE}`)
    const centre = topPage(page, CENTRE)
    await centre.getByText('申请区域代理').click()
    await page.locator('.van-toast').getByText('您已经是区域代理，请点击用户信息进行查看').waitFor()
    // Checked after the toast, when the tap has been answered: the message has to replace the
    // application page, not appear on top of it.
    expect(await topPage(page, REGIONAL).count()).toBe(0)
  })
})
