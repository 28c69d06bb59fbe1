/*
 * Turns the catalogue literals into database rows. Categories, brands and freight rules go in
 * first, because each product then looks up its category and brand ids by title and refers to a
 * freight rule by number. A product row is written before its specifications, SKUs and tiers,
 * which need its id, and is updated at the end with the stock total and lowest price known only
 * once the SKUs exist. Ids come from array positions, so this expects empty tables; the caller's
 * transaction keeps a failed run from leaving half a shop.
 */
import { picturePaths, PICTURE_VARIANTS } from '../../pictures/product-svg.ts'
import { brandTitles } from '../seed-data/brands.ts'
import { categoryRows } from '../seed-data/categories.ts'
import { productSeeds, type ProductSeed, type SpecValueSeed } from '../seed-data/products.ts'
import { freightSeeds } from '../seed-data/shop-rules.ts'
import { cents, DAY, idOf, type SeedContext } from './context.ts'

// Freight rule per shelf: fresh food ships cold, bulky goods by freight, the rest by the default.
const COLD_CHAIN = 2
const BULKY = 3
/**
 * Compared with a product's own shelf title, not its department, so each bulky shelf has to be
 * listed here by name.
 */
const bulkyShelves = new Set(['炒锅', '汤锅蒸锅', '灯具', '绿植花艺'])

