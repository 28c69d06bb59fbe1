import { givePointName } from '../../pricing/promotions.ts'
import { demoPromotionFavourites, marketingSeeds, presaleSeeds, promotionSeeds } from '../seed-data/promotions.ts'
import { cents, DAY, idOf, type SeedContext } from './context.ts'

const MINUTE = 60
// The promotions have been running for a week and have no end.
const RUNNING_FOR = 7 * DAY

/** Seeds the promotion kinds of products, the pre-sales and the order promotions. Draws nothing from the seed's random. */
export function seedPromotions({ db, now }: SeedContext): void {
  const setKind = db.prepare('UPDATE products SET marketing_type = ? WHERE id = ?')
  const insertTerms = db.prepare(
    `INSERT INTO product_marketing (product_id, discount, decimal_reservation_number, group_price_cents, bargain_price_cents)
     VALUES (@product, @discount, @decimals, @group, @bargain)`,
  )
  const skusOf = db.prepare('SELECT id FROM product_skus WHERE product_id = ? ORDER BY id').pluck()
  const setTeamPrice = db.prepare('UPDATE product_skus SET wholesale_price_cents = ? WHERE id = ?')
  for (const seed of marketingSeeds) {
    const product = idOf(db, 'product', seed.product)
    setKind.run(seed.kind, product)
    if (seed.kind === 'wholesale') {
      const skus = skusOf.all(product) as number[]
      if (skus.length !== seed.wholesalePrices.length) throw new Error(`seed data gives ${seed.product} a team price per SKU it does not have`)
      skus.forEach((sku, index) => setTeamPrice.run(cents(seed.wholesalePrices[index]), sku))
      continue
    }
    insertTerms.run({
      product,
      discount: seed.kind === 'discount' ? seed.discount : 100,
      decimals: seed.kind === 'discount' ? seed.decimals : 2,
      group: seed.kind === 'group_buy' ? cents(seed.groupPrice) : 0,
      bargain: seed.kind === 'bargain' ? cents(seed.bargainPrice) : 0,
    })
  }

  const insertPresale = db.prepare('INSERT INTO presales (product_id, deposit_cents, full_cents) VALUES (?, ?, ?)')
  for (const seed of presaleSeeds) {
    const product = idOf(db, 'product', seed.product)
    setKind.run('presell', product)
    insertPresale.run(product, cents(seed.deposit), cents(seed.full))
  }

  const insertPromotion = db.prepare(
    `INSERT INTO promotions (title, kind, product_id, at_least_cents, money_cents, gift_sku_id, gift_num, start_time, end_time, sort)
     VALUES (@title, @kind, @product, @at_least, @money, @gift_sku, @gift_num, @start, 0, @sort)`,
  )
  promotionSeeds.forEach((seed, index) => {
    insertPromotion.run({
      title: seed.title,
      kind: seed.kind,
      product: seed.product ? idOf(db, 'product', seed.product) : null,
      at_least: cents(seed.atLeast),
      money: seed.kind === 'money_off' ? cents(seed.money) : 0,
      gift_sku: seed.kind === 'gift' ? skusOf.get(idOf(db, 'product', seed.gift)) : null,
      gift_num: seed.kind === 'gift' ? seed.giftNum : 0,
      start: now - RUNNING_FOR,
      sort: index + 1,
    })
  })
}

/**
 * Gives the orders seeded before this step the points their goods give, as an order made at
 * checkout holds them: on each line, as the order's promotion, and as given once completed
 * (the seeded ledger already credited those).
 */
export function seedOrderGivenPoints({ db }: SeedContext): void {
  db.prepare(
    `UPDATE order_products SET give_point = num * (SELECT give_point FROM products WHERE id = order_products.product_id)
     WHERE gift_flag = 0`,
  ).run()
  db.prepare(
    'UPDATE order_products SET point_given = give_point WHERE order_id IN (SELECT id FROM orders WHERE order_status = 4)',
  ).run()
  db.prepare(
    `INSERT INTO order_promotions (order_id, marketing_type, marketing_name, points)
     SELECT id, 'give_point', ?, give_point FROM orders WHERE give_point > 0 ORDER BY id`,
  ).run(givePointName)
}

/** Puts the promotion goods among the demo member's favourites and, looked at last, footprints. */
export function seedDemoPromotionVisits({ db, now }: SeedContext, memberId: number): void {
  const favourite = db.prepare('INSERT OR IGNORE INTO favourites (member_id, product_id, created_at, updated_at) VALUES (?, ?, ?, ?)')
  const footprint = db.prepare('INSERT OR IGNORE INTO footprints (member_id, product_id, num, created_at, updated_at) VALUES (?, ?, 1, ?, ?)')
  demoPromotionFavourites.forEach((name, index) => {
    const product = idOf(db, 'product', name)
    favourite.run(memberId, product, now - (index + 1) * DAY, now - (index + 1) * DAY)
    footprint.run(memberId, product, now - (index + 1) * 10 * MINUTE, now - (index + 1) * 10 * MINUTE)
  })
}
