// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { liveApi, memberApi, serviceApi } from '../../src/api/endpoints.ts'
import { unixSeconds } from '../src/context.ts'
import { notifyCouponGiven } from '../src/notifications/create.ts'
import { followOrderEvents } from '../src/notifications/order-notifications.ts'
import { createOrderEvents, type OrderEvent } from '../src/orders/events.ts'
import { broadcastClipPath } from '../src/db/seed/messages-data.ts'
import { broadcastState } from '../src/routes/live.ts'
import { parseNotifyIds } from '../src/routes/notifications.ts'
import { product } from './catalogue-fixtures.ts'
import { call, signedIn, testShop, type TestShop } from './fixtures.ts'

/**
 * Shared by the helpers below, which read it at the moment they are called. A test that uses the
 * database or the API must therefore assign a fresh shop before calling any of them.
 */
let shop: TestShop
afterEach(() => shop.app.close())

const as = (token: string) => ({ 'x-api-key': token })
/**
 * Seconds on the shop's own clock rather than the machine's, so times given to rows and events
 * agree with what the server takes as the present.
 */
const now = () => unixSeconds(shop.clock.now)

/**
 * Inserts the row directly instead of going through an order event, which lets a test choose the
 * creation time and the read state. The returned id is made a plain number so that it can be
 * compared with the ids in the API's answers.
 */
function note(memberId: number, title: string, createdAt: number, isRead = 0): number {
  return Number(
    shop.db
      .prepare("INSERT INTO notifications (member_id, type, title, content, target_type, target_id, is_read, created_at) VALUES (?, 'order', ?, '', 'order_consign', '7', ?, ?)")
      .run(memberId, title, isRead, createdAt).lastInsertRowid,
  )
}

/**
 * Reads one page through the API as the token's member. In the answer is_read is text, while
 * target_id is a number although the table is given text.
 */
const list = async (token: string, page = 1) =>
  (await call(shop.app, { method: 'GET', url: memberApi.notifyIndex, headers: as(token), query: { page: String(page) } })).body.data as unknown as {
    notify_id: number
    is_read: string
    notify: { id: number; title: string; target_type: string; target_id: number }
  }[]

const unread = async (token: string) =>
  (await call(shop.app, { method: 'GET', url: memberApi.notifyUnRreadCount, headers: as(token) })).body.data.count

