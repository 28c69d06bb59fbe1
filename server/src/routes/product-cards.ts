/**
 * Products as lists show them (home floors, the product list, search): the card
 * fields and the filters a list can be asked for. Only products on sale are listed.
 */
import type { ProductCard } from '../../../src/api/answers/product-card.ts'
import { likeParameter, limit } from '../db/prepared-parameters.ts'
import type { Database } from '../db/database.ts'
import { allRows } from '../db/rows.ts'
import { centsText } from '../../../src/api/cents.ts'
import { fewProductsHolding, keywordTerms } from './product-search.ts'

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
  return allRows<ProductCardRow>(db.prepare(sql), ...params).map(productCard)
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
  for (const term of keywordTerms(filter.keyword)) {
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

/** The column a list is sorted by first (the product id breaks ties, rising) and which way. */
interface ListOrder {
  column: 'sort' | 'price_cents' | 'total_sales'
  direction: SortDirection
}

function listOrder(filter: ProductFilter): ListOrder {
  if (filter.price) return { column: 'price_cents', direction: filter.price }
  if (filter.totalSales) return { column: 'total_sales', direction: filter.totalSales }
  return { column: 'sort', direction: 'asc' }
}

const orderBy = ({ column, direction }: ListOrder): string => `p.${column} ${direction.toUpperCase()}, p.id`

/** The last product of a page: the value it is sorted by and its id. */
export interface PageEnd {
  value: number
  id: number
}

/**
 * Where the pages of one list (one filter and order) end, by page number, as far as they
 * were read; a list keeps them while the catalogue is the same, so the next page starts
 * from the last product of the page before instead of walking every product before it.
 */
export type PageEnds = Map<number, PageEnd>

// The products after `end` in the list's order, as a condition an index reads as a range.
function afterClause({ column, direction }: ListOrder, end: PageEnd | undefined): { where: string; params: unknown[] } {
  if (end === undefined) return { where: '', params: [] }
  const [from, beyond] = direction === 'asc' ? ['>=', '>'] : ['<=', '<']
  return { where: ` AND p.${column} ${from} ? AND (p.${column} ${beyond} ? OR p.id > ?)`, params: [end.value, end.value, end.id] }
}

interface SortKey {
  id: number
  value: number
}

/** What a page starts after: the list's start, the end of the page before, or nothing (the list ends sooner). */
type PageStart = { after: PageEnd | undefined } | 'beyond'

// 1. the end of the page before, when known
// 2. otherwise the nearest page end known before it, or the start, and from there the sort
//    keys of every product up to the page, which give the end of each page between
function pageStart(db: Database, filter: ProductFilter, page: number, pageSize: number, ends: PageEnds): PageStart {
  if (page === 1) return { after: undefined }
  const known = ends.get(page - 1)
  if (known) return { after: known }
  let from = 0
  for (const endedPage of ends.keys()) if (endedPage < page && endedPage > from) from = endedPage
  const order = listOrder(filter)
  const { where, params } = filterClause(filter)
  const after = afterClause(order, ends.get(from))
  const keys = db
    .prepare(`SELECT p.id, p.${order.column} AS value FROM products p WHERE ${where}${after.where} ORDER BY ${orderBy(order)} ${limit}`)
    .all(...params, ...after.params, (page - 1 - from) * pageSize) as SortKey[]
  for (let i = pageSize - 1; i < keys.length; i += pageSize) ends.set(from + 1 + Math.floor(i / pageSize), keys[i])
  const end = ends.get(page - 1)
  return end ? { after: end } : 'beyond'
}

const cardsInOrder = (cards: readonly ProductCard[], ids: readonly number[]): ProductCard[] => {
  const byId = new Map(cards.map((card) => [card.id, card]))
  return ids.flatMap((id) => byId.get(id) ?? [])
}

// A page of the few products the search index found: all of them read with the filter, sorted
// here as the list's ORDER BY would, and the page's cards read.
function pageOfFew(db: Database, filter: ProductFilter, found: readonly number[], page: number, pageSize: number): ProductCard[] {
  if (found.length === 0) return []
  const order = listOrder(filter)
  const { where, params } = filterClause(filter)
  const keys = db
    .prepare(`SELECT p.id, p.${order.column} AS value FROM products p WHERE p.id IN (SELECT value FROM json_each(?)) AND ${where}`)
    .all(JSON.stringify(found), ...params) as SortKey[]
  const sign = order.direction === 'asc' ? 1 : -1
  keys.sort((a, b) => sign * (a.value - b.value) || a.id - b.id)
  const ids = keys.slice((page - 1) * pageSize, page * pageSize).map((key) => key.id)
  if (ids.length === 0) return []
  return cardsInOrder(cardsOf(db, `SELECT ${cardColumns} FROM products p WHERE p.id IN (SELECT value FROM json_each(?))`, JSON.stringify(ids)), ids)
}

/**
 * One page of the products on sale that pass the filter. With a keyword, the search index
 * finds the products holding its words; otherwise, or when it finds many, the list is read
 * in its order from the end of the page before (`ends`, filled in as pages are read).
 */
export function productPage(db: Database, filter: ProductFilter, page: number, pageSize: number, ends: PageEnds = new Map()): ProductCard[] {
  const terms = keywordTerms(filter.keyword)
  if (terms.length > 0) {
    const few = fewProductsHolding(db, terms, 'all')
    if (few !== undefined) return pageOfFew(db, filter, few, page, pageSize)
  }
  const start = pageStart(db, filter, page, pageSize, ends)
  if (start === 'beyond') return []
  const order = listOrder(filter)
  const { where, params } = filterClause(filter)
  const after = afterClause(order, start.after)
  const rows = allRows<ProductCardRow & { list_value: number }>(
    db.prepare(`SELECT ${cardColumns}, p.${order.column} AS list_value FROM products p WHERE ${where}${after.where} ORDER BY ${orderBy(order)} ${limit}`),
    ...params,
    ...after.params,
    pageSize,
  )
  const last = rows.at(-1)
  if (last !== undefined) ends.set(page, { value: last.list_value, id: last.id })
  return rows.map(productCard)
}
