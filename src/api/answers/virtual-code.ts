/** A virtual-goods code as `orderProductVirtualList` and `orderProductVirtualView` answer it. */

/** The order line the code was delivered for; money as decimal text of yuan. */
export interface VirtualCodeLine {
  product_picture: string
  product_name: string
  sku_name: string
  price: string
}

/** A code with its validity and uses; times unix seconds as texts, "" when not set. */
export interface VirtualCode {
  id: number
  product_name: string
  created_at: string
  code: string
  product_group: string
  /** 1 usable, 2 used up. */
  state: number
  start_time: string
  end_time: string
  use_number: number
  /** "0" for no limit. */
  confine_use_number: string
  /** JSON text of the delivery details. */
  remark: string
  orderProduct: VirtualCodeLine
}
