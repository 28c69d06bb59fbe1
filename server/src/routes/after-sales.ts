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
import { memberApi } from '../../../src/api/endpoints.ts'
import { memberGuard } from '../auth/member-guard.ts'
import { unixSeconds, type AppContext } from '../context.ts'
import { ok } from '../http/envelope.ts'
import { applyRefund, sendReturn, withdrawRefund, type RefundType } from '../orders/after-sales.ts'
import { fields, integer, integerOf, optional, recordId, type SchemaTypedApp, text, withDefault } from '../http/validation.ts'

const applySchema = {
  body: fields({
    id: recordId('订单商品'),
    refund_type: integerOf<RefundType>(integer('售后类型', 1, 2)),
    refund_reason: withDefault(text('退款原因', 50), ''),
    refund_explain: withDefault(text('退款说明', 200), ''),
    refund_evidence: withDefault(text('退款凭证', 4000), '[]'),
    refund_money: optional(text('退款金额', 12)),
  }),
}

const idSchema = { body: fields({ id: recordId('订单商品') }) }

const returnSchema = {
  body: fields({
    id: recordId('订单商品'),
    refund_shipping_company: withDefault(text('物流公司', 30), ''),
    refund_shipping_code: withDefault(text('物流单号', 40), ''),
  }),
}

export function afterSalesRoutes(app: SchemaTypedApp, ctx: AppContext): void {
  const guard = memberGuard(ctx)
  const at = (): number => unixSeconds(ctx.now)

  for (const [path, onCompleted] of [[memberApi.orderRefundApply, false], [memberApi.orderCustomerRefundApply, true]] as const) {
    app.post(path, { preValidation: guard, schema: applySchema }, async (request) => {
      const { id, ...application } = request.body
      applyRefund(ctx.db, request.memberId, id, application, onCompleted, at())
      return ok({})
    })
  }

  for (const path of [memberApi.closeOrderRefundApply, memberApi.orderCustomerRefundClose]) {
    app.post(path, { preValidation: guard, schema: idSchema }, async (request) => {
      withdrawRefund(ctx.db, request.memberId, request.body.id, at())
      return ok({})
    })
  }

  for (const path of [memberApi.orderProductSalesReturn, memberApi.orderCustomerSalesReturn]) {
    app.post(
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
