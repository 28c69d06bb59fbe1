/**
 * Checkout: the server's order preview for the order source of the query, the member's
 * choices (address, delivery, coupon, points, invoice, remark, and for a pre-sale full
 * payment or booking), the promotions the goods earn, the amount to pay, and the order
 * submitted once however often "提交订单" is tapped.
 */
import { computed, reactive, ref } from 'vue'
import { mAssetsPath } from '@/config/assets'
import { singleSkuText } from '@/config/constants'
import type { RouteUrl } from '@/config/routes'
import { mSettingConfig } from '@/config/settings'
import { definePageModel, onLoad, onShow } from '@/platform/shell'
import { getStorage, removeStorage } from '@/platform/storage'
import type { CreatedOrder } from '@/api/answers/checkout'
import type { FreightAnswer } from '@/api/answers/freight'
import { productApi } from '@/api/endpoints'
import { errorText, http } from '@/api/http'
import { mHelper } from '@/services/helper'
import { mRouter, type QueryRecord } from '@/services/router'
import { useMStore, type UserInfo } from '@/services/store'
import { faceValue, rangeBadge, rangeText, thresholdText, validityText } from '@/components/coupon/coupon-texts'
import {
  checkoutAmounts, givenPoints, ladderReduction, NO_COUPON_SOURCES, preselectCoupon, PRESELL_SOURCE, type PreviewCoupon,
} from '@/components/order/checkout-amounts'
import type { OrderAddress, InvoiceTitle, OrderPreview, PickerItem, PreviewProduct } from '@/components/order/order-preview'
import { hasFreeDelivery, promotionLines } from '@/components/order/promotion-lines'

/** A pre-sale's choice: "1" pays in full now ("全款预定"), "0" books at the pre-sale price ("预售价预定"). */
export type FullPaymentChoice = '0' | '1'

/**
 * Names what is being ordered. Both fields are spread into the preview, freight and create
 * requests, so all three speak about the same goods.
 */
export interface OrderSourceRecord {
  type: string
  data: string
}

/** A line of the goods list as checkout shows it. */
export interface CheckoutGoods extends PreviewProduct {
  /** The SKU's name, or the single-SKU text. */
  specText: string
  isGift: boolean
}

/** A coupon of the coupon sheet with its texts. */
export interface CouponCard {
  coupon: PreviewCoupon
  badge: string
  face: string
  validity: string
  threshold: string
  range: string
  /** The goods amount reaches the coupon's threshold; the others are greyed. */
  usable: boolean
}

/**
 * Gives null for whatever cannot be used: a missing query becomes '' and makes JSON.parse throw,
 * and a record without a text `type` or without `data` is turned down. `data` ends up as text, so
 * {"type":"cart","data":12} yields '12'.
 */
function parseSource(text: string | undefined): OrderSourceRecord | null {
  try {
    const record = JSON.parse(text ?? '') as Partial<OrderSourceRecord>
    return typeof record?.type === 'string' && record.data !== undefined ? { type: record.type, data: String(record.data) } : null
  } catch {
    return null
  }
}

/**
 * randomUUID exists only in secure contexts and newer engines; elsewhere the time plus a random
 * part makes the key.
 */
function submissionKey(): string {
  return globalThis.crypto?.randomUUID?.() ?? `${Date.now()}-${Math.random().toString(36).slice(2)}`
}

