// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { commonApi } from '../../src/api/endpoints.ts'
import type { Database } from '../src/db/index.ts'
import { call, testShop, type TestShop } from './fixtures.ts'

/**
 * Checks the public endpoints a client reads at launch: configuration, adverts, notices, app
 * versions and seeded pictures. Cases build an app on an empty in-memory database, write rows
 * straight into its tables with the helpers below or with their own statements, then request the
 * endpoint and compare what comes back. The rows are chosen so that a missing filter or a wrong
 * order changes the result. `shop` is assigned by the running case and closed by the hook after
 * it.
 */
let shop: TestShop
afterEach(() => shop.app.close())

/**
 * Uses a plain INSERT, prepared once and run for the entries in turn, after `testShop` has created
 * the tables.
 */
function config(db: Database, values: Record<string, string>): void {
  const insert = db.prepare('INSERT INTO config (field, value) VALUES (?, ?)')
  for (const [field, value] of Object.entries(values)) insert.run(field, value)
}

/**
 * A status of 1 marks an advert as shown, so a case passes 0 to hide one. The cover is fixed
 * because these cases compare titles.
 */
function advert(db: Database, title: string, location: string, sort: number, status = 1): void {
  db.prepare(
    `INSERT INTO adverts (title, cover, location, sort, status, created_at) VALUES (?, '/uploads/adverts/1.svg', ?, ?, ?, 0)`,
  ).run(title, location, sort, status)
}

/**
 * Ids count up from 1 in a new database, so notice `公告2` has id 2. The third is hidden with status
 * 0, and the rising `created_at` makes higher numbers newer.
 */
function notices(db: Database, count: number): void {
  const insert = db.prepare(
    `INSERT INTO notify_announce (title, content, status, created_at) VALUES (?, '<p>内容</p>', ?, ?)`,
  )
  for (let i = 1; i <= count; i++) insert.run(`公告${i}`, i === 3 ? 0 : 1, 1_700_000_000 + i)
}

describe('configList', () => {
  // Names are trimmed, while unknown names and the empty piece after a trailing comma are dropped
  // without an error. Leaving the parameter out returns the whole table.
  it.each([
    { asked: 'style_type,app_name', answer: { style_type: 'blue', app_name: '禾丰坊' } },
    { asked: ' style_type , no_such_field,', answer: { style_type: 'blue' } },
    { asked: 'no_such_field', answer: {} },
    { asked: undefined, answer: { style_type: 'blue', app_name: '禾丰坊', is_open_site: '1' } },
  ])('answers the known fields of "$asked" as texts', async ({ asked, answer }) => {
    shop = await testShop()
    config(shop.db, { style_type: 'blue', app_name: '禾丰坊', is_open_site: '1' })
    // Encoding keeps the spaces and commas of a case intact in the URL.
    const query = asked === undefined ? '' : `?field=${encodeURIComponent(asked)}`
    const { body } = await call(shop.app, { method: 'GET', url: commonApi.configList + query })
    expect(body.data).toEqual(answer)
  })

  it('answers a value changed in the config table', async () => {
    shop = await testShop()
    config(shop.db, { style_type: 'zv' })
    // The change bypasses the API and comes after the app was built, so a value remembered from
    // the build would fail here.
    shop.db.prepare("UPDATE config SET value = 'green' WHERE field = 'style_type'").run()
    const { body } = await call(shop.app, { method: 'GET', url: `${commonApi.configList}?field=style_type` })
    expect(body.data).toEqual({ style_type: 'green' })
  })
})

describe('advList', () => {
  // Higher `sort` comes first: 5, 1, then 0 when no location is given. The hidden advert has 9 and
  // would lead the list if status were ignored.
  it.each([
    { location: 'index_top', titles: ['首页二', '首页一'] },
    { location: 'cate_top', titles: ['分类'] },
    { location: undefined, titles: ['首页二', '首页一', '分类'] },
  ])('answers the shown adverts of $location by their order', async ({ location, titles }) => {
    shop = await testShop()
    advert(shop.db, '首页一', 'index_top', 1)
    advert(shop.db, '首页二', 'index_top', 5)
    advert(shop.db, '下架', 'index_top', 9, 0)
    advert(shop.db, '分类', 'cate_top', 0)
    const query = location ? `?location=${location}` : ''
    const { body } = await call(shop.app, { method: 'GET', url: commonApi.advList + query })
    // `call` types `data` as a record, but this endpoint answers an array, hence the cast through
    // `unknown`.
    expect((body.data as unknown as { title: string }[]).map((row) => row.title)).toEqual(titles)
  })
})

