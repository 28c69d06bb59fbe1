/**
 * The product record the product page and the SKU picker read (`productDetail`, GET `id`).
 *
 * Answer `data`: the product's own fields (`id`, `name`, `sketch`, `intro` HTML, `picture`,
 * `covers` list, `unit`, `price` (cheapest SKU), `max_price`, `market_price`, `member_price`,
 * `stock`, `total_sales`, `view`, `collect_num`, `max_buy` (0 no limit), `is_virtual`,
 * `point_exchange_type` (text "1", "2", "4"), `point_exchange_integral`, `max_use_point`,
 * `give_point`, `marketing_type`, `marketing`, `status`), and:
 *   sku_id, sku_name         the default SKU (cheapest in stock) and "" (nothing preselected)
 *   base_attribute_format    specifications in order: `base_spec_id`, `title`, `show_type`,
 *                            `value` [{ `base_spec_id`, `base_spec_value_id`, `title`, `data`,
 *                            `disabled` (no SKU with this value is in stock) }]
 *   sku                      [{ `id`, `name`, `data` (value ids joined by "-"), `price`,
 *                            `wholesale_price`, `market_price`, `member_price`, `stock`, `picture` }]
 *   ladderPreferential       tiers best first: `quantity`, `type` (1 money off a unit, 2 percent
 *                            paid), `price`, `ladder_price` (unit price of `price` at the tier)
 *   memberDiscount           { `level`, `name`, `discount` (percent off) } for a member whose level
 *                            gives one on this product, otherwise []
 *   myCollect                the member's favourite { `id`, `created_at` } or null
 *   evaluateStat, evaluate   evaluation figures and the three latest evaluations
 * A product off sale or missing answers 404 "商品不存在". A member's visit leaves a footprint;
 * views are counted in batches (see product-views.ts), so `view` is the count last written.
 */
import type { FastifyReply } from 'fastify'
import type { MemberLevelDiscount, ProductDetail, SpecAnswer } from '../../../src/api/answers/product.ts'
import { productApi } from '../../../src/api/endpoints.ts'
import { unixSeconds, type AppContext } from '../context.ts'
import { keptPerKeyUntilCatalogueChanges } from '../db/catalogue-revision.ts'
import type { Database } from '../db/database.ts'
import { ApiError, jsonType, ok, okBytes, type Envelope } from '../http/envelope.ts'
import { ladderAnswer, type LadderTier } from '../pricing/ladder.ts'
import { memberPriceCents } from '../pricing/member-price.ts'
import { centsText } from '../../../src/api/cents.ts'
import { marketingAnswer, marketingTermsOf, presaleOf } from '../pricing/promotions.ts'
import { fields, recordId, type SchemaTypedApp } from '../http/validation.ts'
import { evaluatePage, evaluateStat } from './evaluations.ts'
import { productViews, type ProductViews } from './product-views.ts'
import { viewerId } from './viewer.ts'

/** The failure text of a product that cannot be shown or bought. */
export const productMissing = '商品不存在'

const latestEvaluations = 3
const keptGuestRecords = 500

interface ProductRow {
  id: number
  cate_id: number
  brand_id: number | null
  name: string
  sketch: string
  intro: string
  picture: string
  covers: string
  unit: string
  price_cents: number
  market_price_cents: number
  stock: number
  total_sales: number
  view: number
  collect_num: number
  max_buy: number
  is_virtual: number
  is_new: number
  is_hot: number
  is_recommend: number
  point_exchange_type: number
  point_exchange_integral: number
  max_use_point: number
  give_point: number
  is_member_discount: number
  is_open_ladder: number
  marketing_type: string
  status: number
  created_at: number
}

// What a shopper may see: no cost price, no back-office fields.
const productColumns = `id, cate_id, brand_id, name, sketch, intro, picture, covers, unit, price_cents, market_price_cents, stock,
  total_sales, view, collect_num, max_buy, is_virtual, is_new, is_hot, is_recommend, point_exchange_type, point_exchange_integral,
  max_use_point, give_point, is_member_discount, is_open_ladder, marketing_type, status, created_at`

interface SkuRow {
  id: number
  name: string
  data: string
  price_cents: number
  wholesale_price_cents: number
  market_price_cents: number
  stock: number
  picture: string
}

/** The product when it is on sale; 404 "商品不存在" otherwise. */
export function productOnSale(db: Database, productId: number): ProductRow {
  const row = db.prepare(`SELECT ${productColumns} FROM products WHERE id = ? AND status = 1`).get(productId) as ProductRow | undefined
  if (!row) throw new ApiError(404, productMissing)
  return row
}

/** The discount the member's level gives on this product; none for guests or products without it. */
export function memberDiscountOf(db: Database, memberId: number, product: { is_member_discount: number }): MemberLevelDiscount | null {
  if (memberId === 0 || product.is_member_discount !== 1) return null
  const level = db
    .prepare('SELECT l.level, l.name, l.discount FROM members m JOIN member_levels l ON l.level = m.current_level WHERE m.id = ?')
    .get(memberId) as MemberLevelDiscount | undefined
  return level && level.discount > 0 ? level : null
}

