/*
 * Checks the notification centre and the notices, moving between the page and the mall's database.
 * Rows are prepared or counted with SQL, the page is driven as a member or a guest, and the tables
 * are read again to confirm what the page shows. The journeys share one database, so those that
 * count notifications first mark the old ones read or end by clearing them all.
 */
import { describe, expect, it } from 'vitest'
import { demoMemberId, openAsMember, openPhone, swipeLeft, tab, topPage, useMall } from './phone.ts'

const journey = useMall()
const NOTIFY = '/pages/notify/notify'

/**
 * The lowest id keeps the choice stable. The seeded data must hold a paid order for the demo
 * member, because get returns undefined when no row matches and the cast to number does not catch
 * that.
 */
function paidOrderOfDemoMember(): number {
  return journey.mall.db
    .prepare('SELECT id FROM orders WHERE member_id = ? AND order_status = 1 AND is_deleted = 0 ORDER BY id LIMIT 1')
    .pluck()
    .get(demoMemberId(journey)) as number
}

/**
 * Runs the count anew on each call, so it can be compared before and after a step.
 */
const unread = () => journey.mall.db.prepare('SELECT COUNT(*) FROM notifications WHERE member_id = ? AND is_read = 0').pluck().get(demoMemberId(journey)) as number

describe('notification centre', () => {
  it('counts a shipped order on the tab badge and opens the order from its notification', async () => {
    const member = demoMemberId(journey)
    // Marks everything older as read, so the single unread row expected below can only come from
    // the shipment.
    journey.mall.db.prepare('UPDATE notifications SET is_read = 1 WHERE member_id = ?').run(member)
    const orderId = paidOrderOfDemoMember()
    const shipped = await fetch(`${journey.mall.url}demo/orders/${orderId}/ship`, { method: 'POST' })
    expect(shipped.status).toBe(200)
    expect(unread()).toBe(1)

    const page = await openAsMember(journey, 'shipped order notification')
    await page.goto(`${journey.mall.url}#/pages/profile/profile`)
    await tab(page, '消息').locator('.zv-tab-bar__badge').filter({ hasText: '1' }).waitFor()
    await tab(page, '消息').click()
    const centre = topPage(page, NOTIFY)
    const orderSn = journey.mall.db.prepare('SELECT order_sn FROM orders WHERE id = ?').pluck().get(orderId) as string
    const row = centre.locator('.notify-row').filter({ hasText: orderSn })
    await row.getByLabel('未读').waitFor()
    await row.getByText('订单', { exact: true }).waitFor()
    await row.getByRole('button', { name: /您的订单已发货/ }).click()
    await expect.poll(() => page.url()).toContain(`#/pages/order/detail?id=${orderId}`)
    // Read once and not polled: the row must already be marked read when the address of the order
    // detail shows.
    expect(unread()).toBe(0)

    await page.goBack()
    await centre.waitFor()
    // Both the badge and the row's dot are polled, since the page may refresh them only after it
    // is shown again.
    await expect.poll(() => tab(page, '消息').locator('.zv-tab-bar__badge').count()).toBe(0)
    await expect.poll(() => row.getByLabel('未读').count()).toBe(0)
  })

  it('reads all, deletes one by swiping and clears the rest after the question', async () => {
    const member = demoMemberId(journey)
    const insert = journey.mall.db.prepare(
      "INSERT INTO notifications (member_id, type, title, content, target_type, target_id, created_at) VALUES (?, 'remind', ?, '', '', '', ?)",
    )
    insert.run(member, '第一条提醒', Math.floor(Date.now() / 1000))
    // Dated ten seconds before the first, so the two rows have distinct times in a column that
    // counts whole seconds.
    insert.run(member, '第二条提醒', Math.floor(Date.now() / 1000) - 10)
    const page = await openAsMember(journey, 'read all and clear')
    await page.goto(`${journey.mall.url}#${NOTIFY}`)
    const centre = topPage(page, NOTIFY)
    await centre.getByText('第一条提醒').waitFor()

    await centre.getByRole('button', { name: '全部已读' }).click()
    await expect.poll(() => centre.getByLabel('未读').count()).toBe(0)
    expect(unread()).toBe(0)

    const first = centre.locator('.notify-row').filter({ hasText: '第一条提醒' })
    // The row has to be drawn by now, as swipeLeft measures it and throws otherwise. On a row 300
    // wide the finger moves from 240 to 60, counted from the row's left edge.
    await swipeLeft(page, first)
    await first.getByRole('button', { name: '删除' }).click()
    await expect.poll(() => centre.getByText('第一条提醒').count()).toBe(0)

    await centre.getByRole('button', { name: '全部清空' }).click()
    // Searched for in the whole page and not in centre, so the dialog may be drawn outside the
    // notification page's own element.
    await page.getByText('是否清空消息列表，清空将无法找回').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    await centre.getByText('您还没有推送消息').waitFor()
    // Counts read and unread rows alike, so the list must be emptied in the database and not just
    // hidden on the page.
    expect(journey.mall.db.prepare('SELECT COUNT(*) FROM notifications WHERE member_id = ?').pluck().get(member)).toBe(0)
  })

  it('shows a guest the way to log in', async () => {
    // openPhone without a setup puts no token in storage, which is what makes this visitor a
    // guest.
    const page = await openPhone(journey, 'guest notification tab')
    await page.goto(`${journey.mall.url}#${NOTIFY}`)
    const centre = topPage(page, NOTIFY)
    await centre.getByText('暂未登录').waitFor()
    await centre.getByRole('button', { name: '登录/注册 >' }).click()
    await topPage(page, '/pages/public/logintype').waitFor()
  })
})

describe('notices', () => {
  it('opens the notice list from the home bar and a notice with its title', async () => {
    // The newest active notice, with the higher id winning when two share a time. Its title is
    // read from the database so the test does not depend on the seeded wording.
    const title = journey.mall.db.prepare('SELECT title FROM notify_announce WHERE status = 1 ORDER BY created_at DESC, id DESC LIMIT 1').pluck().get() as string
    const page = await openPhone(journey, 'notices from home')
    await page.goto(journey.mall.url)
    await topPage(page, '/pages/index/index').getByRole('button', { name: /^公告：/ }).click()
    const list = topPage(page, '/pages/index/notice/notice')
    await list.getByRole('button', { name: new RegExp(title) }).click()
    const detail = topPage(page, '/pages/index/notice/detail')
    await detail.getByRole('article').getByRole('heading', { name: title }).waitFor()
    await expect.poll(() => page.title()).toContain(title)
  })
})
