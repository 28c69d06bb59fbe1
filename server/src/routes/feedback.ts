/**
 * Members' feedback to the shop and the shop's help articles.
 *
 * opinionList GET ?page=: the member's feedback, newest first, ten a page.
 * opinionDetail GET ?id=: one of the member's feedback records.
 * opinionCreate POST { type: 1 | 2 | 3, content, covers?: picture addresses, contact_way? }:
 *   the pictures must be ones this member uploaded (uploadImage), at most 4.
 * helperIndex GET: the help topics, each with its articles in `child`; articles outside any
 *   topic are gathered under "常见问题".
 * helperView GET ?id=: one article with its HTML `content`.
 */
import { Type } from '@sinclair/typebox'
import { commonApi, memberApi } from '../../../src/api/endpoints.ts'
import { memberGuard } from '../auth/member-guard.ts'
import { ownedBy } from '../auth/ownership.ts'
import { unixSeconds, type AppContext } from '../context.ts'
import { ApiError, messages, ok } from '../http/envelope.ts'
import { fields, integer, optional, pageNumber, recordId, type SchemaTypedApp, text } from '../http/validation.ts'
import { isOwnPicture } from './member-pictures.ts'

/**
 * Ten rows a page, so page 2 starts after the first ten.
 */
const pageSize = 10

/**
 * Used both for the check in opinionCreate and in the message shown to the member, so the two
 * cannot drift apart.
 */
export const MAX_FEEDBACK_PICTURES = 4

export const feedbackMessages = {
  tooManyPictures: `最多上传${MAX_FEEDBACK_PICTURES}张图片`,
  badPicture: '图片不正确，请重新上传',
  emptyContent: '请填写反馈内容',
} as const

/**
 * A row of `opinions` as stored, with `covers` as JSON text and times as numbers; opinionAnswer
 * converts them.
 */
interface OpinionRow {
  id: number
  member_id: number
  type: number
  content: string
  covers: string
  contact_way: string
  reply: string
  reply_time: number
  created_at: number
}

/**
 * Shared by the list, the detail and the create answer, so all three have one shape. The owner's
 * id is dropped and the rest is spread; as the queries use SELECT *, a column added to the table
 * would appear in the answers by itself.
 */
function opinionAnswer({ member_id: _owner, ...row }: OpinionRow) {
  return {
    ...row,
    covers: JSON.parse(row.covers) as string[],
    reply_time: String(row.reply_time),
    created_at: String(row.created_at),
  }
}

/**
 * `pid` 0 marks a top-level row; otherwise it is the id of the topic the article belongs to.
 */
interface HelperRow {
  id: number
  pid: number
  title: string
  content: string
  sort: number
}

const OTHER_TOPIC = '常见问题'

/**
 * Sets no limit on the number of pictures, so that too many are answered by the handler with its
 * own message.
 */
const createBody = fields({
  type: integer('反馈类型', 1, 3),
  content: text('反馈内容', 500, { minLength: 1 }),
  contact_way: optional(text('联系方式', 50)),
  covers: optional(Type.Array(text('图片', 255), { title: '图片' })),
})

/**
 * The opinion routes need a signed-in member; the two help routes carry no guard and are open to
 * visitors.
 */
export function feedbackRoutes(app: SchemaTypedApp, ctx: AppContext): void {
  const { db } = ctx
  const guard = memberGuard(ctx)

  app.get(
    memberApi.opinionList,
    { preValidation: guard, schema: { querystring: fields({ page: pageNumber }) } },
    async (request) => {
      const rows = db
        .prepare('SELECT * FROM opinions WHERE member_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
        .all(request.memberId, pageSize, (request.query.page - 1) * pageSize) as OpinionRow[]
      return ok(rows.map(opinionAnswer))
    },
  )

  app.get(
    memberApi.opinionDetail,
    { preValidation: guard, schema: { querystring: fields({ id: recordId('反馈编号') }) } },
    async (request) => {
      const row = db.prepare('SELECT * FROM opinions WHERE id = ?').get(request.query.id) as OpinionRow | undefined
      // The row is found by id alone, so ownedBy has to see it before anything is answered.
      return ok(opinionAnswer(ownedBy(row, request.memberId)))
    },
  )

  app.post(
    memberApi.opinionCreate,
    {
      preValidation: guard,
      schema: { body: createBody },
    },
    async (request) => {
      const { type, content, covers = [], contact_way = '' } = request.body
      // The schema's minimum of one character lets a text of spaces through, so the trimmed text
      // is tested again.
      if (content.trim() === '') throw new ApiError(422, feedbackMessages.emptyContent)
      if (covers.length > MAX_FEEDBACK_PICTURES) throw new ApiError(422, feedbackMessages.tooManyPictures)
      // Runs after the count check, so an overlong list is refused before any picture is looked
      // up. An empty list passes, as feedback needs no picture.
      if (!covers.every((url) => isOwnPicture(db, request.memberId, url))) throw new ApiError(422, feedbackMessages.badPicture)
      const id = db
        .prepare('INSERT INTO opinions (member_id, type, content, covers, contact_way, created_at) VALUES (?, ?, ?, ?, ?, ?)')
        .run(request.memberId, type, content.trim(), JSON.stringify(covers), contact_way.trim(), unixSeconds(ctx.now)).lastInsertRowid
      // Read back because the INSERT leaves out columns such as `reply` and `reply_time`; the
      // answer then shows what the table holds for them.
      const row = db.prepare('SELECT * FROM opinions WHERE id = ?').get(id) as OpinionRow
      return ok(opinionAnswer(row))
    },
  )

  app.get(commonApi.helperIndex, async () => {
    const rows = db.prepare('SELECT id, pid, title, content, sort FROM helpers WHERE status = 1 ORDER BY sort, id').all() as HelperRow[]
    // Ids that some shown row names as its parent. Take rows 1 (pid 0), 2 (pid 1) and 3 (pid 0):
    // the set is {0, 1}, so 1 is a topic with child 2, and 3 is loose. A topic whose articles are
    // all hidden also counts as loose, while an article under a hidden topic appears in no group.
    const parents = new Set(rows.map((row) => row.pid))
    const topics = rows.filter((row) => row.pid === 0 && parents.has(row.id))
    // Leaves out `content` to keep the index small; helperView answers it for one article.
    const article = ({ id, pid, title, sort }: HelperRow) => ({ id, pid, title, sort })
    const groups = topics.map((topic) => ({ id: topic.id, title: topic.title, child: rows.filter((row) => row.pid === topic.id).map(article) }))
    const loose = rows.filter((row) => row.pid === 0 && !parents.has(row.id))
    // The gathered group has id 0, which is no helper's own id here, and is added last and only
    // when it has articles.
    if (loose.length > 0) groups.push({ id: 0, title: OTHER_TOPIC, child: loose.map(article) })
    return ok(groups)
  })

  app.get(
    commonApi.helperView,
    { schema: { querystring: fields({ id: recordId('帮助编号') }) } },
    async (request) => {
      // The status is tested here as well, so a hidden article answers 404 even to someone who
      // knows its id.
      const row = db.prepare('SELECT id, pid, title, content, sort FROM helpers WHERE id = ? AND status = 1').get(request.query.id)
      if (!row) throw new ApiError(404, messages.recordNotFound)
      return ok(row)
    },
  )
}
