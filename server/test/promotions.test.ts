// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { commonApi, memberApi, productApi } from '../../src/api/endpoints.ts'
import type { Database } from '../src/db/index.ts'
import { createOrderEvents } from '../src/orders/events.ts'
import { followOrdersForGivenPoints } from '../src/orders/give-points.ts'
import { product } from './catalogue-fixtures.ts'
import { call, signedIn, testShop, type TestShop } from './fixtures.ts'

/**
 * Shared by the helpers below, which read it when they are called. openShop assigns a fresh one,
 * so a test has to open its shop before it adds goods, places orders or queries the database.
 */
let shop: TestShop
// Closes the shop the test opened. Each test opens its own, so stock, balances and ledgers never
// carry over from one to the next.
afterEach(() => shop.app.close())

const as = (token: string) => ({ 'x-api-key': token })
/**
 * The shop's clock runs in milliseconds while the event time is given in whole seconds, hence the
 * division and the cut.
 */
const at = () => Math.floor(shop.clock.now() / 1000)
/**
 * The order source as the API takes it: the kind of purchase, and the SKU with its quantity as
 * JSON text. Keeping data a string lets the same object serve as a GET query for the preview and
 * as part of the POST body for the order.
 */
const direct = (type: string, skuId: number, num = 1) => ({ type, data: JSON.stringify({ sku_id: skuId, num }) })
/**
 * Amounts are in cents, and the separator stands where the decimal point would: 8_00 is 8.00.
 */
const FREIGHT = 8_00

/**
 * What the request helpers need to act for one member: the token signs the request, the address
 * goes into the order, and the member id serves direct SQL.
 */
interface Buyer {
  memberId: number
  token: string
  addressId: number
}

/** A shop whose logistics cost 8.00 an order, and a buyer with an address and 1000.00 of balance. */
async function openShop(): Promise<Buyer> {
  shop = await testShop()
  // The first step covers 99 pieces, so orders of one or two pieces both cost 8.00 and the
  // expected totals add the freight once.
  shop.db.prepare("INSERT INTO freight_templates (title, first_num, first_price_cents, is_default) VALUES ('标准', 99, ?, 1)").run(FREIGHT)
  shop.db.prepare("INSERT INTO express_companies (title, express_code) VALUES ('顺丰速运', 'shunfeng')").run()
  const buyer = signedIn(shop)
  // Enough balance for payWithBalance to settle the orders below; the dearest paid here comes to
  // 227.00.
  shop.db.prepare('UPDATE members SET user_money_cents = 1000_00 WHERE id = ?').run(buyer.memberId)
  // SQLite's row id may come back as a number or a bigint; Number makes it plain so that it can go
  // into a JSON payload.
  const addressId = Number(
    shop.db.prepare(
      `INSERT INTO addresses (member_id, realname, mobile, province_id, city_id, area_id, address_name, address_details, is_default, created_at, updated_at)
       VALUES (?, '张三', '13900000000', 330000, 330100, 330102, '浙江省 杭州市 上城区', '望江路 1 号', 1, 0, 0)`,
    ).run(buyer.memberId).lastInsertRowid,
  )
  return { ...buyer, addressId }
}

/**
 * The columns a test may set on a promotion. Just the kind is required; promotion fills in the
 * rest.
 */
interface PromotionFields {
  title?: string
  kind: 'full_mail' | 'money_off' | 'gift'
  product_id?: number | null
  at_least_cents?: number
  money_cents?: number
  gift_sku_id?: number
  gift_num?: number
  start_time?: number
  end_time?: number
}

/**
 * The statement binds by name, so each column needs a value, and the defaults supply those a test
 * leaves out. The given fields are spread last and win. With the defaults a promotion has no
 * threshold and is running, as a start or end time of 0 sets no limit.
 */
function promotion(db: Database, fields: PromotionFields): void {
  db.prepare(
    `INSERT INTO promotions (title, kind, product_id, at_least_cents, money_cents, gift_sku_id, gift_num, start_time, end_time)
     VALUES (@title, @kind, @product_id, @at_least_cents, @money_cents, @gift_sku_id, @gift_num, @start_time, @end_time)`,
  ).run({ title: '活动', product_id: null, at_least_cents: 0, money_cents: 0, gift_sku_id: null, gift_num: 0, start_time: 0, end_time: 0, ...fields })
}

