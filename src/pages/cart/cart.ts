/**
 * The cart tab, so far only as a guest sees it: an empty cart that leads to the login
 * entry and remembers the cart as the page to come back to.
 */
import { ref, type Ref } from 'vue'
import { CART_ROUTE, type RouteUrl } from '@/config/routes'
import { onShow } from '@/platform/shell'
import { setStorage } from '@/platform/storage'
import { mRouter } from '@/services/router'
import { useMStore } from '@/services/store'


export interface CartPage {
  hasLogin: Ref<boolean>
  navTo(route: RouteUrl): void
}

export function useCartPage(): CartPage {
  const store = useMStore()
  const hasLogin = ref(false)

  onShow(() => {
    hasLogin.value = store.hasLogin
  })

  function navTo(route: RouteUrl): void {
    if (!store.hasLogin) setStorage('backToPage', JSON.stringify({ route: CART_ROUTE }))
    mRouter.push({ route })
  }

  return { hasLogin, navTo }
}
