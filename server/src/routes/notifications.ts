/**
 * The member's notifications (the unread count is answered beside the member record), written
 * as the member's orders ship, are refunded or hand over virtual goods.
 *
 * notifyIndex GET ?page=: newest first, ten a page; each row `{ notify_id, is_read, type,
 *   created_at, notify: { id, title, content, target_type, target_id } }`.
 * notifyRead GET ?notify_id=: marks one read; another member's or a deleted one is missing.
 * notifyReadAll GET: marks all read.
 * notifyClear POST { notify_ids }: deletes the member's notifications of these ids (one id, or
 *   ids separated by commas); ids that are gone already or not the member's change nothing.
 * notifyClearAll POST: deletes all of them.
 */
import type { NotificationAnswer } from '../../../src/api/answers/notification.ts'
import { memberApi } from '../../../src/api/endpoints.ts'
import { memberGuard } from '../auth/member-guard.ts'
import type { AppContext } from '../context.ts'
import { limitOffset } from '../db/prepared-parameters.ts'
import { ApiError, messages, ok } from '../http/envelope.ts'
import { followOrderEvents } from '../notifications/order-notifications.ts'
import { fields, pageNumber, recordId, type SchemaTypedApp, text } from '../http/validation.ts'

const pageSize = 10
// A page of rows is the most one tap deletes.
const maxIdsPerClear = 100

interface NotificationRow {
  id: number
  type: string
  title: string
  content: string
  target_type: string
  target_id: string
  is_read: number
  created_at: number
}

function notificationAnswer(row: NotificationRow): NotificationAnswer {
  return {
    notify_id: row.id,
    is_read: String(row.is_read),
    type: row.type,
    created_at: String(row.created_at),
    notify: {
      id: row.id,
      title: row.title,
      content: row.content,
      target_type: row.target_type,
      target_id: Number(row.target_id) || 0,
    },
  }
}

/** The ids of a `notify_ids` field; null when it holds anything but record ids. */
export function parseNotifyIds(value: string): number[] | null {
  const parts = value.split(',').map((part) => part.trim())
  const ids = parts.map(Number)
  if (parts.length > maxIdsPerClear || !ids.every((id, i) => /^\d+$/.test(parts[i]) && Number.isSafeInteger(id) && id > 0)) return null
  return [...new Set(ids)]
}

export function notificationRoutes(app: SchemaTypedApp, ctx: AppContext): void {
  const { db } = ctx
  const guard = memberGuard(ctx)
  // The list is fed by what happens to the member's orders.
  followOrderEvents(ctx.orderEvents)

  app.get(
    memberApi.notifyIndex,
    { preValidation: guard, schema: { querystring: fields({ page: pageNumber }) } },
    async (request) => {
      const rows = db
        .prepare(
          `SELECT id, type, title, content, target_type, target_id, is_read, created_at FROM notifications
           WHERE member_id = ? ORDER BY created_at DESC, id DESC ${limitOffset}`,
        )
        .all(request.memberId, pageSize, (request.query.page - 1) * pageSize) as NotificationRow[]
      return ok(rows.map(notificationAnswer))
    },
  )

  app.get(
    memberApi.notifyRead,
    { preValidation: guard, schema: { querystring: fields({ notify_id: recordId('消息编号') }) } },
    async (request) => {
      const owned = db.prepare('SELECT 1 FROM notifications WHERE id = ? AND member_id = ?').get(request.query.notify_id, request.memberId)
      if (!owned) throw new ApiError(404, messages.recordNotFound)
      db.prepare('UPDATE notifications SET is_read = 1 WHERE id = ? AND member_id = ?').run(request.query.notify_id, request.memberId)
      return ok({})
    },
  )

  app.get(memberApi.notifyReadAll, { preValidation: guard }, async (request) => {
    db.prepare('UPDATE notifications SET is_read = 1 WHERE member_id = ? AND is_read = 0').run(request.memberId)
    return ok({})
  })

  app.post(
    memberApi.notifyClear,
    {
      preValidation: guard,
      // A number is taken as its text, as the schemas coerce scalars.
      schema: { body: fields({ notify_ids: text('消息编号', 1100, { minLength: 1 }) }) },
    },
    async (request) => {
      const ids = parseNotifyIds(request.body.notify_ids)
      if (!ids) throw new ApiError(422, '消息编号不正确')
      const remove = db.prepare('DELETE FROM notifications WHERE id = ? AND member_id = ?')
      db.transaction(() => ids.forEach((id) => remove.run(id, request.memberId))).immediate()
      return ok({})
    },
  )

  app.post(memberApi.notifyClearAll, { preValidation: guard }, async (request) => {
    db.prepare('DELETE FROM notifications WHERE member_id = ?').run(request.memberId)
    return ok({})
  })
}
