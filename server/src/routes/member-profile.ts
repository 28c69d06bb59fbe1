/**
 * The member's own record and what the profile page shows beside it.
 *
 * memberInfo GET: the member record with `memberLevel`, `account` (balance and points with their totals),
 *   `coupon_num` (usable coupons), `cart_num`, `order_synthesize_num` (order counts keyed by
 *   shortcut: "0" unpaid, "1" to ship, "2" shipped, "3" to evaluate, "refund" in after-sales),
 *   `promoter` (the promoter record, null for a member who is not one) and `merchant_id` ("0": the mall itself).
 * memberUpdate PUT ?id=: changes only the editable fields; every other field of the body is ignored.
 *   A nickname is held to 2 to 12 characters only when it changes: the one kept from
 *   registration or an outside sign-in may be of another length and is taken back as it is.
 * notifyUnRreadCount GET: { count } of unread notifications.
 * notifySubscriptionConfigIndex GET: { all } 1 when push notifications are on;
 * notifySubscriptionConfigUpConfig POST { all: 0 | 1 }.
 */
import type { Static } from '@sinclair/typebox'
import { memberApi } from '../../../src/api/endpoints.ts'
import { memberGuard } from '../auth/member-guard.ts'
import { memberRecord } from '../auth/session-record.ts'
import { unixSeconds, type AppContext } from '../context.ts'
import type { Database } from '../db/database.ts'
import { reviewDueApplications } from '../distribution/applications.ts'
import { promoterOf } from '../distribution/promoters.ts'
import { ApiError, messages, ok, type Envelope } from '../http/envelope.ts'
import type { NotifySubscription, UnreadCount } from '../../../src/api/answers/notification.ts'
import type { MemberInfo, MemberLevelTerms } from '../../../src/api/answers/member.ts'
import { accountFigures } from '../ledger/index.ts'
import { choice, fields, integer, optional, recordId, type SchemaTypedApp, text } from '../http/validation.ts'
import { buyableCartRows } from './cart.ts'
import { isOwnPicture } from './member-pictures.ts'

export const NICKNAME_LENGTH = { min: 2, max: 12 } as const

export const profileMessages = {
  badBirthday: '生日格式不正确',
  badPortrait: '头像图片不正确',
  shortNickname: `昵称不能少于${NICKNAME_LENGTH.min}个字符`,
  longNickname: `昵称不能超过${NICKNAME_LENGTH.max}个字符`,
} as const

/**
 * In SQLite a comparison yields 0 or 1, so each SUM counts the rows that meet its condition, all
 * in one pass over the member's orders. The conditions for 0 to 3 match `stateConditions` in
 * member-orders.ts; change them together, or a badge will disagree with the list it opens.
 */
function orderCounts(db: Database, memberId: number): MemberInfo['order_synthesize_num'] {
  const row = db
    .prepare(
      `SELECT
         SUM(order_status = 0) AS unpaid,
         SUM(order_status = 1) AS toShip,
         SUM(order_status = 2) AS shipped,
         SUM(order_status IN (3, 4) AND is_evaluate = 0) AS toEvaluate
       FROM orders WHERE member_id = ? AND is_deleted = 0`,
    )
    .get(memberId) as Record<'unpaid' | 'toShip' | 'shipped' | 'toEvaluate', number | null>
  const refund = db
    .prepare('SELECT COUNT(*) FROM order_products WHERE member_id = ? AND refund_status BETWEEN 1 AND 4')
    .pluck()
    .get(memberId) as number
  // SUM over no rows is NULL, so a member without orders needs the fallback to 0. COUNT gives 0 by
  // itself.
  return { '0': row.unpaid ?? 0, '1': row.toShip ?? 0, '2': row.shipped ?? 0, '3': row.toEvaluate ?? 0, refund }
}

/** The member's record as the profile page reads it. */
export function memberInfo(db: Database, memberId: number, nowSeconds: number): MemberInfo {
  const member = memberRecord(db, memberId)
  if (!member) throw new ApiError(404, messages.recordNotFound)
  reviewDueApplications(db, memberId, nowSeconds)
  const level = db
    .prepare('SELECT id, level, name, cover, discount FROM member_levels WHERE level = ?')
    .get(member.current_level) as MemberLevelTerms | undefined
  const couponNum = db
    .prepare('SELECT COUNT(*) FROM member_coupons WHERE member_id = ? AND state = 1 AND end_time > ?')
    .pluck()
    .get(memberId, nowSeconds) as number
  const commission = db.prepare("SELECT value FROM config WHERE field = 'is_open_commission'").pluck().get() === '1'
  return {
    ...member,
    merchant_id: '0',
    memberLevel: level ?? null,
    promoter: promoterOf(db, memberId),
    is_open_commission: commission ? 1 : 0,
    cart_num: buyableCartRows(db, memberId),
    coupon_num: couponNum,
    account: accountFigures(db, memberId),
    order_synthesize_num: orderCounts(db, memberId),
  }
}

