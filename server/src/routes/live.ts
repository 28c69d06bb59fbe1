/**
 * The shop's broadcasts.
 *
 * liveIndex GET ?page=: broadcasts, live ones first, then those to come (soonest first), then
 *   ended ones (latest first); ten a page. Each `{ id, title, cover, anchor, state: "upcoming" |
 *   "live" | "ended", start_time, end_time, play_url, replay_url, product_count, is_follow }`;
 *   `play_url` is the stream while it is live, `replay_url` the recording once it has ended (both
 *   "" otherwise); `is_follow` is 1 when the request carries the token of a member who follows it;
 *   `products` holds the first three of its products, as liveView answers them.
 * liveView GET ?id=: one broadcast with its `products` `[{ id, name, picture, price }]`.
 * liveFollowIndex GET ?page=: the broadcasts the member follows, as above.
 * liveFollowCreate / liveFollowDelete POST { broadcast_id }: follow or stop following; doing
 *   either twice changes nothing more.
 * The shop's clip (broadcastClipPath) is served as a video for the seeded broadcasts.
 */
import { readFileSync } from 'node:fs'
import type { FastifyRequest } from 'fastify'
import type { Broadcast, BroadcastProduct, BroadcastState, FollowAnswer } from '../../../src/api/answers/broadcast.ts'
import { liveApi } from '../../../src/api/endpoints.ts'
import { memberGuard, requestToken } from '../auth/member-guard.ts'
import { checkToken } from '../auth/tokens.ts'
import { unixSeconds, type AppContext } from '../context.ts'
import { limitOffset } from '../db/prepared-parameters.ts'
import { ApiError, messages, ok, type Envelope } from '../http/envelope.ts'
import { broadcastClipPath } from '../db/seed/messages-data.ts'
import { centsText } from '../../../src/api/cents.ts'
import { fields, pageNumber, recordId, type SchemaTypedApp } from '../http/validation.ts'

const pageSize = 10
// A card shows a few of the broadcast's products; its room shows them all.
const CARD_PRODUCTS = 3

interface BroadcastRow {
  id: number
  title: string
  cover: string
  anchor: string
  start_time: number
  end_time: number
  replay_url: string
  product_count: number
  is_follow: number
}

/** Where a broadcast stands at `now` (Unix seconds). */
export function broadcastState(start: number, end: number, now: number): BroadcastState {
  if (now < start) return 'upcoming'
  return end === 0 || now < end ? 'live' : 'ended'
}

// Made once with ffmpeg from a gradient and the shop's name; read on first ask.
const clipFile = new URL('../db/seed-data/broadcast-clip.webm', import.meta.url)
let clip: Buffer | undefined

function broadcastAnswer(row: BroadcastRow, now: number, demo: boolean): Omit<Broadcast, 'products'> {
  const state = broadcastState(row.start_time, row.end_time, now)
  return {
    ...row,
    state,
    start_time: String(row.start_time),
    end_time: String(row.end_time),
    // Without a streaming service of its own the demo shop streams its clip.
    play_url: state === 'live' && demo ? broadcastClipPath : '',
    replay_url: state === 'ended' ? row.replay_url : '',
  }
}

// Live first, then those to come by their start, then the ended ones, latest first.
const listColumns = `SELECT b.id, b.title, b.cover, b.anchor, b.start_time, b.end_time, b.replay_url,
    (SELECT COUNT(*) FROM broadcast_products p WHERE p.broadcast_id = b.id) AS product_count,
    EXISTS (SELECT 1 FROM broadcast_follows f WHERE f.broadcast_id = b.id AND f.member_id = ?) AS is_follow
  FROM broadcasts b`
const listOrder = `ORDER BY CASE WHEN b.start_time <= ? AND (b.end_time = 0 OR b.end_time > ?) THEN 0 WHEN b.start_time > ? THEN 1 ELSE 2 END,
    CASE WHEN b.start_time > ? THEN b.start_time ELSE -b.start_time END, b.id DESC`

