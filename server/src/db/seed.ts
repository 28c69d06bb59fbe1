import type { Database } from './database.ts'
import { configValues } from './seed-data/config.ts'
import { seedCatalogue } from './seed/catalogue.ts'
import { seedContent } from './seed/content.ts'
import { seedDemoMember } from './seed/demo-member.ts'
import { seedShopperEvaluations } from './seed/evaluations.ts'
import { seedExternalAccounts } from './seed/external-accounts.ts'
import { seedMemberLevels } from './seed/levels.ts'
import { seedMemberArea } from './seed/member-area.ts'
import { seedMemberReviewsAndCodes } from './seed/member-reviews-codes.ts'
import { seedOrderFollowUps } from './seed/orders.ts'
import { seedDemoMessages, seedMessages } from './seed/messages.ts'
import { seedDemoPromotionVisits, seedOrderGivenPoints, seedPromotions } from './seed/promotions.ts'
import { createRandom } from './seed/random.ts'
import { seedShopRules } from './seed/shop-rules.ts'

/** What the seed puts in besides the shop itself. */
export interface SeedOptions {
  /** Adds the demo member with balance, points, addresses and orders. */
  demo: boolean
  /** The seed's "now" in Unix seconds; dates of seeded records lie before it. */
  now?: number
}

const SHOP_SEED = 20_261_223

/** Seeds the whole shop inside one transaction; expects an empty, migrated database. */
export function seed(db: Database, options: SeedOptions): void {
  const ctx = { db, random: createRandom(SHOP_SEED), now: options.now ?? Math.floor(Date.now() / 1000) }
  db.transaction(() => {
    const insertConfig = db.prepare('INSERT INTO config (field, value) VALUES (?, ?)')
    for (const [field, value] of Object.entries(configValues)) insertConfig.run(field, value)
    seedCatalogue(ctx)
    seedShopRules(ctx)
    seedContent(ctx)
    seedMessages(ctx)
    if (options.demo) {
      const demoMemberId = seedDemoMember(ctx)
      seedMemberReviewsAndCodes(ctx, demoMemberId)
      seedOrderFollowUps(ctx, demoMemberId)
      seedExternalAccounts(ctx, demoMemberId)
      seedMemberArea(ctx, demoMemberId)
      seedDemoMessages(ctx, demoMemberId)
      seedShopperEvaluations(ctx)
      seedMemberLevels(ctx)
      seedDemoPromotionVisits(ctx, demoMemberId)
    }
    // Last, and drawing nothing from the random, so the rest of the shop seeds as before.
    seedPromotions(ctx)
    seedOrderGivenPoints(ctx)
  }).immediate()
}