const previewOf = (buyer: Buyer, source: Record<string, string>) =>
  call(shop.app, { method: 'GET', url: productApi.orderPreview, headers: as(buyer.token), query: source })
/**
 * The extra fields are spread last, so a test can add a coupon or replace the defaults, as the
 * pickup test does with shipping_type 2.
 */
const create = (buyer: Buyer, source: Record<string, string>, fields: Record<string, unknown> = {}) =>
  call(shop.app, { method: 'POST', url: productApi.orderCreate, headers: as(buyer.token), payload: { ...source, address_id: buyer.addressId, shipping_type: 1, ...fields } })
/**
 * Hands back the data alone without checking the status, so a failed request shows up in the
 * caller's expectation. The simplify key is left out altogether unless asked for, which gives the
 * full record.
 */
const detailOf = async (buyer: Buyer, orderId: unknown, simplify = false) =>
  (await call(shop.app, { method: 'GET', url: memberApi.orderDetail, headers: as(buyer.token), query: { id: String(orderId), ...(simplify ? { simplify: '1' } : {}) } })).body.data
/**
 * The order id travels as JSON text inside data. The amount comes out of the balance openShop
 * granted and is logged in credits_logs.
 */
const payWithBalance = (buyer: Buyer, orderId: unknown) =>
  call(shop.app, { method: 'POST', url: commonApi.payCreate, headers: as(buyer.token), payload: { order_group: 'order', pay_type: 5, data: JSON.stringify({ order_id: orderId }) } })
const stockOf = (skuId: number) => shop.db.prepare('SELECT stock FROM product_skus WHERE id = ?').pluck().get(skuId)

