/*
 * Builds one member's whole history from the demo data and makes the trail of money and points
 * agree with the fixed figures on the member row. The steps depend on their order: addresses go in
 * before orders, which read the default one, and orders before the ledger. `seedOrder` returns the
 * movements an order caused instead of writing them, so that `seedLedger` can sort them all
 * together and fill the gap with opening entries. Products, coupon kinds, freight rules and
 * express companies must already be seeded. Amounts are integer cents, times Unix seconds.
 */
import { hashPasswordSync } from '../passwords.ts'
import {
  demoAddresses, demoCart, demoCoupons, demoFavourites, demoFootprints, demoMember, demoOrders,
  type DemoOrder,
} from '../seed-data/demo-member.ts'
import { DAY, idOf, type SeedContext } from './context.ts'

const HOUR = 3600
/**
 * Changing this leaves the member's final points as they are; the opening entry in `seedLedger`
 * absorbs the difference.
 */
const REGISTER_GIFT_POINTS = 200

interface SkuRow {
  id: number
  name: string
  price_cents: number
}

interface ProductRow {
  id: number
  name: string
  picture: string
  is_virtual: number
  /**
   * As read here, 1 takes no points and 4 takes points only; with other values a line costs both
   * money and points.
   */
  point_exchange_type: number
  point_exchange_integral: number
  give_point: number
  freight_template_id: number | null
}

/** A movement of balance or points a seeded order made, for the seed's ledger. */
export interface LedgerEntry {
  type: 'user_money' | 'user_integral'
  group: string
  /**
   * Signed: positive adds, negative spends. Cents for `user_money`, points for `user_integral`.
   */
  num: number
  remark: string
  time: number
  /**
   * The id of the order behind the movement, or 0 when there is none.
   */
  mapId: number
}

/** Seeds the demo member with addresses, coupons, a cart, orders in every state, and a ledger that adds up. */
export function seedDemoMember(ctx: SeedContext): number {
  const { db, now } = ctx
  // The password is split off so that only its hash is bound to the INSERT.
  const { password, ...profile } = demoMember
  // Well before the oldest seeded order, which is 600 hours or 25 days old, so that everything the
  // member did comes after joining.
  const joined = now - 200 * DAY
  const memberId = Number(
    db.prepare(
      `INSERT INTO members (mobile, password_hash, nickname, realname, gender, birthday, qq, email,
         current_level, user_money_cents, user_integral, promo_code, created_at, updated_at)
       VALUES (@mobile, @password_hash, @nickname, @realname, @gender, @birthday, @qq, @email,
         @current_level, @user_money_cents, @user_integral, @promo_code, @joined, @joined)`,
    ).run({ ...profile, password_hash: hashPasswordSync(password), joined }).lastInsertRowid,
  )

  const insertAddress = db.prepare(
    `INSERT INTO addresses (member_id, realname, mobile, province_id, city_id, area_id, address_name, address_details, is_default, created_at, updated_at)
     VALUES (@member_id, @realname, @mobile, @province_id, @city_id, @area_id, @address_name, @address_details, @is_default, @time, @time)`,
  )
  demoAddresses.forEach((address, index) => insertAddress.run({ ...address, member_id: memberId, time: joined + (index + 1) * DAY }))

  for (const held of demoCoupons) grantCoupon(ctx, memberId, held.coupon, now - held.hoursAgo * HOUR)

  const ledger: LedgerEntry[] = [
    { type: 'user_integral', group: 'register', num: REGISTER_GIFT_POINTS, remark: '注册赠送积分', time: joined, mapId: 0 },
    { type: 'user_money', group: 'recharge', num: 50_000, remark: '余额充值', time: now - 60 * DAY, mapId: 0 },
  ]
  // Needs the addresses above: an order that ships copies its receiver from the member's default
  // address.
  for (const order of demoOrders) ledger.push(...seedOrder(ctx, memberId, order))
  seedLedger(ctx, memberId, joined, ledger)

  const insertFavourite = db.prepare('INSERT INTO favourites (member_id, product_id, created_at, updated_at) VALUES (?, ?, ?, ?)')
  demoFavourites.forEach((name, index) => insertFavourite.run(memberId, idOf(db, 'product', name), now - (index + 2) * DAY, now - (index + 2) * DAY))
  const insertFootprint = db.prepare('INSERT INTO footprints (member_id, product_id, num, created_at, updated_at) VALUES (?, ?, ?, ?, ?)')
  // The first name is the latest visit: it was last seen 1 hour ago and first seen 5 hours ago,
  // the second 2 and 10 hours ago. Visit counts cycle through 1, 2, 3.
  demoFootprints.forEach((name, index) => insertFootprint.run(memberId, idOf(db, 'product', name), 1 + (index % 3), now - (index + 1) * 5 * HOUR, now - (index + 1) * HOUR))
  const insertCart = db.prepare('INSERT INTO cart_items (member_id, product_id, sku_id, number, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)')
  for (const row of demoCart) {
    const productId = idOf(db, 'product', row.product)
    // `sku` is a zero-based position, so 5 picks the sixth SKU; a row without one takes the first.
    const sku = skusOf(ctx, productId)['sku' in row ? row.sku : 0]
    insertCart.run(memberId, productId, sku.id, row.num, now - DAY, now - DAY)
  }
  return memberId
}

