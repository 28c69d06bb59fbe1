/** A recharge tier as `rechargeConfigIndex` answers it, in ascending `price`: money as decimal texts of yuan. */
export interface RechargeTierAnswer {
  price: string
  /** The bonus credited with a recharge of at least `price`. */
  give_price: string
}
