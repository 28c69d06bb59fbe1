/*
 * Reads the member's order lines back from the database and derives reviews and virtual codes from
 * them. It must therefore run after the orders are stored, and it relies on their payment and
 * finish times.
 */
import { DAY, type SeedContext } from './context.ts'

/**
 * Leaves out I, O, 0 and 1, which are easily mistaken for one another when a code is read or
 * typed.
 */
const codeAlphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
const CODE_LENGTH = 12

const reviewTexts = [
  { scores: 5, content: '包装很用心，东西和描述一致，下次还来。' },
  { scores: 5, content: '发货快，品质不错，家里人都说好。' },
  { scores: 4, content: '整体满意，物流稍慢了一点。' },
] as const

function virtualCode({ random }: SeedContext): string {
  return Array.from({ length: CODE_LENGTH }, () => codeAlphabet[random.int(0, codeAlphabet.length - 1)]).join('')
}

// Stars to the evaluation's kind: 4-5 good, 3 ordinary, 1-2 negative.
const explainType = (scores: number): number => (scores >= 4 ? 3 : scores === 3 ? 2 : 1)

/**
 * Seeds what the member's orders left behind: an evaluation of every line of an evaluated
 * order, and one code per piece of a paid virtual line, valid for a year from payment.
 */
export function seedMemberReviewsAndCodes(ctx: SeedContext, memberId: number): void {
  const { db } = ctx
  const lines = db
    .prepare(
      `SELECT l.id, l.product_id, l.sku_name, l.num, l.is_virtual, o.is_evaluate, o.pay_time, o.finish_time
       FROM order_products l JOIN orders o ON o.id = l.order_id WHERE o.member_id = ? ORDER BY l.id`,
    )
    .all(memberId) as {
    id: number
    product_id: number
    sku_name: string
    num: number
    is_virtual: number
    is_evaluate: number
    pay_time: number
    finish_time: number
  }[]
  const insertReview = db.prepare(
    `INSERT INTO product_evaluates (member_id, product_id, order_product_id, sku_name, scores, explain_type, content, is_anonymous, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertCode = db.prepare(
    `INSERT INTO product_virtual_codes (member_id, order_product_id, code, start_time, end_time, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  )
  // The index counts all lines, reviewed or not, and the query's order by id keeps it stable. The
  // line at index 3 reuses the first text and, being odd, is anonymous.
  lines.forEach((line, index) => {
    if (line.is_evaluate === 1) {
      const review = reviewTexts[index % reviewTexts.length]
      insertReview.run(memberId, line.product_id, line.id, line.sku_name, review.scores, explainType(review.scores), review.content, index % 2, line.finish_time + DAY)
    }
    // A pay_time of 0 means unpaid, so such a line gets no codes; a paid line of 3 pieces gets 3.
    if (line.is_virtual === 1 && line.pay_time > 0) {
      for (let piece = 0; piece < line.num; piece++) {
        insertCode.run(memberId, line.id, virtualCode(ctx), line.pay_time, line.pay_time + 365 * DAY, line.pay_time)
      }
    }
  })
}
