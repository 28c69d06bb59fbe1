/*
 * Walks the shop's phone pages in a browser and checks that a promotion shown on a product screen
 * carries through checkout, payment and the stored order. Purchases go from the product screen
 * through the SKU picker to checkout, and `buyNow` and `payWithBalance` each return the page they
 * land on for the next step. The tests share one mall and one demo member, so orders pile up, and
 * `lastOrder` is right only once the new order has been stored. Expected amounts come from the
 * mall's own products and are compared both as page text and as cents in the database.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demoMemberId, openAsMember, openPhone, topPage, useMall } from './phone.ts'

const journey = useMall()
/**
 * The same string serves twice: after `#` in a URL to open the page, and as the argument of
 * `topPage` to find it once it is open.
 */
const PRODUCT = '/pages/product/product'
const CHECKOUT = '/pages/order/create/order'
const PAY = '/pages/user/money/pay'
const SUCCESS = '/pages/user/money/success'
const LIST = '/pages/order/order'
const DETAIL = '/pages/order/detail'
const FAVOURITES = '/pages/user/collection/collection'
const FOOTPRINTS = '/pages/user/footprint/footprint'

// Free delivery from 200.00, 20.00 off from 200.00 and a succulent as a gift, all on the lamp.
const LAMP = '北欧实木台灯 护眼'
const GIFT = '多肉组合盆栽'
// Gives 70 points a bag when its order completes.
const RICE = '五常稻花香大米'
// A group buy at 15.90 and a team purchase at each SKU's team price.
const POMELO = '琯溪红心蜜柚'
const MANDARIN = '云南沃柑 爆汁甜蜜'

/**
 * `pluck` returns the bare id instead of a row. A name that matches no product gives undefined in
 * spite of the cast, and the URL built from it would then end in `id=undefined`.
 */
const productId = (name: string): number => journey.mall.db.prepare('SELECT id FROM products WHERE name = ?').pluck().get(name) as number

/**
 * The anchors make the whole title match, so 优惠券 does not also pick a cell whose title merely
 * contains it. The title goes into the pattern as it is and must hold no regex characters. The
 * inner locator starts from `view.page()` because Playwright resolves it inside the cell, where a
 * search beginning at `view` would find nothing.
 */
const cell = (view: ReturnType<typeof topPage>, title: string) =>
  view.locator('.van-cell').filter({ has: view.page().locator('.van-cell__title', { hasText: new RegExp(`^${title}$`) }) })

/** The amount lines of a page's group that holds "商品总价", as title and value. */
async function amountLines(view: ReturnType<typeof topPage>): Promise<string[][]> {
  const group = view.locator('.van-cell-group').filter({ hasText: '商品总价' })
  const cells = group.locator('.van-cell')
  const lines: string[][] = []
  // `count()` does not wait, so a page that is not drawn yet gives an empty list. Callers
  // therefore poll the whole result instead of reading it once.
  for (let index = 0; index < (await cells.count()); index++) {
    const row = cells.nth(index)
    lines.push([(await row.locator('.van-cell__title').innerText()).trim(), (await row.locator('.van-cell__value').innerText()).trim()])
  }
  return lines
}

/** Buys the product shown with "立即购买", through its picker, as one piece. */
async function buyNow(page: Page, view: ReturnType<typeof topPage>): Promise<ReturnType<typeof topPage>> {
  // Both the action bar and the picker have a button 立即购买, so each click is scoped to its
  // container. No SKU is chosen here, which leaves the picker's preset one; tests that need a
  // certain SKU, as for the rice and the mandarins, work the picker themselves.
  await view.locator('.zv-action-bar').getByRole('button', { name: '立即购买' }).click()
  const picker = page.locator('.van-popup .zv-attr')
  await picker.waitFor()
  await picker.getByRole('button', { name: '立即购买' }).click()
  const checkout = topPage(page, CHECKOUT)
  await checkout.getByText('商品列表').waitFor()
  return checkout
}

