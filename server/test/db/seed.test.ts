// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { openDatabase, seedIfEmpty, type Database } from '../../src/db/index.ts'
import { verifyPassword } from '../../src/db/passwords.ts'
import { configValues } from '../../src/db/seed-data/config.ts'
import { closeLapsedOrders } from '../../src/orders/transitions.ts'
import { robotAnswer } from '../../src/chat/conversation.ts'
import { pictureForPath } from '../../src/pictures/product-svg.ts'

const NOW = 1_798_000_000
/**
 * The complete set of fields: the test compares it for equality, so a field added to or dropped
 * from the configuration must change here too.
 */
const launchFields = [
  'app_name', 'app_logo', 'app_service_type', 'app_service_qr', 'app_agreement_default_select', 'is_open_commission',
  'is_open_scan', 'is_open_live_streaming', 'style_loading_is_open', 'style_loading_type', 'style_user_is_open', 'style_type',
  'is_open_recharge', 'is_open_index_cate', 'is_open_site', 'product_poster_title', 'product_poster_cover_type',
  'close_third_party_login', 'close_login', 'close_register', 'close_site_date', 'close_site_explain', 'style_login_type',
  'style_cate_type', 'product_poster_qr_type', 'close_register_promo_code',
]

/**
 * Each call builds a separate in-memory database, so a test that changes data can take its own
 * copy instead of the shared one. Passing false leaves out the members and what belongs to them
 * but keeps the catalogue.
 */
function seededShop(demo = true): Database {
  const db = openDatabase(':memory:')
  seedIfEmpty(db, { demo, now: NOW })
  return db
}
/**
 * Suits queries that return one row with one number, such as COUNT; pluck gives the bare value
 * instead of a row object.
 */
const count = (db: Database, sql: string, ...params: unknown[]): number => db.prepare(sql).pluck().get(...params) as number
const rows = <T>(db: Database, sql: string, ...params: unknown[]): T[] => db.prepare(sql).all(...params) as T[]

let db: Database
// Shared by the tests below, which read from it. The test that closes an order builds its own
// shop, because the change would otherwise show up in the others.
beforeAll(() => {
  db = seededShop()
})

