/**
 * Customer service: the contact hours, the hotline and the common questions.
 *
 * questionsIndex GET: `{ config: { service_working_hours, service_on_line_working_hours,
 *   service_mobile }, questions: [{ id, title }] }`, questions in the shop's order.
 * questionsView GET ?id=: one question `{ id, title, answer }`.
 */
import { serviceApi } from '../../../src/api/endpoints.ts'
import type { AppContext } from '../context.ts'
import { ApiError, messages, ok } from '../http/envelope.ts'
import { fields, recordId, type SchemaTypedApp } from '../http/validation.ts'

/**
 * These names drive the query's placeholders, its bound values, the type and the defaults below,
 * so a field added here reaches all four.
 */
const configFields = ['service_working_hours', 'service_on_line_working_hours', 'service_mobile'] as const

type ServiceConfig = Record<(typeof configFields)[number], string>

export function serviceRoutes(app: SchemaTypedApp, ctx: AppContext): void {
  const { db } = ctx

  app.get(serviceApi.questionsIndex, async () => {
    const values = db
      .prepare(`SELECT field, value FROM service_settings WHERE field IN (${configFields.map(() => '?').join(', ')})`)
      .all(...configFields) as { field: keyof ServiceConfig; value: string }[]
    const config = Object.fromEntries(configFields.map((field) => [field, ''])) as ServiceConfig
    for (const { field, value } of values) config[field] = value
    const questions = db.prepare('SELECT id, title FROM service_questions WHERE status = 1 ORDER BY sort, id').all()
    return ok({ config, questions })
  })

  app.get(
    serviceApi.questionsView,
    { schema: { querystring: fields({ id: recordId('问题编号') }) } },
    async (request) => {
      const row = db.prepare('SELECT id, title, answer FROM service_questions WHERE id = ? AND status = 1').get(request.query.id)
      if (!row) throw new ApiError(404, messages.recordNotFound)
      return ok(row)
    },
  )
}