/**
 * Expects 提交订单 to have been clicked already; the first click waits for the pay page to appear. It
 * returns only when success is shown, so the order can be read from the database as paid
 * afterwards.
 */
async function payWithBalance(page: Page): Promise<ReturnType<typeof topPage>> {
  const pay = topPage(page, PAY)
  await pay.getByText('预存款支付', { exact: true }).click()
  await pay.getByRole('button', { name: '确认支付' }).click()
  const result = topPage(page, SUCCESS)
  await result.getByText('支付成功！').waitFor()
  return result
}

/**
 * The highest id is the newest order. Called before the pay page or the success page has appeared,
 * this could still return the order of an earlier test, since the member is the same.
 */
const lastOrder = () =>
  journey.mall.db.prepare('SELECT id, order_sn, pay_money_cents, wholesale_id, order_type FROM orders WHERE member_id = ? ORDER BY id DESC LIMIT 1')
    .get(demoMemberId(journey)) as { id: number; order_sn: string; pay_money_cents: number; wholesale_id: number; order_type: string }

describe('promotions', () => {
  it('checkout shows the lamp’s free delivery, money off and gift, and the paid order’s detail shows the same lines', async () => {
    const page = await openAsMember(journey, 'promotion lines and a gift')
    await page.goto(`${journey.mall.url}#${PRODUCT}?id=${productId(LAMP)}`)
    const checkout = await buyNow(page, topPage(page, PRODUCT))
    // Without the coupon checkout preselects, the amounts are the promotions' alone.
    await checkout.getByLabel('不使用优惠券').click()

    const gift = checkout.locator('.checkout__item').filter({ hasText: GIFT })
    await gift.getByRole('img', { name: '赠品' }).waitFor()
    await expect.poll(() => gift.locator('.checkout__item-price').textContent()).toBe('¥0.00')
    // 219.00 reaches both thresholds of 200.00, so delivery costs nothing and 20.00 comes off:
    // 219.00 - 20.00 = 199.00. The total falling below 200.00 does not take the free delivery away
    // again.
    const shown = [['商品总价', '¥219.00'], ['运费', '台灯满200包邮'], ['台灯满200减20', '-¥20.00']]
    await expect.poll(() => amountLines(checkout)).toEqual(shown)
    await expect.poll(() => checkout.locator('.checkout__footer b').textContent()).toBe('¥199.00')

    await checkout.getByRole('button', { name: '提交订单' }).click()
    await payWithBalance(page)
    const order = lastOrder()
    expect(order.pay_money_cents).toBe(199_00)
    await topPage(page, SUCCESS).getByRole('button', { name: '查看订单' }).click()
    // The list can also hold this member's orders from other tests, so the card is found by its
    // order number.
    await topPage(page, LIST).locator('.order-card').filter({ hasText: order.order_sn }).locator('.order-card__head').click()

    const detail = topPage(page, DETAIL)
    await detail.getByText('实付金额').waitFor()
    // The detail repeats the checkout's lines in the same order and adds the amount paid as the
    // last one.
    await expect.poll(() => amountLines(detail)).toEqual([...shown, ['实付金额', '¥199.00']])
    const giftLine = detail.locator('.order-line').filter({ hasText: GIFT })
    // This wait has to come before the counts below: `count()` reads at once, and zero buttons
    // would also be true of a line not drawn yet.
    await giftLine.getByRole('img', { name: '赠品' }).waitFor()
    expect(await giftLine.locator('.order-line__foot').getByRole('button').count()).toBe(0)
    // The bought lamp can be refunded, while the gift has no button of its own.
    expect(await detail.locator('.order-line').filter({ hasText: LAMP }).getByRole('button', { name: '申请退款' }).count()).toBe(1)
  })

  it('names the points the rice gives, in checkout and on the order', async () => {
    const page = await openAsMember(journey, 'given points')
    await page.goto(`${journey.mall.url}#${PRODUCT}?id=${productId(RICE)}`)
    const view = topPage(page, PRODUCT)
    await view.locator('.zv-action-bar').getByRole('button', { name: '立即购买' }).click()
    const picker = page.locator('.van-popup .zv-attr')
    await picker.getByRole('radio', { name: '5kg' }).click()
    await picker.getByRole('button', { name: '立即购买' }).click()
    const checkout = topPage(page, CHECKOUT)
    const points = cell(checkout, '购物送积分').locator('.van-cell__value')
    // The preselected coupon takes money off: all 70 points are given. A coupon of 95 % gives 95 % of them.
    await expect.poll(() => points.textContent()).toBe('70积分')
    await cell(checkout, '优惠券').click()
    await page.getByRole('list', { name: '优惠券' }).getByRole('listitem').filter({ hasText: '全场95折券' }).click()
    // 70 × 0.95 = 66.5, and the half point is dropped.
    await expect.poll(() => points.textContent()).toBe('66积分')
    await checkout.getByRole('button', { name: '提交订单' }).click()
    // The pay page shows that the order exists, so `lastOrder` finds it. It stays unpaid, and its
    // detail names the points all the same.
    await topPage(page, PAY).getByText('支付金额').waitFor()
    const order = lastOrder()
    await page.goto(`${journey.mall.url}#${DETAIL}?id=${order.id}`)
    await expect.poll(() => cell(topPage(page, DETAIL), '购物送积分').locator('.van-cell__value').textContent()).toBe('66积分')
  })

  it('a favourite group buy opens its product screen with its tag and price, and its checkout refuses coupons', async () => {
    const page = await openAsMember(journey, 'group buy favourite')
    await page.goto(`${journey.mall.url}#${FAVOURITES}`)
    const row = topPage(page, FAVOURITES).locator('.product-swipe-row').filter({ hasText: POMELO })
    await expect.poll(() => row.locator('img.product-swipe-row__tag').getAttribute('src')).toContain('group-tag.png')
    await row.locator('.product-swipe-row__name').click()

    const screen = topPage(page, '/pages/marketing/group/product')
    await screen.getByRole('heading', { name: POMELO }).waitFor()
    // The promotion's screen takes the product's id, not an id of the group buy.
    expect(page.url()).toContain(`#/pages/marketing/group/product?id=${productId(POMELO)}`)
    const promotion = screen.locator('.zv-product-detail__promotion')
    await expect.poll(() => promotion.textContent()).toContain('团购价 ¥15.90')
    expect(await promotion.locator('img').getAttribute('src')).toContain('group-tag.png')
    // Checked after the heading and price are there, because a count of zero proves nothing on a
    // page still loading.
    expect(await page.getByText('页面不存在').count()).toBe(0)

    const checkout = await buyNow(page, screen)
    await expect.poll(() => cell(checkout, '优惠券').locator('.van-cell__value').textContent()).toBe('选择优惠券')
    // The cell can still be tapped, but the answer is a toast with the reason.
    await cell(checkout, '优惠券').click()
    await page.locator('.van-toast').getByText('套餐购买/拼团/团购下单不支持选择购物券').waitFor()
    // 15.90 and the cold chain's 12.00.
    await expect.poll(() => checkout.locator('.checkout__footer b').textContent()).toBe('¥27.90')
  })

  it('a team purchase from the footprints pays the team price, and 查看订单 opens the order of the team', async () => {
    const page = await openAsMember(journey, 'team purchase')
    await page.goto(`${journey.mall.url}#${FOOTPRINTS}`)
    const footprints = topPage(page, FOOTPRINTS)
    await footprints.getByRole('button', { name: '查看全部' }).click()
    const row = footprints.locator('.product-swipe-row').filter({ hasText: MANDARIN })
    await expect.poll(() => row.locator('img.product-swipe-row__tag').getAttribute('src')).toContain('wholesale-tag.png')
    await row.locator('.product-swipe-row__name').click()

    const screen = topPage(page, '/pages/marketing/wholesale/product')
    // This is the price before a choice in the picker; 5斤装 has its own team price of 32.90.
    await expect.poll(() => screen.locator('.zv-product-detail__promotion').textContent()).toContain('拼团价 ¥22.90')
    await screen.locator('.zv-action-bar').getByRole('button', { name: '立即购买' }).click()
    const picker = page.locator('.van-popup .zv-attr')
    await picker.getByRole('radio', { name: '5斤装' }).click()
    // Waits until the picker's price has followed the choice, so that the purchase below is made
    // for the larger SKU.
    await expect.poll(() => picker.locator('.zv-attr__price').textContent()).toContain('32.90')
    await picker.getByRole('button', { name: '立即购买' }).click()

    const checkout = topPage(page, CHECKOUT)
    await checkout.getByText('商品列表').waitFor()
    await checkout.getByRole('button', { name: '提交订单' }).click()
    const result = await payWithBalance(page)
    const order = lastOrder()
    // A team carries the id of the order that opened it, so for a new team `wholesale_id` equals
    // the order's own id. The amount is 32.90 + 12.00 = 44.90, or 4490 cents; the underscore
    // stands where the decimal point would.
    expect([order.order_type, order.wholesale_id, order.pay_money_cents]).toEqual(['wholesale', order.id, 32_90 + 12_00])
    // The route's query lies inside the hash, where `searchParams` of the URL does not see it. For
    // `#/pages/user/money/success?id=7` the slice leaves `id=7`.
    const hash = new URL(page.url()).hash
    expect(new URLSearchParams(hash.slice(hash.indexOf('?') + 1)).get('id')).toBe(String(order.id))
    // Here the button leads straight to the order's detail, whereas after the lamp's purchase it
    // leads to the list.
    await result.getByRole('button', { name: '查看订单' }).click()
    const detail = topPage(page, DETAIL)
    await detail.getByText(order.order_sn).waitFor()
    expect(page.url()).toContain(`#${DETAIL}?id=${order.id}`)
  })

  it.each([
    ['order_wholesale_close', 999_999, '/pages/marketing/wholesale/detail', '未找到该拼团'],
    ['order_bargain_close', 5, '/pages/marketing/bargain/detail', '本店暂未开放砍价'],
  ])('a %s message opens a notice with the way to the orders, never 页面不存在', async (type, id, route, notice) => {
    const page = await openAsMember(journey, `${type} message`)
    await page.goto(journey.mall.url)
    // The app must be running before the message is emitted, or nobody listens for the click.
    await topPage(page, '/pages/index/index').waitFor()
    await page.evaluate(([targetType, targetId]) => {
      // The payload is a JSON string, not an object. Without `__push__` the optional call does
      // nothing, and the test then fails waiting for the notice.
      window.__push__?.emit('click', { content: JSON.stringify({ target_type: targetType, target_id: targetId }) })
    }, [type, id] as const)
    const screen = topPage(page, route)
    await screen.getByText(notice).waitFor()
    expect(await page.getByText('页面不存在').count()).toBe(0)
    await screen.getByRole('button', { name: '查看订单' }).click()
    await topPage(page, LIST).waitFor()
  })

  it('a guest opening a promotion’s product screen sees the product', async () => {
    // `openPhone` is used without a login, so the price has to show without a member.
    const page = await openPhone(journey, 'guest discount screen')
    await page.goto(`${journey.mall.url}#/pages/marketing/discount/product?id=${productId('安溪铁观音 浓香型')}`)
    const screen = topPage(page, '/pages/marketing/discount/product')
    await expect.poll(() => screen.locator('.zv-product-detail__promotion').textContent()).toContain('限时折扣 ¥78.40')
  })
})