describe('notifications of order events', () => {
  // Builds an event channel of its own with the notification follower attached. The emit it
  // returns adds the database and the time on each call, so a test states only the kind, the ids
  // and any extra fields.
  function followed() {
    const events = createOrderEvents()
    followOrderEvents(events)
    const emit = (event: Omit<OrderEvent, 'db' | 'at'>) => events.emit({ ...event, db: shop.db, at: now() })
    return emit
  }

  it('writes one notification for a shipped order, however often the event is told', async () => {
    shop = await testShop()
    const a = signedIn(shop)
    const emit = followed()
    emit({ kind: 'shipped', orderId: 41, memberId: a.memberId })
    // The same event again, with nothing changed: the list must still hold one row and the unread
    // count must stay at 1.
    emit({ kind: 'shipped', orderId: 41, memberId: a.memberId })
    const rows = await list(a.token)
    expect(rows).toHaveLength(1)
    expect(rows[0]).toMatchObject({ is_read: '0', type: 'order', notify: { title: '您的订单已发货', target_type: 'order_consign', target_id: 41 } })
    expect(await unread(a.token)).toBe(1)
  })

  // Each row gives the event kind, its extra fields, the expected target type and a pattern for
  // the content. An undefined target type means that the event must write nothing. The refund of
  // 1990 cents has to appear in the text as ¥19.90.
  it.each([
    ['refund-settled', { orderProductId: 3, refundCents: 1990 }, 'order_return_money', /¥19\.90/],
    ['received', {}, undefined, undefined],
    ['cancelled', {}, undefined, undefined],
  ] as const)('%s makes the notification it should', async (kind, extra, targetType, content) => {
    shop = await testShop()
    const a = signedIn(shop)
    followed()({ kind, orderId: 8, memberId: a.memberId, ...extra })
    const rows = shop.db.prepare('SELECT target_type, content FROM notifications WHERE member_id = ?').all(a.memberId) as { target_type: string; content: string }[]
    // For kinds without a notification the test ends here, because there is no first row for the
    // checks below to read.
    if (!targetType) return expect(rows).toEqual([])
    expect(rows).toHaveLength(1)
    expect(rows[0].target_type).toBe(targetType)
    expect(rows[0].content).toMatch(content as RegExp)
  })

  it('tells of virtual goods handed over when their order is paid, and of nothing for an order of parcels', async () => {
    shop = await testShop()
    const a = signedIn(shop)
    const goods = product(shop.db)
    // Makes an order with a single line, where is_virtual is the only thing that differs in kind
    // between the two orders. Both ids are returned because the event names the order while a
    // virtual code belongs to the line.
    const order = (sn: string, virtual: number) => {
      const id = Number(shop.db.prepare('INSERT INTO orders (order_sn, member_id, created_at, updated_at) VALUES (?, ?, 0, 0)').run(sn, a.memberId).lastInsertRowid)
      const line = shop.db
        .prepare(
          `INSERT INTO order_products (order_id, member_id, product_id, sku_id, product_name, product_picture, num, price_cents,
             product_original_money_cents, product_money_cents, is_virtual, created_at, updated_at)
           VALUES (?, ?, ?, ?, '点卡', '', 1, 100, 100, 100, ?, 0, 0)`,
        )
        .run(id, a.memberId, goods.id, goods.skuId, virtual).lastInsertRowid
      return { id, line: Number(line) }
    }
    const card = order('V1', 1)
    // The id of this code row, not that of the order or its line, is what the notification must
    // point to.
    const code = Number(shop.db.prepare("INSERT INTO product_virtual_codes (member_id, order_product_id, code, created_at) VALUES (?, ?, 'C-1', 0)").run(a.memberId, card.line).lastInsertRowid)
    const parcel = order('P1', 0)
    const emit = followed()
    emit({ kind: 'paid', orderId: card.id, memberId: a.memberId })
    emit({ kind: 'paid', orderId: parcel.id, memberId: a.memberId })
    // Comparing the member's whole set of rows proves two things at once: the virtual order wrote
    // exactly one notification, and the paid parcel order wrote none. The column gives the id back
    // as text, hence String(code).
    expect(shop.db.prepare('SELECT type, target_type, target_id FROM notifications WHERE member_id = ?').all(a.memberId)).toEqual([
      { type: 'virtual', target_type: 'order_virtual', target_id: String(code) },
    ])
  })

  it('tells of a coupon given once per coupon', async () => {
    shop = await testShop()
    const a = signedIn(shop)
    // The result tells whether a notification was written. Coupon 5 is new to this member on the
    // first call and already told on the second, so the answers are true and then false.
    expect(notifyCouponGiven(shop.db, a.memberId, 5, '满100减10', now())).toBe(true)
    expect(notifyCouponGiven(shop.db, a.memberId, 5, '满100减10', now())).toBe(false)
    expect((await list(a.token))[0].notify).toMatchObject({ target_type: 'coupon_give', title: '您获得了一张优惠券' })
  })
})

describe('the notification list', () => {
  it('pages newest first, ten a page, and shows a member only their own', async () => {
    shop = await testShop()
    const [a, b] = [signedIn(shop), signedIn(shop)]
    // Creation times run from 1000 to 1011, so A11 is the newest. Twelve rows split into a page of
    // ten and a page of two.
    for (let i = 0; i < 12; i++) note(a.memberId, `A${i}`, 1000 + i)
    // Newer than all of A's rows, so it would come first in A's list if members were not kept
    // apart.
    note(b.memberId, 'B', 5000)
    const first = await list(a.token)
    expect(first.map((row) => row.notify.title).slice(0, 2)).toEqual(['A11', 'A10'])
    expect(first).toHaveLength(10)
    expect(await list(a.token, 2)).toHaveLength(2)
    expect((await list(b.token)).map((row) => row.notify.title)).toEqual(['B'])
  })

  it('marks one read, and answers another member\'s like a missing one', async () => {
    shop = await testShop()
    const [a, b] = [signedIn(shop), signedIn(shop)]
    const mine = note(a.memberId, 'mine', 1)
    const theirs = note(b.memberId, 'theirs', 1)
    // The request is made with A's token whatever id is passed, which makes B's notification a
    // foreign one.
    const read = (id: number) => call(shop.app, { method: 'GET', url: memberApi.notifyRead, headers: as(a.token), query: { notify_id: String(id) } })
    expect((await read(mine)).status).toBe(200)
    expect((await read(theirs)).status).toBe(404)
    expect(await unread(a.token)).toBe(0)
    // The refused request must also have left B's row unread, not merely answered 404.
    expect(await unread(b.token)).toBe(1)
  })

  it('reads all and clears one, some or all of the member\'s own only', async () => {
    shop = await testShop()
    const [a, b] = [signedIn(shop), signedIn(shop)]
    const ids = [note(a.memberId, 'x', 1), note(a.memberId, 'y', 2), note(a.memberId, 'z', 3)]
    const theirs = note(b.memberId, 'theirs', 1)
    await call(shop.app, { method: 'GET', url: memberApi.notifyReadAll, headers: as(a.token) })
    expect(await unread(a.token)).toBe(0)
    // The ids may be sent as a single number or as comma-separated text, and the calls below use
    // both forms.
    const clear = (notify_ids: string | number) => call(shop.app, { method: 'POST', url: memberApi.notifyClear, headers: as(a.token), payload: { notify_ids } })
    expect((await clear(ids[0])).status).toBe(200)
    // A second tap on the same row changes nothing and fails nothing.
    expect((await clear(ids[0])).status).toBe(200)
    // A mixed list is answered with success, yet only the member's own row goes. Here y is
    // cleared, z stays in A's list, and B's row is shown to survive by the unread count at the
    // end.
    expect((await clear(`${ids[1]},${theirs}`)).status).toBe(200)
    expect((await list(a.token)).map((row) => row.notify_id)).toEqual([ids[2]])
    await call(shop.app, { method: 'POST', url: memberApi.notifyClearAll, headers: as(a.token) })
    expect(await list(a.token)).toEqual([])
    expect(await unread(b.token)).toBe(1)
  })

  it('refuses a guest', async () => {
    shop = await testShop()
    expect((await call(shop.app, { method: 'GET', url: memberApi.notifyIndex })).status).toBe(401)
  })

  // Spaces around an id are accepted and duplicates collapse, so '5, 6,5' becomes [5, 6]. Anything
  // else that is not a positive whole number makes the whole text null instead of being skipped,
  // as do an empty text and a list of 101 ids.
  it.each([
    ['5', [5]],
    ['5, 6,5', [5, 6]],
    ['', null],
    ['5;DROP', null],
    ['0', null],
    ['1.5', null],
    [Array.from({ length: 101 }, (_, i) => i + 1).join(','), null],
  ])('reads notify_ids %j as %j', (text, ids) => {
    expect(parseNotifyIds(text)).toEqual(ids)
  })
})

