/**
 * The shop's front and browsing: home front, hot words, suggestions, product list,
 * category tree and brands. Anyone may read these.
 *
 * Home front (`indexList`, GET, nothing sent), answer `data`:
 *   adv       { index_top, index_new, index_recommend, index_hot }: adverts of each place
 *             (`id`, `title`, `cover`, `jump_type`, `jump_link`), shown order; a floor's
 *             banner is the first entry of its place
 *   cate      first-level categories shown on the home page: `id`, `title`, `cover`
 *   announce  latest five notices: `id`, `title`, `created_at` (Unix seconds, text)
 *   product_new, product_recommend, product_hot   floors of up to six product cards
 *   guess_you_like   up to ten cards; a member's viewed departments come first
 *   search    { hot_search_default, hot_search_list }: the default word and the hot words
 * A product card: `id`, `name`, `picture`, `sketch`, `unit`, `price`, `market_price`
 * (decimal texts), `stock`, `total_sales`, `status`, `is_virtual`, `point_exchange_type`
 * (text), `marketing_type`.
 */
import type { Static, TInteger, TString, TUnsafe } from '@sinclair/typebox'
import type { FastifyReply } from 'fastify'
import type { CategoryNode } from '../../../src/api/answers/category.ts'
import type { Advert, HomeAdvertPlace, HomeFront, HotSearch } from '../../../src/api/answers/home.ts'
import type { ProductCard } from '../../../src/api/answers/product-card.ts'
import { toCents } from '../../../src/api/cents.ts'
import { productApi } from '../../../src/api/endpoints.ts'
import type { AppContext } from '../context.ts'
import { likeParameter, limit } from '../db/prepared-parameters.ts'
import { keptPerKeyUntilCatalogueChanges, keptUntilCatalogueChanges } from '../db/catalogue-revision.ts'
import type { Database } from '../db/database.ts'
import { jsonType, ok, okBytes, type Envelope } from '../http/envelope.ts'
import { choice, fields, integer, optional, pageNumber, type SchemaTypedApp, text } from '../http/validation.ts'
import {
  cardColumns, cardsOf, categoriesWithDescendants, likePattern, productPage, type PageEnds, type ProductFilter,
  type SortDirection,
} from './product-cards.ts'
import { fewProductsHolding } from './product-search.ts'
import { highlightMatches } from './search-highlight.ts'
import { viewerId } from './viewer.ts'
import type { KeywordSuggestion } from '../../../src/api/answers/search.ts'

const pageSize = 10
const floorSize = 6
const guessSize = 10
const announceSize = 5
const suggestSize = 10
const homeAdvertPlaces: readonly HomeAdvertPlace[] = ['index_top', 'index_new', 'index_recommend', 'index_hot']
const keptListPages = 500
// Lists (a filter and an order) whose page ends are kept, and members' fronts kept (by the departments they viewed).
const keptLists = 500
const keptDepartmentFronts = 2000

function hotSearch(db: Database): HotSearch {
  const rows = db.prepare('SELECT keyword, is_default FROM hot_search ORDER BY sort, id').all() as { keyword: string; is_default: number }[]
  const preferred = rows.find((row) => row.is_default === 1) ?? rows[0]
  return { hot_search_default: preferred?.keyword ?? '', hot_search_list: rows.map((row) => row.keyword) }
}

function floor(db: Database, flag: 'is_new' | 'is_recommend' | 'is_hot'): ProductCard[] {
  // New goods by arrival; the other floors by what sells.
  const order = flag === 'is_new' ? 'p.created_at DESC, p.id DESC' : 'p.total_sales DESC, p.id'
  return cardsOf(db, `SELECT ${cardColumns} FROM products p WHERE p.status = 1 AND p.${flag} = 1 ORDER BY ${order} ${limit}`, floorSize)
}

/** The departments (categories) of the products a member viewed, each once, rising; none for a guest. */
function viewedDepartments(db: Database, memberId: number): number[] {
  if (memberId === 0) return []
  const departments = db
    .prepare('SELECT v.cate_id FROM footprints f JOIN products v ON v.id = f.product_id WHERE f.member_id = ?')
    .pluck()
    .all(memberId) as number[]
  return [...new Set(departments)].sort((a, b) => a - b)
}

