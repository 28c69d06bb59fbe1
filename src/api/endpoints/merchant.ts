import { SHOP, MERCHANT } from './roots.ts'

/** Merchants and address/location conversion. */
export const merchantApi = {
  merchantView: `${MERCHANT}/merchant/view`,
  merchantIndex: `${MERCHANT}/merchant/index`,
  locationToAddress: `${SHOP}/index/location-to-address`,
  addressToLocation: `${SHOP}/index/address-to-location`,
} as const