/**
 * Ordered by id because the seed data names SKUs by position; another order would silently pick
 * different ones.
 */
function skusOf({ db }: SeedContext, productId: number): SkuRow[] {
  return db.prepare('SELECT id, name, price_cents FROM product_skus WHERE product_id = ? ORDER BY id').all(productId) as SkuRow[]
}

/**
 * Gives the member one coupon and returns what it takes off. Exactly one of the two figures has
 * effect: a money coupon comes back with discount 100, meaning nothing off by percentage, and a
 * percentage coupon with money 0.
 */
function grantCoupon({ db }: SeedContext, memberId: number, title: string, collected: number): { id: number; money: number; discount: number } {
  const type = db.prepare('SELECT * FROM coupon_types WHERE title = ?').get(title) as
    | { id: number; type: string; money_cents: number; discount: number; term_of_validity_type: string; fixed_term: number; start_time: number; end_time: number }
    | undefined
  if (!type) throw new Error(`seed data names a missing coupon: ${title}`)
  // Validity counts from collection for term type '1': a 7-day coupon collected 48 hours ago has 5
  // days left. Otherwise the window of the coupon kind applies, whenever it was collected.
  const [start, end] = type.term_of_validity_type === '1' ? [collected, collected + type.fixed_term * DAY] : [type.start_time, type.end_time]
  const id = Number(
    db.prepare('INSERT INTO member_coupons (member_id, coupon_type_id, start_time, end_time, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(memberId, type.id, start, end, collected).lastInsertRowid,
  )
  return { id, money: type.type === '1' ? type.money_cents : 0, discount: type.type === '1' ? 100 : type.discount }
}

// The ladder tier reached by `num` pieces, applied to the line's amount.
function ladderAmount({ db }: SeedContext, productId: number, price: number, num: number): number {
  // Sorting by quantity downwards makes the first match the highest tier reached; with tiers at 2
  // and 5, four pieces get the tier at 2.
  const tier = db.prepare('SELECT type, price_cents, discount FROM ladder_prices WHERE product_id = ? AND quantity <= ? ORDER BY quantity DESC LIMIT 1')
    .get(productId, num) as { type: number; price_cents: number; discount: number } | undefined
  if (!tier) return price * num
  // Type 1 takes a fixed amount off each piece; otherwise `discount` is the percentage still paid.
  // Three pieces at 1999 cents with discount 95 make 5697.15, floored to 5697.
  return tier.type === 1 ? (price - tier.price_cents) * num : Math.floor((price * num * tier.discount) / 100)
}

function freightOf({ db }: SeedContext, templateId: number | null, goods: number, pieces: number): number {
  if (templateId === null) return 0
  const rule = db.prepare('SELECT * FROM freight_templates WHERE id = ?').get(templateId) as {
    first_num: number; first_price_cents: number; additional_num: number; additional_price_cents: number; free_above_cents: number
  }
  // A threshold of 0 means freight is never waived, not that it always is.
  if (rule.free_above_cents > 0 && goods >= rule.free_above_cents) return 0
  // Batches beyond the first are rounded up. With a first piece at 1200 cents and each further one
  // at 500, three pieces make 2 extra batches and 2200 cents. `Math.max` keeps an order smaller
  // than the first batch from lowering the price.
  const extraBatches = Math.max(0, Math.ceil((pieces - rule.first_num) / rule.additional_num))
  return rule.first_price_cents + extraBatches * rule.additional_price_cents
}

function orderSn(time: number, serial: number): string {
  // Shifting by 8 hours and reading the UTC getters gives China time whatever the server's time
  // zone. Time 0 with serial 1234 becomes 1970010108001234.
  const local = new Date((time + 8 * HOUR) * 1000)
  const pad = (n: number, width = 2): string => String(n).padStart(width, '0')
  return `${local.getUTCFullYear()}${pad(local.getUTCMonth() + 1)}${pad(local.getUTCDate())}${pad(local.getUTCHours())}${pad(local.getUTCMinutes())}${pad(serial, 4)}`
}

/** Inserts one order of the member with its lines and returns the ledger entries its payment and points made. */
export function seedOrder(ctx: SeedContext, memberId: number, order: DemoOrder): LedgerEntry[] {
  const { db, random, now } = ctx
  // Rounded because ages may be fractions of an hour: 0.05 is 180 seconds.
  const created = Math.round(now - order.hoursAgo * HOUR)
  const paid = order.status !== 0 && order.status !== -4
  // Shipping follows from the express company, not the status, so pickup and virtual orders simply
  // name none.
  const shipped = paid && order.express !== undefined
  const received = order.status === 3 || order.status === 4
  const payTime = paid ? created + 60 : 0
  const consignTime = shipped ? payTime + 12 * HOUR : 0
  const signTime = received ? (shipped ? consignTime + 48 * HOUR : payTime + 60) : 0
  // With express, finishing comes 12 + 48 + 168 = 228 hours and a minute after creation, so a
  // finished order must be older than that to end before `now`; the shipped one here is 400 hours
  // old. Without express, it finishes on receipt, two minutes after creation.
  const finishTime = order.status === 4 ? (shipped ? signTime + 7 * DAY : signTime) : 0

  const lines = order.lines.map((line) => {
    const product = db.prepare('SELECT * FROM products WHERE id = ?').get(idOf(db, 'product', line.product)) as ProductRow
    const sku = skusOf(ctx, product.id)[line.sku ?? 0]
    const original = sku.price_cents * line.num
    const pointsOnly = product.point_exchange_type === 4
    return {
      line, product, sku, original,
      money: pointsOnly ? 0 : ladderAmount(ctx, product.id, sku.price_cents, line.num),
      points: product.point_exchange_type === 1 ? 0 : product.point_exchange_integral * line.num,
    }
  })
  const goodsOriginal = lines.reduce((sum, l) => sum + l.original, 0)
  const goods = lines.reduce((sum, l) => sum + l.money, 0)
  const exchangePoints = lines.reduce((sum, l) => sum + l.points, 0)
  const pieces = order.lines.reduce((sum, l) => sum + l.num, 0)
  // One physical line is enough to make the order need an address and freight.
  const isVirtual = lines.every((l) => l.product.is_virtual === 1)
  const pickup = order.shipping === 'pickup'
  // Collected three days before the order is placed. The coupon row must exist first, since the
  // order stores its id.
  const coupon = order.coupon ? grantCoupon(ctx, memberId, order.coupon, created - 3 * DAY) : null
  // A money of 0 falls through to the percentage: discount 95 on 20000 cents takes off 1000.
  const couponMoney = coupon ? (coupon.money || Math.floor((goods * (100 - coupon.discount)) / 100)) : 0
  const pointMoney = order.points ?? 0
  // One freight rule, the first line's, covers all pieces of the order, and the free threshold is
  // compared with the goods total before coupon and points.
  const shipping = pickup || isVirtual ? 0 : freightOf(ctx, lines[0].product.freight_template_id, goods, pieces)
  const pay = Math.max(0, goods - couponMoney - pointMoney + shipping)
  const givePoint = lines.reduce((sum, l) => sum + l.product.give_point * l.line.num, 0)
  const address = pickup || isVirtual ? null : db.prepare('SELECT * FROM addresses WHERE member_id = ? AND is_default = 1').get(memberId) as
    | { realname: string; mobile: string; province_id: number; city_id: number; area_id: number; address_name: string; address_details: string }
    | null
  const express = order.express
    ? (db.prepare('SELECT id, express_code FROM express_companies WHERE express_code = ?').get(order.express) as { id: number; express_code: string })
    : null

  const orderId = Number(
    db.prepare(
      `INSERT INTO orders (order_sn, member_id, order_type, order_status, shipping_type, pickup_point_id,
         receiver_name, receiver_mobile, receiver_province_id, receiver_city_id, receiver_area_id, receiver_region_name, receiver_address,
         express_company_id, express_no, member_coupon_id, pay_type, point, point_money_cents, give_point,
         product_original_money_cents, product_money_cents, coupon_money_cents, shipping_money_cents, pay_money_cents,
         buyer_message, is_virtual, is_evaluate, close_time, pay_time, shipping_time, consign_time, sign_time, finish_time, created_at, updated_at)
       VALUES (@sn, @member, @type, @status, @shipping_type, @pickup, @name, @mobile, @province, @city, @area, @region, @address,
         @express, @express_no, @coupon, @pay_type, @point, @point_money, @give_point, @original, @goods, @coupon_money, @shipping, @pay,
         @message, @virtual, @evaluated, @close, @pay_time, @shipping_time, @consign, @sign, @finish, @created, @updated)`,
    ).run({
      sn: orderSn(created, random.int(1000, 9999)),
      member: memberId,
      type: exchangePoints > 0 ? 'point_exchange' : 'buy_now',
      status: order.status,
      shipping_type: pickup ? 2 : 1,
      pickup: pickup ? 1 : null,
      name: address?.realname ?? '',
      mobile: address?.mobile ?? '',
      province: address?.province_id ?? 0,
      city: address?.city_id ?? 0,
      area: address?.area_id ?? 0,
      region: address?.address_name ?? '',
      address: address?.address_details ?? '',
      express: express?.id ?? null,
      express_no: express ? `${express.express_code.slice(0, 2).toUpperCase()}${random.int(100_000_000, 999_999_999)}${random.int(1000, 9999)}` : '',
      coupon: coupon?.id ?? null,
      pay_type: order.payType ?? '',
      point: pointMoney + exchangePoints,
      point_money: pointMoney,
      give_point: givePoint,
      original: goodsOriginal,
      goods,
      coupon_money: couponMoney,
      shipping,
      pay,
      message: order.message ?? '',
      virtual: isVirtual ? 1 : 0,
      evaluated: order.evaluated ? 1 : 0,
      // An unpaid order stays open for 15 minutes; a closed one closed then.
      close: order.status === 0 || order.status === -4 ? created + 900 : 0,
      pay_time: payTime,
      shipping_time: payTime,
      consign: consignTime,
      sign: signTime,
      finish: finishTime,
      created,
      updated: Math.max(created, payTime, consignTime, signTime, finishTime),
    }).lastInsertRowid,
  )

  const insertLine = db.prepare(
    `INSERT INTO order_products (order_id, member_id, product_id, sku_id, product_name, product_picture, sku_name, num, price_cents,
       product_original_money_cents, product_money_cents, point_exchange_type, order_status, shipping_status, refund_status, refund_reason,
       refund_money_cents, is_evaluate, is_virtual, created_at, updated_at)
     VALUES (@order, @member, @product, @sku, @name, @picture, @sku_name, @num, @price, @original, @money, @pet, @status, @shipped,
       @refund_status, @refund_reason, @refund_money, @evaluated, @virtual, @created, @created)`,
  )
  for (const l of lines) {
    insertLine.run({
      order: orderId, member: memberId, product: l.product.id, sku: l.sku.id, name: l.product.name, picture: l.product.picture,
      sku_name: l.sku.name, num: l.line.num, price: l.sku.price_cents, original: l.original, money: l.money, pet: l.product.point_exchange_type,
      status: order.status, shipped: shipped || (received && isVirtual) ? 1 : 0,
      refund_status: l.line.refund?.status ?? 0, refund_reason: l.line.refund?.reason ?? '', refund_money: l.line.refund ? l.money : 0,
      evaluated: order.evaluated ? 1 : 0, virtual: l.product.is_virtual, created,
    })
  }
  // The order and its coupon refer to each other, so the coupon can be marked as used only now
  // that the order has an id.
  if (coupon) db.prepare('UPDATE member_coupons SET state = 2, use_time = ?, use_order_id = ? WHERE id = ?').run(payTime, orderId, coupon.id)

  const entries: LedgerEntry[] = []
  // Only payment from the balance moves the member's money; the other pay types leave no balance
  // entry.
  if (paid && order.payType === 'balance') {
    entries.push({ type: 'user_money', group: 'order_pay', num: -pay, remark: '订单余额支付', time: payTime, mapId: orderId })
  }
  if (paid && pointMoney + exchangePoints > 0) {
    entries.push({ type: 'user_integral', group: exchangePoints > 0 ? 'point_exchange' : 'order_use_point', num: -(pointMoney + exchangePoints), remark: exchangePoints > 0 ? '积分兑换商品' : '下单积分抵扣', time: payTime, mapId: orderId })
  }
  // Points are credited on finishing, so an order merely received stores its `give_point` but adds
  // no entry.
  if (finishTime > 0 && givePoint > 0) {
    entries.push({ type: 'user_integral', group: 'order_give_point', num: givePoint, remark: '订单完成赠送积分', time: finishTime, mapId: orderId })
  }
  return entries
}

// The member's figures are fixed; an opening top-up and a sign-in reward make the ledger end on them.
function seedLedger({ db }: SeedContext, memberId: number, joined: number, entries: LedgerEntry[]): void {
  const finals = { user_money: demoMember.user_money_cents, user_integral: demoMember.user_integral }
  for (const type of ['user_money', 'user_integral'] as const) {
    const moved = entries.filter((e) => e.type === type).reduce((sum, e) => sum + e.num, 0)
    // Works backwards from the fixed figure: if the entries so far added up to 200 points, the
    // opening would be 3260 - 200 = 3060.
    const opening = finals[type] - moved
    // The opening is written as a credit, so it has to be positive. Raising what the demo orders
    // earn, or lowering the member's figures, can trip this, and the error undoes the whole
    // seeding transaction.
    if (opening <= 0) throw new Error(`demo ${type} ledger cannot open with ${opening}`)
    entries.push(type === 'user_money'
      ? { type, group: 'recharge', num: opening, remark: '余额充值', time: joined + DAY, mapId: 0 }
      : { type, group: 'sign_in', num: opening, remark: '签到与活动奖励', time: joined + 2 * DAY, mapId: 0 })
  }
  // Orders are listed by status, not by date, and the openings were pushed last; without sorting,
  // the old and new balances below would not follow one another in time.
  entries.sort((a, b) => a.time - b.time)
  const insert = db.prepare(
    'INSERT INTO credits_logs (member_id, credit_type, credit_group, num, old_num, new_num, remark, map_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  // Both start at zero and, thanks to the openings, end exactly on the figures in the member row.
  const running = { user_money: 0, user_integral: 0 }
  for (const entry of entries) {
    const old = running[entry.type]
    running[entry.type] = old + entry.num
    insert.run(memberId, entry.type, entry.group, entry.num, old, running[entry.type], entry.remark, entry.mapId, entry.time)
  }
}
