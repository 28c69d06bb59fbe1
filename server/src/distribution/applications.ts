/**
 * Applications to become a promoter, and a promoter's application to become a regional
 * agent. One application per member may be under review at a time. The review is the
 * shop's; the setting `apply_review_seconds` lets the server accept applications that
 * have waited that long, which the demo uses so the road can be walked end to end.
 */
import type { Database } from '../db/database.ts'
import { ApiError } from '../http/envelope.ts'
import { isResidentIdNumber, utcDay } from '../../../src/api/identity-number.ts'
import { activePromoter, entryLevel, levelAnswer, promoterCents, promoterLevel } from './promoters.ts'
import { distributionSettings } from './settings.ts'

export const applyMessages = {
  underReview: '您的申请正在审核中，请耐心等待',
  alreadyPromoter: '您已经是推广员',
  notPromoter: '请先成为推广员',
  alreadyAgent: '您已经是区域代理',
  badIdentity: '身份证格式不正确',
  levelMissing: '代理级别不存在',
  notEnoughSales: '销售金额未达到申请所需金额',
  areaRequired: '请选择代理地址',
} as const

export interface PromoterApplyBody {
  realname: string
  mobile: string
  identity_card: string
}

export interface RegionalApplyBody {
  regional_agent_level: number
  province_id: number
  city_id: number
  area_id: number
  address_name: string
  address_details: string
}

/** An application as stored: what the member sent, and where its review stands. */
interface ApplicationRow {
  id: number
  member_id: number
  state: number
  memo: string
  created_at: number
}

interface PromoterApplyRow extends ApplicationRow, PromoterApplyBody {
  promoter_level_id: number
}

type RegionalApplyRow = ApplicationRow & RegionalApplyBody

// The number is shown back to its owner masked: it is needed only to check the application.
function maskedIdentity(value: string): string {
  return value.length > 8 ? `${value.slice(0, 4)}${'*'.repeat(value.length - 8)}${value.slice(-4)}` : value
}

function acceptPromoter(db: Database, apply: PromoterApplyRow, at: number): void {
  db.prepare('UPDATE promoter_applies SET state = 1, reviewed_at = ? WHERE id = ? AND state = 0').run(at, apply.id)
  db.prepare(
    `INSERT INTO promoters (member_id, promoter_level_id, status, created_at, updated_at) VALUES (?, ?, 1, ?, ?)
     ON CONFLICT (member_id) DO UPDATE SET status = 1, promoter_level_id = excluded.promoter_level_id, updated_at = excluded.updated_at`,
  ).run(apply.member_id, apply.promoter_level_id, at, at)
  db.prepare("UPDATE members SET realname = ?, updated_at = ? WHERE id = ? AND realname = ''").run(apply.realname, at, apply.member_id)
}

function acceptRegional(db: Database, apply: RegionalApplyRow, at: number): void {
  db.prepare('UPDATE regional_agent_applies SET state = 1, reviewed_at = ? WHERE id = ? AND state = 0').run(at, apply.id)
  db.prepare(
    `UPDATE promoters SET is_regional_agent = 1, regional_agent_level = ?, province_id = ?, city_id = ?, area_id = ?,
       address_name = ?, updated_at = ? WHERE member_id = ? AND status = 1`,
  ).run(apply.regional_agent_level, apply.province_id, apply.city_id, apply.area_id, apply.address_name, at, apply.member_id)
}

/** Accepts the member's applications that have waited out the review delay, when the shop reviews that way. */
export function reviewDueApplications(db: Database, memberId: number, at: number): void {
  const delay = distributionSettings(db).applyReviewSeconds
  if (delay <= 0) return
  const due = at - delay
  // Most reads find nothing due: only then is the write lock taken.
  const anyDue = db
    .prepare(
      `SELECT EXISTS (SELECT 1 FROM promoter_applies WHERE member_id = ? AND state = 0 AND created_at <= ?)
           OR EXISTS (SELECT 1 FROM regional_agent_applies WHERE member_id = ? AND state = 0 AND created_at <= ?)`,
    )
    .pluck()
    .get(memberId, due, memberId, due)
  if (!anyDue) return
  db.transaction(() => {
    const promoterApplies = db.prepare('SELECT * FROM promoter_applies WHERE member_id = ? AND state = 0 AND created_at <= ?').all(memberId, due) as PromoterApplyRow[]
    for (const apply of promoterApplies) acceptPromoter(db, apply, at)
    const regionalApplies = db.prepare('SELECT * FROM regional_agent_applies WHERE member_id = ? AND state = 0 AND created_at <= ?').all(memberId, due) as RegionalApplyRow[]
    for (const apply of regionalApplies) acceptRegional(db, apply, at)
  }).immediate()
}

