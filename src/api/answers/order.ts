/**
 * The order and order line records as `orderList`, `orderDetail` and `orderProductIndex`
 * answer them: money as decimal texts of yuan with two places, times as Unix seconds in
 * text ("0" for what has not happened).
 */

export interface OrderLine {
  id: number
  order_id: number
  product_id: number
  product_name: string
  product_picture: string
  sku_name: string
  num: number
  /** The unit price paid. */
  price: string
  product_money: string
  product_original_money: string
  /** What an application on the line would be paid now: its share of what the order paid, less its refunds. */
  refundable_money: string
  /** The amount of the line's latest application, asked or paid; "0.00" without one. */
  refund_money: string
  /** 1 money, 2 money plus points, 3 money with points deduction, 4 points alone. */
  point_exchange_type: number
  /** Above 0: a gift that came with the order. */
  gift_flag: number
  order_status: number
  shipping_status: number
  refund_status: number
  is_evaluate: number
  /** "1" for virtual goods. */
  is_virtual: string
}

/** The pickup point of an order collected by the buyer; empty for any other delivery. */
export interface PickupPoint {
  contact?: string
  mobile?: string
  name?: string
  address?: string
}

/**
 * A promotion the order took: money off in `discount_money` as decimal text, and for
 * "give_point" the points given as a whole number in text; "full_mail" carries "0.00".
 */
export interface MarketingDetail {
  marketing_type: string
  marketing_name: string
  discount_money: string
}

export interface OrderInvoice {
  /** 1 company, 2 person. */
  type: number
  title: string
  content: string
}

export interface OrderRecord {
  id: number
  order_sn: string
  order_type: string
  order_status: number
  created_at: string
  pay_time: string
  shipping_time: string
  consign_time: string
  sign_time: string
  finish_time: string
  close_time: string
  receiver_name: string
  receiver_mobile: string
  receiver_region_name: string
  receiver_address: string
  pickup: PickupPoint
  product: OrderLine[]
  /** Only when a coupon was used. */
  coupon?: { title: string }
  /** 1 carrier, 2 collected by the buyer, 3 local delivery. */
  shipping_type: number
  /** The carrier's name; "" before shipping. */
  company_name: string
  payment_explain: string
  shipping_explain: string
  point: number
  point_money: string
  product_original_money: string
  /** The goods after their own reductions (ladders); the promotions' money off has a line of its own. */
  product_money: string
  /** Money the coupon took off the goods. */
  coupon_money: string
  marketingDetail: MarketingDetail[]
  shipping_money: string
  /** Only when an invoice was asked. */
  invoice?: OrderInvoice
  tax_money: string
  pay_money: string
  /** Of a paid pre-sale booking, the rest of its price due at hand-over; "0.00" otherwise. */
  final_payment_money: string
  wholesale_id: number
  buyer_message: string
  is_virtual: number
  is_evaluate: number
  /** The invoice contents the shop offers, joined with ",", for an invoice asked after the order. */
  invoice_contents: string
}
