import { SHOP } from './roots.ts'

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
