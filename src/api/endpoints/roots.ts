/** The path roots of the shop server's three REST interfaces. */
export const SHOP = '/orvo-shop/v1'
export const DISTRIBUTION = '/orvo-distribution/v1'
export const MERCHANT = '/merchants/v1'
