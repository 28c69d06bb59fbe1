/*
 * Gathers the SQL text of each schema step into one ordered list, pairing it with a version number
 * and a name. Loading the module only builds strings; nothing here touches a database. Order
 * matters because later steps build on earlier ones: step 20 copies rows out of the recharges
 * table that step 16 creates, and the triggers of steps 23 and 25 update the catalogue revision,
 * which comes from step 11. A new step therefore needs its import here and an entry at the end of
 * the list with a higher version.
 */
import { accountsSchema } from './001-accounts.ts'
import { catalogueSchema } from './002-catalogue.ts'
import { shopRulesSchema } from './003-shop-rules.ts'
import { memberAssetsSchema } from './004-member-assets.ts'
import { contentSchema } from './005-content.ts'
import { externalSignInSchema } from './006-external-sign-in.ts'
import { evaluationsVirtualCodesSchema } from './007-evaluations-virtual-codes.ts'
import { loginFailuresByClientSchema } from './008-login-failures-by-client.ts'
import { demoCodeStateSchema } from './009-demo-code-state.ts'
import { catalogueIndexesSchema } from './010-catalogue-indexes.ts'
import { catalogueRevisionSchema } from './011-catalogue-revision.ts'
import { memberAreaSchema } from './012-member-area.ts'
import { purchaseSchema } from './013-purchase.ts'
import { checkoutSettingsSchema } from './014-checkout-settings.ts'
import { afterSalesParcelsSchema } from './015-after-sales-parcels.ts'
import { rechargeSchema } from './016-member-assets-recharge.ts'
import { distributionSchema } from './017-distribution.ts'
import { messagesSchema } from './018-messages.ts'
import { orderRevisionsSchema } from './019-order-revisions.ts'
import { paymentReturnsSchema } from './020-payment-returns.ts'
import { signInClientsCodeTriesSchema } from './022-sign-in-clients-code-tries.ts'
import { promotionsSchema } from './023-promotions.ts'
import { searchAndReadIndexesSchema } from './025-search-and-read-indexes.ts'

/** One step of the schema; `version` orders the steps and is recorded once applied. */
export interface Migration {
  /**
   * Ascending and unique, but not contiguous: 22 follows 20 and 25 follows 23. Neither the array
   * index nor the length of the list can stand in for it; version 25 sits at index 22.
   */
  version: number
  /**
   * Matches the step's file name without its number, so 'member-assets-recharge' leads to
   * 016-member-assets-recharge.ts even though the constant is called rechargeSchema.
   */
  name: string
  /**
   * A whole script of many statements, to be run in the order written. Splitting it at semicolons
   * would break steps 19, 23 and 25, whose trigger bodies hold semicolons between BEGIN and END.
   */
  sql: string
}

/** Every migration, oldest first. Append new steps; never edit an applied one. */
export const migrations: readonly Migration[] = [
  { version: 1, name: 'accounts', sql: accountsSchema },
  { version: 2, name: 'catalogue', sql: catalogueSchema },
  { version: 3, name: 'shop-rules', sql: shopRulesSchema },
  { version: 4, name: 'member-assets', sql: memberAssetsSchema },
  { version: 5, name: 'content', sql: contentSchema },
  { version: 6, name: 'external-sign-in', sql: externalSignInSchema },
  { version: 7, name: 'evaluations-virtual-codes', sql: evaluationsVirtualCodesSchema },
  { version: 8, name: 'login-failures-by-client', sql: loginFailuresByClientSchema },
  { version: 9, name: 'demo-code-state', sql: demoCodeStateSchema },
  { version: 10, name: 'catalogue-indexes', sql: catalogueIndexesSchema },
  { version: 11, name: 'catalogue-revision', sql: catalogueRevisionSchema },
  { version: 12, name: 'member-area', sql: memberAreaSchema },
  { version: 13, name: 'purchase', sql: purchaseSchema },
  { version: 14, name: 'checkout-settings', sql: checkoutSettingsSchema },
  { version: 15, name: 'after-sales-parcels', sql: afterSalesParcelsSchema },
  { version: 16, name: 'member-assets-recharge', sql: rechargeSchema },
  { version: 17, name: 'distribution', sql: distributionSchema },
  { version: 18, name: 'messages', sql: messagesSchema },
  { version: 19, name: 'order-revisions', sql: orderRevisionsSchema },
  { version: 20, name: 'payment-returns', sql: paymentReturnsSchema },
  { version: 22, name: 'sign-in-clients-code-tries', sql: signInClientsCodeTriesSchema },
  { version: 23, name: 'promotions', sql: promotionsSchema },
  { version: 25, name: 'search-and-read-indexes', sql: searchAndReadIndexesSchema },
]