describe('order promotions', () => {
  // Chosen to lie above the 200.00 thresholds and a single cent below the one of 219.01.
  const goodsCents = 219_00
  // Returns a function because the case table is built before any test has run, when there is
  // neither a shop nor a product. The test calls it later with the product's id.
  const running = (fields: PromotionFields) => (productId: number) => promotion(shop.db, { product_id: productId, ...fields })
  // Money off comes from the goods and never touches the freight: 219.00 - 20.00 + 8.00 = 207.00.
  // Several add up in turn until the goods are used up: 200.00 leaves 19.00, so the second one of
  // 50.00 is listed with 19.00 and the buyer still pays 8.00 of freight. Free delivery is listed
  // with 0.00, as it shows in the shipping money instead.
  it.each([
    {
      case: 'money off once the goods reach its threshold',
      add: [running({ kind: 'money_off', title: '满200减20', at_least_cents: 200_00, money_cents: 20_00 })],
      goods: '199.00', shipping: '8.00', pay: '207.00', details: [['money_off', '满200减20', '20.00']],
    },
    {
      case: 'nothing below the threshold',
      add: [running({ kind: 'money_off', at_least_cents: 219_01, money_cents: 20_00 })],
      goods: '219.00', shipping: '8.00', pay: '227.00', details: [],
    },
    {
      case: 'free delivery, listed first',
      add: [running({ kind: 'money_off', title: '减5', money_cents: 5_00 }), running({ kind: 'full_mail', title: '满200包邮', at_least_cents: 200_00 })],
      goods: '214.00', shipping: '0.00', pay: '214.00', details: [['full_mail', '满200包邮', '0.00'], ['money_off', '减5', '5.00']],
    },
    {
      case: 'two money-offs add up, never beyond the goods',
      add: [running({ kind: 'money_off', title: '减200', money_cents: 200_00 }), running({ kind: 'money_off', title: '再减50', money_cents: 50_00 })],
      goods: '0.00', shipping: '8.00', pay: '8.00', details: [['money_off', '减200', '200.00'], ['money_off', '再减50', '19.00']],
    },
    {
      case: 'nothing from a promotion of another product, an ended one or one not started',
      add: [
        () => promotion(shop.db, { kind: 'money_off', product_id: product(shop.db).id, money_cents: 1_00 }),
        running({ kind: 'money_off', money_cents: 2_00, end_time: 1 }),
        running({ kind: 'full_mail', start_time: 9_999_999_999 }),
      ],
      goods: '219.00', shipping: '8.00', pay: '227.00', details: [],
    },
  ])('$case: the preview and the order agree in cents', async ({ add, goods, shipping, pay, details }) => {
    // Has to come first: the product and the promotion steps write to the shop this opens.
    const buyer = await openShop()
    const lamp = product(shop.db, { price_cents: goodsCents })
    for (const step of add) step(lamp.id)
    const source = direct('buy_now', lamp.skuId)
    const { body: quoted } = await previewOf(buyer, source)
    // In the preview product_money is what remains after the promotions, while
    // product_original_money keeps the price before them.
    expect(quoted.data.preview).toMatchObject({ product_original_money: '219.00', product_money: goods, shipping_money: shipping })
    // Reduced to the three compared fields. The order of the list is kept, since toEqual also
    // checks that free delivery comes first.
    const listed = (quoted.data.marketing_details as { marketing_type: string; marketing_name: string; discount_money: string }[])
      .map((item) => [item.marketing_type, item.marketing_name, item.discount_money])
    expect(listed).toEqual(details)

    const made = await create(buyer, source)
    expect(made.body.data.pay_money).toBe(pay)
    const record = await detailOf(buyer, made.body.data.id)
    // Unlike in the preview, product_money on the order record is the full price of the goods. The
    // reduction shows in pay_money and in the marketing details.
    expect(record).toMatchObject({ product_money: '219.00', shipping_money: shipping, pay_money: pay })
    expect((record.marketingDetail as { marketing_type: string; marketing_name: string; discount_money: string }[])
      .map((item) => [item.marketing_type, item.marketing_name, item.discount_money])).toEqual(details)
  })

  // The freight can be asked for again when the buyer changes the shipping type, so free delivery
  // has to hold there too and not just in the preview.
  it('frees the pickup fee and the freight asked again under free delivery', async () => {
    const buyer = await openShop()
    const lamp = product(shop.db, { price_cents: goodsCents })
    promotion(shop.db, { kind: 'full_mail', product_id: lamp.id })
    const source = direct('buy_now', lamp.skuId)
    for (const shippingType of ['1', '2', '3']) {
      const fee = await call(shop.app, { method: 'GET', url: productApi.orderFreightFee, headers: as(buyer.token), query: { ...source, shipping_type: shippingType } })
      expect(fee.body.data.shipping_money).toBe('0.00')
    }
    const pickup = Number(shop.db.prepare("INSERT INTO pickup_points (name, contact, mobile, address) VALUES ('城东', '王', '1', '路')").run().lastInsertRowid)
    // With neither freight nor pickup fee, the buyer pays exactly the 219.00 of the goods.
    expect((await create(buyer, source, { shipping_type: 2, pickup_id: pickup })).body.data.pay_money).toBe('219.00')
  })

  // The gift's stock is followed through two orders of two pieces: 5 falls to 3 with the paid
  // order, to 1 with the unpaid one, and returns to 3 when that one is closed.
  it('adds a gift line that costs nothing, takes its stock, has no refund share, and gives the stock back when the order closes', async () => {
    const buyer = await openShop()
    const lamp = product(shop.db, { price_cents: goodsCents })
    const plant = product(shop.db, { name: '多肉组合盆栽', price_cents: 29_90, stock: 5 })
    promotion(shop.db, { kind: 'gift', title: '买台灯送多肉', product_id: lamp.id, gift_sku_id: plant.skuId, gift_num: 2 })
    const source = direct('buy_now', lamp.skuId)
    const { body: quoted } = await previewOf(buyer, source)
    // The gift follows the bought line, keeps its own name and quantity, and is told apart by
    // gift_flag. Its 29.90 price must not enter the totals.
    expect((quoted.data.products as Record<string, unknown>[]).map(({ product_name, num, product_money, gift_flag }) => [product_name, num, product_money, gift_flag]))
      .toEqual([[expect.any(String), 1, '219.00', 0], ['多肉组合盆栽', 2, '0.00', 1]])
    expect(quoted.data.preview).toMatchObject({ product_original_money: '219.00', product_money: '219.00' })

    const made = await create(buyer, source)
    expect(made.body.data.pay_money).toBe('227.00')
    expect(stockOf(plant.skuId)).toBe(3)
    expect(await payWithBalance(buyer, made.body.data.id)).toMatchObject({ status: 200 })
    const lines = (await detailOf(buyer, made.body.data.id)).product as Record<string, unknown>[]
    // The bought line may be refunded for 227.00, its 219.00 and the 8.00 of freight, so nothing
    // is left over for the gift line.
    expect(lines.map(({ gift_flag, product_money, refundable_money }) => [gift_flag, product_money, refundable_money]))
      .toEqual([[0, '219.00', '227.00'], [1, '0.00', '0.00']])
    const gift = lines[1] as { id: number }
    // A gift line can't be refunded by itself, even though its order has been paid.
    const refund = await call(shop.app, {
      method: 'POST', url: memberApi.orderRefundApply, headers: as(buyer.token),
      payload: { id: gift.id, refund_type: 1, refund_reason: '', refund_explain: '', refund_evidence: '[]' },
    })
    expect(refund.status).toBe(422)

    // A second order, left unpaid so that it can be closed. Closing it returns just its own two
    // gifts; those of the paid order stay taken.
    const unpaid = await create(buyer, source)
    expect(stockOf(plant.skuId)).toBe(1)
    expect((await call(shop.app, { method: 'GET', url: productApi.orderClose, headers: as(buyer.token), query: { id: String(unpaid.body.data.id) } })).status).toBe(200)
    expect(stockOf(plant.skuId)).toBe(3)
  })

  // One piece in stock against a gift of two: the gift is dropped whole instead of being cut to
  // one, so the order has a single line and the stock stays at 1.
  it('gives no gift once its stock cannot cover it, and still sells the goods', async () => {
    const buyer = await openShop()
    const lamp = product(shop.db, { price_cents: goodsCents })
    const plant = product(shop.db, { stock: 1 })
    promotion(shop.db, { kind: 'gift', product_id: lamp.id, gift_sku_id: plant.skuId, gift_num: 2 })
    const made = await create(buyer, direct('buy_now', lamp.skuId))
    expect(made.status).toBe(200)
    expect(((await detailOf(buyer, made.body.data.id)).product as unknown[]).length).toBe(1)
    expect(stockOf(plant.skuId)).toBe(1)
  })

  // Two pieces at 70 points give 140. A money-off coupon leaves them alone, while a percentage
  // coupon scales them: 140 × 85 / 100 = 119.
  it.each([
    ['without a coupon, all the goods’ points', null, 140],
    ['with a money-off coupon, all of them', { type: '1', money_cents: 10_00, discount: 100 }, 140],
    ['with a coupon of 85 %, 85 % cut down to whole points', { type: '2', money_cents: 0, discount: 85 }, 119],
  ])('records the points the goods give %s', async (_case, coupon, points) => {
    const buyer = await openShop()
    const rice = product(shop.db, { price_cents: 69_90 })
    shop.db.prepare('UPDATE products SET give_point = 70 WHERE id = ?').run(rice.id)
    const source = direct('buy_now', rice.skuId, 2)
    // The preview is asked for before the coupon exists and names none, so it quotes 140 in all
    // three cases. The order is what records the reduced points.
    const quoted = (await previewOf(buyer, source)).body.data.marketing_details
    expect(quoted).toEqual([{ marketing_type: 'give_point', marketing_name: '购物送积分', discount_money: '140' }])
    let couponId: number | undefined
    if (coupon) {
      const type = shop.db.prepare("INSERT INTO coupon_types (title, type, money_cents, discount, created_at) VALUES ('券', ?, ?, ?, 0)").run(coupon.type, coupon.money_cents, coupon.discount).lastInsertRowid
      // The validity runs from 0 to a far future second, so the coupon is valid whatever the
      // shop's clock says.
      couponId = Number(shop.db.prepare('INSERT INTO member_coupons (member_id, coupon_type_id, start_time, end_time, created_at) VALUES (?, ?, 0, 9999999999, 0)').run(buyer.memberId, type).lastInsertRowid)
    }
    const made = await create(buyer, source, couponId ? { coupon_id: couponId } : {})
    expect((await detailOf(buyer, made.body.data.id)).marketingDetail).toEqual([{ marketing_type: 'give_point', marketing_name: '购物送积分', discount_money: String(points) }])
    // The points on the order must equal the sum over its lines, because a refund takes points
    // back line by line.
    expect(shop.db.prepare('SELECT o.give_point, SUM(p.give_point) FROM orders o JOIN order_products p ON p.order_id = o.id WHERE o.id = ?').raw().get(made.body.data.id)).toEqual([points, points])
  })
})