/** The member's latest promoter application as the apply page shows it, or an empty list when there is none. */
export function latestPromoterApply(db: Database, memberId: number): Record<string, unknown> | [] {
  const apply = db.prepare('SELECT * FROM promoter_applies WHERE member_id = ? ORDER BY id DESC LIMIT 1').get(memberId) as PromoterApplyRow | undefined
  if (!apply) return []
  return {
    id: apply.id,
    state: apply.state,
    realname: apply.realname,
    mobile: apply.mobile,
    identity_card: maskedIdentity(apply.identity_card),
    memo: apply.memo,
    created_at: apply.created_at,
    promoter_level_id: apply.promoter_level_id,
    promoterLevel: levelAnswer(promoterLevel(db, apply.promoter_level_id)),
  }
}

export function createPromoterApply(db: Database, memberId: number, body: PromoterApplyBody, at: number): void {
  const identity = body.identity_card.trim().toUpperCase()
  if (!isResidentIdNumber(identity, utcDay(new Date(at * 1000)))) throw new ApiError(422, applyMessages.badIdentity)
  db.transaction(() => {
    if (activePromoter(db, memberId)) throw new ApiError(422, applyMessages.alreadyPromoter)
    const pending = db.prepare('SELECT 1 FROM promoter_applies WHERE member_id = ? AND state = 0').pluck().get(memberId)
    if (pending) throw new ApiError(422, applyMessages.underReview)
    db.prepare(
      'INSERT INTO promoter_applies (member_id, promoter_level_id, realname, mobile, identity_card, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(memberId, entryLevel(db).id, body.realname.trim(), body.mobile, identity, at)
  }).immediate()
}

/** The member's latest regional agent application, or an empty list. */
export function latestRegionalApply(db: Database, memberId: number): Record<string, unknown> | [] {
  const apply = db.prepare('SELECT * FROM regional_agent_applies WHERE member_id = ? ORDER BY id DESC LIMIT 1').get(memberId) as RegionalApplyRow | undefined
  if (!apply) return []
  const { member_id: _owner, ...shown } = apply
  return shown
}

export function createRegionalApply(db: Database, memberId: number, body: RegionalApplyBody, at: number): void {
  if (!body.address_name.trim() || !body.province_id) throw new ApiError(422, applyMessages.areaRequired)
  db.transaction(() => {
    const promoter = activePromoter(db, memberId)
    if (!promoter) throw new ApiError(422, applyMessages.notPromoter)
    if (promoter.is_regional_agent === 1) throw new ApiError(422, applyMessages.alreadyAgent)
    const level = db.prepare('SELECT level, apply_money_cents FROM regional_agent_levels WHERE level = ?').get(body.regional_agent_level) as
      | { level: number; apply_money_cents: number }
      | undefined
    if (!level) throw new ApiError(422, applyMessages.levelMissing)
    // The area must be as deep as the level: a city agent names a city, a district agent a district.
    if ((level.level >= 2 && !body.city_id) || (level.level === 3 && !body.area_id)) throw new ApiError(422, applyMessages.areaRequired)
    if (db.prepare('SELECT 1 FROM regional_agent_applies WHERE member_id = ? AND state = 0').pluck().get(memberId)) {
      throw new ApiError(422, applyMessages.underReview)
    }
    if (promoterCents(db, memberId).sellMoney < level.apply_money_cents) throw new ApiError(422, applyMessages.notEnoughSales)
    db.prepare(
      `INSERT INTO regional_agent_applies (member_id, regional_agent_level, province_id, city_id, area_id, address_name, address_details, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      memberId,
      level.level,
      body.province_id,
      level.level >= 2 ? body.city_id : 0,
      level.level === 3 ? body.area_id : 0,
      body.address_name.trim(),
      body.address_details.trim(),
      at,
    )
  }).immediate()
}
