/**
 * A movement of the balance or the points as `creditsLogList` answers it: `num` in yuan with
 * two decimals for the balance ("-12.50"), in whole points for the points; `created_at` Unix seconds in text.
 */
export interface CreditsLogEntry {
  id: number
  remark: string
  created_at: string
  num: string
}