describe('pre-sale', () => {
  // Goods at 69.00 with a deposit of 20.00 and a full payment of 59.00. They need both the presell
  // mark on the product and a row with the terms.
  async function strawberries(): Promise<{ buyer: Buyer; skuId: number }> {
    const buyer = await openShop()
    const goods = product(shop.db, { price_cents: 69_00 })
    shop.db.prepare("UPDATE products SET marketing_type = 'presell' WHERE id = ?").run(goods.id)
    shop.db.prepare('INSERT INTO presales (product_id, deposit_cents, full_cents) VALUES (?, 20_00, 59_00)').run(goods.id)
    return { buyer, skuId: goods.skuId }
  }

  // For two pieces the booking is 2 × 20.00 = 40.00, the full payment 2 × 59.00 = 118.00, and a
  // booking leaves 118.00 - 40.00 = 98.00 due. The original money still follows the ordinary
  // price, 2 × 69.00.
  it('quotes the booking, the full payment and what a booking leaves due', async () => {
    const { buyer, skuId } = await strawberries()
    const { body } = await previewOf(buyer, direct('presell_buy', skuId, 2))
    expect(body.data.preview).toMatchObject({ product_original_money: '138.00', product_money: '40.00' })
    expect([body.data.full_payment, body.data.final_payment]).toEqual(['118.00', '98.00'])
  })

  // The freight is charged with the first payment: 40.00 + 8.00 for a booking, 118.00 + 8.00 in
  // full. The rest due is therefore 98.00 without freight.
  it.each([
    ['a booking pays the deposit and states the rest once paid', 0, '48.00', '98.00'],
    ['paying in full pays the full payment and leaves nothing due', 1, '126.00', '0.00'],
  ])('%s', async (_case, full, pay, due) => {
    const { buyer, skuId } = await strawberries()
    const made = await create(buyer, direct('presell_buy', skuId, 2), { is_full_payment: full })
    expect(made.body.data.pay_money).toBe(pay)
    // Until the booking is paid, the record states nothing due; the 98.00 appears after the
    // payment below.
    expect((await detailOf(buyer, made.body.data.id)).final_payment_money).toBe('0.00')
    expect((await payWithBalance(buyer, made.body.data.id)).status).toBe(200)
    // Payments are logged as negative cents. Rounding removes the floating-point error that
    // multiplying a decimal amount by 100 can leave.
    expect(shop.db.prepare("SELECT num FROM credits_logs WHERE member_id = ? AND credit_group = 'order_pay'").pluck().get(buyer.memberId)).toBe(-Math.round(Number(pay) * 100))
    expect((await detailOf(buyer, made.body.data.id)).final_payment_money).toBe(due)
    // The app takes no second payment: the payment pages ask for nothing more.
    expect((await detailOf(buyer, made.body.data.id, true)).final_payment_money).toBe('0.00')
  })

  it('sells only pre-sale goods as a pre-sale', async () => {
    const buyer = await openShop()
    const plain = product(shop.db, { name: '苹果' })
    expect((await create(buyer, direct('presell_buy', plain.skuId))).body.message).toBe('苹果未参加该活动')
  })
})