function specsOf(db: Database, productId: number, skus: readonly SkuRow[]): SpecAnswer[] {
  const specs = db.prepare('SELECT id, title, show_type FROM product_specs WHERE product_id = ? ORDER BY sort, id').all(productId) as {
    id: number
    title: string
    show_type: number
  }[]
  const values = db
    .prepare(
      `SELECT v.id, v.spec_id, v.title, v.data FROM spec_values v JOIN product_specs s ON s.id = v.spec_id
       WHERE s.product_id = ? ORDER BY s.sort, s.id, v.sort, v.id`,
    )
    .all(productId) as { id: number; spec_id: number; title: string; data: string }[]
  const inStock = new Set(skus.filter((sku) => sku.stock > 0).flatMap((sku) => sku.data.split('-').map(Number)))
  return specs.map((spec) => ({
    base_spec_id: spec.id,
    title: spec.title,
    show_type: spec.show_type,
    value: values
      .filter((v) => v.spec_id === spec.id)
      .map((v) => ({ base_spec_id: spec.id, base_spec_value_id: v.id, title: v.title, data: v.data, disabled: !inStock.has(v.id) })),
  }))
}

// The carousel: the stored pictures, or the main one when none are stored.
function picturesOf(picture: string, covers: string): string[] {
  const list = JSON.parse(covers) as string[]
  return list.length > 0 ? list : [picture]
}

// The SKU offered first: the cheapest one in stock, else the cheapest.
function defaultSku(skus: readonly SkuRow[]): SkuRow | undefined {
  const byPrice = [...skus].sort((a, b) => a.price_cents - b.price_cents || a.id - b.id)
  return byPrice.find((sku) => sku.stock > 0) ?? byPrice[0]
}

// A member's footprints list shows the product at once; the view count follows in batches.
function recordVisit(db: Database, views: ProductViews, productId: number, memberId: number, at: number): void {
  views.count(productId)
  if (memberId === 0) return
  db.prepare(
    `INSERT INTO footprints (member_id, product_id, num, created_at, updated_at) VALUES (?, ?, 1, ?, ?)
     ON CONFLICT (member_id, product_id) DO UPDATE SET num = num + 1, updated_at = excluded.updated_at`,
  ).run(memberId, productId, at, at)
}

/** The whole product record for `memberId` (0 for a guest). */
export function productDetail(db: Database, productId: number, memberId: number): ProductDetail {
  const product = productOnSale(db, productId)
  const skus = db
    .prepare('SELECT id, name, data, price_cents, wholesale_price_cents, market_price_cents, stock, picture FROM product_skus WHERE product_id = ? AND status = 1 ORDER BY id')
    .all(productId) as SkuRow[]
  const tiers = db.prepare('SELECT quantity, type, price_cents, discount FROM ladder_prices WHERE product_id = ?').all(productId) as LadderTier[]
  const discount = memberDiscountOf(db, memberId, product)
  const memberPrice = (cents: number): string => centsText(memberPriceCents(cents, discount?.discount ?? 0))
  const favourite = db.prepare('SELECT id, created_at FROM favourites WHERE member_id = ? AND product_id = ?').get(memberId, productId) as
    | { id: number; created_at: number }
    | undefined
  const prices = skus.map((sku) => sku.price_cents)
  const maxPrice = prices.length > 0 ? Math.max(...prices) : product.price_cents
  const { price_cents, market_price_cents, point_exchange_type, covers, created_at, ...fieldsOfProduct } = product
  return {
    ...fieldsOfProduct,
    covers: picturesOf(product.picture, covers),
    price: centsText(price_cents),
    max_price: centsText(maxPrice),
    market_price: centsText(market_price_cents),
    member_price: memberPrice(price_cents),
    point_exchange_type: String(point_exchange_type),
    marketing: marketingAnswer(product.marketing_type, marketingTermsOf(db, productId), presaleOf(db, productId)),
    created_at: String(created_at),
    sku_id: defaultSku(skus)?.id ?? 0,
    sku_name: '',
    base_attribute_format: specsOf(db, productId, skus),
    sku: skus.map((sku) => ({
      id: sku.id,
      name: sku.name,
      data: sku.data,
      price: centsText(sku.price_cents),
      // A SKU without a team price is bought by a team at its price.
      wholesale_price: centsText(sku.wholesale_price_cents || sku.price_cents),
      market_price: centsText(sku.market_price_cents),
      member_price: memberPrice(sku.price_cents),
      stock: sku.stock,
      picture: sku.picture || product.picture,
    })),
    ladderPreferential: ladderAnswer(tiers, price_cents),
    memberDiscount: discount ?? [],
    myCollect: favourite ? { id: favourite.id, created_at: String(favourite.created_at) } : null,
    evaluateStat: evaluateStat(db, productId),
    evaluate: evaluatePage(db, productId, {}, 1, latestEvaluations),
  }
}

/** Registers productDetail. */
export function productDetailRoutes(app: SchemaTypedApp, ctx: AppContext): void {
  const { db } = ctx
  const views = productViews(app, db)
  // A guest's record of a product is the same for every guest: kept, as the bytes it is sent as.
  const guestRecords = keptPerKeyUntilCatalogueChanges<Buffer>(db, keptGuestRecords)
  app.get(
    productApi.productDetail,
    { schema: { querystring: fields({ id: recordId('商品编号') }) } },
    async (request, reply): Promise<Envelope<ProductDetail> | FastifyReply> => {
      const { id } = request.query
      const memberId = viewerId(ctx, request)
      if (memberId === 0) {
        const answer = guestRecords(String(id), () => okBytes(productDetail(db, id, 0)))
        recordVisit(db, views, id, 0, unixSeconds(ctx.now))
        return reply.type(jsonType).send(answer)
      }
      const detail = productDetail(db, id, memberId)
      recordVisit(db, views, id, memberId, unixSeconds(ctx.now))
      return ok(detail)
    },
  )
}
