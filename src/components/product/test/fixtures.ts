/** Small product records for the picker's tests. */
import type { ProductRecord, SkuRecord, SpecRecord } from '../product-record'

/** A specification with values `[id, title, data?]`. */
export function spec(id: number, title: string, values: [id: number, title: string, data?: string][], showType = 1): SpecRecord {
  // Each value repeats the id of its specification, because `selectValue` uses that id to find
  // which values a tap must unchoose.
  return {
    base_spec_id: id,
    title,
    show_type: showType,
    value: values.map(([valueId, valueTitle, data]) => ({ base_spec_id: id, base_spec_value_id: valueId, title: valueTitle, data })),
  }
}

/**
 * `data` must list value ids in specification order, as in "11-21", or `findSku` will not match
 * it. `fields` comes last, so it overrides the defaults.
 */
export function sku(id: number, data: string, price: string, stock: number, fields: Partial<SkuRecord> = {}): SkuRecord {
  return { id, name: `SKU${id}`, data, price, stock, picture: `/sku-${id}.png`, ...fields }
}

/**
 * The empty `memberDiscount` list means no member discount, so prices stay plain unless a case
 * sets one.
 */
export function product(fields: Partial<ProductRecord> = {}): ProductRecord {
  return { id: 1, name: '苹果', picture: '/apple.png', stock: 30, unit: '箱', memberDiscount: [], ...fields }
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
