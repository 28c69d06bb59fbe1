/**
 * The distribution programme's routes (all for signed-in members).
 *
 * distributionMemberIndex GET: the member with `promoter` (null unless a promoter) and `promoterLevel`.
 * memberQrCode GET: { promo_code, url: '' (the phone draws the code), qr_code_skip_url }.
 * distributionMemberParent GET: who invited the member; distributionMemberChild GET ?page&level (1|2): the team.
 * promoterRecordTeamStat GET: { first_num, second_num }; promoterRecordTeam GET ?page: second-level commission.
 * promoterRecordIndex GET ?page&state (''|0|1|-1|2|3)&record_type&num_type: commission records; state 2 and 3
 *   with num_type 1 and 2 ask for the promoter's own orders and the team's, in any state.
 * promoterRecordSelf GET ?page, promoterRecordSelfStat GET: the orders the promoter brought and their sums.
 * promoterLevelIndex GET; promoterApplyIndex GET: the latest application or []; promoterApplyCreate POST.
 * regionalLevelConfig GET; regionalAgentApplySchedule GET: the latest application or []; regionalApplyCreate POST.
 * withdrawConfig GET; withdrawCreate POST { cash, account_type, bank_account_id?, request_key? };
 *   withdrawList GET ?page&state.
 * bankAccountIndex GET ?page, bankAccountView GET ?id, bankAccountCreate POST, bankAccountUpdate PUT ?id,
 *   bankAccountDelete DELETE ?id; bankNumberIndex GET: the banks a card may be of.
 */
import { distributionApi } from '../../../src/api/endpoints.ts'
import { memberGuard } from '../auth/member-guard.ts'
import { ownedBy } from '../auth/ownership.ts'
import { unixSeconds, type AppContext } from '../context.ts'
import type { Database } from '../db/database.ts'
import {
  createPromoterApply,
  createRegionalApply,
  latestPromoterApply,
  latestRegionalApply,
  reviewDueApplications,
} from '../distribution/applications.ts'
import { bankAccountFields, bankAccountMessages, bankNames, type BankAccountBody } from '../distribution/bank-accounts.ts'
import { followOrdersForCommission } from '../distribution/commission.ts'
import { activePromoter, levelAnswer, promoterAnswer, promoterLevel } from '../distribution/promoters.ts'
import { commissionRecords, selfOrderStat } from '../distribution/records.ts'
import { teamCount, teamMembers, type TeamLevel } from '../distribution/team.ts'
import { createWithdrawal, withdrawConfig } from '../distribution/withdrawals.ts'
import { ApiError, ok } from '../http/envelope.ts'
import { centsText } from '../../../src/api/cents.ts'
import { fields, integer, integerOf, mobile, optional, pageNumber, recordId, type SchemaTypedApp, text, withDefault } from '../http/validation.ts'

/**
 * Rows per page of the withdrawal and bank account lists: page 3 skips (3 - 1) * 10 = 20 rows. The
 * team and commission lists are handed just the page number, so changing this size here does not
 * reach them.
 */
const pageSize = 10
const pageOnly = fields({ page: pageNumber })
const idOnly = fields({ id: recordId() })

/**
 * Matches the columns selected in memberRow. The cast there is not checked at run time, so a
 * column added here has to be added to that SELECT too. A null `inviter_id` means nobody invited
 * the member.
 */
interface MemberRow {
  id: number
  nickname: string
  realname: string
  head_portrait: string
  promo_code: string
  inviter_id: number | null
  created_at: number
}

/**
 * Takes the id of an existing member: the cast leaves out undefined, and the callers destructure
 * the row or read from it straight away.
 */
function memberRow(db: Database, memberId: number): MemberRow {
  return db.prepare('SELECT id, nickname, realname, head_portrait, promo_code, inviter_id, created_at FROM members WHERE id = ?').get(memberId) as MemberRow
}

