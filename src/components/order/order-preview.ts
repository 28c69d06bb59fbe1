/** The order preview as `orderPreview` answers it, and the records checkout's choice pages hand back. */
import type { PreviewCoupon } from './checkout-amounts'
import type { PromotionRecord } from './promotion-lines'

export interface OrderAddress {
  id?: number
  realname?: string
  mobile?: string
  address_name?: string
  address_details?: string
}

export interface InvoiceTitle {
  id: number
  /** 1 company, 2 person. */
  type: number | string
  title: string
  duty_paragraph?: string
  is_default?: string
}

/** One choice of a single-column picker. */
export interface PickerItem {
  text: string
  value: number | string
}

export interface PreviewProduct {
  product_id: number
  product_name: string
  product_picture: string
  sku_name: string
  num: number
  /** The line at the member's unit price, before its ladder tier. */
  product_original_money: string
  /** The line after its ladder tier; 0 for goods bought with points alone. */
  product_money?: string
  /** Above 0: a gift that comes with the order. */
  gift_flag?: number | string
  /** 1 money, 2 money plus points, 3 money with points deduction, 4 points alone. */
  point_exchange_type?: number | string
}

export interface OrderPreview {
  products: PreviewProduct[]
  preview: { product_money: string; product_original_money: string; shipping_money: string; point: number | string }
  address?: OrderAddress
  coupons?: PreviewCoupon[]
  company?: { id: number; title: string }[]
  is_open_logistics?: string
  pickup_point_config?: {
    buyer_self_lifting?: string
    list?: { id: number; contact?: string; name?: string; address?: string }[]
    pickup_point_fee?: string
    pickup_point_freight?: string
  }
  local_delivery_config?: { is_open?: string; fee?: string }
  is_full_mail?: number | boolean
  close_all_logistics?: string
  point_config?: { is_open?: number | string; convert_rate?: string }
  max_use_point?: number | string
  invoice?: { list?: string[]; order_invoice_tax?: string }
  marketing_details?: PromotionRecord[]
  /** Of a pre-sale, the goods paid in full. */
  full_payment?: string
  /** Of a pre-sale, the rest of the price a booking leaves due at hand-over. */
  final_payment?: string
}
