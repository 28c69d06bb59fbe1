/**
 * Products as lists show them (home floors, the product list, search): the card
 * fields and the filters a list can be asked for. Only products on sale are listed.
 */
import { likeParameter, limitOffset } from '../db/prepared-parameters.ts'
import type { Database } from '../db/index.ts'
import { centsText } from '../pricing/money.ts'

/** A product in a list. Money as decimal text; `point_exchange_type` as text ("1", "2", "4"). */
export interface ProductCard {
  id: number
  name: string
  picture: string
  sketch: string
  unit: string
  price: string
  market_price: string
  stock: number
  total_sales: number
  status: number
  is_virtual: number
  point_exchange_type: string
  marketing_type: string
}

interface ProductCardRow {
  id: number
  name: string
  picture: string
  sketch: string
  unit: string
  price_cents: number
  market_price_cents: number
  stock: number
  total_sales: number
  status: number
  is_virtual: number
  point_exchange_type: number
  marketing_type: string
}

export type SortDirection = 'asc' | 'desc'

/** What a product list may be narrowed and ordered by. */
export interface ProductFilter {
  /** categories, each with everything below it */
  cateIds?: readonly number[]
  brandIds?: readonly number[]
  keyword?: string
  isNew?: boolean
  isRecommend?: boolean
  isHot?: boolean
  minPriceCents?: number
  maxPriceCents?: number
  price?: SortDirection
  totalSales?: SortDirection
}

/** The columns every card query selects, for queries written elsewhere (home floors). */
export const cardColumns = `p.id, p.name, p.picture, p.sketch, p.unit, p.price_cents, p.market_price_cents, p.stock,
  p.total_sales, p.status, p.is_virtual, p.point_exchange_type, p.marketing_type`

/**
 * A card row as answered. The fields are copied by name: copying "the rest" of a row
 * object costs more than the query that read it.
 */
export function productCard(row: ProductCardRow): ProductCard {
  return {
    id: row.id,
    name: row.name,
    picture: row.picture,
    sketch: row.sketch,
    unit: row.unit,
    price: centsText(row.price_cents),
    market_price: centsText(row.market_price_cents),
    stock: row.stock,
    total_sales: row.total_sales,
    status: row.status,
    is_virtual: row.is_virtual,
    point_exchange_type: String(row.point_exchange_type),
    marketing_type: row.marketing_type,
  }
}

/** Runs a card query of `cardColumns` over `products p`. */
export function cardsOf(db: Database, sql: string, ...params: unknown[]): ProductCard[] {
  return (db.prepare(sql).all(...params) as ProductCardRow[]).map(productCard)
}

/** A LIKE pattern for text containing `term`; % and _ typed by a shopper mean themselves. */
export function likePattern(term: string): string {
  return `%${term.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

/** The ids of the categories in the JSON list bound to it and of every category below them. */
export const categoriesWithDescendants = `WITH RECURSIVE tree(id) AS (
    SELECT value FROM json_each(?)
    UNION SELECT c.id FROM categories c JOIN tree ON c.pid = tree.id
  ) SELECT id FROM tree`

function filterClause(filter: ProductFilter): { where: string; params: unknown[] } {
  const conditions = ['p.status = 1']
  const params: unknown[] = []
  if (filter.cateIds?.length) {
    conditions.push(`p.cate_id IN (${categoriesWithDescendants})`)
    params.push(JSON.stringify(filter.cateIds))
  }
  if (filter.brandIds?.length) {
    conditions.push('p.brand_id IN (SELECT value FROM json_each(?))')
    params.push(JSON.stringify(filter.brandIds))
  }
  for (const term of (filter.keyword ?? '').split(/\s+/).filter(Boolean)) {
    conditions.push(`(p.name LIKE ${likeParameter} OR p.sketch LIKE ${likeParameter} OR p.keywords LIKE ${likeParameter})`)
    const pattern = likePattern(term)
    params.push(pattern, pattern, pattern)
  }
  if (filter.isNew) conditions.push('p.is_new = 1')
  if (filter.isRecommend) conditions.push('p.is_recommend = 1')
  if (filter.isHot) conditions.push('p.is_hot = 1')
  if (filter.minPriceCents !== undefined) {
    conditions.push('p.price_cents >= ?')
    params.push(filter.minPriceCents)
  }
  if (filter.maxPriceCents !== undefined) {
    conditions.push('p.price_cents <= ?')
    params.push(filter.maxPriceCents)
  }
  return { where: conditions.join(' AND '), params }
}

function orderClause(filter: ProductFilter): string {
  if (filter.price) return `p.price_cents ${filter.price.toUpperCase()}, p.id`
  if (filter.totalSales) return `p.total_sales ${filter.totalSales.toUpperCase()}, p.id`
  return 'p.sort, p.id'
}

/** One page of the products on sale that pass the filter. */
export function productPage(db: Database, filter: ProductFilter, page: number, pageSize: number): ProductCard[] {
  const { where, params } = filterClause(filter)
  return cardsOf(
    db,
    `SELECT ${cardColumns} FROM products p WHERE ${where} ORDER BY ${orderClause(filter)} ${limitOffset}`,
    ...params,
    pageSize,
    (page - 1) * pageSize,
  )
}
