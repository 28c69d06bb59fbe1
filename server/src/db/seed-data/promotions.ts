/** The shop's promotions as written here; money in yuan, the seed turns it into cents. */

/** A product sold under a promotion kind, by product name. */
export type MarketingSeed =
  | { product: string; kind: 'discount'; discount: number; decimals: -1 | 0 | 1 | 2 }
  | { product: string; kind: 'group_buy'; groupPrice: number }
  | { product: string; kind: 'bargain'; bargainPrice: number }
  /** One team price per SKU, in the SKUs' order. */
  | { product: string; kind: 'wholesale'; wholesalePrices: readonly number[] }

export const marketingSeeds: readonly MarketingSeed[] = [
  { product: '安溪铁观音 浓香型', kind: 'discount', discount: 80, decimals: 2 },
  { product: '琯溪红心蜜柚', kind: 'group_buy', groupPrice: 15.9 },
  { product: '运动挂耳式耳机', kind: 'bargain', bargainPrice: 99 },
  { product: '云南沃柑 爆汁甜蜜', kind: 'wholesale', wholesalePrices: [22.9, 32.9, 49.9] },
]

/** A pre-sale: the deposit a booking pays a piece, and what paying in full costs a piece. */
export const presaleSeeds = [{ product: '丹东草莓 99红颜', deposit: 20, full: 59 }] as const

/** An order promotion; `product` limits it to that product's goods, `days` is how long it has run. */
export type PromotionSeed =
  | { title: string; kind: 'full_mail'; product?: string; atLeast: number }
  | { title: string; kind: 'money_off'; product?: string; atLeast: number; money: number }
  | { title: string; kind: 'gift'; product?: string; atLeast: number; gift: string; giftNum: number }

export const promotionSeeds: readonly PromotionSeed[] = [
  { title: '台灯满200包邮', kind: 'full_mail', product: '北欧实木台灯 护眼', atLeast: 200 },
  { title: '台灯满200减20', kind: 'money_off', product: '北欧实木台灯 护眼', atLeast: 200, money: 20 },
  { title: '买台灯送多肉', kind: 'gift', product: '北欧实木台灯 护眼', atLeast: 0, gift: '多肉组合盆栽', giftNum: 1 },
  { title: '砂锅满89减10', kind: 'money_off', product: '陶瓷砂锅 煲汤炖锅', atLeast: 89, money: 10 },
]

/** Promotion goods the demo member has kept and looked at, so their tags show in both lists. */
export const demoPromotionFavourites = ['琯溪红心蜜柚', '云南沃柑 爆汁甜蜜', '安溪铁观音 浓香型', '运动挂耳式耳机'] as const
