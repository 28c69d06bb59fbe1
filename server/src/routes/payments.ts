/**
 * Paying an order.
 *
 * payCreate POST { order_group: "order", pay_type: 1 WeChat | 2 Alipay | 5 balance, data: JSON text of
 *   { order_id }, request_key? }: balance pays at once and answers { paid: true }; WeChat and Alipay
 *   answer { paid: false, pay_url } of the cashier page for this attempt.
 * payCreate POST { order_group: "recharge", pay_type: 1 | 2, data: JSON text of { money } }: opens a
 *   recharge of that amount (the shop works out its bonus) and answers { paid: false, recharge_id,
 *   target, pay_url }; the notify credits it.
 * Balance is always a way while its switch is open; WeChat Pay and Alipay only with a cashier,
 *   which this server has in demo mode alone (see pay-ways.ts). A closed way is refused by name.
 * The simulated cashier (demo mode only): GET /pay/cashier?trade= shows the amount with "确认支付"
 *   and "取消"; confirming sends the signed notify to the shop as a payment provider would.
 * POST /pay/notify/cashier: the provider's notify, checked against the signing key, its
 *   time and its nonce; a forged, stale or replayed notify changes nothing. Money it reports
 *   for an attempt that can no longer settle is returned to the payer (returns.ts).
 */
import { randomBytes } from 'node:crypto'
import type { PayAnswer } from '../../../src/api/answers/payment.ts'
import { commonApi } from '../../../src/api/endpoints.ts'
import { memberGuard } from '../auth/member-guard.ts'
import { unixSeconds, type AppContext } from '../context.ts'
import { ApiError, ok, type Envelope } from '../http/envelope.ts'
import { isSignedNotify, signNotify } from '../payments/notify-signature.ts'
import { cashierAttempt, rechargeTarget } from '../payments/cashier-attempt.ts'
import { openRecharge, rechargeAmountCents } from '../payments/recharge.ts'
import { AttemptStatus, payTypeNames, type CashierPayType } from '../payments/attempt-status.ts'
import { assertPayWayOpen, cashierWayField, openPayWays } from '../payments/pay-ways.ts'
import { openCashierPayment, payByBalance, payMessages } from '../payments/settle.ts'
import { centsText } from '../../../src/api/cents.ts'
import { fields, integer, optional, type SchemaTypedApp, text } from '../http/validation.ts'

/**
 * The page address, its confirm and cancel routes, the `pay_url` answers and the page's own script
 * are all built from this path, so they move together.
 */
export const cashierPath = '/pay/cashier'
/**
 * Used both to register the notify route and as the address the confirm route posts to; the two
 * must stay equal or confirming finds no route.
 */
export const cashierNotifyPath = '/pay/notify/cashier'
/**
 * Counts in both directions from the server's clock: a notify 300 seconds old or 300 seconds ahead
 * still passes, 301 does not.
 */
const notifyFreshSeconds = 300

export const notifyMessages = {
  badSign: '签名不正确',
  stale: '通知已过期',
  replayed: '重复的通知',
  unknown: '支付记录不存在',
  amount: '金额不符',
} as const

/**
 * Accepts a number or numeric text: `{"order_id":"12"}` gives 12. A missing id becomes NaN, and
 * null becomes 0, so both fail the test, as do fractions and negatives. Broken JSON, or JSON that
 * is just `null`, throws inside the `try` and ends in the same 422.
 */
function orderIdOf(data: string): number {
  try {
    const id = Number((JSON.parse(data) as { order_id?: unknown }).order_id)
    if (Number.isInteger(id) && id > 0) return id
  } catch {
    // falls through to the refusal
  }
  throw new ApiError(422, '订单不正确')
}

const cashierWays: Partial<Record<number, CashierPayType>> = { 1: 'wechat', 2: 'alipay' }

/**
 * Replaces each special character with its numeric entity in a single pass, so `<` becomes `&#60;`
 * and the `&` just written is not escaped again.
 */
