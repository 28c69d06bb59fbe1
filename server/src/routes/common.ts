/** Launch data anyone may read: configuration, adverts, notices and app versions. */
import type { AppVersion } from '../../../src/api/answers/app-version.ts'
import type { PlacedAdvert } from '../../../src/api/answers/home.ts'
import type { Notice } from '../../../src/api/answers/notice.ts'
import { commonApi } from '../../../src/api/endpoints.ts'
import type { AppContext } from '../context.ts'
import { limitOffset } from '../db/prepared-parameters.ts'
import { ApiError, messages, ok, type Envelope } from '../http/envelope.ts'
import { openPayWays, payWayFields } from '../payments/pay-ways.ts'
import { choice, fields, optional, pageNumber, recordId, type SchemaTypedApp, text } from '../http/validation.ts'

/**
 * Serves as both the LIMIT of a notice page and the step of its OFFSET, so the two can't drift
 * apart: page 3 skips (3 - 1) * 10 = 20 rows and reads at most the next 10.
 */
const pageSize = 10

interface NoticeRow {
  id: number
  title: string
  content: string
  cover: string
  view: number
  /**
   * A number as stored; noticeAnswer turns it into text before a row leaves the server.
   */
  created_at: number
}

// Times go out as Unix seconds in text, as the client reads every server time.
function noticeAnswer(row: NoticeRow): Notice {
  // The spread comes first so that the text replaces the numeric `created_at`; in the other order
  // the number would win.
  return { ...row, created_at: String(row.created_at) }
}

/**
 * The named configuration fields that exist; all of them when none is named. The
 * agreement texts (`protocol_register`, ...) are long, so they answer only when named.
 * The pay-way switches, when named, are the shop's ways as they are open on this server.
 */
function configValues(ctx: AppContext, field: string | undefined): Record<string, string> {
  // Blank pieces are dropped: "a, ,b" gives ["a", "b"]. A missing field, an empty one or bare
  // commas give an empty list, which counts as naming nothing.
  const names = (field ?? '').split(',').map((name) => name.trim()).filter(Boolean)
  // The names travel as one JSON array, so the SQL text stays the same for any number of them. The
  // array is bound twice, once for each half of the UNION. The branch without names reads `config`
  // alone, which keeps the agreements out.
  const rows = (
    names.length > 0
      ? ctx.db
          .prepare(
            `SELECT field, value FROM config WHERE field IN (SELECT value FROM json_each(?))
             UNION ALL SELECT field, content FROM agreements WHERE field IN (SELECT value FROM json_each(?))`,
          )
          .all(JSON.stringify(names), JSON.stringify(names))
      : ctx.db.prepare('SELECT field, value FROM config').all()
  ) as { field: string; value: string }[]
  // A name found in neither table has no key in the answer; it raises no error.
  const values = Object.fromEntries(rows.map((row) => [row.field, row.value]))
  // With no names in the request this is empty, so the full listing returns the `config` rows as
  // stored.
  const namedWays = payWayFields.filter((name) => names.includes(name))
  if (namedWays.length === 0) return values
  const ways = openPayWays(ctx.db, ctx.settings.demo)
  // The ways are spread last, so they override a stored `config` value of the same name.
  return { ...values, ...Object.fromEntries(namedWays.map((name) => [name, ways[name]])) }
}

/** Registers configList, advList, notifyAnnounceIndex/View and versionsIndex. */
export function commonRoutes(app: SchemaTypedApp, ctx: AppContext): void {
  app.get(
    commonApi.configList,
    { schema: { querystring: fields({ field: optional(text('配置字段', 2000)) }) } },
    async (request): Promise<Envelope<Record<string, string>>> => ok(configValues(ctx, request.query.field)),
  )

  app.get(
    commonApi.advList,
    { schema: { querystring: fields({ location: optional(text('广告位', 64)) }) } },
    async (request): Promise<Envelope<PlacedAdvert[]>> => {
      const { location } = request.query
      // One statement per case: "? IS NULL OR location = ?" would keep the location index out.
      const columns = 'SELECT id, title, cover, location, jump_type, jump_link, sort FROM adverts'
      // An empty `location` is falsy and so, like a missing one, lists the adverts of all places.
      const rows = location
        ? ctx.db.prepare(`${columns} WHERE location = ? AND status = 1 ORDER BY sort DESC, id`).all(location)
        : ctx.db.prepare(`${columns} WHERE status = 1 ORDER BY sort DESC, id`).all()
      return ok(rows as PlacedAdvert[])
    },
  )

  app.get(
    commonApi.notifyAnnounceIndex,
    { schema: { querystring: fields({ page: pageNumber }) } },
    async (request) => {
      // The id breaks ties between notices of the same second, so the order is fixed and a notice
      // doesn't shift between pages.
      const rows = ctx.db
        .prepare(
          `SELECT id, title, content, cover, view, created_at FROM notify_announce
           WHERE status = 1 ORDER BY created_at DESC, id DESC ${limitOffset}`,
        )
        .all(pageSize, (request.query.page - 1) * pageSize) as NoticeRow[]
      return ok(rows.map(noticeAnswer))
    },
  )

  app.get(
    commonApi.notifyAnnounceView,
    { schema: { querystring: fields({ id: recordId('公告编号') }) } },
    async (request) => {
      const { id } = request.query
      // Counting comes before reading, so the answer includes this visit: a stored 41 is answered
      // as 42. An unknown or hidden id updates no row, and the read below then ends in the 404.
      ctx.db.prepare('UPDATE notify_announce SET view = view + 1 WHERE id = ? AND status = 1').run(id)
      const row = ctx.db
        .prepare('SELECT id, title, content, cover, view, created_at FROM notify_announce WHERE id = ? AND status = 1')
        .get(id) as NoticeRow | undefined
      if (!row) throw new ApiError(404, messages.recordNotFound)
      return ok(noticeAnswer(row))
    },
  )

  app.get(
    commonApi.versionsIndex,
    { schema: { querystring: fields({ platform: optional(choice('平台', ['android', 'ios'])) }) } },
    async (request): Promise<Envelope<AppVersion[]>> => {
      const { platform } = request.query
      // The platform is bound twice, once for the NULL test and once for the comparison. Without a
      // platform the first test holds for every row, so both platforms are listed together,
      // highest `version_code` first.
      const rows = ctx.db
        .prepare(
          `SELECT id, platform, version_name, version_code, content, download_url, is_force, created_at
           FROM app_versions WHERE status = 1 AND (? IS NULL OR platform = ?)
           ORDER BY version_code DESC, id DESC`,
        )
        .all(platform ?? null, platform ?? null) as (Omit<AppVersion, 'created_at'> & { created_at: number })[]
      return ok(rows.map((row) => ({ ...row, created_at: String(row.created_at) })))
    },
  )
}
