/** Small product records for the picker's tests. */
import type { EvaluateStat, EvaluationRecord, ProductRecord, SkuRecord, SpecRecord } from '../product-record'

/** A specification with values `[id, title, data?]`. */
export function spec(id: number, title: string, values: [id: number, title: string, data?: string][], showType = 1): SpecRecord {
  return {
    base_spec_id: id,
    title,
    show_type: showType,
    value: values.map(([valueId, valueTitle, data]) => ({ base_spec_id: id, base_spec_value_id: valueId, title: valueTitle, data: data ?? '', disabled: false })),
  }
}

export function sku(id: number, data: string, price: string, stock: number, fields: Partial<SkuRecord> = {}): SkuRecord {
  return { id, name: `SKU${id}`, data, price, wholesale_price: price, market_price: price, member_price: price, stock, picture: `/sku-${id}.png`, ...fields }
}

/** A product record as the server answers one with nothing set beyond its name, picture, stock and unit. */
export function product(fields: Partial<ProductRecord> = {}): ProductRecord {
  return {
    id: 1, cate_id: 1, brand_id: null, name: '苹果', sketch: '', intro: '', picture: '/apple.png', covers: ['/apple.png'], unit: '箱',
    price: '0.00', max_price: '0.00', market_price: '0.00', member_price: '0.00', stock: 30, total_sales: 0, view: 0, collect_num: 0,
    max_buy: 0, is_virtual: 0, is_new: 0, is_hot: 0, is_recommend: 0, point_exchange_type: '1', point_exchange_integral: 0,
    max_use_point: 0, give_point: 0, is_member_discount: 0, is_open_ladder: 0, marketing_type: '', marketing: {}, status: 1,
    created_at: '0', sku_id: 0, sku_name: '', base_attribute_format: [], sku: [], ladderPreferential: [], memberDiscount: [],
    myCollect: null, evaluate: [],
    evaluateStat: evaluateStat(0, 0),
    ...fields,
  }
}

/** Size (5斤 11, 10斤 12) by diameter (75mm 21, 80mm 22); 10斤/80mm is sold out. */
export function twoSpecProduct(fields: Partial<ProductRecord> = {}): ProductRecord {
  // `sku_id` is set without `sku_name`, so a picker starts with an id but no matched SKU. A `sku`
  // list in `fields` replaces all four.
  return product({
    sku_id: 101,
    base_attribute_format: [spec(1, '规格', [[11, '5斤装'], [12, '10斤装']]), spec(2, '果径', [[21, '75mm'], [22, '80mm']])],
    sku: [
      sku(101, '11-21', '29.90', 10, { name: '5斤装 75mm' }),
      sku(102, '11-22', '35.90', 5, { name: '5斤装 80mm' }),
      sku(103, '12-21', '55.90', 8, { name: '10斤装 75mm' }),
      sku(104, '12-22', '61.90', 0, { name: '10斤装 80mm' }),
    ],
    ...fields,
  })
}

/** Evaluation figures of `total_num` evaluations, `good_rate` percent of them good. */
export function evaluateStat(total_num: number, good_rate: number): EvaluateStat {
  return { product_id: 1, total_num, good_num: 0, ordinary_num: 0, negative_num: 0, cover_num: 0, again_num: 0, good_rate }
}

/** A shown evaluation with its text. */
export function evaluation(id: number, content = ''): EvaluationRecord {
  return {
    id, member_nickname: '张三', member_head_portrait: '', created_at: '0', sku_name: '', scores: 5, explain_type: 3, content, covers: [],
    has_again: 0, again_content: '', again_covers: [], again_addtime: '0',
  }
}

/** The level of a member whose level takes `discount` percent off. */
export function memberLevel(discount: number): ProductRecord['memberDiscount'] {
  return { level: 1, name: '会员', discount }
}
