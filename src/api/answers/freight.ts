/** The delivery fee as `orderFreightFee` answers it for the delivery type asked, in yuan as a decimal text. */
export interface FreightAnswer {
  shipping_money: string
}