/** The fields a member may change about themself, with the limits the personal data form shows. */
const editableFields = fields({
  head_portrait: optional(text('头像', 255)),
  // The bound of any stored nickname; a new one is held to NICKNAME_LENGTH in checkEditable.
  nickname: optional(text('昵称', 255)),
  realname: optional(text('真实姓名', 12, { minLength: 2 })),
  gender: optional(choice('性别', ['0', '1', '2'])),
  birthday: optional(text('生日', 10, { pattern: '^(\\d{4}-\\d{2}-\\d{2})?$' })),
  qq: optional(text('QQ号码', 13, { pattern: '^[1-9]\\d{4,12}$' })),
  email: optional(text('邮箱', 36, { minLength: 6, pattern: '^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$' })),
})

type EditableFields = Static<typeof editableFields>

/**
 * Comparing the text with the parsed date rejects days that don't exist: if 2023-02-30 is read as
 * 2 March, the ISO text starts with 2023-03-02 and no longer matches. Midnight UTC is what is
 * compared with the clock, so the current UTC day is accepted.
 */
function isPastDate(text: string, nowSeconds: number): boolean {
  const date = new Date(`${text}T00:00:00Z`)
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(text) && date.getTime() / 1000 <= nowSeconds
}

function checkNewNickname(nickname: string): void {
  // Counted in characters, as the form counts them.
  const length = [...nickname].length
  if (length < NICKNAME_LENGTH.min) throw new ApiError(422, profileMessages.shortNickname)
  if (length > NICKNAME_LENGTH.max) throw new ApiError(422, profileMessages.longNickname)
}

function checkEditable(db: Database, memberId: number, change: EditableFields, nowSeconds: number): void {
  if (change.birthday && !isPastDate(change.birthday, nowSeconds)) throw new ApiError(422, profileMessages.badBirthday)
  const current = db.prepare('SELECT head_portrait, nickname FROM members WHERE id = ?').get(memberId) as
    | { head_portrait: string; nickname: string }
    | undefined
  if (change.nickname !== undefined && change.nickname !== current?.nickname) checkNewNickname(change.nickname)
  const portrait = change.head_portrait
  if (portrait === undefined || portrait === '') return
  // The portrait is the one already kept or a picture this member uploaded, never an outside address.
  if (portrait !== current?.head_portrait && !isOwnPicture(db, memberId, portrait)) throw new ApiError(422, profileMessages.badPortrait)
}

export function memberProfileRoutes(app: SchemaTypedApp, ctx: AppContext): void {
  const { db } = ctx
  const guard = memberGuard(ctx)

  app.get(memberApi.memberInfo, { preValidation: guard }, async (request): Promise<Envelope<MemberInfo>> =>
    ok(memberInfo(db, request.memberId, unixSeconds(ctx.now))),
  )

  app.put(
    memberApi.memberUpdate,
    { preValidation: guard, schema: { querystring: fields({ id: recordId('会员编号') }), body: editableFields } },
    async (request) => {
      if (request.query.id !== request.memberId) throw new ApiError(404, messages.recordNotFound)
      const nowSeconds = unixSeconds(ctx.now)
      const change = request.body
      checkEditable(db, request.memberId, change, nowSeconds)
      const columns = Object.keys(change) as (keyof EditableFields)[]
      if (columns.length > 0) {
        const sets = columns.map((column) => `${column} = @${column}`).join(', ')
        const values = { ...change, gender: change.gender === undefined ? undefined : Number(change.gender) }
        db.prepare(`UPDATE members SET ${sets}, updated_at = @updated_at WHERE id = @id`).run({
          ...values,
          updated_at: nowSeconds,
          id: request.memberId,
        })
      }
      return ok(memberRecord(db, request.memberId))
    },
  )

  app.get(memberApi.notifyUnRreadCount, { preValidation: guard }, async (request): Promise<Envelope<UnreadCount>> => {
    const count = db.prepare('SELECT COUNT(*) FROM notifications WHERE member_id = ? AND is_read = 0').pluck().get(request.memberId) as number
    return ok({ count })
  })

  app.get(memberApi.notifySubscriptionConfigIndex, { preValidation: guard }, async (request): Promise<Envelope<NotifySubscription>> => {
    const on = db.prepare('SELECT all_on FROM notify_subscriptions WHERE member_id = ?').pluck().get(request.memberId) as number | undefined
    return ok({ all: on ?? 1 })
  })

  app.post(
    memberApi.notifySubscriptionConfigUpConfig,
    { preValidation: guard, schema: { body: fields({ all: integer('消息推送', 0, 1) }) } },
    async (request): Promise<Envelope<NotifySubscription>> => {
      db.prepare(
        `INSERT INTO notify_subscriptions (member_id, all_on, updated_at) VALUES (?, ?, ?)
         ON CONFLICT (member_id) DO UPDATE SET all_on = excluded.all_on, updated_at = excluded.updated_at`,
      ).run(request.memberId, request.body.all, unixSeconds(ctx.now))
      return ok({ all: request.body.all })
    },
  )
}
