/**
 * The endpoint catalogue: every call to the shop server names its path here.
 * The demo server registers exactly these paths, and a server test walks this
 * table so the two cannot drift apart. Each group is a module of its own, so a
 * page's chunk carries only the groups it calls.
 */
import { commonApi } from './endpoints/common.ts'
import { siteApi } from './endpoints/site.ts'
import { merchantApi } from './endpoints/merchant.ts'
import { distributionApi } from './endpoints/distribution.ts'
import { memberApi } from './endpoints/member.ts'
import { productApi } from './endpoints/product.ts'
import { serviceApi } from './endpoints/service.ts'
import { liveApi } from './endpoints/live.ts'

export { commonApi, siteApi, merchantApi, distributionApi, memberApi, productApi, serviceApi, liveApi }

/** All groups in one table, for lookups by identifier and for the server's drift test. */
export const endpointGroups = {
  common: commonApi,
  site: siteApi,
  merchant: merchantApi,
  distribution: distributionApi,
  member: memberApi,
  product: productApi,
  service: serviceApi,
  live: liveApi,
} as const

export type EndpointGroupName = keyof typeof endpointGroups
