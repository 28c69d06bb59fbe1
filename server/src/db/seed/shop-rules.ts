/*
 * Fills the member level, coupon, pickup point and logistics tables from fixed seed lists, one
 * prepared insert per table run once per list entry. Coupon dates are counted from the start of
 * the day of `now`, and the claimed counts come from the context's seeded random source. Each
 * coupon takes one draw from it, so adding or reordering coupons shifts the numbers drawn
 * afterwards.
 */
import { couponSeeds, expressCompanySeeds, memberLevelSeeds, pickupPointSeeds } from '../seed-data/shop-rules.ts'
import { cents, DAY, dayStart, idOf, type SeedContext } from './context.ts'

/** Seeds member levels, coupon types, pickup points and logistics companies. */
export function seedShopRules(ctx: SeedContext): void {
  const { db, random, now } = ctx
  const insertLevel = db.prepare('INSERT INTO member_levels (level, name, money_cents, integral, discount, detail) VALUES (?, ?, ?, ?, ?, ?)')
  for (const level of memberLevelSeeds) {
    insertLevel.run(level.level, level.name, cents(level.money), level.integral, level.discount, level.detail)
  }

  const insertCoupon = db.prepare(
    `INSERT INTO coupon_types (title, type, money_cents, discount, at_least_cents, range_type, term_of_validity_type,
       fixed_term, start_time, end_time, max_fetch, count, get_count, created_at)
     VALUES (@title, @type, @money, @discount, @at_least, @range_type, @term, @fixed_term, @start, @end, @max_fetch, @count, @get_count, @created)`,
  )
  const limitTo = db.prepare('INSERT INTO coupon_type_products (coupon_type_id, product_id) VALUES (?, ?)')
  const today = dayStart(now)
  for (const coupon of couponSeeds) {
    // Offsets in days from today; without a window the coupon opened 30 days ago and runs to the
    // end of the 365th day ahead.
    const [from, to] = coupon.window ?? [-30, 365]
    const start = today + from * DAY
    // Equal start and end mark a coupon valid for that one day only.
    const end = from === to ? start : today + to * DAY + DAY - 1
    // The row id is kept for the product links below. The claimed count lands between 10% and just
    // under 70% of the issue, so it never exceeds it: a count of 100 and a draw of 0.5 give 40.
    const id = Number(
      insertCoupon.run({
        title: coupon.title,
        type: coupon.money === undefined ? '2' : '1',
        money: cents(coupon.money ?? 0),
        discount: coupon.discount ?? 100,
        at_least: cents(coupon.atLeast),
        range_type: coupon.products ? 2 : 1,
        term: coupon.days === undefined ? '2' : '1',
        fixed_term: coupon.days ?? 0,
        start,
        end,
        max_fetch: coupon.maxFetch,
        count: coupon.count,
        get_count: Math.floor(coupon.count * (0.1 + random.next() * 0.6)),
        created: start - DAY,
      }).lastInsertRowid,
    )
    for (const name of coupon.products ?? []) limitTo.run(id, idOf(db, 'product', name))
  }

  const insertPickup = db.prepare(
    `INSERT INTO pickup_points (name, contact, mobile, address, business_hours, longitude, latitude, sort)
     VALUES (@name, @contact, @mobile, @address, @business_hours, @longitude, @latitude, @sort)`,
  )
  // List order becomes display order, counted from 1.
  pickupPointSeeds.forEach((point, index) => insertPickup.run({ ...point, sort: index + 1 }))

  const insertExpress = db.prepare('INSERT INTO express_companies (title, express_code, sort) VALUES (?, ?, ?)')
  expressCompanySeeds.forEach((company, index) => insertExpress.run(company.title, company.express_code, index + 1))
}
