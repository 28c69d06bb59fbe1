/**
 * What the app keeps on the device to open without a connection, read by the build (which
 * writes the service worker's routes from it) and by the app (which fills the caches with
 * what it loaded before the worker ran). Paths are matched at their end, whatever the API root.
 */

/** Answers that are the same for every guest: home front, category tree, product records and lists, notices, help. */
export const catalogueAnswerPath =
  /\/orvo-shop\/v1\/(?:index\/index|product\/cate\/index|product\/product\/(?:view|index)|common\/notify-announce\/(?:index|view)|common\/helper\/(?:index|view))$/

/** Pictures of products, categories and adverts. Member uploads (portraits, evidence) are not among them. */
export const catalogPicturePath = /\/uploads\/(?:products|cates|adverts)\/[\w-]+\.(?:svg|png|jpe?g|webp)$/

/** The header that carries a member's token: an answer asked with it is the member's alone. */
export const MEMBER_TOKEN_HEADER = 'x-api-key'

/** Bounds of the caches, so a long browse cannot fill the phone. */
export const offlineCacheLimits = {
  catalogue: { maxEntries: 200, maxAgeSeconds: 7 * 86_400 },
  pictures: { maxEntries: 300, maxAgeSeconds: 30 * 86_400 },
  pageFiles: { maxEntries: 250, maxAgeSeconds: 60 * 86_400 },
  appPictures: { maxEntries: 120, maxAgeSeconds: 30 * 86_400 },
} as const

/** Names of the runtime caches. */
export const offlineCacheNames = {
  catalogue: 'catalogue-answers',
  pictures: 'catalogue-pictures',
  pageFiles: 'page-files',
  appPictures: 'app-pictures',
} as const