/** Seeds categories, brands, freight rules and every product with its specifications, SKUs and ladder. */
export function seedCatalogue(ctx: SeedContext): void {
  const { db } = ctx
  const insertCategory = db.prepare(
    'INSERT INTO categories (id, pid, title, cover, level, sort, is_index_show) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  const rows = categoryRows()
  for (const row of rows) {
    insertCategory.run(row.id, row.pid, row.title, picturePaths.category(row.id), row.level, row.sort, row.level === 1 ? 1 : 0)
  }
  // Keyed by title at every level, not just departments; if a title occurred twice, the later row
  // would win.
  const departmentOf = new Map(rows.map((row) => [row.title, row]))

  const insertBrand = db.prepare('INSERT INTO brands (title, sort) VALUES (?, ?)')
  brandTitles.forEach((title, index) => insertBrand.run(title, index + 1))

  const insertFreight = db.prepare(
    `INSERT INTO freight_templates (id, title, type, first_num, first_price_cents, additional_num, additional_price_cents, free_above_cents, is_default)
     VALUES (?, ?, 1, ?, ?, ?, ?, ?, ?)`,
  )
  // Ids are set from the position so that COLD_CHAIN, BULKY and the fallback 1 hit the intended
  // rules. Reordering freightSeeds means changing those numbers too.
  freightSeeds.forEach((rule, index) =>
    insertFreight.run(index + 1, rule.title, rule.firstNum, cents(rule.firstPrice), rule.additionalNum, cents(rule.additionalPrice), cents(rule.freeAbove), index === 0 ? 1 : 0),
  )

  const topOf = (shelf: string): string => {
    let row = departmentOf.get(shelf)
    // Climbs to the top-level row, whose pid is 0. Indexing by pid - 1 works only while
    // categoryRows numbers its rows 1, 2, 3 in array order. An unknown shelf yields an empty title
    // and so cannot count as fresh food.
    while (row && row.pid !== 0) row = rows[row.pid - 1]
    return row?.title ?? ''
  }
  productSeeds.forEach((product, index) => {
    // Virtual is tested first, so it overrides the shelf; then the department, then the bulky
    // list.
    const freight = product.virtual ? null : topOf(product.cate) === '生鲜果蔬' ? COLD_CHAIN : bulkyShelves.has(product.cate) ? BULKY : 1
    seedProduct(ctx, index + 1, product, freight)
  })
}

/**
 * A SKU in the making. `valueIds` and `titles` grow in step, one entry per specification.
 */
interface SkuPlan {
  valueIds: number[]
  titles: string[]
  extra: number
  picture: string
}

function seedProduct(ctx: SeedContext, id: number, product: ProductSeed, freightId: number | null): void {
  const { db, random, now } = ctx
  const picture = picturePaths.product(id)
  const covers = Array.from({ length: PICTURE_VARIANTS - 1 }, (_, i) => picturePaths.product(id, i + 1))
  // Spaces products one day apart, the last one three days before now, so higher ids are newer.
  const created = now - (productSeeds.length - id + 3) * DAY
  db.prepare(
    `INSERT INTO products (id, cate_id, brand_id, freight_template_id, name, sketch, intro, keywords, picture, covers, unit,
       price_cents, market_price_cents, cost_price_cents, total_sales, view, collect_num, max_buy, is_virtual,
       is_new, is_hot, is_recommend, point_exchange_type, point_exchange_integral, max_use_point, give_point,
       is_member_discount, is_open_ladder, sort, created_at, updated_at)
     VALUES (@id, @cate_id, @brand_id, @freight, @name, @sketch, @intro, @keywords, @picture, @covers, @unit,
       @price, @market, @cost, @sales, @view, @collect, @max_buy, @virtual,
       @is_new, @is_hot, @is_recommend, @pet, @pei, @max_use_point, @give_point,
       @member_discount, @ladder, @sort, @created, @created)`,
  ).run({
    id,
    cate_id: idOf(db, 'category', product.cate),
    brand_id: idOf(db, 'brand', product.brand),
    freight: freightId,
    name: product.name,
    sketch: product.sketch,
    intro: introHtml(id, product),
    keywords: [product.cate, product.brand].join(','),
    picture,
    covers: JSON.stringify(covers),
    unit: product.unit ?? '件',
    price: cents(product.price),
    market: cents(product.market),
    cost: Math.round(cents(product.price) * 0.6),
    sales: product.sales,
    view: product.sales * 3 + random.int(50, 900),
    collect: Math.round(product.sales / 20) + random.int(0, 30),
    max_buy: product.maxBuy ?? 0,
    virtual: product.virtual ? 1 : 0,
    is_new: product.tags?.includes('new') ? 1 : 0,
    is_hot: product.tags?.includes('hot') ? 1 : 0,
    is_recommend: product.tags?.includes('recommend') ? 1 : 0,
    pet: product.points?.type ?? 1,
    pei: product.points?.integral ?? 0,
    max_use_point: product.maxUsePoint ?? 0,
    give_point: product.givePoint ?? 0,
    member_discount: product.memberDiscount ? 1 : 0,
    ladder: product.ladder ? 1 : 0,
    sort: id,
    created,
  })

  const skus = planSkus(ctx, id, product)
  const insertSku = db.prepare(
    'INSERT INTO product_skus (product_id, name, data, price_cents, market_price_cents, stock, picture) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  let stock = 0
  // A product stock of 0 keeps every SKU at 0 and uses up no random draw. Otherwise a second draw
  // scales it: 0.3 turns 120 into 96.
  for (const sku of skus) {
    // A few SKUs are sold out so the picker has something to grey out.
    const skuStock = product.stock === 0 || random.next() < 0.06 ? 0 : Math.round(product.stock * (0.5 + random.next()))
    stock += skuStock
    insertSku.run(id, sku.titles.join(','), sku.valueIds.join('-'), cents(product.price + sku.extra), cents(product.market + sku.extra), skuStock, sku.picture)
  }
  const prices = skus.map((sku) => cents(product.price + sku.extra))
  // Replaces the base price with the cheapest SKU's.
  db.prepare('UPDATE products SET stock = ?, price_cents = ? WHERE id = ?').run(stock, Math.min(...prices), id)

  const insertTier = db.prepare('INSERT INTO ladder_prices (product_id, quantity, type, price_cents, discount) VALUES (?, ?, ?, ?, ?)')
  for (const tier of product.ladder ?? []) {
    // The column a tier does not use gets a neutral value: 0 cents off, or 100 percent to pay.
    insertTier.run(id, tier.quantity, tier.type, tier.type === 1 ? cents(tier.value) : 0, tier.type === 2 ? tier.value : 100)
  }
}

// Inserts the product's specifications and returns one plan per combination of their values.
function planSkus(ctx: SeedContext, id: number, product: ProductSeed): SkuPlan[] {
  const { db } = ctx
  const mainPicture = picturePaths.product(id)
  // The single empty plan is what the first specification multiplies; starting from an empty list
  // would produce nothing.
  let plans: SkuPlan[] = [{ valueIds: [], titles: [], extra: 0, picture: mainPicture }]
  const insertSpec = db.prepare('INSERT INTO product_specs (product_id, title, show_type, sort) VALUES (?, ?, ?, ?)')
  const insertValue = db.prepare('INSERT INTO spec_values (spec_id, title, data, sort) VALUES (?, ?, ?, ?)')
  ;(product.specs ?? []).forEach((spec, specIndex) => {
    const showType = spec.showType ?? 1
    const specId = Number(insertSpec.run(id, spec.title, showType, specIndex + 1).lastInsertRowid)
    const values = spec.values.map((value: SpecValueSeed, valueIndex) => {
      const [title, extra, colour] = value
      // Colour and picture values each show the product in another look.
      const look = showType === 1 ? null : picturePaths.product(id, 2 + (valueIndex % (PICTURE_VARIANTS - 1)))
      const data = showType === 2 ? colour ?? '' : showType === 3 ? look ?? '' : ''
      const valueId = Number(insertValue.run(specId, title, data, valueIndex + 1).lastInsertRowid)
      return { valueId, title, extra, look }
    })
    // Pairs every plan so far with every value. The apples' 10斤装 at +26 and 80-85mm at +6 give an
    // extra of 32, hence 61.9 yuan. The first specification with looks decides the picture, since
    // later ones find it already changed.
    plans = plans.flatMap((plan) =>
      values.map((value) => ({
        valueIds: [...plan.valueIds, value.valueId],
        titles: [...plan.titles, value.title],
        extra: plan.extra + value.extra,
        picture: plan.picture === mainPicture && value.look ? value.look : plan.picture,
      })),
    )
  })
  return plans
}

/**
 * Parts that do not apply are empty strings and vanish in the join.
 */
function introHtml(id: number, product: ProductSeed): string {
  const specs = (product.specs ?? []).map((spec) => `<li>${spec.title}：${spec.values.map(([title]) => title).join(' / ')}</li>`).join('')
  return [
    `<p><img src="${picturePaths.product(id, 2)}" alt="${product.name}"></p>`,
    `<h3>${product.sketch}</h3>`,
    `<p>${product.name}，由「${product.brand}」出品，禾丰坊严选入仓，品质可追溯。</p>`,
    specs ? `<ul>${specs}</ul>` : '',
    `<p><img src="${picturePaths.product(id, 3)}" alt="${product.name}"></p>`,
    product.virtual ? '<p>虚拟商品，付款后自动发放，不支持退换。</p>' : '<p>支持七天无理由退换（生鲜类商品除外）。</p>',
  ].join('')
}
