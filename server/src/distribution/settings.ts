/** The programme's settings, kept in `distribution_settings` so a shop changes them without a release. */
import { toCents } from '../../../src/api/cents.ts'
import type { Database } from '../db/database.ts'

export interface DistributionSettings {
  /** Seconds after which an application under review is accepted; 0 leaves it to a reviewer. */
  applyReviewSeconds: number
  withdrawMinCents: number
  /** Fee of a withdrawal in percent of its cash, cut down to whole cents. */
  withdrawFeePercent: number
  withdrawToBalance: boolean
  /** The kinds of withdrawal account the shop pays out to (1 bank card, 2 WeChat, 3 Alipay). */
  withdrawAccountTypes: number[]
}

function wholeOr(text: string | undefined, fallback: number): number {
  const value = Number(text)
  return text !== undefined && text.trim() !== '' && Number.isFinite(value) && value >= 0 ? value : fallback
}

export function distributionSettings(db: Database): DistributionSettings {
  const rows = db.prepare('SELECT field, value FROM distribution_settings').all() as { field: string; value: string }[]
  const value = new Map(rows.map((row) => [row.field, row.value]))
  return {
    applyReviewSeconds: Math.floor(wholeOr(value.get('apply_review_seconds'), 0)),
    withdrawMinCents: toCents(wholeOr(value.get('withdraw_min_money'), 0)),
    withdrawFeePercent: wholeOr(value.get('withdraw_fee_percent'), 0),
    withdrawToBalance: value.get('withdraw_to_balance') === '1',
    withdrawAccountTypes: (value.get('withdraw_account_types') ?? '')
      .split(',')
      .map(Number)
      .filter((type) => [1, 2, 3].includes(type)),
  }
}
