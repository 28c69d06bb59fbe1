/**
 * Money the client computes: cut down to whole cents, shown with two decimals. The rules
 * are the contract's (`@/api/cents`), which the server keeps too.
 */
export { floorToCents, yuanText as keepTwoDecimal } from '@/api/cents'
