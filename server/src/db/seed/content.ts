/*
 * Fills the shop's editorial tables from the seed-data lists, with one prepared INSERT per table
 * run for each entry. Products and categories must be in the database beforehand, because an
 * advert names its target and `jumpOf` turns that name into an id through `idOf`, which throws
 * when nothing matches. Dates count back from the context's `now`.
 */
import { picturePaths } from '../../pictures/product-svg.ts'
import { advertSeeds, type AdvertTarget } from '../seed-data/adverts.ts'
import { agreementSeeds, appVersionSeeds, helperSeeds, hotSearchSeeds, noticeSeeds } from '../seed-data/content.ts'
import { DAY, idOf, type SeedContext } from './context.ts'
import type { Database } from '../database.ts'

/** Seeds adverts, notices, help articles, agreements, hot searches and the app versions. */
export function seedContent(ctx: SeedContext): void {
  const { db, random, now } = ctx
  const insertAdvert = db.prepare(
    'INSERT INTO adverts (id, title, cover, location, jump_type, jump_link, sort, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  advertSeeds.forEach((advert, index) => {
    // The id is set by hand from the position, so the picture path can be built before the row
    // exists; it serves as the sort value too.
    const id = index + 1
    const [jumpType, jumpLink] = jumpOf(db, advert.target)
    insertAdvert.run(id, advert.title, picturePaths.advert(id), advert.location, jumpType, jumpLink, id, now - 20 * DAY)
  })

  const insertNotice = db.prepare('INSERT INTO notify_announce (title, content, cover, view, created_at) VALUES (?, ?, ?, ?, ?)')
  for (const notice of noticeSeeds) {
    // Each notice takes one number from the shared random, so adding or removing one shifts what
    // later steps draw.
    insertNotice.run(notice.title, notice.content, '', random.int(120, 3000), now - notice.daysAgo * DAY)
  }

  const insertHelper = db.prepare('INSERT INTO helpers (title, content, sort, created_at) VALUES (?, ?, ?, ?)')
  helperSeeds.forEach((helper, index) => insertHelper.run(helper.title, helper.content, index + 1, now - 60 * DAY))

  const insertAgreement = db.prepare('INSERT INTO agreements (field, title, content, updated_at) VALUES (?, ?, ?, ?)')
  for (const agreement of agreementSeeds) insertAgreement.run(agreement.field, agreement.title, agreement.content, now - 90 * DAY)

  const insertHot = db.prepare('INSERT INTO hot_search (keyword, sort, is_default) VALUES (?, ?, ?)')
  // The first keyword becomes the default, so reordering the list can change it.
  hotSearchSeeds.forEach((keyword, index) => insertHot.run(keyword, index + 1, index === 0 ? 1 : 0))

  const insertVersion = db.prepare(
    'INSERT INTO app_versions (platform, version_name, version_code, content, download_url, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  for (const version of appVersionSeeds) {
    insertVersion.run(version.platform, version.version_name, version.version_code, version.content, version.download_url, now - 30 * DAY)
  }
}

// jump_type as the client reads it: 1 product, 2 category list, 3 notice, 4 in-app route.
function jumpOf(db: Database, target: AdvertTarget): [string, string] {
  if ('product' in target) return ['1', String(idOf(db, 'product', target.product))]
  if ('category' in target) return ['2', String(idOf(db, 'category', target.category))]
  // Passed on as given, with no lookup: the notices are inserted only after the adverts.
  if ('notice' in target) return ['3', String(target.notice)]
  return ['4', target.route]
}
