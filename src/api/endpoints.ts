/**
 * The endpoint catalogue: every call to the shop server names its path here.
 * The demo server registers exactly these paths, and a server test walks this
 * table so the two cannot drift apart.
 */

const SHOP = '/orvo-shop/v1'
const DISTRIBUTION = '/orvo-distribution/v1'
const MERCHANT = '/merchants/v1'

/** Adverts, configuration, notices, help, push binding. */
export const commonApi = {
  provinceList: `${SHOP}/common/provinces/index`,
  collectCreate: `${SHOP}/common/collect/create`,
  collectDel: `${SHOP}/common/collect/delete`,
  transmitCreate: `${SHOP}/common/transmit/create`,
  advList: `${SHOP}/common/adv/index`,
  advView: `${SHOP}/common/adv/view`,
  configList: `${SHOP}/common/config/index`,
  payCreate: `${SHOP}/common/pay/create`,
  wechatConfig: `${SHOP}/third-party/wechat-js-sdk`,
  notifyAnnounceIndex: `${SHOP}/common/notify-announce/index`,
  notifyAnnounceView: `${SHOP}/common/notify-announce/view`,
  versionsIndex: '/app-versions/versions/index',
  pickupPointIndex: `${SHOP}/common/pickup-point/index`,
  helperIndex: `${SHOP}/common/helper/index`,
  helperView: `${SHOP}/common/helper/view`,
  bindingEquipment: `${SHOP}/member/auth/binding-equipment`,
  authCreate: `${SHOP}/member/auth/create`,
} as const

/** Registration, login, SMS codes, token check. */
export const siteApi = {
  registerByPass: `${SHOP}/site/register`,
  loginByPass: `${SHOP}/site/login`,
  wechatH5Login: `${SHOP}/third-party/wechat`,
  mpWechatLogin: `${SHOP}/third-party/wechat-mp`,
  thirdPartyWechatOpenPlatform: `${SHOP}/third-party/wechat-open-platform`,
  thirdPartyApple: `${SHOP}/third-party/apple`,
  updatePassword: `${SHOP}/site/up-pwd`,
  authLogin: `${SHOP}/member/auth/create`,
  isBindingCheck: `${SHOP}/member/auth/is-binding`,
  loginBySmsCode: `${SHOP}/site/mobile-login`,
  smsCode: `${SHOP}/site/sms-code`,
  logout: `${SHOP}/site/logout`,
  refreshToken: `${SHOP}/site/refresh`,
  verifyAccessToken: `${SHOP}/site/verify-access-token`,
} as const

/** Merchants and address/location conversion. */
export const merchantApi = {
  merchantView: `${MERCHANT}/merchant/view`,
  merchantIndex: `${MERCHANT}/merchant/index`,
  locationToAddress: `${SHOP}/index/location-to-address`,
  addressToLocation: `${SHOP}/index/address-to-location`,
} as const

/** Promoters, regional agents, commission and withdrawals. */
export const distributionApi = {
  distributionMemberIndex: `${DISTRIBUTION}/member/index`,
  bankAccountIndex: `${DISTRIBUTION}/bank-account/index`,
  bankAccountDelete: `${DISTRIBUTION}/bank-account/delete`,
  bankAccountUpdate: `${DISTRIBUTION}/bank-account/update`,
  bankAccountCreate: `${DISTRIBUTION}/bank-account/create`,
  bankAccountView: `${DISTRIBUTION}/bank-account/view`,
  withdrawConfig: `${DISTRIBUTION}/promoter-commission-withdraw/config`,
  withdrawCreate: `${DISTRIBUTION}/promoter-commission-withdraw/create`,
  withdrawList: `${DISTRIBUTION}/promoter-commission-withdraw/index`,
  promoterApplySchedule: `${DISTRIBUTION}/promoter-apply/schedule`,
  promoterApplyIndex: `${DISTRIBUTION}/promoter-apply/index`,
  promoterLevelConfig: `${DISTRIBUTION}/promoter-level/config`,
  promoterApplyCreate: `${DISTRIBUTION}/promoter-apply/create`,
  regionalAgentApplySchedule: `${DISTRIBUTION}/regional-agent-apply/index`,
  regionalLevelConfig: `${DISTRIBUTION}/regional-agent/config`,
  regionalApplyCreate: `${DISTRIBUTION}/regional-agent-apply/create`,
  promoterLevelIndex: `${DISTRIBUTION}/promoter-level/index`,
  distributionMemberParent: `${DISTRIBUTION}/member/parent`,
  distributionMemberChild: `${DISTRIBUTION}/member/child`,
  promoterRecordIndex: `${DISTRIBUTION}/promoter-record/index`,
  promoterRecordSelf: `${DISTRIBUTION}/promoter-record/self`,
  promoterRecordSelfStat: `${DISTRIBUTION}/promoter-record/self-stat`,
  promoterRecordTeam: `${DISTRIBUTION}/promoter-record/team`,
  promoterRecordTeamStat: `${DISTRIBUTION}/promoter-record/team-stat`,
  memberQrCode: `${DISTRIBUTION}/member/qr-code`,
  bankNumberIndex: `${DISTRIBUTION}/bank-number/index`,
} as const

