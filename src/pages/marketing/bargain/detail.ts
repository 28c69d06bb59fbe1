/**
 * A bargain's screen, the target of bargain messages. The shop runs no bargains (its bargain
 * goods are bought at their price), so the screen says so and offers the ways on.
 */
import { HOME_ROUTE } from '@/config/routes'
import { mRouter } from '@/services/router'

export const NO_BARGAINS = '本店暂未开放砍价，砍价商品可在商品页直接购买'

export function useBargainDetailPage() {
  return {
    navToOrders: () => mRouter.push({ route: '/pages/order/order', query: { state: -1 } }),
    toHome: () => mRouter.reLaunch({ route: HOME_ROUTE }),
  }
}
