/**
 * Verifying a scanned virtual-goods code (`productVirtualVerificationVerify`, POST { code }).
 * Whoever holds the code's text may use it, as at a shop counter: the codes are long and
 * random, and the member who verified is kept with the code. Success answers "核销成功"
 * with `data` { id, code, use_number, confine_use_number, state }.
 */
import { memberApi } from '../../../src/api/endpoints.ts'
import { memberGuard } from '../auth/member-guard.ts'
import { unixSeconds, type AppContext } from '../context.ts'
import type { Database } from '../db/database.ts'
import { ApiError, ok, type Envelope } from '../http/envelope.ts'
import { fields, type SchemaTypedApp, text } from '../http/validation.ts'

/** Texts of a verification. */
export const verifyMessages = {
  verified: '核销成功',
  unknown: '核销码不存在',
  usedUp: '该核销码已使用',
  notYet: '该核销码未到使用时间',
  expired: '该核销码已过期',
} as const

/** A code after verification. */
export interface VerifiedCode {
  id: number
  code: string
  use_number: number
  confine_use_number: number
  state: number
}

interface CodeRow extends VerifiedCode {
  start_time: number
  end_time: number
}

/** Uses the code once for `verifierId`; refuses an unknown, used-up or out-of-period code. */
export function verifyCode(db: Database, code: string, verifierId: number, at: number): VerifiedCode {
  return db.transaction((): VerifiedCode => {
    const row = db
      .prepare('SELECT id, code, use_number, confine_use_number, state, start_time, end_time FROM product_virtual_codes WHERE code = ?')
      .get(code) as CodeRow | undefined
    if (!row) throw new ApiError(404, verifyMessages.unknown)
    if (row.state === 2) throw new ApiError(422, verifyMessages.usedUp)
    if (row.start_time > 0 && at < row.start_time) throw new ApiError(422, verifyMessages.notYet)
    if (row.end_time > 0 && at > row.end_time) throw new ApiError(422, verifyMessages.expired)
    const used = row.use_number + 1
    const state = row.confine_use_number > 0 && used >= row.confine_use_number ? 2 : 1
    db.prepare('UPDATE product_virtual_codes SET use_number = ?, state = ?, verified_by = ?, verified_at = ? WHERE id = ?').run(
      used,
      state,
      verifierId,
      at,
      row.id,
    )
    return { id: row.id, code: row.code, use_number: used, confine_use_number: row.confine_use_number, state }
  }).immediate()
}

/** Registers productVirtualVerificationVerify. */
export function virtualVerifyRoutes(app: SchemaTypedApp, ctx: AppContext): void {
  app.post(
    memberApi.productVirtualVerificationVerify,
    {
      preValidation: memberGuard(ctx),
      schema: { body: fields({ code: text('核销码', 64, { minLength: 1 }) }) },
    },
    async (request): Promise<Envelope<VerifiedCode>> =>
      ok(verifyCode(ctx.db, request.body.code.trim(), request.memberId, unixSeconds(ctx.now)), verifyMessages.verified),
  )
}
