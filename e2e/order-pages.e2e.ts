/*
 * Drives the order list, search, detail and payment result pages in a phone-sized browser against
 * a real shop, and checks what they show against the shop's database. The tests share one mall and
 * one browser, so orders pile up, and the tests that need a particular order make their own and
 * find it by id or number. An order is created through the server's own createOrder, then moved to
 * the wanted state with direct SQL before the page that reads it is opened. Some tests end by
 * reading the row again, to prove that the server changed it and not just the screen.
 */
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { createOrder } from '../server/src/orders/create.ts'
import { demoMemberId, openAsMember, topPage, useMall } from './phone.ts'
import { stockedSkuOf } from './mall.ts'

const journey = useMall()
const LIST = '/pages/order/order'
const SEARCH = '/pages/order/search'
const DETAIL = '/pages/order/detail'
const SUCCESS = '/pages/user/money/success'

/**
 * Whole seconds, the unit in which created_at and close_time are compared here; the milliseconds
 * of Date.now() are cut off.
 */
const now = (): number => Math.floor(Date.now() / 1000)

/** A new unpaid order of the demo member, with the 20-digit number the shop gives. */
function unpaidOrder(productName = '焦糖瓜子 500g'): { id: number; sn: string } {
  const db = journey.mall.db
  const member = demoMemberId(journey)
  // Whichever address the database gives first will do, but the demo member needs at least one:
  // without a row, get() gives undefined in place of an id.
  const address = db.prepare('SELECT id FROM addresses WHERE member_id = ? LIMIT 1').pluck().get(member) as number
  const made = createOrder(db, member, { type: 'buy_now', data: JSON.stringify({ sku_id: stockedSkuOf(db, productName), num: 1 }) },
    { buyer_message: '', address_id: address, shipping_type: 1 }, now())
  return { id: made.id, sn: made.order_sn }
}

/**
 * Puts an order straight into a status, without going through payment, closing or refund. The
 * status is kept on the order and again on its product lines, so both are written to keep them in
 * step. Every status set this way also gets a payment time and the balance as pay way, even -4 for
 * a closed order.
 */
function setStatus(orderId: number, status: number): void {
  journey.mall.db.prepare('UPDATE orders SET order_status = ?, pay_time = created_at, pay_type = ? WHERE id = ?').run(status, 'balance', orderId)
  journey.mall.db.prepare('UPDATE order_products SET order_status = ? WHERE order_id = ?').run(status, orderId)
}

const statusOf = (orderId: number): unknown => journey.mall.db.prepare('SELECT order_status FROM orders WHERE id = ?').pluck().get(orderId)

/** How many lines the element's text takes on the screen. */
function linesOf(target: Locator): Promise<number> {
  return target.evaluate((element) => {
    // A range over the contents yields a rectangle for each drawn piece of text, so one line can
    // give several. Counting distinct rounded tops merges them: pieces at 99.8 and 100.2 both
    // become 100 and count as one line. Rectangles without width are dropped, as they show no
    // text.
    const range = document.createRange()
    range.selectNodeContents(element)
    return new Set([...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top))).size
  })
}

/** "-¥14.30" as -1430 cents; words give nothing. */
function signedCents(text: string): number {
  // The pattern must match the whole text, so "电子发票 -个人-周小米" gives 0 despite its dashes. For
  // "-¥14.30" the parts are "-", "14" and "30", which make -(14 * 100 + 30) = -1430. Whole cents
  // keep the later sum free of floating point error.
  const money = /^(-?)¥(\d+)\.(\d{2})$/.exec(text.trim())
  return money ? (money[1] ? -1 : 1) * (Number(money[2]) * 100 + Number(money[3])) : 0
}