describe('customer-service questions', () => {
  it('answers the contact settings, the questions in order and each question with its answer', async () => {
    shop = await testShop()
    // The questions go in against their sort order, so returning them in insertion order would
    // fail. The third has the lowest sort and would lead the list if its status were ignored.
    shop.db.prepare("INSERT INTO service_questions (title, answer, sort, created_at) VALUES ('第二', '答二', 2, 0), ('第一', '答一', 1, 0), ('下架', '无', 0, 0)").run()
    shop.db.prepare("UPDATE service_questions SET status = 0 WHERE title = '下架'").run()
    const index = await call(shop.app, { method: 'GET', url: serviceApi.questionsIndex })
    // An array inside toMatchObject must match in length as well, so a switched-off question
    // showing up here would fail the test.
    expect(index.body.data).toMatchObject({ config: { service_mobile: '400-820-8820' }, questions: [{ title: '第一' }, { title: '第二' }] })
    const [first] = index.body.data.questions as { id: number }[]
    const view = await call(shop.app, { method: 'GET', url: serviceApi.questionsView, query: { id: String(first.id) } })
    expect(view.body.data).toEqual({ id: first.id, title: '第一', answer: '答一' })
    const hidden = shop.db.prepare("SELECT id FROM service_questions WHERE title = '下架'").pluck().get() as number
    // A question taken off the list cannot be read by its id either.
    expect((await call(shop.app, { method: 'GET', url: serviceApi.questionsView, query: { id: String(hidden) } })).status).toBe(404)
  })
})

