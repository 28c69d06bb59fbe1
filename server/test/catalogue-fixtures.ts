/** Small catalogue factories for server tests: categories, products with SKUs, ladders. */
import type { Database } from '../src/db/index.ts'

/** Inserts a category and returns its id. */
export function category(db: Database, title: string, pid = 0, level = 1): number {
  return Number(db.prepare('INSERT INTO categories (pid, title, level, is_index_show) VALUES (?, ?, ?, 1)').run(pid, title, level).lastInsertRowid)
}

export interface ProductFields {
  name?: string
  cate_id?: number
  price_cents?: number
  stock?: number
  status?: number
  max_buy?: number
  is_member_discount?: number
  is_new?: number
  is_hot?: number
  is_recommend?: number
  total_sales?: number
  created_at?: number
}

export interface SeededProduct {
  id: number
  skuId: number
}

let products = 0

/** A product with one SKU (no specifications) holding its price and stock. */
export function product(db: Database, fields: ProductFields = {}): SeededProduct {
  const row = {
    name: `商品${++products}`,
    cate_id: fields.cate_id ?? category(db, `分类${products}`),
    price_cents: 1000,
    stock: 10,
    status: 1,
    max_buy: 0,
    is_member_discount: 0,
    is_new: 0,
    is_hot: 0,
    is_recommend: 0,
    total_sales: 0,
    created_at: 0,
    ...fields,
  }
  const id = Number(
    db
      .prepare(
        `INSERT INTO products (name, cate_id, picture, price_cents, stock, status, max_buy, is_member_discount, is_new, is_hot,
           is_recommend, total_sales, created_at, updated_at)
         VALUES (@name, @cate_id, '/p.svg', @price_cents, @stock, @status, @max_buy, @is_member_discount, @is_new, @is_hot,
           @is_recommend, @total_sales, @created_at, 0)`,
      )
      .run(row).lastInsertRowid,
  )
  const skuId = Number(
    db.prepare("INSERT INTO product_skus (product_id, data, price_cents, stock) VALUES (?, '', ?, ?)").run(id, row.price_cents, row.stock).lastInsertRowid,
  )
  return { id, skuId }
}

/** Adds a quantity tier to a product: type 1 `value` cents off a unit, type 2 `value` percent paid. */
export function ladderTier(db: Database, productId: number, quantity: number, type: 1 | 2, value: number): void {
  db.prepare('INSERT INTO ladder_prices (product_id, quantity, type, price_cents, discount) VALUES (?, ?, ?, ?, ?)').run(
    productId,
    quantity,
    type,
    type === 1 ? value : 0,
    type === 2 ? value : 100,
  )
}

/** Puts the member on a level that gives `discount` percent off. */
export function memberLevel(db: Database, memberId: number, level: number, discount: number): void {
  db.prepare("INSERT OR REPLACE INTO member_levels (level, name, discount) VALUES (?, '白银会员', ?)").run(level, discount)
  db.prepare('UPDATE members SET current_level = ? WHERE id = ?').run(level, memberId)
}
