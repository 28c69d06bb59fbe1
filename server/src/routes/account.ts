/**
 * The member's balance, points and level.
 *
 * rechargeConfigIndex GET: the recharge tiers [{ price, give_price }] in ascending price.
 * rechargeView GET ?id=: one of the member's recharges { id, money, give_money, status }
 *   (0 waiting, 1 credited, -1 cancelled), read by the app after the cashier.
 * creditsLogList GET ?page=&credit_type=&num_type=: the ledger rows, newest first, ten a page.
 *   credit_type 1 is the balance; without it the points. num_type 1 keeps increases,
 *   2 decreases. Balance rows answer `num` in yuan ("-12.50"), points rows in points.
 * memberLevelList GET: every level in ascending order, the member's level, and the growth
 *   levels are reached by: `accumulate_integral` the points gained, `consume_money` the money
 *   paid on completed orders less their refunds (see members/levels.ts).
 */
import type { CreditsLogEntry } from '../../../src/api/answers/credits-log.ts'
import type { MemberLevelList } from '../../../src/api/answers/member-level.ts'
import type { RechargeTierAnswer, RechargeView } from '../../../src/api/answers/recharge.ts'
import { memberApi } from '../../../src/api/endpoints.ts'
import { memberGuard } from '../auth/member-guard.ts'
import { ownedBy } from '../auth/ownership.ts'
import type { AppContext } from '../context.ts'
import { ok, type Envelope } from '../http/envelope.ts'
import { followOrdersForLevels, growthOf } from '../members/levels.ts'
import { rechargeById, rechargeTiers } from '../payments/recharge.ts'
import { centsText } from '../../../src/api/cents.ts'
import { fields, integer, optional, pageNumber, recordId, type SchemaTypedApp } from '../http/validation.ts'

const pageSize = 10

interface CreditRow {
  id: number
  credit_type: 'user_money' | 'user_integral'
  num: number
  remark: string
  created_at: number
}

interface LevelRow {
  id: number
  level: number
  name: string
  cover: string
  money_cents: number
  integral: number
  discount: number
  detail: string
}

export function accountRoutes(app: SchemaTypedApp, ctx: AppContext): void {
  const { db } = ctx
  const guard = memberGuard(ctx)
  // Heard after every other follower of the order events, so a completion's points are credited when the level is weighed.
  app.addHook('onReady', async () => {
    followOrdersForLevels(ctx.orderEvents)
  })

  app.get(memberApi.rechargeConfigIndex, { preValidation: guard }, async (): Promise<Envelope<RechargeTierAnswer[]>> =>
    ok(rechargeTiers(db).map((tier) => ({ price: centsText(tier.price_cents), give_price: centsText(tier.give_price_cents) }))),
  )

  app.get(
    memberApi.rechargeView,
    { preValidation: guard, schema: { querystring: fields({ id: recordId('充值记录') }) } },
    async (request): Promise<Envelope<RechargeView>> => {
      const recharge = ownedBy(rechargeById(db, request.query.id), request.memberId)
      return ok({ id: recharge.id, money: centsText(recharge.money_cents), give_money: centsText(recharge.give_cents), status: recharge.status })
    },
  )

  app.get(
    memberApi.creditsLogList,
    {
      preValidation: guard,
      schema: { querystring: fields({ page: pageNumber, credit_type: optional(integer('账户类型', 1, 2)), num_type: optional(integer('收支类型', 1, 2)) }) },
    },
    async (request): Promise<Envelope<CreditsLogEntry[]>> => {
      const { page, credit_type: creditType, num_type: numType } = request.query
      const type = creditType === 1 ? 'user_money' : 'user_integral'
      const direction = numType === 1 ? 'AND num >= 0' : numType === 2 ? 'AND num < 0' : ''
      const rows = db
        .prepare(
          `SELECT id, credit_type, num, remark, created_at FROM credits_logs
           WHERE member_id = ? AND credit_type = ? ${direction}
           ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(request.memberId, type, pageSize, (page - 1) * pageSize) as CreditRow[]
      return ok(
        rows.map((row) => ({
          id: row.id,
          remark: row.remark,
          created_at: String(row.created_at),
          num: row.credit_type === 'user_money' ? centsText(row.num) : String(row.num),
        })),
      )
    },
  )

  app.get(memberApi.memberLevelList, { preValidation: guard }, async (request): Promise<Envelope<MemberLevelList>> => {
    const levels = db.prepare('SELECT id, level, name, cover, money_cents, integral, discount, detail FROM member_levels ORDER BY level').all() as LevelRow[]
    const current = db.prepare('SELECT current_level FROM members WHERE id = ?').pluck().get(request.memberId) as number
    const growth = growthOf(db, request.memberId)
    return ok({
      current_level: current,
      accumulate_integral: String(growth.pointsGained),
      consume_money: centsText(growth.moneyCents),
      levels: levels.map(({ money_cents: money, ...level }) => ({ ...level, money: centsText(money) })),
    })
  })
}
