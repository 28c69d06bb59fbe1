/*
 * Walks the invoice pages in a real browser and then checks what reached the mall's database. Each
 * test prepares its rows straight through `journey.mall.db`, finds its way by the texts and
 * buttons a member sees, and ends on a database read or on the order's page. All of them act as
 * the one demo member. The first test compares that member's complete list of titles, so it needs
 * a member who holds no others when it starts.
 */
import { describe, expect, it } from 'vitest'
import { createOrder } from '../server/src/orders/create.ts'
import { demoMemberId, openAsMember, topPage, useMall } from './phone.ts'
import { stockedSkuOf } from './mall.ts'

const journey = useMall()
const SETTINGS = '/pages/set/set'
const TITLES = '/pages/set/invoice/invoice'
const EDITOR = '/pages/set/invoice/manage'
const HISTORY = '/pages/set/invoice/list'
const DETAIL = '/pages/order/detail'

/**
 * Writes a personal title (type 2) without a tax number and returns its row id. The id goes
 * through `Number` because SQLite drivers may hand back a bigint, which would not equal the plain
 * number read later.
 */
function addTitle(title: string): number {
  return Number(journey.mall.db.prepare(
    'INSERT INTO invoice_titles (member_id, type, title, duty_paragraph, is_default, created_at, updated_at) VALUES (?, 2, ?, \'\', 0, 0, 0)',
  ).run(demoMemberId(journey), title).lastInsertRowid)
}

/**
 * Places a one-piece order through the server's own `createOrder` and stops there, so no payment
 * is recorded. The demo member must already have an address: the cast to `number` hides the
 * undefined an empty result would give.
 */
function unpaidOrder(): { id: number; sn: string } {
  const db = journey.mall.db
  const member = demoMemberId(journey)
  const address = db.prepare('SELECT id FROM addresses WHERE member_id = ? LIMIT 1').pluck().get(member) as number
  const made = createOrder(db, member, { type: 'buy_now', data: JSON.stringify({ sku_id: stockedSkuOf(db, '焦糖瓜子 500g'), num: 1 }) },
    { buyer_message: '', address_id: address, shipping_type: 1 }, Math.floor(Date.now() / 1000))
  return { id: made.id, sn: made.order_sn }
}

describe('invoice titles', () => {
  it('edits a title from the settings into a company title, without making a second one', async () => {
    const id = addTitle('周小米')
    const page = await openAsMember(journey, 'edit invoice title')
    await page.goto(`${journey.mall.url}#${SETTINGS}`)
    await topPage(page, SETTINGS).getByText('发票管理').click()
    const titles = topPage(page, TITLES)
    const row = titles.locator('.invoice-row').filter({ hasText: '发票抬头: 周小米' })
    await row.getByRole('button', { name: '编辑发票' }).click()

    const editor = topPage(page, EDITOR)
    // The poll waits until the stored title is in the form; typing earlier could be overwritten
    // when it arrives.
    await expect.poll(() => editor.getByPlaceholder('请输入发票抬头').inputValue()).toBe('周小米')
    await editor.getByRole('radio', { name: '公司' }).click()
    await editor.getByPlaceholder('请输入发票抬头').fill('杭州禾丰坊贸易有限公司')
    // Submitted without a tax number on purpose: a company title is refused until one is given,
    // while the personal one was stored without it.
    await editor.getByRole('button', { name: '提交' }).click()
    await page.getByText('发票税号不能为空').waitFor()
    await editor.getByPlaceholder('请输入发票税号').fill('91330100MA2H3X4Y5Z')
    await editor.getByRole('button', { name: '提交' }).click()
    await page.getByText('恭喜您, 发票修改成功！').waitFor()
    await titles.getByText('[公司] — 91330100MA2H3X4Y5Z').waitFor()
    // Reading every title of the member proves an edit in place: the id is the same, the type went
    // from 2 to 1, and a second row would break the comparison.
    expect(journey.mall.db.prepare('SELECT id, type, title FROM invoice_titles WHERE member_id = ?').all(demoMemberId(journey))).toEqual([
      { id, type: 1, title: '杭州禾丰坊贸易有限公司' },
    ])
  })

  it('asks for an invoice after the order with a title chosen on the titles page', async () => {
    addTitle('林小满')
    const { id } = unpaidOrder()
    const page = await openAsMember(journey, 'invoice after the order')
    await page.goto(`${journey.mall.url}#${DETAIL}?id=${id}`)
    const detail = topPage(page, DETAIL)
    await detail.getByRole('button', { name: '申请开票' }).click()

    const titles = topPage(page, TITLES)
    await titles.getByText('发票抬头: 林小满').waitFor()
    // Reached from an order, the titles page leaves out the history link that the last test clicks
    // after coming from the settings.
    expect(await titles.getByText('开票历史').count()).toBe(0)
    await titles.getByText('发票抬头: 林小满').click()

    const sheet = page.locator('.order-detail__sheet')
    await sheet.getByText('发票类型:').waitFor()
    await sheet.getByRole('radio', { name: '商品类别' }).click()
    await sheet.getByRole('button', { name: '确定' }).click()
    await detail.getByText('电子发票 -个人-林小满 [ 商品类别 ]').waitFor()
    await detail.getByText('发票税费').waitFor()
    // The button has to go once the request is stored, so one order cannot ask twice from here.
    await expect.poll(() => detail.getByRole('button', { name: '申请开票' }).count()).toBe(0)
    expect(journey.mall.db.prepare('SELECT invoice_title, invoice_content FROM orders WHERE id = ?').get(id)).toEqual({
      invoice_title: '林小满', invoice_content: '商品类别',
    })
  })

  it('finds the invoices issued with orders through the titles page, and opens the order of one', async () => {
    const { id, sn } = unpaidOrder()
    // The invoice is written into the order directly, since asking for one through the pages is
    // the previous test's subject.
    journey.mall.db.prepare("UPDATE orders SET invoice_type = 2, invoice_title = '周小米', invoice_content = '商品明细' WHERE id = ?").run(id)
    const page = await openAsMember(journey, 'invoice history')
    await page.goto(`${journey.mall.url}#${SETTINGS}`)
    await topPage(page, SETTINGS).getByText('发票管理').click()
    await topPage(page, TITLES).getByText('开票历史').click()

    const history = topPage(page, HISTORY)
    const row = history.locator('.issued-row').filter({ hasText: `订单编号: ${sn}` })
    await row.getByText('周小米 - 商品明细').waitFor()
    await row.click()
    await topPage(page, DETAIL).getByText(sn, { exact: true }).waitFor()
  })
})