describe('broadcasts', () => {
  // The start second belongs to the broadcast and the end second does not: with 100 to 200, it is
  // live at 100 and ended at 200. An end of 0 means no end is set, so it is still live at 9999.
  it.each([
    [100, 200, 99, 'upcoming'],
    [100, 200, 100, 'live'],
    [100, 0, 9999, 'live'],
    [100, 200, 200, 'ended'],
  ] as const)('starting %i and ending %i stands %s at %i', (start, end, at, state) => {
    expect(broadcastState(start, end, at)).toBe(state)
  })

  // The last column is the play_url expected for the live broadcast: the clip in demo mode, an
  // empty text otherwise. The other two broadcasts have no play_url in either mode.
  it.each([
    ['a demo shop', true, broadcastClipPath],
    ['a shop without demo mode', false, ''],
  ])('in %s answers a live broadcast with its stream, and what is to come or ended only with its replay', async (_case, demo, stream) => {
    shop = await testShop({ demo })
    const t = now()
    // Every broadcast is stored with a replay address, so an empty replay_url in the answer comes
    // from the broadcast's state and not from missing data.
    const add = (title: string, start: number, end: number) =>
      shop.db.prepare("INSERT INTO broadcasts (title, cover, start_time, end_time, replay_url, created_at) VALUES (?, '', ?, ?, '/r.webm', 0)").run(title, start, end)
    add('live', t - 10, 0)
    add('soon', t + 100, t + 200)
    add('ended', t - 500, t - 100)
    const listed = (await call(shop.app, { method: 'GET', url: liveApi.liveIndex })).body.data as unknown as { title: string; play_url: string; replay_url: string }[]
    expect(listed.map(({ title, play_url, replay_url }) => [title, play_url, replay_url])).toEqual([
      ['live', stream, ''],
      ['soon', '', ''],
      ['ended', '', '/r.webm'],
    ])
  })

  it('lists a broadcast with its first three products on sale and shows all of them in its room', async () => {
    shop = await testShop()
    const id = Number(shop.db.prepare("INSERT INTO broadcasts (title, cover, start_time, created_at) VALUES ('live', '', ?, 0)").run(now() - 10).lastInsertRowid)
    const goods = [1, 2, 3, 4, 5].map((n) => product(shop.db, { name: `好物${n}`, price_cents: n * 100 }))
    // Taking the second product off sale shows that the card filters before it cuts to three: it
    // lists products 1, 3 and 4, not just 1 and 3.
    shop.db.prepare('UPDATE products SET status = 0 WHERE id = ?').run(goods[1].id)
    // The index becomes the sort value, so the expected order is the order of the goods array.
    goods.forEach((item, sort) => shop.db.prepare('INSERT INTO broadcast_products (broadcast_id, product_id, sort) VALUES (?, ?, ?)').run(id, item.id, sort))
    const names = (products: unknown) => (products as { name: string }[]).map((item) => item.name)
    const [card] = (await call(shop.app, { method: 'GET', url: liveApi.liveIndex })).body.data as unknown as { products: unknown; product_count: number }[]
    expect(names(card.products)).toEqual(['好物1', '好物3', '好物4'])
    const room = (await call(shop.app, { method: 'GET', url: liveApi.liveView, query: { id: String(id) } })).body.data as unknown as { products: { price: string }[] }
    expect(names(room.products)).toEqual(['好物1', '好物3', '好物4', '好物5'])
    // Prices are stored in cents and answered as text with two decimals, so 100 becomes '1.00'.
    expect(room.products[0].price).toBe('1.00')
  })

  it('serves the clip the seeded broadcasts play as a video', async () => {
    shop = await testShop()
    const clip = await shop.app.inject({ method: 'GET', url: broadcastClipPath })
    expect([clip.statusCode, clip.headers['content-type']]).toEqual([200, 'video/webm'])
    // Looking at the first bytes of the body catches a wrong or empty file that is served under
    // the right content type.
    expect(clip.rawPayload.subarray(0, 4)).toEqual(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]))
  })

  it('lists live ones first, then those to come, then ended ones, and keeps each member\'s follows', async () => {
    shop = await testShop()
    const t = now()
    const add = (title: string, start: number, end: number) =>
      Number(shop.db.prepare("INSERT INTO broadcasts (title, cover, start_time, end_time, created_at) VALUES (?, '', ?, ?, 0)").run(title, start, end).lastInsertRowid)
    // The ended broadcast is inserted first and the live one last, so the expected order can come
    // only from sorting. Among those to come, the nearer start leads: t + 100 before t + 900.
    add('ended', t - 500, t - 100)
    const soon = add('soon', t + 100, 0)
    add('later', t + 900, 0)
    add('live', t - 10, 0)
    const [a, b] = [signedIn(shop), signedIn(shop)]
    const follow = () => call(shop.app, { method: 'POST', url: liveApi.liveFollowCreate, headers: as(a.token), payload: { broadcast_id: soon } })
    await follow()
    // Following twice must leave one entry in the follow list, which is checked below.
    await follow()
    // Without a token the list is read as a guest, which must work too; with one, is_follow speaks
    // for that member.
    const titles = async (token?: string) =>
      ((await call(shop.app, { method: 'GET', url: liveApi.liveIndex, headers: token ? as(token) : {} })).body.data as unknown as { title: string; state: string; is_follow: number }[])
    expect((await titles()).map((row) => `${row.title}:${row.state}`)).toEqual(['live:live', 'soon:upcoming', 'later:upcoming', 'ended:ended'])
    expect((await titles(a.token)).find((row) => row.title === 'soon')?.is_follow).toBe(1)
    expect((await titles(b.token)).find((row) => row.title === 'soon')?.is_follow).toBe(0)
    const followedBy = async (token: string) =>
      ((await call(shop.app, { method: 'GET', url: liveApi.liveFollowIndex, headers: as(token) })).body.data as unknown as { title: string }[]).map((row) => row.title)
    expect(await followedBy(a.token)).toEqual(['soon'])
    expect(await followedBy(b.token)).toEqual([])
    await call(shop.app, { method: 'POST', url: liveApi.liveFollowDelete, headers: as(a.token), payload: { broadcast_id: soon } })
    expect(await followedBy(a.token)).toEqual([])
  })
})