const escapeHtml = (value: string): string => value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/**
 * Builds the page whose script posts `trade` to confirm or cancel and tells the parent frame the
 * outcome. `target` goes through JSON, so a number stays a number and text stays quoted in the
 * message. `busy` blocks a second press while a confirm runs; it is released on failure so the
 * visitor can retry, and stays set after success. Cancelling reports `cancelled` even when the
 * request itself fails.
 */
function cashierPage(trade: string, target: number | string, amount: string, wayName: string, nonce: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${wayName}收银台</title><style>
body{margin:0;font-family:sans-serif;background:#f5f5f5;color:#333;text-align:center}
h1{font-size:17px;margin:32px 0 8px}.amount{font-size:36px;font-weight:600;margin:8px 0 32px}
button{display:block;width:80%;margin:12px auto;height:44px;border:0;border-radius:22px;font-size:16px}
#pay{background:#07c160;color:#fff}#cancel{background:#fff;color:#333}p{color:#999;font-size:13px}</style></head>
<body><h1>${wayName}（演示收银台）</h1><div class="amount">¥${escapeHtml(amount)}</div>
<button id="pay" type="button">确认支付</button><button id="cancel" type="button">取消</button><p id="state"></p>
<script nonce="${nonce}">
const trade=${JSON.stringify(trade)},orderId=${JSON.stringify(target)};
const tell=(status)=>parent.postMessage({type:'cashier',orderId,status},'*');
const send=(action)=>fetch(${JSON.stringify(cashierPath)}+'/'+action,{method:'POST',headers:{'content-type':'application/json'},body:JSON.stringify({trade})}).then(r=>r.json());
let busy=false;
document.getElementById('pay').onclick=async()=>{if(busy)return;busy=true;
  const answer=await send('confirm').catch(()=>({code:0}));
  if(answer.code===200){tell('paid')}else{busy=false;document.getElementById('state').textContent=answer.message||'支付失败，请重试'}};
document.getElementById('cancel').onclick=async()=>{await send('cancel').catch(()=>null);tell('cancelled')};
</script></body></html>`
}

export function paymentRoutes(app: SchemaTypedApp, ctx: AppContext): void {
  const guard = memberGuard(ctx)

  app.post(
    commonApi.payCreate,
    {
      preValidation: guard,
      schema: {
        body: fields({ order_group: optional(text('支付类别', 16)), pay_type: integer('支付方式', 1, 5), data: text('支付内容', 200), request_key: optional(text('支付编号', 64)) }),
      },
    },
    async (request): Promise<Envelope<PayAnswer>> => {
      const { pay_type: payType, data, request_key: key = '' } = request.body
      const group = request.body.order_group || 'order'
      if (group !== 'order' && group !== 'recharge') throw new ApiError(422, payMessages.payWayClosed)
      const ways = openPayWays(ctx.db, ctx.settings.demo)
      const at = unixSeconds(ctx.now)
      const way = cashierWays[payType]
      if (group === 'recharge') {
        if (!way) throw new ApiError(422, payMessages.payWayClosed)
        assertPayWayOpen(ways, cashierWayField[way])
        const recharge = openRecharge(ctx.db, request.memberId, rechargeAmountCents(data), way, key, at)
        return ok({ paid: false, recharge_id: recharge.id, target: rechargeTarget(recharge.id), pay_url: `${cashierPath}?trade=${recharge.out_trade_no}` })
      }
      const orderId = orderIdOf(data)
      if (payType === 5) {
        assertPayWayOpen(ways, 'order_balance_pay')
        payByBalance(ctx.db, ctx.orderEvents, request.memberId, orderId, key, at)
        return ok({ paid: true, order_id: orderId })
      }
      if (!way) throw new ApiError(422, payMessages.payWayClosed)
      assertPayWayOpen(ways, cashierWayField[way])
      const trade = openCashierPayment(ctx.db, request.memberId, orderId, way, at)
      return ok({ paid: false, order_id: orderId, pay_url: `${cashierPath}?trade=${trade}` })
    },
  )

  if (ctx.settings.demo) simulatedCashier(app, ctx)

  app.post(
    cashierNotifyPath,
    {
      schema: {
        body: fields({
          out_trade_no: text('支付', 64), amount: text('金额', 20), status: text('状态', 16), nonce: text('随机串', 64),
          timestamp: integer('时间'), sign: text('签名', 128),
        }),
      },
    },
    async (request) => {
      const notify = request.body
      if (notify.status !== 'paid' || !isSignedNotify({ ...notify, status: notify.status })) throw new ApiError(422, notifyMessages.badSign)
      const at = unixSeconds(ctx.now)
      if (Math.abs(at - notify.timestamp) > notifyFreshSeconds) throw new ApiError(422, notifyMessages.stale)
      const payment = cashierAttempt(ctx.db, ctx.orderEvents, notify.out_trade_no)
      if (!payment) throw new ApiError(404, notifyMessages.unknown)
      if (centsText(payment.amount_cents) !== notify.amount) throw new ApiError(422, notifyMessages.amount)
      const taken = ctx.db.prepare('INSERT OR IGNORE INTO payment_notifies (nonce, out_trade_no, created_at) VALUES (?, ?, ?)').run(notify.nonce, notify.out_trade_no, at)
      if (taken.changes !== 1) throw new ApiError(422, notifyMessages.replayed)
      payment.settle(at)
      return ok({})
    },
  )
}

/**
 * The demo's payment provider: its cashier page, where confirming signs and sends the notify
 * as a real provider would, and cancelling closes the attempt.
 */
function simulatedCashier(app: SchemaTypedApp, ctx: AppContext): void {
  app.get(
    cashierPath,
    { schema: { querystring: fields({ trade: text('支付', 64) }) } },
    async (request, reply) => {
      const payment = cashierAttempt(ctx.db, ctx.orderEvents, request.query.trade)
      if (!payment || payment.status !== AttemptStatus.open) throw new ApiError(404, notifyMessages.unknown)
      const nonce = randomBytes(16).toString('base64')
      // The app frames this page; it runs only its own script and talks only to this server.
      reply.removeHeader('x-frame-options')
      reply.header(
        'content-security-policy',
        `default-src 'none';script-src 'nonce-${nonce}';style-src 'unsafe-inline';connect-src 'self';frame-ancestors 'self' ${ctx.settings.publicOrigin}`.trim(),
      )
      // The page names a trade and its amount: no cache keeps it.
      reply.header('cache-control', 'no-store')
      reply.type('text/html; charset=utf-8')
      return cashierPage(payment.out_trade_no, payment.target, centsText(payment.amount_cents), payTypeNames[payment.pay_type], nonce)
    },
  )

  // The provider's side of the simulation: it signs the notify with the shared key and sends it.
  app.post(
    `${cashierPath}/confirm`,
    { schema: { body: fields({ trade: text('支付', 64) }) } },
    async (request) => {
      const payment = cashierAttempt(ctx.db, ctx.orderEvents, request.body.trade)
      if (!payment || payment.status !== AttemptStatus.open) throw new ApiError(404, notifyMessages.unknown)
      const notify = signNotify({
        out_trade_no: payment.out_trade_no,
        amount: centsText(payment.amount_cents),
        status: 'paid',
        nonce: randomBytes(12).toString('hex'),
        timestamp: unixSeconds(ctx.now),
      })
      const answer = await app.inject({ method: 'POST', url: cashierNotifyPath, payload: notify })
      const envelope = answer.json() as Envelope
      if (envelope.code !== 200) throw new ApiError(envelope.code, envelope.message)
      // The provider took the money, but the shop could not use it and sent it back.
      if (cashierAttempt(ctx.db, ctx.orderEvents, payment.out_trade_no)?.status === AttemptStatus.returned) throw new ApiError(422, payMessages.returned)
      return ok({})
    },
  )

  app.post(
    `${cashierPath}/cancel`,
    { schema: { body: fields({ trade: text('支付', 64) }) } },
    async (request) => {
      cashierAttempt(ctx.db, ctx.orderEvents, request.body.trade)?.cancel()
      return ok({})
    },
  )
}
