/*
 * Walks a promoter's life in the mall through the browser: applying, bringing in a buyer by link,
 * withdrawing the commission and sharing the poster. The tests act on the pages and use the mall's
 * database directly, both to prepare what a page needs and to confirm what it stored. All but the
 * application test write the promoter row themselves. Order matters for the money: the commission
 * detail is expected to have nothing completed yet, and the withdrawal test afterwards settles
 * whatever pending records the member has, adding none of its own.
 */
import { describe, expect, it } from 'vitest'
import { moveCredit } from '../server/src/ledger/index.ts'
import { createOrder } from '../server/src/orders/create.ts'
import { demoMemberId, openAsMember, openPhone, topPage, useMall } from './phone.ts'
import { stockedSkuOf } from './mall.ts'
import { fillRegistration } from './sign-up.ts'

const journey = useMall()
const APPLY = '/pages/distribution/apply'
const CENTRE = '/pages/distribution/index'
const PROMOTE = '/pages/distribution/spread/promote'
const DETAIL = '/pages/distribution/brokerage/detail'
const CASH = '/pages/distribution/cash/cash'
const CASH_LIST = '/pages/distribution/cash/list'
const REGISTER = '/pages/public/register'
const LOGIN = '/pages/public/login'
const PAY = '/pages/user/money/pay'
// A sample identity number with a valid check character.
const IDENTITY = '11010519491231002X'

/**
 * Unix time in whole seconds, used for the row timestamps and for the times passed to the server
 * functions called here.
 */
const now = (): number => Math.floor(Date.now() / 1000)

/**
 * Makes the member a promoter of level 1 without going through the application. It can run again
 * for the same member: the conflict on member_id then only sets status to 1 and leaves the level
 * and both timestamps as they were.
 */
function becomePromoter(memberId: number): void {
  journey.mall.db
    .prepare('INSERT INTO promoters (member_id, promoter_level_id, created_at, updated_at) VALUES (?, 1, ?, ?) ON CONFLICT (member_id) DO UPDATE SET status = 1')
    .run(memberId, now(), now())
}


/** An unpaid order of ten bags of seeds for the member, delivered to an address of theirs. */
function unpaidOrder(memberId: number): { id: number; sn: string } {
  const db = journey.mall.db
  // The driver types the new row's id as number or bigint, so it is turned into a plain number
  // before it goes into the order.
  const address = Number(
    db.prepare(
      `INSERT INTO addresses (member_id, realname, mobile, province_id, city_id, area_id, address_name, address_details, is_default, created_at, updated_at)
       VALUES (?, '钱小禾', '13900000201', 330000, 330100, 330102, '浙江省 杭州市 上城区', '望江路 8 号', 1, 0, 0)`,
    ).run(memberId).lastInsertRowid,
  )
  const sku = stockedSkuOf(db, '焦糖瓜子 500g')
  // The order is made by the server's own function rather than by an INSERT. The payment page is
  // later opened with the same buy_now type.
  const made = createOrder(db, memberId, { type: 'buy_now', data: JSON.stringify({ sku_id: sku, num: 10 }) }, { buyer_message: '', address_id: address, shipping_type: 1 }, now())
  // The serial number is read from the stored row, because the promoter's commission card is
  // looked up by that text.
  return { id: made.id, sn: db.prepare('SELECT order_sn FROM orders WHERE id = ?').pluck().get(made.id) as string }
}