export function liveRoutes(app: SchemaTypedApp, ctx: AppContext): void {
  const { db } = ctx
  const guard = memberGuard(ctx)

  // The list is open to guests; a member's token only adds whether they follow each one.
  function viewer(request: FastifyRequest): number {
    const token = requestToken(request)
    if (!token) return 0
    const check = checkToken(db, token, ctx.now)
    return check.status === 'valid' ? check.memberId : 0
  }

  function page(memberId: number, pageNo: number, followedOnly: boolean): Broadcast[] {
    const now = unixSeconds(ctx.now)
    const offset = (pageNo - 1) * pageSize
    const rows = (
      followedOnly
        ? db
            .prepare(`${listColumns} WHERE b.status = 1 AND b.id IN (SELECT broadcast_id FROM broadcast_follows WHERE member_id = ?) ${listOrder} ${limitOffset}`)
            .all(memberId, memberId, now, now, now, now, pageSize, offset)
        : db.prepare(`${listColumns} WHERE b.status = 1 ${listOrder} ${limitOffset}`).all(memberId, now, now, now, now, pageSize, offset)
    ) as BroadcastRow[]
    return rows.map((row) => ({ ...broadcastAnswer(row, now, ctx.settings.demo), products: productsOf(row.id, CARD_PRODUCTS) }))
  }

  // SQLite reads a negative limit as none.
  const productsQuery = db.prepare(
    `SELECT p.id, p.name, p.picture, p.price_cents FROM broadcast_products bp JOIN products p ON p.id = bp.product_id
     WHERE bp.broadcast_id = ? AND p.status = 1 ORDER BY bp.sort, p.id LIMIT ?`,
  )

  function productsOf(broadcastId: number, limit = -1): BroadcastProduct[] {
    const products = productsQuery.all(broadcastId, limit) as { id: number; name: string; picture: string; price_cents: number }[]
    return products.map(({ price_cents, ...product }) => ({ ...product, price: centsText(price_cents) }))
  }

  function existing(id: number): void {
    if (!db.prepare('SELECT 1 FROM broadcasts WHERE id = ? AND status = 1').get(id)) throw new ApiError(404, messages.recordNotFound)
  }

  const pageQuery = { querystring: fields({ page: pageNumber }) }
  const followBody = { body: fields({ broadcast_id: recordId('直播编号') }) }

  app.get(liveApi.liveIndex, { schema: pageQuery }, async (request) =>
    ok(page(viewer(request), request.query.page, false)),
  )

  app.get(
    liveApi.liveView,
    { schema: { querystring: fields({ id: recordId('直播编号') }) } },
    async (request): Promise<Envelope<Broadcast>> => {
      const now = unixSeconds(ctx.now)
      const row = db.prepare(`${listColumns} WHERE b.id = ? AND b.status = 1`).get(viewer(request), request.query.id) as BroadcastRow | undefined
      if (!row) throw new ApiError(404, messages.recordNotFound)
      return ok({ ...broadcastAnswer(row, now, ctx.settings.demo), products: productsOf(row.id) })
    },
  )

  app.get(broadcastClipPath, async (_request, reply) => {
    clip ??= readFileSync(clipFile)
    return reply.header('cache-control', 'public, max-age=86400').type('video/webm').send(clip)
  })

  app.get(liveApi.liveFollowIndex, { preValidation: guard, schema: pageQuery }, async (request) =>
    ok(page(request.memberId, request.query.page, true)),
  )

  app.post(liveApi.liveFollowCreate, { preValidation: guard, schema: followBody }, async (request): Promise<Envelope<FollowAnswer>> => {
    existing(request.body.broadcast_id)
    db.prepare('INSERT OR IGNORE INTO broadcast_follows (member_id, broadcast_id, created_at) VALUES (?, ?, ?)').run(
      request.memberId,
      request.body.broadcast_id,
      unixSeconds(ctx.now),
    )
    return ok({ is_follow: 1 })
  })

  app.post(liveApi.liveFollowDelete, { preValidation: guard, schema: followBody }, async (request): Promise<Envelope<FollowAnswer>> => {
    db.prepare('DELETE FROM broadcast_follows WHERE member_id = ? AND broadcast_id = ?').run(request.memberId, request.body.broadcast_id)
    return ok({ is_follow: 0 })
  })
}