describe('order pages', () => {
  it('explains what an order with a ladder tier, a coupon and an invoice cost, in lines that add up, none of them covered', async () => {
    const { id, sn } = unpaidOrder()
    setStatus(id, 1)
    // The ladder discount has no column in this update; the page has to derive it as 30669 - 28619
    // = 2050 cents. The coupon then takes 1430 off 28619, which leaves the 27189 to pay.
    journey.mall.db.prepare(
      `UPDATE orders SET product_original_money_cents = 30669, product_money_cents = 28619, coupon_money_cents = 1430, shipping_money_cents = 0,
         pay_money_cents = 27189, invoice_type = 2, invoice_title = '周小米', invoice_content = '商品明细' WHERE id = ?`,
    ).run(id)
    const page = await openAsMember(journey, 'detail amounts')
    await page.goto(`${journey.mall.url}#${DETAIL}?id=${id}`)
    const detail = topPage(page, DETAIL)
    const amounts = detail.locator('.van-cell-group').filter({ hasText: '商品总价' })
    // evaluateAll reads whatever cells exist at that moment and does not wait, so the last row
    // must be drawn first.
    await amounts.getByText('实付金额').waitFor()
    const rows = await amounts.locator('.van-cell').evaluateAll((cells) =>
      cells.map((cell) => [cell.querySelector('.van-cell__title')?.textContent?.trim(), cell.querySelector('.van-cell__value')?.textContent?.trim()]))
    expect(rows).toEqual([
      ['商品总价', '¥306.69'], ['阶梯优惠', '-¥20.50'], ['优惠券抵扣', '-¥14.30'], ['运费', '¥0.00'],
      ['开具发票', '电子发票 -个人-周小米 [ 商品明细 ]'], ['实付金额', '¥271.89'],
    ])
    // Leaves out the final row, the total itself, and adds the others: 30669 - 2050 - 1430 + 0 =
    // 27189. The invoice row is words and adds nothing.
    expect(rows.slice(0, -1).reduce((sum, [, value]) => sum + signedCents(value ?? ''), 0)).toBe(27189)

    // The 20-digit number keeps to one line, beside a copy button no taller than it.
    const number = detail.getByText(sn, { exact: true })
    expect(await linesOf(number)).toBe(1)
    const [numberBox, copyBox] = await Promise.all([number.boundingBox(), detail.getByRole('button', { name: '复制' }).boundingBox()])
    // One pixel of tolerance on the height.
    expect(copyBox!.height).toBeLessThanOrEqual(numberBox!.height + 1)

    // Scrolled anywhere, customer service covers no part of the invoice line while it is in view.
    const invoiceText = amounts.locator('.van-cell').filter({ hasText: '开具发票' }).locator('.van-cell__value')
    // Runs inside the browser: main is the page element and cell the invoice text, passed in as a
    // handle because the function cannot reach variables of the test.
    const covered = await detail.evaluate(async (main, cell) => {
      const kefu = main.querySelector('[aria-label="联系客服"]')!
      const footer = main.querySelector('footer')
      const overlaps: number[] = []
      // A page too short to scroll still gets one pass, at 0. Each step waits for an animation
      // frame, so that whatever reacts to scrolling can move before it is measured.
      for (let top = 0; top <= main.scrollHeight - main.clientHeight; top += 20) {
        main.scrollTop = top
        await new Promise((resolve) => requestAnimationFrame(resolve))
        const text = cell!.getBoundingClientRect()
        const float = kefu.getBoundingClientRect()
        // The line counts as in view when it lies wholly between the top of the window and the top
        // of the footer, or the bottom of the window if there is no footer.
        const inView = text.top >= 0 && text.bottom <= (footer?.getBoundingClientRect().top ?? innerHeight)
        // Two boxes overlap when they cross on both axes; edges that merely touch do not count.
        // The scroll offset is recorded, so a failure tells where the button covered the text.
        if (inView && float.left < text.right && float.right > text.left && float.top < text.bottom && float.bottom > text.top) overlaps.push(top)
      }
      return overlaps
    }, await invoiceText.elementHandle())
    expect(covered).toEqual([])
  })

  it('keeps the chosen tab through a reload', async () => {
    const page = await openAsMember(journey, 'tab kept')
    await page.goto(`${journey.mall.url}#${LIST}?state=-1`)
    const list = topPage(page, LIST)
    await list.locator('.order-card').first().waitFor()
    await list.getByRole('tab', { name: '待收货' }).click()
    // The tab is written into the address, and the reload below starts from that address.
    // Reloading before the change has arrived would bring back state=-1.
    await expect.poll(() => page.url()).toContain(`${LIST}?state=2`)
    await page.reload()
    await topPage(page, LIST).getByRole('tab', { name: '待收货', selected: true }).waitFor()
    // allTextContents does not wait for cards, so the first one must be there. The set makes the
    // number of orders irrelevant, while an empty list would still fail the comparison.
    await topPage(page, LIST).locator('.order-card').first().waitFor()
    const states = await topPage(page, LIST).locator('.order-card .order-goods__state').allTextContents()
    expect(new Set(states)).toEqual(new Set(['已发货']))
  })

  it('deletes a closed order from its detail, and the list no longer shows it', async () => {
    const { id, sn } = unpaidOrder()
    setStatus(id, -4)
    const page = await openAsMember(journey, 'delete order')
    await page.goto(`${journey.mall.url}#${LIST}?state=-1`)
    const list = topPage(page, LIST)
    // A locator is looked up anew at each use, so this one finds the card now and can prove its
    // absence after the deletion.
    const card = list.locator('.order-card').filter({ hasText: sn })
    await card.locator('.order-card__head').click()
    const detail = topPage(page, DETAIL)
    await detail.getByText('已关闭').first().waitFor()
    await detail.getByRole('button', { name: '删除订单' }).click()
    await page.getByText('订单删除成功').waitFor()
    // The list is on top again after the deletion. A card of another order has to be drawn before
    // counting, or a list still loading would pass as one without the deleted order.
    await list.locator('.order-card').first().waitFor()
    expect(await card.count()).toBe(0)
    // The row stays in the table and is merely marked as deleted.
    expect(journey.mall.db.prepare('SELECT is_deleted FROM orders WHERE id = ?').pluck().get(id)).toBe(1)
  })

  it('finds an order through the search, and closes it there when its payment window runs out', async () => {
    const { id, sn } = unpaidOrder()
    // Seven seconds of the payment window are left.
    const created = now() - 893
    // Both times move together so that the window keeps its 900 seconds: created 893 seconds ago,
    // it closes at now + 7.
    journey.mall.db.prepare('UPDATE orders SET created_at = ?, close_time = ? WHERE id = ?').run(created, created + 900, id)
    const page = await openAsMember(journey, 'search and lapse')
    await page.goto(`${journey.mall.url}#${LIST}?state=-1`)
    const input = topPage(page, LIST).getByPlaceholder('搜索订单号或商品名称')
    await input.fill(sn)
    await input.press('Enter')
    const search = topPage(page, SEARCH)
    const card = search.locator('.order-card').filter({ hasText: sn })
    // A running timer shows that the order was found while still unpaid, so the closing that
    // follows happens on this page.
    await card.getByRole('timer').waitFor()
    expect(await search.locator('.order-card').count()).toBe(1)
    // The wait must outlast what is left of the seven seconds as well as the request that closes
    // the order.
    await page.getByText('订单取消成功').waitFor({ timeout: 15_000 })
    await card.locator('.order-goods__state', { hasText: '已关闭' }).waitFor()
    // The order is closed in the shop too, where -4 is the status the page words as 已关闭.
    expect(statusOf(id)).toBe(-4)
  })

  it('shows the result of a payment with the status of a refunding order, and an order of another member as missing', async () => {
    const { id, sn } = unpaidOrder()
    setStatus(id, -2)
    const page = await openAsMember(journey, 'payment result')
    await page.goto(`${journey.mall.url}#${SUCCESS}?type=buy_now&id=0&order_id=${id}`)
    const result = topPage(page, SUCCESS)
    await result.getByText('支付成功！').waitFor()
    await result.locator('.van-cell').filter({ hasText: '订单状态：' }).getByText('退款中').waitFor()
    expect(await linesOf(result.getByText(sn, { exact: true }))).toBe(1)

    const db = journey.mall.db
    // lastInsertRowid may be a number or a bigint; Number() settles it before it is bound as the
    // owner's id.
    const other = Number(db.prepare("INSERT INTO members (mobile, promo_code, created_at, updated_at) VALUES ('13900000001', 'OTHER1', 0, 0)").run().lastInsertRowid)
    // unpaidOrder creates orders for the demo member, so this one is handed to the other member
    // afterwards.
    const foreign = unpaidOrder().id
    db.prepare('UPDATE orders SET member_id = ? WHERE id = ?').run(other, foreign)
    await page.goto(`${journey.mall.url}#${SUCCESS}?type=buy_now&id=0&order_id=${foreign}`)
    // The new address differs from the current one just after the #, which does not load the
    // document again. The reload makes the app start on the foreign order.
    await page.reload()
    const missing = topPage(page, SUCCESS)
    await missing.getByText('订单不存在').waitFor()
    await missing.getByRole('button', { name: '重新加载' }).waitFor()
    expect(await missing.getByText('支付成功！').count()).toBe(0)
  })
})