// Most viewed first; the viewed departments come first, each part most viewed first.
function guessYouLike(db: Database, departments: readonly number[]): ProductCard[] {
  const byViews = `SELECT ${cardColumns} FROM products p WHERE p.status = 1`
  if (departments.length === 0) return cardsOf(db, `${byViews} ORDER BY p.view DESC, p.id ${limit}`, guessSize)
  const list = JSON.stringify(departments)
  const preferred = cardsOf(
    db,
    `${byViews} AND p.cate_id IN (SELECT value FROM json_each(?)) ORDER BY p.view DESC, p.id ${limit}`,
    list,
    guessSize,
  )
  if (preferred.length === guessSize) return preferred
  const others = cardsOf(
    db,
    `${byViews} AND p.cate_id NOT IN (SELECT value FROM json_each(?)) ORDER BY p.view DESC, p.id ${limit}`,
    list,
    guessSize - preferred.length,
  )
  return [...preferred, ...others]
}

// The names on sale holding the keyword as typed, best sellers first.
function suggestedNames(db: Database, keyword: string): string[] {
  const few = fewProductsHolding(db, [keyword], 'name')
  if (few === undefined) {
    return db
      .prepare(`SELECT name FROM products WHERE status = 1 AND name LIKE ${likeParameter} ORDER BY total_sales DESC, id ${limit}`)
      .pluck()
      .all(likePattern(keyword), suggestSize) as string[]
  }
  if (few.length === 0) return []
  const rows = db
    .prepare(`SELECT id, name, total_sales FROM products WHERE id IN (SELECT value FROM json_each(?)) AND status = 1 AND name LIKE ${likeParameter}`)
    .all(JSON.stringify(few), likePattern(keyword)) as { id: number; name: string; total_sales: number }[]
  rows.sort((a, b) => b.total_sales - a.total_sales || a.id - b.id)
  return rows.slice(0, suggestSize).map((row) => row.name)
}

/** The front every visitor sees alike: all of it but guess-you-like. */
type SharedFront = Omit<HomeFront, 'guess_you_like'>

function sharedFront(db: Database): SharedFront {
  const advertsOf = db.prepare(
    'SELECT id, title, cover, jump_type, jump_link FROM adverts WHERE location = ? AND status = 1 ORDER BY sort DESC, id',
  )
  const adv = Object.fromEntries(homeAdvertPlaces.map((place) => [place, advertsOf.all(place) as Advert[]])) as HomeFront['adv']
  const cate = db
    .prepare('SELECT id, title, cover FROM categories WHERE level = 1 AND status = 1 AND is_index_show = 1 ORDER BY sort, id')
    .all() as HomeFront['cate']
  const announce = (
    db.prepare(`SELECT id, title, created_at FROM notify_announce WHERE status = 1 ORDER BY created_at DESC, id DESC ${limit}`).all(announceSize) as {
      id: number
      title: string
      created_at: number
    }[]
  ).map((row) => ({ ...row, created_at: String(row.created_at) }))
  return {
    adv,
    cate,
    announce,
    product_new: floor(db, 'is_new'),
    product_recommend: floor(db, 'is_recommend'),
    product_hot: floor(db, 'is_hot'),
    search: hotSearch(db),
  }
}

function homeFront(shared: SharedFront, guess: ProductCard[]): HomeFront {
  const { search, ...floors } = shared
  return { ...floors, guess_you_like: guess, search }
}

function categoryTree(db: Database): CategoryNode[] {
  const rows = db.prepare('SELECT id, pid, level, title, cover FROM categories WHERE status = 1 ORDER BY level, sort, id').all() as Omit<CategoryNode, 'child'>[]
  const nodes = new Map(rows.map((row) => [row.id, { ...row, child: [] as CategoryNode[] }]))
  const roots: CategoryNode[] = []
  for (const node of nodes.values()) {
    if (node.pid === 0) roots.push(node)
    // A child under a hidden parent stays hidden with it.
    else nodes.get(node.pid)?.child.push(node)
  }
  return roots
}

// Lists of ids come as "3" or "3,7,9" (the filter drawer joins its marks with commas).
const idList = (title: string): TString => text(title, 500, { pattern: '^(\\d{1,9}(,\\d{1,9})*)?$' })
const priceBound = (title: string): TString => text(title, 12, { pattern: '^(\\d{1,9}(\\.\\d{0,2})?)?$' })
const direction = (title: string): TUnsafe<SortDirection | ''> => choice(title, ['', 'asc', 'desc'])
const flag = (title: string): TInteger => integer(title, 0, 1)

const productListQuery = fields({
  page: pageNumber,
  cate_id: optional(idList('分类')),
  brand_id: optional(idList('品牌')),
  keyword: optional(text('关键字', 50)),
  is_new: optional(flag('新品')),
  is_recommend: optional(flag('推荐')),
  is_hot: optional(flag('热门')),
  min_price: optional(priceBound('最低价')),
  max_price: optional(priceBound('最高价')),
  price: optional(direction('价格排序')),
  total_sales: optional(direction('销量排序')),
})

type ProductListQuery = Static<typeof productListQuery>

