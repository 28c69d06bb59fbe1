/**
 * After-sales of order lines.
 *
 * orderRefundApply / orderCustomerRefundApply POST { id (line), refund_type 1|2, refund_reason,
 *   refund_explain, refund_evidence (JSON text of picture paths), refund_money? }: an application,
 *   the second on a line of a completed order.
 * closeOrderRefundApply / orderCustomerRefundClose POST { id }: withdraws the line's open application.
 * orderProductSalesReturn / orderCustomerSalesReturn POST { id, refund_shipping_company,
 *   refund_shipping_code }: the parcel a line goes back in, once its return was agreed.
 */
import type { FastifyInstance } from 'fastify'
import { memberApi } from '../../../src/api/endpoints.ts'
import { memberGuard } from '../auth/member-guard.ts'
import { unixSeconds, type AppContext } from '../context.ts'
import { ok } from '../http/envelope.ts'
import { applyRefund, sendReturn, withdrawRefund, type RefundType } from '../orders/after-sales.ts'
import { fields, integer, recordId, text } from '../http/validation.ts'

interface ApplyBody {
  id: number
  refund_type: RefundType
  refund_reason: string
  refund_explain: string
  refund_evidence: string
  refund_money?: string
}

const applySchema = {
  body: fields(
    {
      id: recordId('订单商品'),
      refund_type: integer('售后类型', 1, 2),
      refund_reason: { ...text('退款原因', 50), default: '' },
      refund_explain: { ...text('退款说明', 200), default: '' },
      refund_evidence: { ...text('退款凭证', 4000), default: '[]' },
      refund_money: text('退款金额', 12),
    },
    ['id', 'refund_type'],
  ),
}

const idSchema = { body: fields({ id: recordId('订单商品') }, ['id']) }

const returnSchema = {
  body: fields(
    {
      id: recordId('订单商品'),
      refund_shipping_company: { ...text('物流公司', 30), default: '' },
      refund_shipping_code: { ...text('物流单号', 40), default: '' },
    },
    ['id'],
  ),
}

export function afterSalesRoutes(app: FastifyInstance, ctx: AppContext): void {
  const guard = memberGuard(ctx)
  const at = (): number => unixSeconds(ctx.now)

  for (const [path, onCompleted] of [[memberApi.orderRefundApply, false], [memberApi.orderCustomerRefundApply, true]] as const) {
    app.post<{ Body: ApplyBody }>(path, { preValidation: guard, schema: applySchema }, async (request) => {
      const { id, ...application } = request.body
      applyRefund(ctx.db, request.memberId, id, application, onCompleted, at())
      return ok({})
    })
  }

  for (const path of [memberApi.closeOrderRefundApply, memberApi.orderCustomerRefundClose]) {
    app.post<{ Body: { id: number } }>(path, { preValidation: guard, schema: idSchema }, async (request) => {
      withdrawRefund(ctx.db, request.memberId, request.body.id, at())
      return ok({})
    })
  }

  for (const path of [memberApi.orderProductSalesReturn, memberApi.orderCustomerSalesReturn]) {
    app.post<{ Body: { id: number; refund_shipping_company: string; refund_shipping_code: string } }>(
      path,
      { preValidation: guard, schema: returnSchema },
      async (request) => {
        const { id, refund_shipping_company, refund_shipping_code } = request.body
        sendReturn(ctx.db, request.memberId, id, refund_shipping_company, refund_shipping_code, at())
        return ok({})
      },
    )
  }
}