describe('promotion prices and coupons', () => {
  // Sets just the promotion kind on the product. The price that goes with it, from terms or the
  // SKU's team price, has to be added by the test.
  async function promoted(kind: string, priceCents: number): Promise<{ buyer: Buyer; id: number; skuId: number }> {
    const buyer = await openShop()
    const goods = product(shop.db, { price_cents: priceCents, name: '蜜柚' })
    shop.db.prepare('UPDATE products SET marketing_type = ? WHERE id = ?').run(kind, goods.id)
    return { buyer, ...goods }
  }
  // The discount is the percentage still paid, so 80 charges 80 % and 100 the whole price. The
  // decimals say how many places of a yuan the discounted price keeps.
  const terms = (productId: number, discount: number, decimals: number, groupCents = 0) =>
    shop.db.prepare('INSERT INTO product_marketing (product_id, discount, decimal_reservation_number, group_price_cents) VALUES (?, ?, ?, ?)').run(productId, discount, decimals, groupCents)

  // 80 % of 88.88 is 71.104: kept to cents or to jiao it is 71.10, kept to whole yuan 71.00.
  it.each([
    ['a discount of 80 % kept to cents', 'discount', 88_88, (id: number) => terms(id, 80, 2), '71.10'],
    ['a discount kept to jiao', 'discount', 88_88, (id: number) => terms(id, 80, 1), '71.10'],
    ['a discount kept to whole yuan', 'discount', 88_88, (id: number) => terms(id, 80, 0), '71.00'],
    ['a group buy at its group price', 'group_buy', 19_90, (id: number) => terms(id, 100, 2, 15_90), '15.90'],
    ['a team purchase at the SKU’s team price', 'wholesale', 27_90, (id: number) => shop.db.prepare('UPDATE product_skus SET wholesale_price_cents = 22_90 WHERE product_id = ?').run(id), '22.90'],
  ])('charges %s', async (_case, kind, price, setUp, unit) => {
    const { buyer, id, skuId } = await promoted(kind, price)
    // The terms belong to the product just created and must be in place before the first preview.
    setUp(id)
    const source = direct(kind, skuId, 2)
    expect((await previewOf(buyer, source)).body.data.preview).toMatchObject({ product_money: (Number(unit) * 2).toFixed(2) })
    expect((await create(buyer, source)).body.data.pay_money).toBe((Number(unit) * 2 + FREIGHT / 100).toFixed(2))
    // The promotion price depends on the kind of purchase: the same goods bought with buy_now cost
    // their ordinary price.
    expect((await create(buyer, direct('buy_now', skuId, 2))).body.data.pay_money).toBe(((price * 2 + FREIGHT) / 100).toFixed(2))
  })

  it.each(['group_buy', 'wholesale'])('lists no coupon for a %s and refuses one sent anyway', async (kind) => {
    const { buyer, skuId } = await promoted(kind, 50_00)
    // A group buy takes its price from the terms, so it needs a row here; the team purchase is
    // left without one.
    if (kind === 'group_buy') terms(shop.db.prepare('SELECT product_id FROM product_skus WHERE id = ?').pluck().get(skuId) as number, 100, 2, 40_00)
    const type = shop.db.prepare("INSERT INTO coupon_types (title, type, money_cents, created_at) VALUES ('减3元', '1', 300, 0)").run().lastInsertRowid
    const coupon = Number(shop.db.prepare('INSERT INTO member_coupons (member_id, coupon_type_id, start_time, end_time, created_at) VALUES (?, ?, 0, 9999999999, 0)').run(buyer.memberId, type).lastInsertRowid)
    expect((await previewOf(buyer, direct(kind, skuId))).body.data.coupons).toEqual([])
    // Shows that the coupon is usable as such, so the empty list above comes from the kind of
    // purchase.
    expect((await previewOf(buyer, direct('buy_now', skuId))).body.data.coupons).toHaveLength(1)
    const refused = await create(buyer, direct(kind, skuId), { coupon_id: coupon })
    expect([refused.status, refused.body.message]).toEqual([422, '套餐购买/拼团/团购下单不支持选择购物券'])
    // A refusal must leave no trace: the coupon stays in state 1 and no order is stored.
    expect(shop.db.prepare('SELECT state FROM member_coupons WHERE id = ?').pluck().get(coupon)).toBe(1)
    expect(shop.db.prepare('SELECT COUNT(*) FROM orders').pluck().get()).toBe(0)
  })

  // The goods are marked as a group buy, so the other two kinds don't match. The group buy itself
  // is refused too, because no terms were added for it.
  it('refuses a promotion price for goods not in that promotion', async () => {
    const { buyer, skuId } = await promoted('group_buy', 50_00)
    for (const kind of ['discount', 'wholesale', 'group_buy']) {
      expect((await create(buyer, direct(kind, skuId))).body.message).toBe('蜜柚未参加该活动')
    }
  })

  // The order that opens a team lends it its own id, so wholesale_id equals the order id. Other
  // purchases answer 0.
  it('names the team a team purchase opens, in the answer and on the short record', async () => {
    const { buyer, skuId } = await promoted('wholesale', 27_90)
    const made = await create(buyer, direct('wholesale', skuId))
    expect(made.body.data.wholesale_id).toBe(made.body.data.id)
    expect((await detailOf(buyer, made.body.data.id, true)).wholesale_id).toBe(made.body.data.id)
    expect((await create(buyer, direct('buy_now', skuId))).body.data.wholesale_id).toBe(0)
  })

  // The ordinary, group and team prices all differ, so one answered in another's place would fail
  // the test.
  it('answers the promotion terms and team prices on the product record', async () => {
    const { id } = await promoted('group_buy', 19_90)
    terms(id, 100, 2, 15_90)
    shop.db.prepare('UPDATE product_skus SET wholesale_price_cents = 17_00 WHERE product_id = ?').run(id)
    const { body } = await call(shop.app, { method: 'GET', url: productApi.productDetail, query: { id: String(id) } })
    expect(body.data).toMatchObject({ marketing_type: 'group_buy', marketing: { ladder: { price: '15.90' } }, sku: [{ price: '19.90', wholesale_price: '17.00' }] })
  })
})

