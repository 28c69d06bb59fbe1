/** The home front's request, sent by the entry script when the app opens on the home page. */
import { HOME_ROUTE } from '@/config/routes'
import { productApi } from '@/api/endpoints'
import { http } from '@/api/http'
import { prefetch } from '@/services/prefetch'

export function prefetchHomeFront(): void {
  const opening = globalThis.location?.hash.slice(1).split('?')[0] || HOME_ROUTE
  if (opening === HOME_ROUTE) prefetch(productApi.indexList, () => http.get(productApi.indexList))
}
