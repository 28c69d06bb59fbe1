// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { pushTargetRoute } from '../../../src/services/notify-targets.ts'
import { openDatabase, seedIfEmpty, type Database } from '../../src/db/index.ts'
import { growthOf, levelReached } from '../../src/members/levels.ts'
import { evaluateStat } from '../../src/routes/evaluations.ts'

/**
 * Seeding takes this as its clock, and the evaluation query uses it as the latest time allowed, so
 * results don't depend on the day the tests run.
 */
const NOW = 1_798_000_000
const HOME = '/pages/index/index'

let db: Database
// One database serves all tests in this file, so a test that wrote to it would change what the
// later ones see.
beforeAll(() => {
  db = openDatabase(':memory:')
  seedIfEmpty(db, { demo: true, now: NOW })
})
const count = (sql: string, ...params: unknown[]): number => db.prepare(sql).pluck().get(...params) as number
const rows = <T>(sql: string, ...params: unknown[]): T[] => db.prepare(sql).all(...params) as T[]

describe('seeded notifications', () => {
  // What each routed kind of target must name among the member's own records.
  const owned: Record<string, string> = {
    order: 'SELECT COUNT(*) FROM orders WHERE id = ? AND member_id = ?',
    coupon: 'SELECT COUNT(*) FROM member_coupons WHERE id = ? AND member_id = ?',
    virtual: 'SELECT COUNT(*) FROM product_virtual_codes WHERE id = ? AND member_id = ?',
  }

  it('all lead to a page of the push routing table, about a record of their member', () => {
    const notes = rows<{ member_id: number; title: string; target_type: string; target_id: string }>(
      'SELECT member_id, title, target_type, target_id FROM notifications',
    )
    // Without this lower bound an empty table would skip the loop and pass.
    expect(notes.length).toBeGreaterThanOrEqual(3)
    for (const note of notes) {
      expect(pushTargetRoute(note), note.title).not.toBe(HOME)
      // Anything that is neither coupon_give nor prefixed order_virtual is looked up among the
      // orders, so a new kind of target needs its own branch and query here.
      const kind = note.target_type === 'coupon_give' ? 'coupon' : note.target_type.startsWith('order_virtual') ? 'virtual' : 'order'
      // Target ids are stored as text, hence Number. The count is 1 when the record exists and
      // belongs to the member who was notified.
      expect(count(owned[kind], Number(note.target_id), note.member_id), note.title).toBe(1)
    }
  })
})

describe('seeded evaluations', () => {
  it('judge most products, and leave some on sale without any, answering a good rate of 0', () => {
    const products = count('SELECT COUNT(*) FROM products')
    const judged = count('SELECT COUNT(DISTINCT product_id) FROM product_evaluates')
    // With 60 products, 36 judged ones give exactly 0.6 and fail; 37 pass.
    expect(judged / products).toBeGreaterThan(0.6)
    const unjudged = db.prepare('SELECT id FROM products WHERE status = 1 AND id NOT IN (SELECT product_id FROM product_evaluates)').pluck().all() as number[]
    expect(unjudged.length).toBeGreaterThan(0)
    expect(evaluateStat(db, unjudged[0])).toMatchObject({ total_num: 0, good_rate: 0 })
  })

  it('each judges a completed line its member bought, with stars that match its kind, before now', () => {
    // Selects the rule breakers: each OR term is one broken rule, so an empty result means that
    // all hold. Scores of 4 and up need kind 3, a score of 3 needs kind 2, and lower ones kind 1.
    // A follow-up needs text, a time after the first evaluation but not after NOW, and a line
    // marked 2.
    const broken = rows(
      `SELECT e.id FROM product_evaluates e JOIN order_products l ON l.id = e.order_product_id JOIN orders o ON o.id = l.order_id
       WHERE l.member_id <> e.member_id OR l.product_id <> e.product_id OR o.order_status <> 4 OR l.is_evaluate = 0
         OR e.explain_type <> CASE WHEN e.scores >= 4 THEN 3 WHEN e.scores = 3 THEN 2 ELSE 1 END
         OR e.content = '' OR e.created_at < o.sign_time OR e.created_at > ?
         OR (e.has_again = 1 AND (e.again_content = '' OR e.again_addtime <= e.created_at OR e.again_addtime > ? OR l.is_evaluate <> 2))`,
      NOW, NOW,
    )
    expect(broken).toEqual([])
  })

  it('hold every kind, pictures and follow-ups, from more than one member', () => {
    // A comparison in SQLite yields 1 or 0, so SUM counts the matching rows. Covers are JSON text,
    // where '[]' means no pictures.
    const figures = db.prepare(
      `SELECT SUM(explain_type = 3) AS good, SUM(explain_type = 2) AS ordinary, SUM(explain_type = 1) AS negative,
         SUM(covers <> '[]') AS pictured, SUM(has_again) AS followed, SUM(is_anonymous) AS anonymous, COUNT(DISTINCT member_id) AS members
       FROM product_evaluates`,
    ).get() as Record<string, number>
    // More than three distinct members are required, but just one row of each other figure.
    for (const [figure, n] of Object.entries(figures)) expect(n, figure).toBeGreaterThan(figure === 'members' ? 3 : 0)
    expect(figures.good).toBeGreaterThan(figures.ordinary + figures.negative)
  })
})

describe('seeded member levels', () => {
  it('put every member at the level their growth reaches: the demo member at 白银, another at 黄金', () => {
    const members = rows<{ id: number; mobile: string; current_level: number }>('SELECT id, mobile, current_level FROM members')
    // The expected level is worked out from the member's growth with the server's own functions,
    // so changed thresholds need no edit here.
    for (const member of members) expect(member.current_level, member.mobile).toBe(levelReached(db, growthOf(db, member.id)))
    expect(members.find((member) => member.mobile === '13800000000')?.current_level).toBe(2)
    expect(members.filter((member) => member.current_level === 3).length).toBeGreaterThan(0)
  })
})
