/** A product's evaluations as `evaluateList` and `productDetail` answer them: times as Unix seconds in text. */

/** How a product was judged; `good_rate` is the percent of good ones, 0 before any. */
export interface EvaluateStat {
  product_id: number
  total_num: number
  good_num: number
  ordinary_num: number
  negative_num: number
  cover_num: number
  again_num: number
  good_rate: number
}

/** One evaluation as lists show it; an anonymous one answers "匿名用户" and no portrait. */
export interface EvaluateRecord {
  id: number
  member_nickname: string
  member_head_portrait: string
  created_at: string
  sku_name: string
  scores: number
  /** 3 good, 2 ordinary, 1 negative. */
  explain_type: number
  content: string
  covers: string[]
  /** 1 once the member followed it up. */
  has_again: number
  again_content: string
  again_covers: string[]
  again_addtime: string
}
