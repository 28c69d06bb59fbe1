/** A recharge tier as `rechargeConfigIndex` answers it, in ascending `price`: money as decimal texts of yuan. */
export interface RechargeTierAnswer {
  price: string
  /** The bonus credited with a recharge of at least `price`. */
  give_price: string
}

/** One of the member's recharges as `rechargeView` answers it, read after the cashier. */
export interface RechargeView {
  id: number
  money: string
  give_money: string
  /** 0 waiting, 1 credited, -1 cancelled. */
  status: number
}