const ids = (list: string | undefined): number[] => (list ? list.split(',').map(Number) : [])
const cents = (price: string | undefined): number | undefined => (price ? toCents(price) : undefined)

function productFilter(query: ProductListQuery): ProductFilter {
  let [minPriceCents, maxPriceCents] = [cents(query.min_price), cents(query.max_price)]
  // A range typed the wrong way round still means the prices between the two.
  if (minPriceCents !== undefined && maxPriceCents !== undefined && minPriceCents > maxPriceCents) {
    ;[minPriceCents, maxPriceCents] = [maxPriceCents, minPriceCents]
  }
  return {
    cateIds: ids(query.cate_id),
    brandIds: ids(query.brand_id),
    keyword: query.keyword?.trim(),
    isNew: query.is_new === 1,
    isRecommend: query.is_recommend === 1,
    isHot: query.is_hot === 1,
    minPriceCents,
    maxPriceCents,
    price: query.price || undefined,
    totalSales: query.total_sales || undefined,
  }
}

interface BrandRow {
  id: number
  title: string
  cover: string
}

/** Registers indexList, hotSearchList, searchSuggestList, productList, productCate and brandIndex. */
export function catalogueRoutes(app: SchemaTypedApp, ctx: AppContext): void {
  const { db } = ctx
  // A guest's front is the same for every guest: kept whole, as the bytes it is sent as.
  const guestFront = keptUntilCatalogueChanges(db, () => okBytes(homeFront(sharedFront(db), guessYouLike(db, []))))
  const shared = keptUntilCatalogueChanges(db, () => sharedFront(db))
  // A member's front differs from a guest's only by the departments they viewed: kept by those.
  const memberFronts = keptPerKeyUntilCatalogueChanges<Buffer>(db, keptDepartmentFronts)
  const tree = keptUntilCatalogueChanges(db, () => okBytes(categoryTree(db)))
  // Pages of the product list, by the address they were asked at: most shoppers ask for the same first pages.
  const listPages = keptPerKeyUntilCatalogueChanges<Buffer>(db, keptListPages)
  // Where the pages of each list end, so a page further down is read from the end of the one before.
  const listEnds = keptPerKeyUntilCatalogueChanges<PageEnds>(db, keptLists)

  app.get(productApi.indexList, async (request, reply): Promise<FastifyReply> => {
    const departments = viewedDepartments(db, viewerId(ctx, request))
    if (departments.length === 0) return reply.type(jsonType).send(guestFront())
    const front = memberFronts(departments.join(','), () => okBytes(homeFront(shared(), guessYouLike(db, departments))))
    return reply.type(jsonType).send(front)
  })

  app.get(productApi.hotSearchList, async (): Promise<Envelope<HotSearch>> => ok(hotSearch(ctx.db)))

  app.get(
    productApi.searchSuggestList,
    { schema: { querystring: fields({ keyword: optional(text('关键字', 50)) }) } },
    async (request): Promise<Envelope<KeywordSuggestion[]>> => {
      const keyword = (request.query.keyword ?? '').trim()
      if (!keyword) return ok([])
      const names = suggestedNames(db, keyword)
      return ok(names.map((name) => ({ keyword: name, htmlStr: highlightMatches(name, keyword) })))
    },
  )

  app.get(
    productApi.productList,
    { schema: { querystring: productListQuery } },
    async (request, reply) => {
      const { query } = request
      const answer = listPages(request.url, () => {
        const filter = productFilter(query)
        return okBytes(productPage(db, filter, query.page, pageSize, listEnds(JSON.stringify(filter), () => new Map())))
      })
      return reply.type(jsonType).send(answer)
    },
  )

  app.get(productApi.productCate, async (_request, reply) => reply.type(jsonType).send(tree()))

  // With a category, only the brands of products on sale in it or below it: the filter offers no empty choice.
  app.get(
    productApi.brandIndex,
    { schema: { querystring: fields({ cate_id: optional(idList('分类')) }) } },
    async (request): Promise<Envelope<BrandRow[]>> => {
      const cateIds = ids(request.query.cate_id)
      if (cateIds.length === 0) return ok(ctx.db.prepare('SELECT id, title, cover FROM brands WHERE status = 1 ORDER BY sort, id').all() as BrandRow[])
      const rows = ctx.db
        .prepare(
          `SELECT b.id, b.title, b.cover FROM brands b
           WHERE b.status = 1 AND b.id IN (SELECT p.brand_id FROM products p WHERE p.status = 1 AND p.cate_id IN (${categoriesWithDescendants}))
           ORDER BY b.sort, b.id`,
        )
        .all(JSON.stringify(cateIds)) as BrandRow[]
      return ok(rows)
    },
  )
}
