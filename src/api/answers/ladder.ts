/**
 * A quantity tier as `productDetail` and `cartItemList` answer it in `ladderPreferential`,
 * best tier first: type 1 `price` is the yuan taken off a unit, otherwise the percent paid.
 */
export interface LadderTierAnswer {
  quantity: string
  type: number
  price: string
  /** The unit price once the tier is reached, for the product's or the row's own unit price. */
  ladder_price: string
}
