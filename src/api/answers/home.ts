/** The shop's front as `indexList` answers it, and its adverts as `advList` answers them. */
import type { ProductCard } from './product-card.ts'

/** The advert places the home front fills: the carousel and the banners of the three floors. */
export type HomeAdvertPlace = 'index_top' | 'index_new' | 'index_recommend' | 'index_hot'

/** An advert of the front: where a tap leads is `jump_type` (a number as text) with its `jump_link`. */
export interface Advert {
  id: number
  title: string
  cover: string
  jump_type: string
  jump_link: string
}

/** An advert as `advList` answers it: with its place and its order. */
export interface PlacedAdvert extends Advert {
  location: string
  sort: number
}

/** A first-level category shown in the front's grid; its picture may be empty. */
export interface HomeCategory {
  id: number
  title: string
  cover: string
}

/** An announcement of the notice line; `created_at` in unix seconds as text. */
export interface Announce {
  id: number
  title: string
  created_at: string
}

/** The search box's default word and the hot words, as `hotSearchList` and the front answer them. */
export interface HotSearch {
  hot_search_default: string
  hot_search_list: string[]
}

/** The whole front; `guess_you_like` follows the departments the member viewed. */
export interface HomeFront {
  adv: Record<HomeAdvertPlace, Advert[]>
  cate: HomeCategory[]
  announce: Announce[]
  product_new: ProductCard[]
  product_recommend: ProductCard[]
  product_hot: ProductCard[]
  guess_you_like: ProductCard[]
  search: HotSearch
}
