/**
 * The requests the first screen waits on, sent by the entry script before anything else is set
 * up: the shop's configuration on every start, the home front when the app opens on home.
 */
import { HOME_ROUTE } from '@/config/routes'
import { configFields, type ServerConfig } from '@/config/settings'
import { commonApi, productApi } from '@/api/endpoints'
import { http, type ApiResponse } from '@/api/http'
import { prefetch } from '@/services/prefetch'

/** The configuration list the launch applies, with the fields the settings read. */
export function requestConfigList(): Promise<ApiResponse<ServerConfig>> {
  return http.get<ServerConfig>(commonApi.configList, { field: configFields.join(',') })
}

// The carousel's first picture is the first screen's largest: ask for it with the answer in
// hand, not once the home page has drawn the front.
function preloadFirstCarouselPicture(answer: ApiResponse): void {
  const adverts = (answer.data as { adv?: { index_top?: { cover?: unknown }[] } } | null)?.adv?.index_top
  const cover = adverts?.[0]?.cover
  if (typeof cover !== 'string' || !cover) return
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = cover
  link.setAttribute('fetchpriority', 'high')
  document.head.appendChild(link)
}

/** Sends the first screen's requests; the launch and the home page take their answers. */
export function sendFirstRequests(): void {
  const opening = globalThis.location?.hash.slice(1).split('?')[0] || HOME_ROUTE
  if (opening === HOME_ROUTE) {
    prefetch(productApi.indexList, () =>
      http.get(productApi.indexList).then((answer) => {
        preloadFirstCarouselPicture(answer)
        return answer
      }),
    )
  }
  prefetch(commonApi.configList, requestConfigList)
}
