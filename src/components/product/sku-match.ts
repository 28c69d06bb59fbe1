/** Matching the values a shopper chose to one SKU of the product. */
import type { SkuRecord, SpecRecord, SpecValue } from './product-record'

/** All values of all specifications, specification by specification. */
export function flattenValues(specs: readonly SpecRecord[] | undefined): SpecValue[] {
  return (specs ?? []).flatMap((spec) => spec.value ?? [])
}

/** The values marked as chosen: every value whose title occurs in `skuName`. */
export function preselect(values: readonly SpecValue[], skuName: string | undefined): SpecValue[] {
  const name = skuName ?? ''
  return values.map((value) => ({ ...value, selected: name !== '' && name.includes(value.title) }))
}

/** The tapped value becomes the chosen one of its specification; the others of it are unchosen. */
export function selectValue(values: readonly SpecValue[], tapped: SpecValue): SpecValue[] {
  return values.map((value) =>
    String(value.base_spec_id) === String(tapped.base_spec_id)
      ? { ...value, selected: String(value.base_spec_value_id) === String(tapped.base_spec_value_id) }
      : value,
  )
}

/** The chosen values, in the order of `values`. */
export function chosenValues(values: readonly SpecValue[]): SpecValue[] {
  return values.filter((value) => value.selected)
}

/** The key of a choice: the chosen value ids in order, joined by "-" ("" when nothing is chosen). */
export function skuKey(chosen: readonly SpecValue[]): string {
  return chosen.map((value) => value.base_spec_value_id).join('-')
}

/** The SKU whose value ids equal the key, if any. */
export function findSku(skus: readonly SkuRecord[] | undefined, key: string): SkuRecord | undefined {
  return skus?.find((sku) => sku.data === key)
}
