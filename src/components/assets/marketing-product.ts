/** Favourites and footprints (also on the profile page): the product a row shows and the screen a tap opens. */
import { mAssetsPath } from '@/config/assets'
import { PRODUCT_ROUTE, type RoutePath } from '@/config/routes'
import type { MemberRowProduct } from '@/api/answers/product-card'
import { mRouter } from '@/services/router'
import { timeText } from '@/services/time-text'

/** A favourite or footprint row as the lists answer it. */
export type { MemberProductRow as ProductRowRecord } from '@/api/answers/product-card'

const marketingTags: Record<string, string> = {
  discount: mAssetsPath.discountTag,
  bargain: mAssetsPath.bargainTag,
  group_buy: mAssetsPath.groupTag,
  wholesale: mAssetsPath.wholesaleTag,
}

// Each promotion kind has its product screen: the product page, sold at the promotion's price.
const marketingRoutes: Record<string, RoutePath> = {
  discount: '/pages/marketing/discount/product',
  bargain: '/pages/marketing/bargain/product',
  group_buy: '/pages/marketing/group/product',
  wholesale: '/pages/marketing/wholesale/product',
}

/** The promotion tag picture of a kind; none for a plain product. */
export const marketingTypeTag = (kind: string): string | undefined => marketingTags[kind]

/** The tag the product view shows: the promotion's, or the pre-sale's. */
export const productPromotionTag = (kind: string | undefined): string | undefined =>
  kind === 'presell' ? mAssetsPath.presale : marketingTypeTag(kind ?? '')

/** Opens the screen of a row's product, by its promotion kind. */
export const openProductRow = (kind: string, productId: number): void =>
  mRouter.push({ route: marketingRoutes[kind] ?? PRODUCT_ROUTE, query: { id: productId } })

export const isOffSale = (product: MemberRowProduct): boolean => parseInt(String(product.product_status ?? 1), 10) === 0

export const rowTime = (seconds: string): string => timeText(seconds, 'YYYY-MM-DD HH:mm:ss')
