/** An order's parcels as `orderProductExpressDetails` answers them: one for each shipped line. */

/** A carrier's event; `datetime` "YYYY-MM-DD HH:mm:ss" in China time. */
export interface ParcelEvent {
  datetime: string
  remark: string
}

/** A parcel with the line it carries and the carrier's events so far, latest first. */
export interface ParcelAnswer {
  order_product: { product_name: string; product_picture: string; sku_name: string; num: number }
  buyer_name: string
  express_no: string
  /** "" without a carrier. */
  express_company: string
  /** 1 sent by a carrier, 0 nothing to send. */
  shipping_type: number
  trace: ParcelEvent[]
}

/** The order's parcels and how many there are. */
export interface ParcelsAnswer {
  count: number
  data: ParcelAnswer[]
}