describe('points given when an order completes', () => {
  interface Completed {
    buyer: Buyer
    orderId: number
    /**
     * In id order; the first line gives 100 points and the second 50, which the refund cases rely
     * on.
     */
    lines: [number, number]
  }

  /** A paid and shipped order of two lines giving 100 and 50 points. */
  async function shipped(): Promise<Completed> {
    const buyer = await openShop()
    const [a, b] = [product(shop.db, { price_cents: 100_00 }), product(shop.db, { price_cents: 50_00 })]
    // One point for each whole yuan: 100_00 / 100 gives 100 and 50_00 / 100 gives 50.
    shop.db.prepare('UPDATE products SET give_point = price_cents / 100 WHERE id IN (?, ?)').run(a.id, b.id)
    const cart = [a, b].map((goods) =>
      shop.db.prepare('INSERT INTO cart_items (member_id, product_id, sku_id, number, created_at, updated_at) VALUES (?, ?, ?, 1, 0, 0)').run(buyer.memberId, goods.id, goods.skuId).lastInsertRowid)
    // A cart purchase names its cart rows as a comma-separated list, unlike the JSON a direct
    // purchase sends.
    const made = await create(buyer, { type: 'cart', data: cart.join(',') })
    const orderId = Number(made.body.data.id)
    expect((await payWithBalance(buyer, orderId)).status).toBe(200)
    expect((await call(shop.app, { method: 'POST', url: `/demo/orders/${orderId}/ship` })).status).toBe(200)
    const lines = shop.db.prepare('SELECT id FROM order_products WHERE order_id = ? ORDER BY id').pluck().all(orderId) as [number, number]
    return { buyer, orderId, lines }
  }
  const receive = (f: Completed) => call(shop.app, { method: 'GET', url: memberApi.orderTakeDelivery, headers: as(f.buyer.token), query: { id: String(f.orderId) } })
  const evaluate = (f: Completed, lines: readonly number[]) =>
    call(shop.app, {
      method: 'POST', url: memberApi.evaluateCreate, headers: as(f.buyer.token),
      payload: { evaluate: JSON.stringify(lines.map((id) => ({ order_product_id: id, scores: 5, content: '好', covers: [], is_anonymous: 0 }))) },
    })
  // Carries one line's refund through to its end: the member applies, then the demo route advances
  // it. Both steps are checked here, so a case can't pass on a refund that never happened.
  const refund = async (f: Completed, line: number) => {
    // A line with status 4 is completed and has its own endpoint for refunds, so the status is
    // read anew at each call.
    const completed = shop.db.prepare('SELECT order_status FROM order_products WHERE id = ?').pluck().get(line) === 4
    const asked = await call(shop.app, {
      method: 'POST', url: completed ? memberApi.orderCustomerRefundApply : memberApi.orderRefundApply, headers: as(f.buyer.token),
      payload: { id: line, refund_type: 1, refund_reason: '', refund_explain: '', refund_evidence: '[]' },
    })
    expect(asked.status).toBe(200)
    expect((await call(shop.app, { method: 'POST', url: `/demo/order-products/${line}/refund-advance` })).status).toBe(200)
  }
  // Receipt alone doesn't complete the order; its lines must be evaluated as well. Reading the
  // lines in status 3 after the receipt leaves out one refunded earlier, which is not to be
  // evaluated.
  const complete = async (f: Completed) => {
    expect((await receive(f)).status).toBe(200)
    const open = shop.db.prepare('SELECT id FROM order_products WHERE order_id = ? AND order_status = 3').pluck().all(f.orderId) as number[]
    expect((await evaluate(f, open)).status).toBe(200)
  }

  // The keys must match the first column of the table below, which looks its scenario up by name.
  const arrivals: Record<string, (f: Completed) => Promise<void>> = {
    'completion': complete,
    'completion told twice': async (f) => {
      await complete(f)
      // A separate set of events with just the points follower attached, so that the repeated
      // completion reaches nothing else. The follower has to notice by itself that the points were
      // already given.
      const again = createOrderEvents()
      followOrdersForGivenPoints(again)
      // transaction returns a function, which the last pair of brackets calls, so the event is
      // emitted inside a database transaction.
      shop.db.transaction(() => again.emit({ kind: 'completed', db: shop.db, orderId: f.orderId, memberId: f.buyer.memberId, at: at() }))()
    },
    'a line refunded before completion': async (f) => {
      await refund(f, f.lines[0])
      await complete(f)
    },
    'a refund after completion': async (f) => {
      await complete(f)
      await refund(f, f.lines[0])
    },
    'a refund after completion with the points spent': async (f) => {
      await complete(f)
      // Leaves 30 of the 150 points. The first refund should take back 100 but gets 30, and the
      // second finds nothing and adds no ledger row, hence the ledger of 150 and -30.
      shop.db.prepare('UPDATE members SET user_integral = 30 WHERE id = ?').run(f.buyer.memberId)
      await refund(f, f.lines[0])
      await refund(f, f.lines[1])
    },
    'every line refunded before receipt': async (f) => {
      await refund(f, f.lines[0])
      await refund(f, f.lines[1])
    },
  }

  // The order ends at 4 while a line is left and at -3 once both are refunded. The ledger lists
  // the movements in order, and the lines show the points each still holds: a refund of the first
  // after completion books -100 and leaves 0 and 50.
  it.each([
    ['completion', 4, [150], [100, 50], 150],
    ['completion told twice', 4, [150], [100, 50], 150],
    ['a line refunded before completion', 4, [50], [0, 50], 50],
    ['a refund after completion', 4, [150, -100], [0, 50], 50],
    ['a refund after completion with the points spent', -3, [150, -30], [0, 0], 0],
    ['every line refunded before receipt', -3, [], [0, 0], 0],
  ])('%s: order %i, ledger %j, lines %j, points %i', async (arrival, status, ledger, given, points) => {
    const f = await shipped()
    await arrivals[arrival](f)
    const db = shop.db
    expect(db.prepare('SELECT order_status FROM orders WHERE id = ?').pluck().get(f.orderId)).toBe(status)
    expect(db.prepare("SELECT num FROM credits_logs WHERE member_id = ? AND credit_type = 'user_integral' ORDER BY id").pluck().all(f.buyer.memberId)).toEqual(ledger)
    expect(db.prepare('SELECT point_given FROM order_products WHERE order_id = ? ORDER BY id').pluck().all(f.orderId)).toEqual(given)
    const held = db.prepare('SELECT user_integral FROM members WHERE id = ?').pluck().get(f.buyer.memberId) as number
    expect(held).toBe(arrival.includes('spent') ? 0 : points)
    // Taking points back must never push the member's balance below zero.
    expect(held).toBeGreaterThanOrEqual(0)
  })

  // Points wait for completion, so an order closed before payment leaves no points entry. The
  // count can span the whole ledger because the shop is new.
  it('gives nothing for an order cancelled unpaid', async () => {
    const buyer = await openShop()
    const goods = product(shop.db, { price_cents: 100_00 })
    shop.db.prepare('UPDATE products SET give_point = 100 WHERE id = ?').run(goods.id)
    const made = await create(buyer, direct('buy_now', goods.skuId))
    await call(shop.app, { method: 'GET', url: productApi.orderClose, headers: as(buyer.token), query: { id: String(made.body.data.id) } })
    expect(shop.db.prepare("SELECT COUNT(*) FROM credits_logs WHERE credit_type = 'user_integral'").pluck().get()).toBe(0)
  })
})
