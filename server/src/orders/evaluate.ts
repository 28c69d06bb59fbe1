/**
 * Evaluating bought lines of a received order: once per line, then one follow-up. The
 * order counts as evaluated, and a received one completes, when its last bought line is.
 */
import type { Database } from '../db/database.ts'
import { ApiError } from '../http/envelope.ts'
import type { OrderEvents } from './events.ts'
import { linesOf, ownLine, ownOrder, type LineRow } from './owned-order.ts'
import { attachedPictures } from './pictures.ts'
import { canDo, stateMessages } from './state.ts'
import { completeOrder } from './transitions.ts'

/**
 * Turns a member's scores and texts into stored evaluations, and moves is_evaluate on the order
 * line from 0 to 1, then to 2 with a follow-up. Both writers take the line through ownLine inside
 * an immediate transaction, so the flag they test cannot change before they write it. Filing
 * collects the orders it touched and settles each one after the last entry is written.
 */
export const MAX_EVALUATION_TEXT = 500

export const evaluateMessages = {
  already: '该商品已评价',
  notEvaluated: '请先评价该商品',
  alreadyAgain: '该商品已追加评价',
  badScore: '请选择评分',
  tooLong: `评价内容不能超过${MAX_EVALUATION_TEXT}个字`,
  empty: '请选择要评价的商品',
} as const

// After-sales states in which a line may still be judged: none, withdrawn, not passed.
const judgeableRefund = new Set([0, -2, -3])

/**
 * Both the order and the line must allow evaluating, since a line carries its own status beside
 * the order's. Gifts never qualify.
 */
function isJudgeable(line: LineRow, orderStatus: number): boolean {
  return line.gift_flag === 0 && canDo('evaluate', orderStatus) && canDo('evaluate', line.order_status) && judgeableRefund.has(line.refund_status)
}

/** The lines of an order the member may evaluate now. */
export function evaluableLines(db: Database, orderId: number): LineRow[] {
  const status = db.prepare('SELECT order_status FROM orders WHERE id = ?').pluck().get(orderId) as number
  return linesOf(db, orderId).filter((line) => line.is_evaluate === 0 && isJudgeable(line, status))
}

export interface NewEvaluation {
  order_product_id: number
  is_anonymous?: number | string
  covers?: unknown
  scores: number | string
  content?: string
}

/**
 * Scores 4 and 5 give 3, a score of 3 gives 2, and 1 or 2 give 1. The caller has already limited
 * scores to whole numbers from 1 to 5.
 */
function explainType(scores: number): 1 | 2 | 3 {
  if (scores >= 4) return 3
  return scores === 3 ? 2 : 1
}

/**
 * Anything but a string counts as empty text, which is accepted. Spreading counts code points, so
 * an emoji stored as two UTF-16 units counts once; the trim comes first, so outer spaces use up
 * none of the 500.
 */
function checkedText(value: unknown): string {
  const content = typeof value === 'string' ? value.trim() : ''
  if ([...content].length > MAX_EVALUATION_TEXT) throw new ApiError(422, evaluateMessages.tooLong)
  return content
}

/** Files the evaluations of `entries` in one transaction; any refused entry leaves all unfiled. */
export function createEvaluations(db: Database, events: OrderEvents, memberId: number, entries: readonly NewEvaluation[], at: number): void {
  if (entries.length === 0) throw new ApiError(422, evaluateMessages.empty)
  db.transaction(() => {
    const touched = new Set<number>()
    for (const entry of entries) {
      // Read afresh for each entry: a line named twice in one request already shows is_evaluate 1
      // the second time, and the whole request is refused.
      const line = ownLine(db, memberId, Number(entry.order_product_id))
      const order = ownOrder(db, memberId, line.order_id)
      if (line.is_evaluate !== 0) throw new ApiError(422, evaluateMessages.already)
      if (!isJudgeable(line, order.order_status)) throw new ApiError(422, stateMessages.notAllowed)
      const scores = Number(entry.scores)
      if (!Number.isInteger(scores) || scores < 1 || scores > 5) throw new ApiError(422, evaluateMessages.badScore)
      db.prepare(
        `INSERT INTO product_evaluates (member_id, product_id, order_product_id, sku_name, scores, explain_type, content, covers, is_anonymous, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(memberId, line.product_id, line.id, line.sku_name, scores, explainType(scores), checkedText(entry.content),
        JSON.stringify(attachedPictures(db, memberId, entry.covers)), Number(entry.is_anonymous) === 1 ? 1 : 0, at)
      db.prepare('UPDATE order_products SET is_evaluate = 1, updated_at = ? WHERE id = ? AND is_evaluate = 0').run(at, line.id)
      touched.add(order.id)
    }
    // Runs after all entries are filed, and the set holds an order once however many of its lines
    // were evaluated.
    for (const orderId of touched) {
      // Gifts and lines with a negative status hold nothing back. With two bought lines and a
      // gift, evaluating one line leaves the order open; evaluating the second settles it.
      const left = linesOf(db, orderId).some((line) => line.gift_flag === 0 && line.order_status >= 0 && line.is_evaluate === 0)
      if (left) continue
      db.prepare('UPDATE orders SET is_evaluate = 1, updated_at = ? WHERE id = ?').run(at, orderId)
      completeOrder(db, events, { id: orderId, member_id: memberId }, at)
    }
  }).immediate()
}

/** Adds the one follow-up to an evaluated line. */
export function followUpEvaluation(db: Database, memberId: number, lineId: number, content: unknown, covers: unknown, at: number): void {
  db.transaction(() => {
    const line = ownLine(db, memberId, lineId)
    if (line.is_evaluate === 0) throw new ApiError(422, evaluateMessages.notEvaluated)
    if (line.is_evaluate === 2) throw new ApiError(422, evaluateMessages.alreadyAgain)
    // Matching has_again = 0 lets the update itself prove that a follow-up is still free.
    const changes = db
      .prepare('UPDATE product_evaluates SET has_again = 1, again_content = ?, again_covers = ?, again_addtime = ? WHERE order_product_id = ? AND member_id = ? AND has_again = 0')
      .run(checkedText(content), JSON.stringify(attachedPictures(db, memberId, covers)), at, line.id, memberId).changes
    // Throwing rolls the update back, so the line's flag moves to 2 only together with exactly one
    // changed evaluation.
    if (changes !== 1) throw new ApiError(422, evaluateMessages.alreadyAgain)
    db.prepare('UPDATE order_products SET is_evaluate = 2, updated_at = ? WHERE id = ?').run(at, line.id)
  }).immediate()
}
