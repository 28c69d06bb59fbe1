/**
 * The home front and its pictures are loaded before the first service worker runs; once it
 * controls the page they are asked again through it, so they are on the device for the next
 * start without a connection. A member's answers are never kept: a member asks nothing again.
 */
import { catalogPicturePath, catalogueAnswerPath } from '@/config/offline-cache'
import { getStorage } from '@/platform/storage'

function kept(address: string): boolean {
  const { pathname } = new URL(address, location.href)
  return catalogueAnswerPath.test(pathname) || catalogPicturePath.test(pathname)
}

/** Asks again, through the worker, for the guest's catalogue answers and pictures loaded so far. */
export function keepWhatWasLoaded(): void {
  if (getStorage<string>('accessToken')) return
  const loaded = performance.getEntriesByType('resource').map((entry) => entry.name)
  for (const address of new Set(loaded.filter(kept))) {
    void fetch(address, { credentials: 'same-origin' }).catch(() => undefined)
  }
}