/** Orders, after-sales, coupons, invoices, notifications, footprints, the member record, uploads. */
export const memberApi = {
  closeOrderRefundApply: `${SHOP}/member/order-product/refund-close`,
  couponClear: `${SHOP}/member/coupon/clear`,
  couponDetail: `${SHOP}/member/coupon/view`,
  couponList: `${SHOP}/member/coupon-type/index`,
  couponReceive: `${SHOP}/member/coupon-type/create`,
  creditsLogList: `${SHOP}/member/credits-log/index`,
  evaluateAgain: `${SHOP}/member/evaluate/again`,
  evaluateCreate: `${SHOP}/member/evaluate/create`,
  footPrintDel: `${SHOP}/member/footprint/delete`,
  footPrintList: `${SHOP}/member/footprint/index`,
  invoiceCreate: `${SHOP}/member/invoice/create`,
  invoiceDel: `${SHOP}/member/invoice/delete`,
  invoiceDetail: `${SHOP}/member/invoice/view`,
  invoiceList: `${SHOP}/member/invoice/index`,
  invoiceUpdate: `${SHOP}/member/invoice/update`,
  memberInfo: `${SHOP}/member/member/index`,
  memberUpdate: `${SHOP}/member/member/update`,
  myCouponList: `${SHOP}/member/coupon/index`,
  notifyClear: `${SHOP}/member/notify/clear`,
  notifyClearAll: `${SHOP}/member/notify/clear-all`,
  notifyIndex: `${SHOP}/member/notify/index`,
  notifyRead: `${SHOP}/member/notify/read`,
  notifyReadAll: `${SHOP}/member/notify/read-all`,
  notifySubscriptionConfigIndex: `${SHOP}/member/notify-subscription-config/index`,
  notifySubscriptionConfigUpConfig: `${SHOP}/member/notify-subscription-config/up-config`,
  notifyUnRreadCount: `${SHOP}/member/notify/un-read-count`,
  opinionDetail: `${SHOP}/member/opinion/view`,
  opinionList: `${SHOP}/member/opinion/index`,
  orderCustomerRefundApply: `${SHOP}/member/order-customer/refund-apply`,
  orderCustomerRefundClose: `${SHOP}/member/order-customer/refund-close`,
  orderCustomerSalesReturn: `${SHOP}/member/order-customer/sales-return`,
  orderDelete: `${SHOP}/member/order/delete`,
  orderDetail: `${SHOP}/member/order/view`,
  orderInvoiceCreate: `${SHOP}/member/order-invoice/create`,
  orderInvoiceList: `${SHOP}/member/order-invoice/index`,
  orderList: `${SHOP}/member/order/index`,
  orderProductIndex: `${SHOP}/member/order-product/index`,
  orderProductSalesReturn: `${SHOP}/member/order-product/sales-return`,
  orderProductVirtualView: `${SHOP}/member/order-product-virtual/view`,
  orderRefundApply: `${SHOP}/member/order-product/refund-apply`,
  orderTakeDelivery: `${SHOP}/member/order/take-delivery`,
  productVirtualVerificationVerify: `${SHOP}/member/product-virtual-verification/verify`,
  rechargeConfigIndex: `${SHOP}/member/recharge-config/index`,
  thirdPartyAuthDelete: `${SHOP}/member/auth/delete`,
  thirdPartyAuthList: `${SHOP}/member/auth/index`,
  uploadImage: `${SHOP}/member/file/images`,
} as const

/** Products, categories, brands, cart, order preview and creation, evaluations, logistics. */
export const productApi = {
  brandIndex: `${SHOP}/product/brand/index`,
  cartItemClear: `${SHOP}/member/cart-item/clear`,
  cartItemCount: `${SHOP}/member/cart-item/count`,
  cartItemCreate: `${SHOP}/member/cart-item/create`,
  cartItemDel: `${SHOP}/member/cart-item/delete`,
  cartItemList: `${SHOP}/member/cart-item/index`,
  cartItemUpdateNum: `${SHOP}/member/cart-item/update-num`,
  cartItemUpdateSku: `${SHOP}/member/cart-item/update-sku`,
  evaluateList: `${SHOP}/product/evaluate/index`,
  orderClose: `${SHOP}/member/order/close`,
  orderCreate: `${SHOP}/member/order/create`,
  orderFreightFee: `${SHOP}/member/order/freight-fee`,
  orderPreview: `${SHOP}/member/order/preview`,
  orderProductExpressDetails: `${SHOP}/member/order-product-express/details`,
  productCate: `${SHOP}/product/cate/index`,
  productDetail: `${SHOP}/product/product/view`,
  productList: `${SHOP}/product/product/index`,
  indexList: `${SHOP}/index/index`,
  hotSearchList: `${SHOP}/product/hot-search/index`,
  searchSuggestList: `${SHOP}/product/search/suggest`,
} as const

/** Customer service. */
export const serviceApi = {
  questionsIndex: `${SHOP}/service/questions/index`,
} as const

/** All groups in one table, for lookups by identifier and for the server's drift test. */
export const endpointGroups = {
  common: commonApi,
  site: siteApi,
  merchant: merchantApi,
  distribution: distributionApi,
  member: memberApi,
  product: productApi,
  service: serviceApi,
} as const

export type EndpointGroupName = keyof typeof endpointGroups