describe('notices', () => {
  // Of 12 notices one is hidden, which leaves 11. Page 1 runs from 12 down to 2 without 3, page 2
  // holds just notice 1, and a page past the end is an empty list rather than an error.
  it.each([
    { page: 1, count: 10, first: '公告12' },
    { page: 2, count: 1, first: '公告1' },
    { page: 3, count: 0, first: undefined },
  ])('answers page $page with at most 10 shown notices, newest first', async ({ page, count, first }) => {
    shop = await testShop()
    notices(shop.db, 12)
    const { body } = await call(shop.app, { method: 'GET', url: `${commonApi.notifyAnnounceIndex}?page=${page}` })
    const rows = body.data as unknown as { title: string; created_at: string }[]
    expect(rows).toHaveLength(count)
    expect(rows[0]?.title).toBe(first)
    expect(rows.map((row) => row.title)).not.toContain('公告3')
  })

  it('answers one notice with its time as text and counts the view', async () => {
    shop = await testShop()
    notices(shop.db, 2)
    const view = (): ReturnType<typeof call> =>
      call(shop.app, { method: 'GET', url: `${commonApi.notifyAnnounceView}?id=2` })
    // The first view only raises the counter. The second answer must show 2, so it already
    // includes the request being answered.
    await view()
    const { body } = await view()
    // The time is 1,700,000,000 plus 2, sent as a string instead of a number.
    expect(body.data).toMatchObject({ id: 2, title: '公告2', view: 2, created_at: '1700000002' })
  })

  // Id 3 is the one `notices` hides. Both cases expect the same answer, so a caller cannot tell a
  // hidden notice from one that does not exist.
  it.each([
    { what: 'a hidden notice', id: 3 },
    { what: 'a missing notice', id: 99 },
  ])('refuses $what with 404', async ({ id }) => {
    shop = await testShop()
    notices(shop.db, 3)
    const { status, body } = await call(shop.app, { method: 'GET', url: `${commonApi.notifyAnnounceView}?id=${id}` })
    expect(status).toBe(404)
    expect(body).toEqual({ code: 404, message: '记录不存在', data: {} })
  })
})

describe('versionsIndex', () => {
  it('answers the released versions of a platform, newest first', async () => {
    shop = await testShop()
    // Rows go in from oldest to newest with equal `created_at`, so the reversed result must come
    // from sorting by version. Version 3.1.0 has status 0 and must stay out, and the iOS row would
    // show up as a second 3.0.1 if the platform were ignored.
    const insert = shop.db.prepare(
      `INSERT INTO app_versions (platform, version_name, version_code, status, created_at) VALUES (?, ?, ?, ?, 0)`,
    )
    insert.run('android', '3.0.0', 2, 1)
    insert.run('android', '3.0.1', 3, 1)
    insert.run('android', '3.1.0', 4, 0)
    insert.run('ios', '3.0.1', 3, 1)
    const { body } = await call(shop.app, { method: 'GET', url: `${commonApi.versionsIndex}?platform=android` })
    expect((body.data as unknown as { version_name: string }[]).map((row) => row.version_name)).toEqual(['3.0.1', '3.0.0'])
  })
})

describe('seeded pictures', () => {
  // No case here writes a file to the uploads directory or adds a product, category or advert row,
  // yet the pictures must be there.
  it.each(['/uploads/products/1.svg', '/uploads/products/1-2.svg', '/uploads/cates/1.svg', '/uploads/adverts/1.svg'])(
    'draws %s as SVG',
    async (url) => {
      shop = await testShop()
      const response = await shop.app.inject({ method: 'GET', url })
      expect(response.statusCode).toBe(200)
      expect(response.headers['content-type']).toMatch(/^image\/svg\+xml/)
      expect(response.body).toMatch(/^<svg /)
    },
  )

  // A product number that is too high, a picture number that does not exist, and a name that is
  // not a number.
  it.each(['/uploads/products/99999.svg', '/uploads/products/1-9.svg', '/uploads/cates/abc.svg'])(
    'answers %s, which names no picture, with the 404 envelope',
    async (url) => {
      shop = await testShop()
      expect(await call(shop.app, { method: 'GET', url })).toMatchObject({ status: 404, body: { code: 404 } })
    },
  )
})
