// Grows a copy of a seeded shop to a multiple of itself, for measuring the server at the size
// of a busy shop: every product comes `times` over with its SKUs, specifications, ladders and
// promotion terms, and the demo member's orders `times` over with their lines, promotions and
// after-sales applications, each copy older than the one before. The source file is only read.
//
//   npx tsx bench/grow-shop.ts <seeded shop file> <copy to write> <times>
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import BetterSqlite3 from 'better-sqlite3'
import { openDatabase, type Database } from '../server/src/db/index.ts'
import { demoMember } from '../server/src/db/seed-data/demo-member.ts'

type Row = Record<string, unknown>

// Each copy of the orders is this much older than the one before, so the newest stay the seed's.
const COPY_AGE_SECONDS = 86_400
// Order statuses (server/src/db/README.md): a copy of an unpaid order is too old to pay and was closed.
const UNPAID = 0
const CLOSED = -4

interface Spans {
  products: number
  skus: number
  specs: number
  specValues: number
  orders: number
  orderLines: number
}

const maxId = (db: Database, table: string): number => (db.prepare(`SELECT COALESCE(MAX(id), 0) FROM ${table}`).pluck().get() as number)

/** Inserts `rows` into `table` as `copy` makes them, every column named. */
function insertAll(db: Database, table: string, rows: readonly Row[], copy: (row: Row) => Row): void {
  if (rows.length === 0) return
  const columns = Object.keys(rows[0])
  const insert = db.prepare(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((column) => `@${column}`).join(', ')})`)
  for (const row of rows) insert.run(copy(row))
}

function withoutId({ id: _id, ...rest }: Row): Row {
  return rest
}

function growCatalogue(db: Database, times: number, spans: Spans): void {
  const products = db.prepare('SELECT * FROM products').all() as Row[]
  const skus = db.prepare('SELECT * FROM product_skus').all() as Row[]
  const specs = db.prepare('SELECT * FROM product_specs').all() as Row[]
  const specValues = db.prepare('SELECT * FROM spec_values').all() as Row[]
  const ladders = db.prepare('SELECT * FROM ladder_prices').all() as Row[]
  const marketing = db.prepare('SELECT * FROM product_marketing').all() as Row[]
  const presales = db.prepare('SELECT * FROM presales').all() as Row[]
  for (let k = 1; k < times; k++) {
    const product = (id: unknown): number => Number(id) + k * spans.products
    // A SKU names its specification values by id, joined with "-".
    const skuData = (data: unknown): string =>
      String(data) === '' ? '' : String(data).split('-').map((id) => Number(id) + k * spans.specValues).join('-')
    insertAll(db, 'products', products, (row) => ({ ...row, id: product(row.id) }))
    insertAll(db, 'product_specs', specs, (row) => ({ ...row, id: Number(row.id) + k * spans.specs, product_id: product(row.product_id) }))
    insertAll(db, 'spec_values', specValues, (row) => ({ ...row, id: Number(row.id) + k * spans.specValues, spec_id: Number(row.spec_id) + k * spans.specs }))
    insertAll(db, 'product_skus', skus, (row) => ({ ...row, id: Number(row.id) + k * spans.skus, product_id: product(row.product_id), data: skuData(row.data) }))
    insertAll(db, 'ladder_prices', ladders.map(withoutId), (row) => ({ ...row, product_id: product(row.product_id) }))
    insertAll(db, 'product_marketing', marketing, (row) => ({ ...row, product_id: product(row.product_id) }))
    insertAll(db, 'presales', presales, (row) => ({ ...row, product_id: product(row.product_id) }))
  }
}

function growMemberOrders(db: Database, times: number, spans: Spans, memberId: number): void {
  const orders = db.prepare('SELECT * FROM orders WHERE member_id = ?').all(memberId) as Row[]
  const lines = db.prepare('SELECT * FROM order_products WHERE member_id = ?').all(memberId) as Row[]
  const promotions = db.prepare('SELECT p.* FROM order_promotions p JOIN orders o ON o.id = p.order_id WHERE o.member_id = ?').all(memberId) as Row[]
  const refunds = db.prepare('SELECT * FROM order_refunds WHERE member_id = ?').all(memberId) as Row[]
  for (let k = 1; k < times; k++) {
    const order = (id: unknown): number => Number(id) + k * spans.orders
    const older = (at: unknown): number => (Number(at) > 0 ? Number(at) - k * COPY_AGE_SECONDS : 0)
    const status = (value: unknown): number => (value === UNPAID ? CLOSED : Number(value))
    insertAll(db, 'orders', orders, (row) => ({
      ...row,
      id: order(row.id),
      order_status: status(row.order_status),
      order_sn: `${String(row.order_sn)}${String(k).padStart(3, '0')}`,
      // A coupon is used by one order only.
      member_coupon_id: null,
      created_at: older(row.created_at),
      pay_time: older(row.pay_time),
      close_time: older(row.close_time),
    }))
    insertAll(db, 'order_products', lines, (row) => ({
      ...row,
      id: Number(row.id) + k * spans.orderLines,
      order_id: order(row.order_id),
      order_status: status(row.order_status),
    }))
    insertAll(db, 'order_promotions', promotions.map(withoutId), (row) => ({ ...row, order_id: order(row.order_id) }))
    insertAll(db, 'order_refunds', refunds.map(withoutId), (row) => ({
      ...row,
      order_id: order(row.order_id),
      order_product_id: Number(row.order_product_id) + k * spans.orderLines,
    }))
  }
}

/** Grows the shop in `db` to `times` itself (see the top of this file), in one transaction. */
export function growShop(db: Database, times: number): void {
  if (!Number.isInteger(times) || times < 1) throw new Error(`grow-shop: times must be a whole number from 1, got ${times}`)
  const memberId = db.prepare('SELECT id FROM members WHERE mobile = ?').pluck().get(demoMember.mobile) as number | undefined
  if (memberId === undefined) throw new Error('grow-shop: the shop has no demo member; seed it in demo mode first')
  const spans: Spans = {
    products: maxId(db, 'products'),
    skus: maxId(db, 'product_skus'),
    specs: maxId(db, 'product_specs'),
    specValues: maxId(db, 'spec_values'),
    orders: maxId(db, 'orders'),
    orderLines: maxId(db, 'order_products'),
  }
  db.transaction(() => {
    growCatalogue(db, times, spans)
    growMemberOrders(db, times, spans, memberId)
  }).immediate()
}

/** Writes a copy of the shop in `source` to `copy` (which must not exist) and grows it. */
export async function growCopy(source: string, copy: string, times: number): Promise<void> {
  if (existsSync(copy)) throw new Error(`grow-shop: ${copy} exists already; the copy is written to a new file`)
  const from = new BetterSqlite3(source, { readonly: true, fileMustExist: true })
  try {
    await from.backup(copy)
  } finally {
    from.close()
  }
  const db = openDatabase(copy)
  try {
    growShop(db, times)
  } finally {
    db.close()
  }
}

if (import.meta.filename === resolve(process.argv[1] ?? '')) {
  const [source, copy, times] = process.argv.slice(2)
  if (!source || !copy || !times) throw new Error('usage: npx tsx bench/grow-shop.ts <seeded shop file> <copy to write> <times>')
  await growCopy(resolve(source), resolve(copy), Number(times))
  console.log(`grew ${copy} to ${times}× the shop`)
}
