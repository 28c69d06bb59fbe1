/**
 * The cart tab, so far only as a guest sees it: an empty cart that leads to the login
 * entry and remembers the cart as the page to come back to.
 */
import { ref, type Ref } from 'vue'
import { onShow } from '@/platform/shell'
import { setStorage } from '@/platform/storage'
import { mRouter } from '@/services/router'
import { useMStore } from '@/services/store'

export const CART_ROUTE = '/pages/cart/cart'
export const LOGIN_ENTRY_ROUTE = '/pages/public/logintype'

export interface CartPage {
  hasLogin: Ref<boolean>
  navTo(route: string): void
}

export function useCartPage(): CartPage {
  const store = useMStore()
  const hasLogin = ref(false)

  onShow(() => {
    hasLogin.value = store.hasLogin
  })

  function navTo(route: string): void {
    if (!store.hasLogin) setStorage('backToPage', JSON.stringify({ route: CART_ROUTE }))
    mRouter.push({ route })
  }

  return { hasLogin, navTo }
}