describe('seeded shop', () => {
  it('seeds an empty in-memory database in well under 300 ms', () => {
    // The measured time includes opening the database and running its migrations, not just the
    // seeding.
    const started = performance.now()
    seededShop()
    expect(performance.now() - started).toBeLessThan(300)
  })

  it('is the same shop every time', () => {
    const again = seededShop()
    // Products and SKUs are compared whole, orders by number, payment and parcel number. ORDER BY
    // id fixes the row order, which the array comparison depends on.
    const dump = (d: Database): unknown => [
      rows(d, 'SELECT * FROM products ORDER BY id'),
      rows(d, 'SELECT * FROM product_skus ORDER BY id'),
      rows(d, 'SELECT order_sn, pay_money_cents, express_no FROM orders ORDER BY id'),
    ]
    expect(dump(again)).toEqual(dump(db))
  })

  it('holds all launch configuration fields as texts, switches as "1" or "0"', () => {
    const config = Object.fromEntries(rows<{ field: string; value: string }>(db, 'SELECT field, value FROM config').map((r) => [r.field, r.value]))
    // Both sides are sorted because the order of fields doesn't matter; a missing field and an
    // extra one both fail. The spread copies launchFields first, as sort works in place.
    expect(Object.keys(config).sort()).toEqual([...launchFields].sort())
    expect(config).toMatchObject({ app_name: '禾丰坊', style_type: 'zv', is_open_site: '1', is_open_live_streaming: '1' })
    // The pattern is tied to the start of the name but not to its end, so close_register also
    // selects close_register_promo_code. The fields close_site_date and close_site_explain are not
    // switches and stay out.
    for (const field of launchFields.filter((f) => /^(is_open|close_(login|register|third)|style_(user|loading)_is)/.test(f))) {
      expect(['0', '1'], field).toContain(config[field])
    }
    expect(config.close_site_explain).not.toBe('')
    // The exported values and the stored rows must agree, since code may read either one.
    expect(configValues).toEqual(config)
  })

  // Each row holds a label, a counting query and the least and greatest count allowed, both
  // inclusive. Equal bounds, such as 8 and 8, demand an exact number.
  it.each([
    ['top categories', 'SELECT COUNT(*) FROM categories WHERE level = 1', 8, 8],
    ['products', 'SELECT COUNT(*) FROM products', 55, 70],
    ['virtual goods', 'SELECT COUNT(*) FROM products WHERE is_virtual = 1', 3, 4],
    ['points exchange products', 'SELECT COUNT(*) FROM products WHERE point_exchange_type IN (2, 4)', 2, 10],
    ['member discount products', 'SELECT COUNT(*) FROM products WHERE is_member_discount = 1', 5, 30],
    ['products with ladders', 'SELECT COUNT(DISTINCT product_id) FROM ladder_prices', 4, 20],
    ['products with several SKUs', 'SELECT COUNT(*) FROM (SELECT product_id FROM product_skus GROUP BY product_id HAVING COUNT(*) > 1)', 20, 70],
    ['brands', 'SELECT COUNT(*) FROM brands', 8, 20],
    ['home carousel adverts', "SELECT COUNT(*) FROM adverts WHERE location = 'index_top'", 3, 5],
    ['notices', 'SELECT COUNT(*) FROM notify_announce', 5, 5],
    ['help articles', 'SELECT COUNT(*) FROM helpers', 6, 6],
    ['coupon types', 'SELECT COUNT(*) FROM coupon_types', 6, 6],
    ['freight rules', 'SELECT COUNT(*) FROM freight_templates', 1, 5],
    ['pickup points', 'SELECT COUNT(*) FROM pickup_points', 3, 3],
    ['logistics companies', 'SELECT COUNT(*) FROM express_companies', 6, 6],
    ['member levels', 'SELECT COUNT(*) FROM member_levels', 3, 3],
  ])('has %s', (_what, sql, least, most) => {
    const n = count(db, sql)
    expect(n).toBeGreaterThanOrEqual(least)
    expect(n).toBeLessThanOrEqual(most)
  })

  it('gives every top category second and third levels, and every child a real parent one level up', () => {
    // The LEFT JOIN keeps a child whose parent is missing, with p.id as NULL, so it is counted
    // too. A level 3 category must sit under one of level 2.
    const orphans = count(db, `SELECT COUNT(*) FROM categories c LEFT JOIN categories p ON p.id = c.pid
      WHERE c.level > 1 AND (p.id IS NULL OR p.level <> c.level - 1)`)
    expect(orphans).toBe(0)
    // Walks two steps down from each top category, from t to s to l. One grandchild is enough, so
    // a second level without children passes as long as a sibling has some.
    const topsWithoutThirdLevel = count(db, `SELECT COUNT(*) FROM categories t WHERE t.level = 1 AND NOT EXISTS (
      SELECT 1 FROM categories s JOIN categories l ON l.pid = s.id WHERE s.pid = t.id)`)
    expect(topsWithoutThirdLevel).toBe(0)
  })

  it.each(['怎么退货', '我要退款', '申请售后'])('has the robot answer %s with the buttons an order line shows', (question) => {
    // The lazy group stops at the nearest closing bracket, so two quoted names in one answer come
    // out as two matches. The comparison then demands exactly these names in this order.
    const named = [...robotAnswer(db, 'text', question).matchAll(/「(.+?)」/g)].map((match) => match[1])
    expect(named).toEqual(['申请退款', '申请退换'])
  })

  it('gives every broadcast a square product cover, products to show and a replay for when it has ended', () => {
    const broadcasts = rows<{ id: number; cover: string; replay_url: string }>(db, 'SELECT id, cover, replay_url FROM broadcasts')
    expect(broadcasts.length).toBeGreaterThanOrEqual(3)
    for (const broadcast of broadcasts) {
      expect(broadcast.cover).toMatch(/^\/uploads\/products\//)
      expect(count(db, 'SELECT COUNT(*) FROM broadcast_products WHERE broadcast_id = ?', broadcast.id)).toBeGreaterThanOrEqual(2)
      expect(broadcast.replay_url).not.toBe('')
    }
  })

  it('keeps agreements for registration, privacy, recharge and the about page', () => {
    const fields = rows<{ field: string }>(db, 'SELECT field FROM agreements').map((r) => r.field)
    // Other agreements may exist as well; only these four are required.
    expect(fields).toEqual(expect.arrayContaining(['protocol_register', 'protocol_privacy', 'protocol_recharge', 'about_us']))
  })
})

describe('seeded catalogue invariants', () => {
  it('gives every product at least one SKU, none with negative stock, and sums stock onto the product', () => {
    // COUNT(s.id) ignores the NULL row of a product without SKUs and gives 0, and COALESCE turns
    // its missing sum into -1. The product's own price must equal that of its cheapest SKU.
    const broken = rows(db, `SELECT p.id, p.stock, COALESCE(SUM(s.stock), -1) AS sku_stock, COUNT(s.id) AS skus, MIN(s.price_cents) AS cheapest, p.price_cents
      FROM products p LEFT JOIN product_skus s ON s.product_id = p.id GROUP BY p.id
      HAVING skus = 0 OR p.stock <> sku_stock OR p.price_cents <> cheapest`)
    expect(broken).toEqual([])
    // Needs its own query because a sum can hide it: stocks of 5 and -2 add up to a plausible 3.
    expect(count(db, 'SELECT COUNT(*) FROM product_skus WHERE stock < 0')).toBe(0)
  })

  it('names in each SKU one value of every specification of its product, in specification order', () => {
    const products = rows<{ id: number }>(db, 'SELECT id FROM products')
    for (const { id } of products) {
      const specs = rows<{ id: number }>(db, 'SELECT id FROM product_specs WHERE product_id = ? ORDER BY sort', id)
      // Leads from a value's id back to the specification it belongs to, limited to this product's
      // values.
      const specOfValue = new Map(
        rows<{ id: number; spec_id: number }>(db, 'SELECT v.id, v.spec_id FROM spec_values v JOIN product_specs s ON s.id = v.spec_id WHERE s.product_id = ?', id)
          .map((v) => [v.id, v.spec_id]),
      )
      const skus = rows<{ data: string }>(db, 'SELECT data FROM product_skus WHERE product_id = ?', id)
      // One SKU is expected per combination: two specifications with 2 and 3 values need 2 × 3 =
      // 6. The product starts at 1, so a product without specifications needs exactly one SKU.
      const expected = specs.reduce((n, spec) => n * count(db, 'SELECT COUNT(*) FROM spec_values WHERE spec_id = ?', spec.id), 1)
      expect(skus, `product ${id}`).toHaveLength(expected)
      for (const { data } of skus) {
        // The data column joins value ids with dashes, so '12-15' becomes [12, 15]. Empty text
        // needs its own case, because splitting it gives one empty part, which Number turns into
        // 0.
        const valueIds = data === '' ? [] : data.split('-').map(Number)
        // Mapping the values back must give the specification ids in sort order. A value of
        // another product becomes undefined, and a missing, doubled or swapped one breaks the
        // match.
        expect(valueIds.map((v) => specOfValue.get(v)), `product ${id} sku ${data}`).toEqual(specs.map((s) => s.id))
      }
    }
  })

  it('ladders rise in quantity and never reduce a unit below nothing', () => {
    // Tiers come in id order within a product, not sorted by quantity, so the check below tests
    // the order they were stored in. Each row also carries the product's lowest SKU price.
    const ladders = rows<{ product_id: number; quantity: number; type: number; price_cents: number; discount: number; cheapest: number }>(db,
      `SELECT l.*, (SELECT MIN(price_cents) FROM product_skus WHERE product_id = l.product_id) AS cheapest
       FROM ladder_prices l ORDER BY l.product_id, l.id`)
    const byProduct = new Map<number, typeof ladders>()
    for (const tier of ladders) byProduct.set(tier.product_id, [...(byProduct.get(tier.product_id) ?? []), tier])
    for (const [productId, tiers] of byProduct) {
      const quantities = tiers.map((t) => t.quantity)
      // Sorting alone lets equal quantities through; the set size on the next line excludes them.
      expect(quantities, `product ${productId}`).toEqual([...quantities].sort((a, b) => a - b))
      expect(new Set(quantities).size).toBe(quantities.length)
      // What a tier saves on one unit. Type 1 stores the cents taken off, while the other case
      // stores the percentage still paid: a discount of 90 on 1000 cents saves 1000 × (100 - 90) /
      // 100 = 100.
      const savings = tiers.map((t) => (t.type === 1 ? t.price_cents : t.cheapest * (100 - t.discount) / 100))
      expect(savings, `product ${productId} deeper tiers save more`).toEqual([...savings].sort((a, b) => a - b))
      // Compared with the cheapest SKU, where a fixed reduction weighs most, so the price of a
      // unit stays above zero.
      for (const tier of tiers) if (tier.type === 1) expect(tier.price_cents).toBeLessThan(tier.cheapest)
    }
    // EXISTS yields 1 or 0 and compares directly with the flag, which catches a flag without tiers
    // as well as tiers without the flag.
    expect(count(db, 'SELECT COUNT(*) FROM products p WHERE is_open_ladder <> EXISTS (SELECT 1 FROM ladder_prices WHERE product_id = p.id)')).toBe(0)
  })

  it('serves a picture for every picture path it stores', () => {
    // Specification values may hold something other than a picture, so only those that start with
    // the upload path are taken.
    const paths = [
      ...rows<{ p: string }>(db, 'SELECT picture AS p FROM products UNION SELECT picture FROM product_skus UNION SELECT cover FROM categories UNION SELECT cover FROM adverts'),
      ...rows<{ p: string }>(db, "SELECT data AS p FROM spec_values WHERE data LIKE '/uploads/%'"),
    ].map((r) => r.p)
    // The covers column is a JSON array in text form, so it is parsed and flattened into single
    // paths.
    const covers = rows<{ covers: string }>(db, 'SELECT covers FROM products').flatMap((r) => JSON.parse(r.covers) as string[])
    for (const path of [...paths, ...covers]) expect(pictureForPath(path), path).toMatch(/^<svg /)
  })

  it('points every advert at something that exists', () => {
    const adverts = rows<{ jump_type: string; jump_link: string }>(db, 'SELECT jump_type, jump_link FROM adverts')
    // Types 1 to 3 store the id of a row in these tables, and type 4 a page path. Any other type
    // finds no table name here, so its query fails the test.
    const tables: Record<string, string> = { '1': 'products', '2': 'categories', '3': 'notify_announce' }
    for (const { jump_type, jump_link } of adverts) {
      if (jump_type === '4') expect(jump_link).toMatch(/^\/pages\//)
      else expect(count(db, `SELECT COUNT(*) FROM ${tables[jump_type]} WHERE id = ?`, Number(jump_link)), `${jump_type}:${jump_link}`).toBe(1)
    }
  })
})

describe('seeded demo member', () => {
  // Reads the row anew on each call. The cast to never satisfies the declared return type, as get
  // has no type of its own here.
  const member = (): { id: number; password_hash: string; user_money_cents: number; user_integral: number } =>
    db.prepare("SELECT * FROM members WHERE mobile = '13800000000'").get() as never

  it('signs in with demo1234, kept only as a hash', async () => {
    const { password_hash } = member()
    expect(password_hash).not.toContain('demo1234')
    await expect(verifyPassword('demo1234', password_hash)).resolves.toBe(true)
  })

  it('has a balance, points, two addresses with one default, and orders in every state', () => {
    const { id, user_money_cents, user_integral } = member()
    expect(user_money_cents).toBeGreaterThan(0)
    expect(user_integral).toBeGreaterThan(0)
    // The sorted flags must equal [0, 1], which fixes both the number of addresses at two and the
    // number of defaults at one.
    expect(rows<{ is_default: number }>(db, 'SELECT is_default FROM addresses WHERE member_id = ?', id).map((a) => a.is_default).sort()).toEqual([0, 1])
    const statuses = rows<{ order_status: number }>(db, 'SELECT DISTINCT order_status FROM orders WHERE member_id = ?', id).map((o) => o.order_status)
    expect(statuses).toEqual(expect.arrayContaining([0, 1, 2, 3, 4, -4, -2]))
    expect(count(db, 'SELECT COUNT(*) FROM order_products WHERE refund_status > 0 AND order_status = -2')).toBeGreaterThan(0)
  })

  it('adds every order up: lines make the goods, goods less discounts plus freight make the payment', () => {
    const orders = rows<Record<string, number>>(db, `SELECT o.*,
      (SELECT SUM(product_money_cents) FROM order_products WHERE order_id = o.id) AS lines_money,
      (SELECT SUM(product_original_money_cents) FROM order_products WHERE order_id = o.id) AS lines_original
      FROM orders o`)
    // The sums are taken over the lines by subquery and compared with the amounts stored on the
    // order, for the orders of all members.
    for (const o of orders) {
      expect(o.lines_money, o.order_sn as never).toBe(o.product_money_cents)
      expect(o.lines_original).toBe(o.product_original_money_cents)
      // For example, goods of 10000 cents less a coupon of 1000 and points worth 500, plus freight
      // of 800, must come to 9300.
      expect(o.pay_money_cents).toBe(o.product_money_cents - o.coupon_money_cents - o.point_money_cents + o.shipping_money_cents)
    }
  })

  it('sells goods of every promotion kind at their own price, a pre-sale whose booking and full payment differ, and runs order promotions', () => {
    const kinds = rows<{ marketing_type: string }>(db, "SELECT DISTINCT marketing_type FROM products WHERE marketing_type <> ''").map((r) => r.marketing_type)
    expect(kinds.sort()).toEqual(['bargain', 'discount', 'group_buy', 'presell', 'wholesale'])
    // Counts SKUs outside the allowed range: a wholesale price must be at least one cent and at
    // least one cent below the normal price.
    expect(count(db, `SELECT COUNT(*) FROM product_skus s JOIN products p ON p.id = s.product_id
      WHERE p.marketing_type = 'wholesale' AND NOT (s.wholesale_price_cents BETWEEN 1 AND s.price_cents - 1)`)).toBe(0)
    // The group price follows the same limits against the product's price. A discount is the
    // percentage still paid, so 100 or more would take nothing off.
    expect(count(db, `SELECT COUNT(*) FROM product_marketing m JOIN products p ON p.id = m.product_id
      WHERE (p.marketing_type = 'group_buy' AND NOT m.group_price_cents BETWEEN 1 AND p.price_cents - 1)
         OR (p.marketing_type = 'discount' AND m.discount >= 100)`)).toBe(0)
    const [presale] = rows<{ deposit_cents: number; full_cents: number; price_cents: number }>(db,
      'SELECT s.deposit_cents, s.full_cents, p.price_cents FROM presales s JOIN products p ON p.id = s.product_id')
    expect(presale.deposit_cents).toBeLessThan(presale.full_cents)
    expect(presale.full_cents).toBeLessThan(presale.price_cents)
    // An end time of 0 stands for no end, so these promotions run however far the clock moves on.
    const running = rows<{ kind: string }>(db, 'SELECT DISTINCT kind FROM promotions WHERE status = 1 AND start_time <= ? AND end_time = 0', NOW).map((r) => r.kind)
    expect(running.sort()).toEqual(['full_mail', 'gift', 'money_off'])
    // The demo member's favourites cover four of the five kinds; a pre-sale is not required among
    // them.
    const tagged = rows<{ marketing_type: string }>(db,
      'SELECT DISTINCT p.marketing_type FROM favourites f JOIN products p ON p.id = f.product_id WHERE f.member_id = ?', member().id).map((r) => r.marketing_type)
    expect(tagged).toEqual(expect.arrayContaining(['discount', 'bargain', 'group_buy', 'wholesale']))
  })

  it('holds on each seeded line the points it gives, as given once its order completed', () => {
    // Sets three records side by side for each order: points promised on its lines, points already
    // given, and the order's give_point promotion, which is null when there is none.
    const orders = rows<{ id: number; order_status: number; give_point: number; lines: number; given: number; listed: number | null }>(db, `SELECT o.id, o.order_status, o.give_point,
      (SELECT SUM(give_point) FROM order_products WHERE order_id = o.id) AS lines,
      (SELECT SUM(point_given) FROM order_products WHERE order_id = o.id) AS given,
      (SELECT points FROM order_promotions WHERE order_id = o.id AND marketing_type = 'give_point') AS listed
      FROM orders o`)
    // Without an unfinished order that promises points, the loop would never check that such
    // points are still held back.
    expect(orders.some((o) => o.give_point > 0 && o.order_status !== 4)).toBe(true)
    for (const o of orders) {
      // An order promising 30 points must read [30, 30, 30] once completed and [30, 0, 30] before.
      // One without points and without a promotion row reads [0, 0, 0].
      expect([o.lines, o.given, o.listed ?? 0], String(o.id)).toEqual([o.give_point, o.order_status === 4 ? o.give_point : 0, o.give_point])
    }
  })

  it('keeps times in the order of events, each before "now", 0 for what has not happened', () => {
    const orders = rows<Record<string, number>>(db, 'SELECT * FROM orders')
    for (const o of orders) {
      // Zeros mark events that have not happened and are dropped first; otherwise an unpaid order
      // would look as if it ran backwards.
      const steps = [o.created_at, o.pay_time, o.consign_time, o.sign_time, o.finish_time].filter((t) => t > 0)
      expect(steps, String(o.order_status)).toEqual([...steps].sort((a, b) => a - b))
      expect(Math.max(...steps)).toBeLessThanOrEqual(NOW)
      // Status 0 is still unpaid and -4 was closed without payment, so neither may carry a payment
      // time.
      if (o.order_status === 0 || o.order_status === -4) expect(o.pay_time).toBe(0)
      else expect(o.pay_time).toBeGreaterThan(0)
      // The unpaid order must still be open at NOW; the lapse test below depends on that when it
      // moves the time on.
      if (o.order_status === 0) expect(o.close_time).toBeGreaterThan(NOW)
    }
  })

  it('ends the balance and points ledgers on the member figures', () => {
    const { id, user_money_cents, user_integral } = member()
    // Takes the newest entry, with the id deciding between entries of the same second.
    const last = (type: string): { new_num: number } =>
      db.prepare('SELECT new_num FROM credits_logs WHERE member_id = ? AND credit_type = ? ORDER BY created_at DESC, id DESC LIMIT 1').get(id, type) as never
    expect(last('user_money').new_num).toBe(user_money_cents)
    expect(last('user_integral').new_num).toBe(user_integral)
    // Each entry must carry its own balance forward: the change num is signed, so 500 and -200
    // must give 300, and no balance may drop below zero.
    expect(count(db, 'SELECT COUNT(*) FROM credits_logs WHERE old_num + num <> new_num OR new_num < 0')).toBe(0)
  })

  it('marks the spent coupon used on its order', () => {
    // The LEFT JOIN keeps a used coupon whose order is missing; its null then fails the
    // comparison. The link must hold both ways, from coupon to order and back.
    const used = rows<{ use_order_id: number; member_coupon_id: number | null; id: number }>(db,
      'SELECT c.id, c.use_order_id, o.member_coupon_id FROM member_coupons c LEFT JOIN orders o ON o.id = c.use_order_id WHERE c.state = 2')
    expect(used.length).toBeGreaterThan(0)
    for (const coupon of used) expect(coupon.member_coupon_id).toBe(coupon.id)
  })

  it('takes the stock its open orders hold, so the unpaid order gives back only what it took when it lapses', () => {
    const shop = seededShop()
    // Seeded without demo data, so its stock is what the catalogue starts with before any order
    // takes from it.
    const catalogue = seededShop(false)
    const stock = (d: Database, table: 'product_skus' | 'products') =>
      new Map(rows<{ id: number; stock: number }>(d, `SELECT id, stock FROM ${table}`).map((r) => [r.id, r.stock]))
    // Adds up the units on order lines per SKU or per product. Orders in status -4 are left out
    // because their goods went back to stock.
    const held = (column: 'sku_id' | 'product_id') =>
      new Map(rows<{ id: number; num: number }>(shop, `SELECT p.${column} AS id, SUM(p.num) AS num FROM order_products p
        JOIN orders o ON o.id = p.order_id WHERE o.order_status <> -4 GROUP BY p.${column}`).map((r) => [r.id, r.num]))
    const expectStockLessHeld = (): void => {
      // The constant assertion keeps the names as literal types, which the two helpers require.
      for (const [table, column] of [['product_skus', 'sku_id'], ['products', 'product_id']] as const) {
        const seeded = stock(catalogue, table)
        const holding = held(column)
        // A SKU seeded with 20 of which orders hold 3 must show 17; an id that no order holds
        // keeps its full stock.
        const expected = new Map([...seeded].map(([id, n]) => [id, n - (holding.get(id) ?? 0)]))
        expect(stock(shop, table), table).toEqual(expected)
      }
    }
    expectStockLessHeld()
    // The event bus is a stub that ignores what is emitted, so only the closing itself acts on the
    // database. An hour after NOW exactly one order has lapsed.
    expect(closeLapsedOrders(shop, { on: () => () => true, emit: () => undefined }, NOW + 3600)).toBe(1)
    // The closed order now has status -4 and no longer counts as holding goods, so the expected
    // stock rises by just its units. Returning too many or too few would fail here.
    expectStockLessHeld()
  })

  it('is left out without demo mode', () => {
    const shop = seededShop(false)
    expect(count(shop, 'SELECT COUNT(*) FROM members')).toBe(0)
    expect(count(shop, 'SELECT COUNT(*) FROM products')).toBeGreaterThan(0)
  })
})
