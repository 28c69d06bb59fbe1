/*
 * Compares the points log with the database: totals, number of rows, and the sign and colour of
 * each drawn movement. Expected figures are computed in SQL from the same member's log, not
 * written down, so they follow the demo data. The test enters from the profile and ends at the
 * category page, where points can be earned.
 */
import { describe, expect, it } from 'vitest'
import { demoMemberId, openAsMember, topPage, useMall } from './phone.ts'

const journey = useMall()
const PROFILE = '/pages/profile/profile'
const POINTS = '/pages/user/account/integral'

describe('points log', () => {
  it('opens 积分详情 from the profile’s points: the totals, every movement with its sign and colour, and the way to earn more', async () => {
    const db = journey.mall.db
    const memberId = demoMemberId(journey)
    const points = db.prepare('SELECT user_integral FROM members WHERE id = ?').pluck().get(memberId) as number
    // MAX and MIN with two arguments work row by row, which splits the movements by sign before
    // summing. Movements of 100, -30 and 5 would give gained 105, spent -30 and moves 3.
    const sums = db
      .prepare("SELECT SUM(MAX(num, 0)) AS gained, SUM(MIN(num, 0)) AS spent, COUNT(*) AS moves FROM credits_logs WHERE member_id = ? AND credit_type = 'user_integral'")
      .get(memberId) as { gained: number; spent: number; moves: number }
    // The demo data must contain spending, or the checks on minus signs would have nothing to look
    // at.
    expect(sums.spent).toBeLessThan(0)

    const page = await openAsMember(journey, 'points log')
    await page.goto(`${journey.mall.url}#${PROFILE}`)
    const profile = topPage(page, PROFILE)
    await profile.getByRole('button', { name: `${points} 积分` }).click()
    const log = topPage(page, POINTS)
    await expect.poll(() => page.title()).toContain('积分详情')
    // Finds a total by its label and returns the number beside it, so the order of the totals does
    // not matter.
    const figure = (label: string) => log.locator('.integral-page__totals div').filter({ hasText: label }).locator('b')
    await log.locator('.integral-page__points').getByText(String(points), { exact: true }).waitFor()
    expect(await figure('累计积分').innerText()).toBe(String(sums.gained))
    // What was spent reads as a plain figure.
    expect(await figure('累计消费').innerText()).toBe(String(-sums.spent))
    expect(await figure('冻结积分').innerText()).toBe('0')

    await log.getByText('提示：积分可用来兑换指定商品').waitFor()
    await log.getByText('注册赠送积分').waitFor()
    const rows = log.locator('.credits-row')
    // The first load shows ten rows at most: 25 movements give 10, and 4 give 4.
    await expect.poll(() => rows.count()).toBe(Math.min(sums.moves, 10))
    const signs = await rows.evaluateAll((items) =>
      items.map((item) => {
        const amount = item.querySelector('.credits-row__num')!
        // The first character is the sign; the colour is the computed one, whatever rule in the
        // stylesheet set it.
        return [amount.textContent?.trim().charAt(0), getComputedStyle(amount).color]
      }),
    )
    expect(signs.filter(([sign]) => sign === '+').every(([, colour]) => colour === 'rgb(22, 172, 87)')).toBe(true)
    expect(signs.filter(([sign]) => sign === '-').every(([, colour]) => colour === 'rgb(250, 67, 106)')).toBe(true)
    // every() also holds for an empty list, so at least one minus row is required for the colour
    // check above to count.
    expect(signs.some(([sign]) => sign === '-')).toBe(true)

    await log.getByRole('tab', { name: '分值提升' }).click()
    await log.getByText('购买商品可获得积分奖励').waitFor()
    await log.getByRole('button', { name: '赚积分' }).click()
    await topPage(page, '/pages/category/category').waitFor()
  })
})