/**
 * Joins the member's own columns with the promoter standing. A member who is no promoter gets
 * `promoter` null but `promoterLevel` as an empty object, so a reader has to test `promoter` and
 * not the level.
 */
function distributionMember(db: Database, memberId: number): Record<string, unknown> {
  // `inviter_id` is taken out so that the spread below does not send it; distributionMemberParent
  // answers who the inviter is.
  const { inviter_id: _inviter, ...member } = memberRow(db, memberId)
  const promoter = activePromoter(db, memberId)
  return {
    ...member,
    promoter: promoter ? promoterAnswer(db, promoter) : null,
    promoterLevel: promoter ? levelAnswer(promoterLevel(db, promoter.promoter_level_id)) : {},
  }
}

// A record shows where the money went, as the accounts page does: the last four characters only.
function maskedAccountNumber(number: string): string {
  // An eleven-character number ending in 5678 becomes "**** 5678". With four characters or fewer
  // there is nothing to cut, and the text comes back whole.
  return number.length > 4 ? `**** ${number.slice(-4)}` : number
}

/**
 * Registers the routes. Each has the guard as `preValidation`, which Fastify runs before the
 * schema check, so a refused request never reaches validation or the handler. Handlers that need
 * the member take it from `request.memberId`, never from the query or body; a new route has to do
 * the same to keep members' data apart.
 */