describe('distribution', () => {
  it('applies as promoter from the profile’s 推广中心, follows the progress to the approval and enters the promotion centre', async () => {
    const page = await openAsMember(journey, 'promoter application')
    await page.goto(`${journey.mall.url}#/pages/profile/profile`)
    await topPage(page, '/pages/profile/profile').getByText('推广中心', { exact: true }).click()
    const apply = topPage(page, APPLY)
    await apply.getByText('暂无申请记录~').waitFor()
    await apply.getByRole('button', { name: '立即申请' }).click()
    await apply.getByPlaceholder('真实姓名').fill('张小满')
    await apply.getByPlaceholder('手机号码').fill('13800000000')
    // This number differs from IDENTITY only in its last character, 1 instead of X. Length, region
    // and birth date are the same, so the refusal can only come from the check character.
    await apply.getByPlaceholder('身份证号码').fill('110105194912310021')
    await apply.getByRole('button', { name: '提交', exact: true }).click()
    await page.locator('.van-toast').getByText('身份证格式不正确').waitFor()
    await apply.getByPlaceholder('身份证号码').fill(IDENTITY)
    // A double click sends two taps in quick succession. The count further down expects a single
    // application row, so the second tap must not create another.
    await apply.getByRole('button', { name: '提交', exact: true }).dblclick()

    await apply.getByText('待审核').waitFor()
    await apply.getByText('初级推广员').first().waitFor()
    expect(journey.mall.db.prepare('SELECT COUNT(*) FROM promoter_applies WHERE member_id = ?').pluck().get(demoMemberId(journey))).toBe(1)
    // The demo shop accepts an application after a few seconds; the page asks again by itself.
    await apply.getByText('已通过').waitFor({ timeout: 20_000 })
    await apply.getByRole('button', { name: '进入推广中心' }).click()

    const centre = topPage(page, CENTRE)
    await centre.getByText('初级推广员').waitFor()
    await centre.getByText('累计佣金').waitFor()
    // Every entry's name sits on one line, so the rows of the grid line up.
    const entryLines = await centre.locator('.van-grid-item').evaluateAll((items) =>
      items.map((item) => {
        // Counts the lines a grid entry's text takes: a range over a text node has one client
        // rectangle per line box it is drawn in. A name on one line yields "name:1", a name that
        // wraps yields "name:2". The counts of all text nodes in the entry are added up, so a
        // second visible text would raise the number too.
        const walker = document.createTreeWalker(item, NodeFilter.SHOW_TEXT)
        const range = document.createRange()
        let lines = 0
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          // Whitespace between tags is a text node as well and is left out, so that it cannot add
          // to the count.
          if (!node.textContent?.trim()) continue
          range.selectNodeContents(node)
          lines += range.getClientRects().length
        }
        return `${item.textContent?.trim()}:${lines}`
      }),
    )
    // Proves that the grid was found and read. On an empty list the next expectation would pass
    // without having looked at anything.
    expect(entryLines).toContain('申请区域代理:1')
    expect(entryLines.filter((entry) => !entry.endsWith(':1'))).toEqual([])
    await centre.getByText('申请区域代理').click()
    await topPage(page, '/pages/distribution/regional/apply').getByText('全面代言 人人推广').waitFor()

    // The profile now offers the promotion centre to the new promoter.
    await page.goto(`${journey.mall.url}#/pages/profile/profile`)
    await topPage(page, '/pages/profile/profile').getByText('推广中心').click()
    await topPage(page, CENTRE).getByText('初级推广员').waitFor()
  })

  it('brings a newcomer through the promotion link whose paid order shows in the promoter’s commission detail', async () => {
    const promoterId = demoMemberId(journey)
    // The member has to be a promoter before the promotion page is opened for its link.
    becomePromoter(promoterId)
    const promoter = await openAsMember(journey, 'promotion link')
    await promoter.goto(`${journey.mall.url}#${PROMOTE}`)
    const promote = topPage(promoter, PROMOTE)
    await promote.getByText('推荐码:').waitFor()
    // A missing text becomes an empty string, which fails the match below. The link is then opened
    // exactly as the page shows it, so the code reaches the registration the way a shared link
    // would carry it.
    const link = (await promote.locator('.promote-card__link span').textContent()) ?? ''
    expect(link).toMatch(/#\/pages\/public\/register\?promo_code=HF8K2M$/)

    const mobile = '13900000301'
    // The promoter's page stays open beside the newcomer's and is used again once the order is
    // paid.
    const newcomer = await openPhone(journey, 'newcomer registers')
    await newcomer.goto(link)
    const register = topPage(newcomer, REGISTER)
    await fillRegistration(journey, register, mobile, { nickname: '小禾新人' })
    await register.getByRole('checkbox', { name: '同意注册协议' }).click()
    await register.getByRole('button', { name: '注册', exact: true }).click()
    const login = topPage(newcomer, LOGIN)
    // Has to be the password fillRegistration typed in, since the call above names none.
    await login.getByPlaceholder('请输入密码').fill('garden88')
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await topPage(newcomer, '/pages/profile/profile').waitFor()

    const db = journey.mall.db
    const buyerId = db.prepare('SELECT id FROM members WHERE mobile = ?').pluck().get(mobile) as number
    // The invitation must be stored on the new member's row; the commission and the team list
    // further down are both about this member.
    expect(db.prepare('SELECT inviter_id FROM members WHERE id = ?').pluck().get(buyerId)).toBe(promoterId)
    // Gives the buyer 500.00, written in cents, so that the order can be paid from the balance.
    // db.transaction only returns a function; the last pair of parentheses runs it.
    db.transaction(() => moveCredit(db, { memberId: buyerId, type: 'user_money', group: 'recharge', num: 500_00, remark: '充值', at: now() }))()
    const order = unpaidOrder(buyerId)
    await newcomer.goto(`${journey.mall.url}#${PAY}?id=${order.id}&type=buy_now`)
    const pay = topPage(newcomer, PAY)
    await pay.getByText('预存款支付', { exact: true }).click()
    await pay.getByRole('button', { name: '确认支付' }).click()
    await topPage(newcomer, '/pages/user/money/success').getByText('支付成功！').waitFor()

    await promoter.goto(`${journey.mall.url}#${DETAIL}`)
    const detail = topPage(promoter, DETAIL)
    const card = detail.locator('.brokerage-card').filter({ hasText: order.sn })
    await card.waitFor()
    await card.getByText('小禾新人').waitFor()
    await card.getByText('分销佣金').waitFor()
    // A fresh commission is listed as pending and the completed tab is still empty. A settled
    // record of this promoter would break the second half, so this has to run before the
    // withdrawal test settles any.
    await detail.getByRole('tab', { name: '待结算' }).click()
    await detail.locator('.brokerage-card').filter({ hasText: order.sn }).waitFor()
    await detail.getByRole('tab', { name: '已完成' }).click()
    await detail.getByText('暂无账单记录').waitFor()

    await promoter.goto(`${journey.mall.url}#/pages/distribution/agent/agent`)
    const team = topPage(promoter, '/pages/distribution/agent/agent')
    // Expects the newcomer to be the promoter's only direct member. Another member invited by the
    // same promoter would change the count in this text.
    await team.getByText('一级成员 共1人').waitFor()
    await team.getByText('小禾新人').waitFor()
    await team.getByRole('tab', { name: '二级成员' }).click()
    await team.getByText('暂无该级别分销商成员').waitFor()
  })

  it('withdraws settled commission to the balance and finds it in the withdrawal records', async () => {
    const db = journey.mall.db
    const promoterId = demoMemberId(journey)
    becomePromoter(promoterId)
    // The orders the promoter brought have completed: their commission is settled.
    db.prepare('UPDATE promoter_records SET state = 1, accomplish_time = ? WHERE member_id = ? AND state = 0').run(now(), promoterId)
    // Adds up every settled record, those just updated and any settled before. Without rows SUM
    // gives null, and the next expectation fails.
    const withdrawable = db.prepare('SELECT SUM(money_cents) FROM promoter_records WHERE member_id = ? AND state = 1').pluck().get(promoterId) as number
    // More than 100 cents guarantees a fee of at least one cent below, so the fee cannot go
    // missing unnoticed.
    expect(withdrawable).toBeGreaterThan(100)
    const balanceBefore = db.prepare('SELECT user_money_cents FROM members WHERE id = ?').pluck().get(promoterId) as number

    const page = await openAsMember(journey, 'withdraw to balance')
    await page.goto(`${journey.mall.url}#${CASH}`)
    const cash = topPage(page, CASH)
    await cash.getByText(`可提现佣金 ¥${(withdrawable / 100).toFixed(2)}`).waitFor()
    // Asks for one whole unit more than there is: with 2500 cents settled the field gets 26
    // against the 25.00 available. The refusal must leave the form usable, as the same page goes
    // on to withdraw everything.
    await cash.getByLabel('提现金额').fill(String(withdrawable / 100 + 1))
    await cash.getByRole('button', { name: '申请提现' }).click()
    await page.locator('.van-toast').getByText('提现金额超过可提现佣金').waitFor()
    await cash.getByRole('button', { name: '全部提现' }).click()
    // Two quick taps again; the last expectation of this test allows one withdrawal row only.
    await cash.getByRole('button', { name: '申请提现' }).dblclick()

    const records = topPage(page, CASH_LIST)
    await records.locator('.cash-card').getByText(/提现到\s*余额/).waitFor()
    await records.getByText('已通过').first().waitFor()
    await records.getByText(/到账日期/).waitFor()
    // The expected fee is one percent, rounded down to a whole cent. For 12345 cents it is 123, so
    // the balance grows by 12222.
    const fee = Math.floor(withdrawable / 100)
    // Read only after the records page has shown the withdrawal as approved; earlier the money
    // might not have been added yet.
    expect(db.prepare('SELECT user_money_cents FROM members WHERE id = ?').pluck().get(promoterId)).toBe(balanceBefore + withdrawable - fee)
    expect(db.prepare('SELECT COUNT(*) FROM withdrawals WHERE member_id = ?').pluck().get(promoterId)).toBe(1)
  })

  it('saves the poster and copies the promotion link', async () => {
    becomePromoter(demoMemberId(journey))
    const page = await openAsMember(journey, 'poster and link')
    // Reading the clipboard at the end of the test needs this permission, and it has to be granted
    // before the page is asked to copy.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    await page.goto(`${journey.mall.url}#${PROMOTE}`)
    const promote = topPage(page, PROMOTE)
    await promote.getByText('HF8K2M', { exact: true }).waitFor()
    await promote.locator('.zv-qrcode img').waitFor()
    // The wait starts before the click and is awaited after it. Started afterwards, it could miss
    // a download that begins at once.
    const download = page.waitForEvent('download')
    await promote.getByRole('button', { name: '保存二维码' }).click()
    expect((await download).suggestedFilename()).toBe('promotion-poster.png')
    await page.locator('.van-toast').getByText('保存成功').waitFor()

    await promote.getByRole('button', { name: '复制推广链接' }).click()
    await page.locator('.van-toast').getByText('复制成功').waitFor()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/promo_code=HF8K2M$/)
  })
})

