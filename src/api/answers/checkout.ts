/**
 * Checkout's preview as `orderPreview` answers it: money as decimal texts of yuan with two
 * places, switches as "1" or "0" texts where the shop's settings are texts.
 */
import type { AddressRecord } from './address.ts'
import type { CouponTerms } from './coupon.ts'
import type { MarketingDetail } from './order.ts'

/** A line of the goods; gifts are lines too. */
export interface PreviewProduct {
  product_id: number
  sku_id: number
  product_name: string
  product_picture: string
  sku_name: string
  num: number
  /** The member's unit price. */
  price: string
  /** The line at the member's unit price, before its ladder tier. */
  product_original_money: string
  /** The line after its ladder tier; 0 for goods bought with points alone. */
  product_money: string
  /** Above 0: a gift that comes with the order. */
  gift_flag: number
  /** 1 money, 2 money plus points, 3 money with points deduction, 4 points alone. */
  point_exchange_type: number
}

/** A coupon the member holds that these goods take now; times as Unix seconds in text. */
export interface PreviewCoupon extends CouponTerms {
  /** 2 when only some products take the coupon. */
  range_type: number
}

export interface PreviewPickupPoint {
  id: number
  name: string
  contact: string
  mobile: string
  address: string
}

export interface OrderPreviewAnswer {
  products: PreviewProduct[]
  preview: {
    product_original_money: string
    /** The goods after their ladders and the promotions' money off. */
    product_money: string
    shipping_money: string
    /** Points the goods cost. */
    point: number
  }
  /** The member's default address, or the latest one; empty without any. */
  address: Partial<Pick<AddressRecord, 'id' | 'realname' | 'mobile' | 'address_name' | 'address_details'>>
  coupons: PreviewCoupon[]
  /** The carriers offered; empty while logistics is closed. */
  company: { id: number; title: string }[]
  is_open_logistics: string
  pickup_point_config: {
    buyer_self_lifting: string
    list: PreviewPickupPoint[]
    pickup_point_fee: string
    pickup_point_freight: string
  }
  local_delivery_config: { is_open: string; fee: string }
  /** 1 when the goods ship free. */
  is_full_mail: number
  close_all_logistics: string
  /** `convert_rate`: the money one point is worth. */
  point_config: { is_open: number; convert_rate: string }
  max_use_point: number
  /** The invoice contents offered, and the tax percent an invoice adds, in text. */
  invoice: { list: string[]; order_invoice_tax: string }
  marketing_details: MarketingDetail[]
  /** Of a pre-sale, the goods paid in full; otherwise the goods amount. */
  full_payment: string
  /** Of a pre-sale, the rest of the price a booking leaves due at hand-over; "0.00" otherwise. */
  final_payment: string
}

/** What `orderCreate` answers: the order, and whether anything is left to pay (`pay_status` 1 paid). */
export interface CreatedOrder {
  id: number
  order_sn: string
  pay_status: 0 | 1
  pay_money: string
  /** The team a group-buy order joined or opened; 0 otherwise. */
  wholesale_id: number
}
