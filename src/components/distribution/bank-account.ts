/** A withdrawal account: a bank card, WeChat or Alipay account in the holder's name. */
export interface BankAccount {
  id: number
  /** 1 bank card, 2 WeChat, 3 Alipay. */
  account_type: number
  realname: string
  /** The card number or the account. */
  mobile: string
  bank_name: string
  is_default: number
}

/** The account's number with all but its last four characters hidden. */
export function maskedAccount(number: string): string {
  return number.length > 4 ? `**** ${number.slice(-4)}` : number
}