export function distributionRoutes(app: SchemaTypedApp, ctx: AppContext): void {
  const { db } = ctx
  const guard = memberGuard(ctx)
  // A function and not a value, so that each request reads the clock again; a number taken here
  // would stay at the moment the routes were registered.
  const at = (): number => unixSeconds(ctx.now)
  // Runs once, while the routes are being registered, and not per request. Registering these
  // routes twice on the same `orderEvents` would make this call twice.
  followOrdersForCommission(ctx.orderEvents)

  app.get(distributionApi.distributionMemberIndex, { preValidation: guard }, async (request) => {
    // Comes before the read so that an application decided by this call already shows in the same
    // answer. In the other order the member would see the old standing until the next request.
    reviewDueApplications(db, request.memberId, at())
    return ok(distributionMember(db, request.memberId))
  })

  app.get(distributionApi.memberQrCode, { preValidation: guard }, async (request) =>
    ok({ promo_code: memberRow(db, request.memberId).promo_code, url: '', qr_code_skip_url: '' }),
  )

  app.get(distributionApi.distributionMemberParent, { preValidation: guard }, async (request) => {
    // No inviter is answered with an empty list, an inviter with a single object, so the client
    // has to tell the two shapes apart.
    const inviter = memberRow(db, request.memberId).inviter_id
    if (!inviter) return ok([])
    // Picks three fields by name, so the inviter's real name, promo code and id stay out of
    // another member's answer.
    const { nickname, head_portrait, created_at } = memberRow(db, inviter)
    return ok({ nickname, head_portrait, created_at })
  })

  // Without `level` the first level is listed. The range 1 to 2 is what makes the `TeamLevel` type
  // true at run time, so widening one means widening the other.
  app.get(
    distributionApi.distributionMemberChild,
    { preValidation: guard, schema: { querystring: fields({ page: pageNumber, level: withDefault(integerOf<TeamLevel>(integer('级别', 1, 2)), 1) }) } },
    async (request) => ok(teamMembers(db, request.memberId, request.query.level, request.query.page)),
  )

  app.get(distributionApi.promoterRecordTeamStat, { preValidation: guard }, async (request) =>
    ok({ first_num: teamCount(db, request.memberId, 1), second_num: teamCount(db, request.memberId, 2) }),
  )

  // The client chooses the page and nothing else. The fixed filter gives the same records as
  // promoterRecordIndex with `state=3` and `num_type=2`.
  app.get(
    distributionApi.promoterRecordTeam,
    { preValidation: guard, schema: { querystring: pageOnly } },
    async (request) => ok(commissionRecords(db, request.memberId, { page: request.query.page, state: '3', record_type: '', num_type: 2 })),
  )

  // Both patterns are anchored and begin with an empty alternative, so an empty parameter passes
  // just like a missing one. `state` stays text all the way into commissionRecords, and a new
  // state has to be added to the pattern or the request is refused before the handler runs.
  app.get(
    distributionApi.promoterRecordIndex,
    {
      preValidation: guard,
      schema: {
        querystring: fields({
          page: pageNumber,
          state: withDefault(text('状态', 3, { pattern: '^(|-1|0|1|2|3|999)$' }), ''),
          record_type: withDefault(text('类型', 30, { pattern: '^(|promoter_brokerage|regional_agent_brokerage)$' }), ''),
          num_type: withDefault(integer('范围', 0, 2), 0),
        }),
      },
    },
    async (request) => ok(commissionRecords(db, request.memberId, request.query)),
  )

  // Uses the special meaning of state 2 with `num_type` 1, narrowed to promoter commission, so
  // regional agent records are not asked for here.
  app.get(
    distributionApi.promoterRecordSelf,
    { preValidation: guard, schema: { querystring: pageOnly } },
    async (request) => ok(commissionRecords(db, request.memberId, { page: request.query.page, state: '2', record_type: 'promoter_brokerage', num_type: 1 })),
  )

  app.get(distributionApi.promoterRecordSelfStat, { preValidation: guard }, async (request) => ok(selfOrderStat(db, request.memberId)))

  app.get(distributionApi.promoterLevelIndex, { preValidation: guard }, async () => {
    // The row type is borrowed from levelAnswer's first parameter, so a field added there compiles
    // here but is undefined until the SELECT names its column. Levels with another status than 1
    // are not offered.
    const levels = db.prepare('SELECT id, name, level, first_rate, second_rate, sell_money_cents FROM promoter_levels WHERE status = 1 ORDER BY level').all() as Parameters<
      typeof levelAnswer
    >[0][]
    // `map` also passes the index and the array, so a second parameter of levelAnswer would
    // receive the index.
    return ok(levels.map(levelAnswer))
  })

  app.get(distributionApi.promoterApplyIndex, { preValidation: guard }, async (request) => {
    // Same order as in distributionMemberIndex: review first, then read, so the answer carries the
    // outcome.
    reviewDueApplications(db, request.memberId, at())
    return ok(latestPromoterApply(db, request.memberId))
  })

  // The minimum and maximum length of `identity_card` are both 18, so exactly 18 characters are
  // accepted.
  app.post(
    distributionApi.promoterApplyCreate,
    {
      preValidation: guard,
      schema: {
        body: fields({ realname: text('真实姓名', 12, { minLength: 2 }), mobile: mobile('手机号码'), identity_card: text('身份证', 18, { minLength: 18 }) }),
      },
    },
    async (request) => {
      createPromoterApply(db, request.memberId, request.body, at())
      // Reads the application back instead of echoing the body, so the client gets the same shape
      // as from promoterApplyIndex.
      return ok(latestPromoterApply(db, request.memberId), '申请已提交，请等待审核')
    },
  )

  app.get(distributionApi.regionalLevelConfig, { preValidation: guard }, async () => {
    const levels = db.prepare('SELECT level, name, rate, apply_money_cents FROM regional_agent_levels ORDER BY level').all() as {
      level: number
      name: string
      rate: number
      apply_money_cents: number
    }[]
    // `rate` is stored in tenths of a percent: 25 is shown as "2.5%" and 100 as "10%". The level
    // number itself is the `value` that regionalApplyCreate takes as `regional_agent_level`.
    return ok(levels.map((level) => ({ value: level.level, name: level.name, rate: `${level.rate / 10}%`, money: centsText(level.apply_money_cents) })))
  })

  app.get(distributionApi.regionalAgentApplySchedule, { preValidation: guard }, async (request) => {
    reviewDueApplications(db, request.memberId, at())
    return ok(latestRegionalApply(db, request.memberId))
  })

  // `city_id` and `area_id` may be left out and then reach createRegionalApply as 0. Whether a
  // level needs them is not decided by this schema.
  app.post(
    distributionApi.regionalApplyCreate,
    {
      preValidation: guard,
      schema: {
        body: fields({
          regional_agent_level: integer('代理级别', 1, 3),
          province_id: integer('省份', 1),
          city_id: withDefault(integer('城市'), 0),
          area_id: withDefault(integer('区县'), 0),
          address_name: text('代理地址', 60, { minLength: 1 }),
          address_details: text('详细地址', 120, { minLength: 1 }),
        }),
      },
    },
    async (request) => {
      createRegionalApply(db, request.memberId, request.body, at())
      return ok(latestRegionalApply(db, request.memberId), '申请已提交，请等待审核')
    },
  )

  app.get(distributionApi.withdrawConfig, { preValidation: guard }, async (request) => ok(withdrawConfig(db, request.memberId)))

  // `cash` is text of 1 to 12 characters and is not turned into a number here. The schema settles
  // the form of the fields; the amount, the account and `request_key` are passed on to
  // createWithdrawal as they came.
  app.post(
    distributionApi.withdrawCreate,
    {
      preValidation: guard,
      schema: {
        body: fields({
          cash: text('提现金额', 12, { minLength: 1 }),
          account_type: integer('提现方式', 1, 4),
          bank_account_id: optional(recordId('提现账号')),
          request_key: optional(text('请求编号', 64)),
        }),
      },
    },
    async (request) => ok(createWithdrawal(db, request.memberId, request.body, at()), '提现申请已提交'),
  )

  app.get(
    distributionApi.withdrawList,
    {
      preValidation: guard,
      schema: { querystring: fields({ page: pageNumber, state: withDefault(text('状态', 3, { pattern: '^(|-1|0|1|999)$' }), '') }) },
    },
    async (request) => {
      const { page, state } = request.query
      // The empty state and 999 both mean no filter. The flag is needed because Number('') is 0,
      // which would otherwise list the withdrawals in state 0 alone.
      const all = state === '' || state === '999'
      // The flag is bound as 1 or 0 because better-sqlite3 does not bind booleans. For state "-1"
      // on page 2 the values after the member are 0, -1, 10, 10; for "999" they are 1, 0, 10, 10,
      // and the 1 makes the bracket true for each row.
      const rows = db
        .prepare(
          `SELECT id, withdraw_no, realname, account_type, mobile, bank_name, cash_cents, fee_cents, created_at, state, payment_date, memo
           FROM withdrawals WHERE member_id = ? AND (? OR state = ?) ORDER BY id DESC LIMIT ? OFFSET ?`,
        )
        .all(request.memberId, all ? 1 : 0, all ? 0 : Number(state), pageSize, (page - 1) * pageSize) as {
        id: number
        withdraw_no: string
        realname: string
        account_type: number
        mobile: string
        bank_name: string
        cash_cents: number
        fee_cents: number
        created_at: number
        state: number
        payment_date: number
        memo: string
      }[]
      // The cent columns are taken out of the spread and come back as the texts `cash` and `fee`.
      // `mobile` is taken out as well, so the full number cannot slip through with the rest of the
      // row.
      return ok(
        rows.map(({ cash_cents, fee_cents, account_type, mobile, ...row }) => ({
          ...row,
          account_type: String(account_type),
          mobile: maskedAccountNumber(mobile),
          cash: centsText(cash_cents),
          fee: centsText(fee_cents),
        })),
      )
    },
  )

  // The id is the position in `bankNames` plus one, so a name inserted in the middle shifts the
  // ids after it. Saved accounts are not touched by that, since they keep the name and not the id.
  app.get(distributionApi.bankNumberIndex, { preValidation: guard }, async () => ok(bankNames.map((name, index) => ({ id: index + 1, name }))))

  // The default account comes first, then the newest.
  app.get(
    distributionApi.bankAccountIndex,
    { preValidation: guard, schema: { querystring: pageOnly } },
    async (request) =>
      ok(
        db
          .prepare('SELECT id, account_type, realname, mobile, bank_name, is_default FROM bank_accounts WHERE member_id = ? ORDER BY is_default DESC, id DESC LIMIT ? OFFSET ?')
          .all(request.memberId, pageSize, (request.query.page - 1) * pageSize),
      ),
  )

  // Finds the account by id alone and leaves the owner check to ownedBy. The update and delete
  // paths ignore the returned row and call this purely for the check, so a refusal has to be a
  // throw.
  const ownAccount = (memberId: number, id: number) =>
    ownedBy(
      db.prepare('SELECT id, member_id, account_type, realname, mobile, bank_name, is_default FROM bank_accounts WHERE id = ?').get(id) as
        | { id: number; member_id: number; account_type: number; realname: string; mobile: string; bank_name: string; is_default: number }
        | undefined,
      memberId,
    )

  app.get(
    distributionApi.bankAccountView,
    { preValidation: guard, schema: { querystring: idOnly } },
    async (request) => {
      const { member_id: _owner, ...account } = ownAccount(request.memberId, request.query.id)
      return ok(account)
    },
  )

  // Creates an account when `id` is missing and updates that one otherwise. The check and the
  // writes share one transaction, so a refusal at any step leaves the stored accounts as they
  // were.
  function saveAccount(memberId: number, body: BankAccountBody, id?: number): void {
    const time = at()
    db.transaction(() => {
      if (id !== undefined) ownAccount(memberId, id)
      // Clears the member's other defaults before the new one is written, so at most one remains.
      // With `is_default` 0 nothing is cleared, and unmarking the current default leaves the
      // member without one.
      if (body.is_default) db.prepare('UPDATE bank_accounts SET is_default = 0 WHERE member_id = ?').run(memberId)
      // Only type 1 keeps a bank name. Changing an account to another type stores an empty name,
      // so the old bank does not linger.
      const bankName = body.account_type === 1 ? body.bank_name.trim() : ''
      // A name of spaces alone trims to empty and is refused here. The throw also rolls back the
      // cleared defaults above.
      if (body.account_type === 1 && !bankName) throw new ApiError(422, bankAccountMessages.bankRequired)
      if (id === undefined) {
        db.prepare(
          'INSERT INTO bank_accounts (member_id, account_type, realname, mobile, bank_name, is_default, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        ).run(memberId, body.account_type, body.realname.trim(), body.mobile.trim(), bankName, body.is_default, time, time)
      } else {
        // Filtering by id is enough because ownAccount has checked the owner in this same
        // transaction. `created_at` is left as it was.
        db.prepare('UPDATE bank_accounts SET account_type = ?, realname = ?, mobile = ?, bank_name = ?, is_default = ?, updated_at = ? WHERE id = ?').run(
          body.account_type,
          body.realname.trim(),
          body.mobile.trim(),
          bankName,
          body.is_default,
          time,
          id,
        )
      }
    }).immediate()
  }

  app.post(
    distributionApi.bankAccountCreate,
    { preValidation: guard, schema: { body: bankAccountFields } },
    async (request) => {
      saveAccount(request.memberId, request.body)
      return ok({})
    },
  )

  app.put(
    distributionApi.bankAccountUpdate,
    { preValidation: guard, schema: { querystring: idOnly, body: bankAccountFields } },
    async (request) => {
      // The account id comes from the query; the body carries just the fields to store.
      saveAccount(request.memberId, request.body, request.query.id)
      return ok({})
    },
  )

  app.delete(
    distributionApi.bankAccountDelete,
    { preValidation: guard, schema: { querystring: idOnly } },
    async (request) => {
      // Has to stay ahead of the DELETE, which filters by id alone and would otherwise remove
      // another member's account.
      ownAccount(request.memberId, request.query.id)
      db.prepare('DELETE FROM bank_accounts WHERE id = ?').run(request.query.id)
      return ok({})
    },
  )
}