export function useCheckoutPage() {
  const store = useMStore()
  const data = ref<OrderSourceRecord | null>(null)
  const orderDetail = ref<OrderPreview | null>(null)
  const addressData = ref<OrderAddress>({})
  const couponItem = ref<PreviewCoupon | null>(null)
  const invoiceItem = ref<InvoiceTitle | null>(null)
  const invoiceContent = ref('')
  const pickerShippingType = ref<PickerItem[]>([])
  const currentShippingType = ref<PickerItem | null>(null)
  const companyList = ref<PickerItem[]>([])
  const currentCompany = ref<PickerItem | null>(null)
  const pickupPointList = ref<PickerItem[]>([])
  const currentPickupPoint = ref<PickerItem | null>(null)
  const shippingMoney = ref(0)
  const isUsePoint = ref(false)
  const isFullPayment = ref<FullPaymentChoice>('0')
  const buyerMessage = ref('')
  const promoCode = ref('')
  const maskState = ref(false)
  const btnLoading = ref(false)
  const loading = ref(true)
  const errorInfo = ref('')
  const userInfo = ref<UserInfo>({})
  const pickers = reactive({ shipping: false, company: false, pickup: false })
  // One key for this checkout: a repeated submission makes no second order.
  const requestKey = submissionKey()
  let freightRound = 0

  const isPresell = computed(() => data.value?.type === PRESELL_SOURCE)
  const paysInFull = computed(() => isPresell.value && isFullPayment.value === '1')
  const goodsMoney = computed(() => Number((paysInFull.value ? orderDetail.value?.full_payment : orderDetail.value?.preview.product_money) ?? 0))
  const validCoupon = computed(() => (couponItem.value && Number(couponItem.value.at_least) <= goodsMoney.value ? couponItem.value : null))
  const memberPoints = computed(() => Number((userInfo.value.account as { user_integral?: string } | undefined)?.user_integral ?? 0))

  const amounts = computed(() =>
    checkoutAmounts({
      goods: goodsMoney.value,
      coupon: validCoupon.value,
      shipping: shippingMoney.value,
      maxUsePointAllowed: Number(orderDetail.value?.max_use_point ?? 0),
      memberPoints: memberPoints.value,
      convertRate: Number(orderDetail.value?.point_config?.is_open) === 1 ? Number(orderDetail.value?.point_config?.convert_rate ?? 0) : 0,
      usePoint: isUsePoint.value,
      invoiceTax: invoiceItem.value?.type ? Number(orderDetail.value?.invoice?.order_invoice_tax ?? 0) : 0,
    }),
  )
  const pointsShort = computed(() => memberPoints.value < Number(orderDetail.value?.preview.point ?? 0))
  // A pre-sale's lines charge its deposit or full payment, which no ladder took off.
  const ladderMoney = computed(() => (isPresell.value ? 0 : ladderReduction(orderDetail.value?.products ?? [])))
  const promotions = computed(() => orderDetail.value?.marketing_details ?? [])
  const shownPromotionLines = computed(() => promotionLines(promotions.value, (points) => givenPoints(points, validCoupon.value)))
  const finalPayment = computed(() => (isPresell.value && !paysInFull.value ? Number(orderDetail.value?.final_payment ?? 0) || 0 : 0))
  const goodsList = computed((): CheckoutGoods[] =>
    (orderDetail.value?.products ?? []).map((line) => ({ ...line, specText: line.sku_name || singleSkuText, isGift: Number(line.gift_flag) > 0 })),
  )
  const couponCards = computed((): CouponCard[] =>
    (orderDetail.value?.coupons ?? []).map((coupon) => ({
      coupon,
      badge: rangeBadge({ range_type: coupon.range_type ?? 1 }),
      face: faceValue({ ...coupon, type: String(coupon.type) }),
      validity: validityText(coupon),
      threshold: thresholdText(coupon, '可用'),
      range: rangeText({ range_type: coupon.range_type ?? 1 }),
      usable: Number(coupon.at_least) <= goodsMoney.value,
    })),
  )

  function takePreview(preview: OrderPreview): void {
    orderDetail.value = preview
    addressData.value = preview.address ?? {}
    couponItem.value = preselectCoupon(preview.coupons ?? [], Number(preview.preview.product_money), data.value?.type ?? '')
    companyList.value = (preview.company ?? []).map((company) => ({ text: company.title, value: company.id }))
    currentCompany.value = companyList.value[0] ?? null
    shippingMoney.value = Number(preview.preview.shipping_money) || 0
    const options: PickerItem[] = []
    if (preview.is_open_logistics === '1') options.push({ text: '物流配送', value: 1 })
    if (preview.pickup_point_config?.buyer_self_lifting === '1') {
      pickupPointList.value = (preview.pickup_point_config.list ?? []).map((point) => ({
        text: `${point.contact || '无名'} - ${point.name || '未知'} - ${point.address || '未知'}`,
        value: point.id,
      }))
      currentPickupPoint.value = pickupPointList.value[0] ?? null
      options.push({ text: '买家自提', value: 2 })
    } else {
      pickupPointList.value = []
    }
    if (preview.local_delivery_config?.is_open === '1') options.push({ text: '同城配送', value: 3 })
    pickerShippingType.value = options
    currentShippingType.value = options[0] ?? null
    invoiceContent.value = preview.invoice?.list?.[0] ?? ''
  }

  async function getOrderDetail(): Promise<void> {
    if (!data.value) {
      loading.value = false
      errorInfo.value = '订单不存在'
      return
    }
    loading.value = true
    errorInfo.value = ''
    try {
      const { data: preview } = await http.get<OrderPreview>(productApi.orderPreview, { ...data.value })
      takePreview(preview)
    } catch (e) {
      orderDetail.value = null
      errorInfo.value = errorText(e)
    } finally {
      loading.value = false
    }
  }

  // Only the answer to the latest question sets the freight: choices may change while one is on its way.
  async function getOrderFreightFee(): Promise<void> {
    if (!data.value || !orderDetail.value) return
    const mine = ++freightRound
    const query: Record<string, string | number> = { shipping_type: Number(currentShippingType.value?.value ?? 1) }
    if (addressData.value.id) query.address_id = addressData.value.id
    if (currentCompany.value) query.company_id = currentCompany.value.value
    try {
      const { data: fee } = await http.get<FreightAnswer>(productApi.orderFreightFee, { ...query, ...data.value })
      if (mine === freightRound) shippingMoney.value = Number(fee?.shipping_money ?? 0) || 0
    } catch {
      // the freight shown stays
    }
  }

  onLoad((query) => {
    promoCode.value = query.promo_code ?? ''
    data.value = parseSource(query.data)
    userInfo.value = getStorage<UserInfo>('userInfo') ?? {}
    void getOrderDetail()
  })

  onShow(() => {
    if (addressData.value.realname) void getOrderFreightFee()
  })

  function toggleMask(show?: 'show'): void {
    if (!show) {
      maskState.value = false
      return
    }
    if ((NO_COUPON_SOURCES as readonly string[]).includes(data.value?.type ?? '')) return mHelper.toast('套餐购买/拼团/团购下单不支持选择购物券')
    if (!orderDetail.value?.coupons?.length) return mHelper.toast('暂无可用优惠券')
    maskState.value = true
  }

  function selectCoupon(coupon: PreviewCoupon): void {
    if (Number(coupon.at_least) > goodsMoney.value) return mHelper.toast('不满足优惠券使用条件~')
    maskState.value = false
    couponItem.value = coupon
  }

  function onShippingConfirm(value: string | number): void {
    currentShippingType.value = pickerShippingType.value.find((option) => option.value === value) ?? null
    if (Number(value) === 1) currentCompany.value = companyList.value[0] ?? null
    void getOrderFreightFee()
  }

  function onCompanyConfirm(value: string | number): void {
    currentCompany.value = companyList.value.find((company) => company.value === value) ?? null
    if (orderDetail.value?.is_full_mail) shippingMoney.value = 0
    else void getOrderFreightFee()
  }

  function onPickupPointConfirm(value: string | number): void {
    currentPickupPoint.value = pickupPointList.value.find((point) => point.value === value) ?? null
  }

  async function setCartItemCount(): Promise<void> {
    try {
      const { data: count } = await http.get<number>(productApi.cartItemCount)
      // A count of 0 also takes the cart tab's badge away.
      store.setCartNum(Number(count) > 0 ? count : 0)
      if (!(Number(count) > 0)) removeStorage('cartNum')
    } catch {
      // the badge is set again on the next cart show
    }
  }

  async function submit(): Promise<void> {
    if (btnLoading.value || !data.value || !orderDetail.value) return
    if (orderDetail.value.close_all_logistics === '1') return mHelper.toast('物流配送暂未开启，请联系客服')
    const shippingType = Number(currentShippingType.value?.value ?? 0)
    const fields: Record<string, string | number> = { buyer_message: buyerMessage.value, request_key: requestKey }
    if (promoCode.value) fields.promo_code = promoCode.value
    const coupon = couponItem.value
    if (coupon?.id && Number(coupon.at_least) <= goodsMoney.value) fields.coupon_id = coupon.id
    if (invoiceItem.value?.id) {
      fields.invoice_id = invoiceItem.value.id
      fields.invoice_content = invoiceContent.value || orderDetail.value.invoice?.list?.[0] || ''
    }
    if (shippingType === 1 || shippingType === 3) {
      if (shippingType === 1 && currentCompany.value) fields.company_id = currentCompany.value.value
      if (!addressData.value.id) return mHelper.toast('请选择收货地址')
      fields.address_id = addressData.value.id
    }
    if (shippingType) fields.shipping_type = shippingType
    if (shippingType === 2) {
      if (!currentPickupPoint.value) return mHelper.toast('请选择自提点')
      fields.pickup_id = currentPickupPoint.value.value
    }
    if (isUsePoint.value && amounts.value.maxUsePoint > 0) fields.use_point = amounts.value.maxUsePoint
    if (isPresell.value) fields.is_full_payment = Number(isFullPayment.value)
    btnLoading.value = true
    try {
      const { data: made } = await http.post<CreatedOrder>(productApi.orderCreate, { ...fields, ...data.value })
      if (data.value.type === 'cart') void setCartItemCount()
      if (Number(made.pay_status) === 1) {
        mRouter.redirectTo({ route: '/pages/user/money/success', query: { type: data.value.type, id: made.wholesale_id ?? '', order_id: made.id } })
      } else {
        mRouter.redirectTo({ route: '/pages/user/money/pay', query: { id: made.id, type: data.value.type } })
      }
    } catch (e) {
      btnLoading.value = false
      mHelper.toast(errorText(e))
    }
  }

  // Choice pages set `addressData` and `invoiceItem` on this model before going back.
  return definePageModel({
    data, orderDetail, addressData, couponItem, invoiceItem, invoiceContent, pickerShippingType, currentShippingType, companyList, currentCompany,
    pickupPointList, currentPickupPoint, shippingMoney, isUsePoint, isFullPayment, buyerMessage, maskState, btnLoading, loading, errorInfo, amounts,
    goodsMoney,
    /** What the goods' ladder tiers took off; 0 shows no line. */
    ladderMoney,
    /** One amount line per promotion the goods earn. */
    promotionLines: shownPromotionLines,
    /** A promotion frees the delivery: no freight line. */
    freeDelivery: computed(() => hasFreeDelivery(promotions.value)),
    /** The source is a pre-sale: the full-payment choice shows. */
    isPresell,
    /** What a pre-sale booking leaves due at hand-over; 0 when paying in full. */
    finalPayment,
    goodsList, couponCards,
    /** The app logo at the head of the goods list. */
    logo: mSettingConfig.appLogo,
    giftTag: mAssetsPath.giftTag,
    pointsShort, pickers, getOrderDetail, toggleMask, selectCoupon,
    clearCoupon: () => (couponItem.value = null),
    onShippingConfirm, onCompanyConfirm, onPickupPointConfirm,
    handleIsUsePoint: () => (isUsePoint.value = !isUsePoint.value),
    handleIsFullPayment: (value: FullPaymentChoice) => (isFullPayment.value = value),
    closeInvoice: () => (invoiceItem.value = null),
    navTo: (route: RouteUrl, query?: QueryRecord) => mRouter.push({ route, query }),
    submit,
  })
}
