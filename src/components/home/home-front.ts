/** Records of the shop's front as the home page shows them. */
import type { Advert } from '@/api/answers/home'
import type { ProductCard } from '@/components/product-card'
import type { ZvIconName } from '@/components/zv-icon-paths'

export type { Advert, Announce, HomeCategory } from '@/api/answers/home'

/** A product floor of the front. */
export interface Floor {
  key: string
  title: string
  subtitle: string
  /** Icon beside the title. */
  icon: ZvIconName
  products: ProductCard[]
  /** Its banner advert; none for the last floor. */
  banner?: Advert
  /** Filter fields of the product list the floor links to; none for the last floor. */
  param?: Record<string, number>
}
