/** The home front's request, sent by the entry script when the app opens on the home page. */
import { HOME_ROUTE } from '@/config/routes'
import { productApi } from '@/api/endpoints'
import { http, type ApiResponse } from '@/api/http'
import { prefetch } from '@/services/prefetch'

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

export function prefetchHomeFront(): void {
  const opening = globalThis.location?.hash.slice(1).split('?')[0] || HOME_ROUTE
  if (opening !== HOME_ROUTE) return
  prefetch(productApi.indexList, () =>
    http.get(productApi.indexList).then((answer) => {
      preloadFirstCarouselPicture(answer)
      return answer
    }),
  )
}
