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

// The carousel's first picture is the first screen's largest: its bytes are asked for with the
// answer in hand, not once the home page has drawn the front. Fetched into the browser's cache
// rather than preloaded as a picture, it is decoded only when the page draws it: a picture
// preloaded is decoded as it arrives, and an SVG, decoded on the main thread, would hold the
// first page back.
function fetchFirstCarouselPicture(answer: ApiResponse): void {
  const adverts = (answer.data as { adv?: { index_top?: { cover?: unknown }[] } } | null)?.adv?.index_top
  const cover = adverts?.[0]?.cover
  if (typeof cover !== 'string' || !cover) return
  fetch(cover, { priority: 'high' })
    .then((response) => response.blob())
    .catch(() => undefined)
}

/** Sends the first screen's requests; the launch and the home page take their answers. */
export function sendFirstRequests(): void {
  const opening = globalThis.location?.hash.slice(1).split('?')[0] || HOME_ROUTE
  if (opening === HOME_ROUTE) {
    prefetch(productApi.indexList, () =>
      http.get(productApi.indexList).then((answer) => {
        fetchFirstCarouselPicture(answer)
        return answer
      }),
    )
  }
  prefetch(commonApi.configList, requestConfigList)
}
