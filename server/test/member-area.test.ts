// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { commonApi, memberApi } from '../../src/api/endpoints.ts'
import { call, signedIn, testShop, type TestShop } from './fixtures.ts'

/**
 * Exercises the member's own area over HTTP: the profile and its figures, picture uploads,
 * feedback, and the public help list. Each case opens a fresh shop into the shared variable below
 * before using upload or update, which send their requests to it, and the hook closes it
 * afterwards. Rows that a case needs are written straight to the database, and the answers are
 * then read through the API. Pictures link the groups: the address that upload returns is what the
 * portrait and feedback cases send back.
 */
let shop: TestShop
afterEach(() => shop.app.close())

/**
 * Twelve bytes and no picture data. The upload cases accept this as an image, so a check that
 * decoded the whole picture would break them.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])

/**
 * Builds the form body by hand, so a case can pair any bytes with any file name and declared type.
 * The parts are joined as buffers because passing the picture through a string would damage its
 * bytes.
 */
function multipart(bytes: Buffer, filename: string, type: string): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----zvtest'
  // Each delimiter is the boundary with two more dashes in front, and the closing one also has two
  // behind. The empty line ends the part's headers; without it the picture would be read as header
  // text.
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`
  return {
    payload: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  }
}

/**
 * The defaults describe an honest PNG, so a case overrides only what it wants to misstate. The
 * multipart headers must go along, as they carry the boundary the server needs to split the body.
 */
async function upload(token: string, bytes: Buffer, filename = 'a.png', type = 'image/png') {
  const { payload, headers } = multipart(bytes, filename, type)
  return call(shop.app, { method: 'POST', url: memberApi.uploadImage, headers: { ...headers, 'x-api-key': token }, payload })
}

describe('memberInfo', () => {
  it('answers the figures of the member and order counts keyed by shortcut', async () => {
    shop = await testShop()
    const { memberId, token } = signedIn(shop)
    // Stored as cents and whole points, answered as strings: 12345 becomes '123.45' and 80 becomes
    // '80'.
    shop.db.prepare('UPDATE members SET user_money_cents = 12345, user_integral = 80 WHERE id = ?').run(memberId)
    const order = shop.db.prepare(
      "INSERT INTO orders (order_sn, member_id, order_status, created_at, updated_at) VALUES (?, ?, ?, 0, 0)",
    )
    ;['a', 'b'].forEach((sn) => order.run(sn, memberId, 0))
    // With two orders in status 0 and this one in status 2, the counts expected below are 2 and 1.
    // The shortcuts without orders must answer 0 and not be absent.
    order.run('c', memberId, 2)
    // Inserted with no sign of having been read, so it makes the unread count 1.
    shop.db.prepare("INSERT INTO notifications (member_id, title, created_at) VALUES (?, '发货', 0)").run(memberId)
    const info = await call(shop.app, { method: 'GET', url: memberApi.memberInfo, headers: { 'x-api-key': token } })
    expect(info.body.data).toMatchObject({
      id: memberId,
      merchant_id: '0',
      account: { user_money: '123.45', user_integral: '80' },
      order_synthesize_num: { '0': 2, '1': 0, '2': 1, '3': 0, refund: 0 },
      coupon_num: 0,
      cart_num: 0,
    })
    const unread = await call(shop.app, { method: 'GET', url: memberApi.notifyUnRreadCount, headers: { 'x-api-key': token } })
    expect(unread.body.data).toEqual({ count: 1 })
  })

  it('refuses a guest', async () => {
    shop = await testShop()
    expect((await call(shop.app, { method: 'GET', url: memberApi.memberInfo })).status).toBe(401)
  })
})

describe('memberUpdate', () => {
  // A record that passes validation as it stands. The refusal cases change one field of it, so the
  // message they get can come from that field alone.
  const form = { nickname: '新昵称', realname: '林小满', gender: '2', birthday: '1995-06-18', qq: '123456', email: 'a@b.cn' }

  // The id travels in the query and the fields in the body, so a case can aim a valid form at a
  // different record.
  async function update(token: string, id: number, payload: Record<string, unknown>) {
    return call(shop.app, { method: 'PUT', url: `${memberApi.memberUpdate}?id=${id}`, headers: { 'x-api-key': token }, payload })
  }

  it('changes only the editable fields of the record sent back whole', async () => {
    shop = await testShop()
    const { memberId, token } = signedIn(shop)
    // The protected fields are sent along with the form, and the request must still succeed: they
    // are ignored, not refused.
    const result = await update(token, memberId, { ...form, mobile: '13000000000', current_level: 9, user_money: '9999.00', promo_code: 'X' })
    expect(result.body.data).toMatchObject({ ...form, mobile: expect.not.stringMatching('13000000000'), current_level: 1 })
    // Reads the row itself, so a changed balance or promo code would show even if the answer left
    // it out. The pattern is anchored because a generated code may contain other characters around
    // an X.
    const row = shop.db.prepare('SELECT user_money_cents, promo_code FROM members WHERE id = ?').get(memberId)
    expect(row).toEqual({ user_money_cents: 0, promo_code: expect.not.stringMatching(/^X$/) })
  })

  // The first nickname has 13 characters, one over the limit. The one-character nickname is
  // refused because it differs from the stored one; a kept nickname is treated otherwise in the
  // cases further down.
  it.each([
    ['a nickname over 12 characters', { nickname: '一二三四五六七八九十一二三' }, '昵称不能超过12个字符'],
    ['a nickname changed to one character', { nickname: '禾' }, '昵称不能少于2个字符'],
    ['a QQ number of letters', { qq: 'abcde' }, 'QQ号码格式不正确'],
    ['an e-mail without @', { email: 'abcdefg' }, '邮箱格式不正确'],
    ['a birthday in the future', { birthday: '2999-01-01' }, '生日格式不正确'],
    ['a portrait from outside', { head_portrait: 'https://evil.example/a.png' }, '头像图片不正确'],
  ])('refuses %s', async (_case, change, message) => {
    shop = await testShop()
    const { memberId, token } = signedIn(shop)
    const result = await update(token, memberId, { ...form, ...change })
    expect([result.status, result.body.message]).toEqual([422, message])
  })

  // Registration and outside sign-ins give nicknames the form's rule would not take.
  it.each([
    ['one character', '乙'],
    ['more than 12 characters', '一二三四五六七八九十一二三四五'],
  ])('takes the rest of the record beside a kept nickname of %s', async (_case, nickname) => {
    shop = await testShop()
    const { memberId, token } = signedIn(shop)
    // Written past the form's rule, straight into the row. The request then sends the same
    // nickname back, so the length limits must apply to a change and not to a value left as it
    // was.
    shop.db.prepare('UPDATE members SET nickname = ? WHERE id = ?').run(nickname, memberId)
    const result = await update(token, memberId, { ...form, nickname, qq: '7654321' })
    expect([result.status, result.body.data]).toEqual([200, expect.objectContaining({ nickname, qq: '7654321' })])
  })

  it('keeps a portrait the member uploaded', async () => {
    shop = await testShop()
    const { memberId, token } = signedIn(shop)
    // The portrait must be an address the server gave out for this member's upload; the refusal
    // cases above cover one from elsewhere.
    const url = (await upload(token, PNG)).body.data.url as string
    expect((await update(token, memberId, { ...form, head_portrait: url })).body.data).toMatchObject({ head_portrait: url })
  })

  it('answers another member’s id like a missing record', async () => {
    shop = await testShop()
    const { memberId, token } = signedIn(shop)
    expect((await update(token, memberId + 100, form)).status).toBe(404)
  })
})

describe('uploadImage', () => {
  it('keeps a picture by its content and serves it', async () => {
    shop = await testShop()
    const { token } = signedIn(shop)
    // Name and type both claim a text file, yet the address ends in .png and is served as
    // image/png, so the kind is taken from the bytes. The sent name does not appear in the address
    // either.
    const { body } = await upload(token, PNG, 'photo.txt', 'text/plain')
    const url = body.data.url as string
    expect(url).toMatch(/^\/uploads\/members\/[0-9a-f]{32}\.png$/)
    // Injects directly because call parses the answer as JSON, which a picture is not. rawPayload
    // keeps the bytes comparable.
    const served = await shop.app.inject({ method: 'GET', url })
    expect([served.headers['content-type'], served.rawPayload.equals(PNG)]).toEqual(['image/png', true])
  })

  // The SVG goes out under upload's default PNG name and type, so just its content can give it
  // away. The second body starts like the accepted PNG and is 12 bytes over 5 MB, which leaves
  // size as the reason for refusal, with its own status 413.
  it.each([
    ['an SVG named as a PNG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>'), 422, '只能上传 PNG、JPG、GIF 或 WebP 图片'],
    ['a picture over 5 MB', Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]), 413, '图片大小不能超过5MB'],
  ])('refuses %s', async (_case, bytes, status, message) => {
    shop = await testShop()
    const { token } = signedIn(shop)
    const result = await upload(token, bytes)
    expect([result.status, result.body.message]).toEqual([status, message])
  })
})

describe('feedback', () => {
  it('lists a created feedback with its picture, and only to its member', async () => {
    shop = await testShop()
    const { token } = signedIn(shop)
    const other = signedIn(shop)
    // Uploaded first, because feedback accepts a cover by the address the upload returned.
    const url = (await upload(token, PNG)).body.data.url as string
    const created = await call(shop.app, {
      method: 'POST',
      url: memberApi.opinionCreate,
      headers: { 'x-api-key': token },
      payload: { type: 2, content: '  结算页打不开 ', covers: [url] },
    })
    // The spaces around the content are trimmed before it is stored.
    expect(created.body.data).toMatchObject({ type: 2, content: '结算页打不开', covers: [url] })
    const list = await call(shop.app, { method: 'GET', url: `${memberApi.opinionList}?page=1`, headers: { 'x-api-key': token } })
    // The list must hold exactly this one entry, in the same shape as the answer to its creation.
    expect(list.body.data).toEqual([created.body.data])
    // Another signed-in member gets 404, the same as for a missing entry, so the answer does not
    // reveal that the feedback exists.
    const theirs = await call(shop.app, { method: 'GET', url: `${memberApi.opinionDetail}?id=${created.body.data.id}`, headers: { 'x-api-key': other.token } })
    expect(theirs.status).toBe(404)
  })

  it('refuses a picture of another member', async () => {
    shop = await testShop()
    const { token } = signedIn(shop)
    const other = signedIn(shop)
    // The address is a real upload, so the refusal rests on who uploaded it and not on its form.
    const url = (await upload(other.token, PNG)).body.data.url as string
    const result = await call(shop.app, {
      method: 'POST',
      url: memberApi.opinionCreate,
      headers: { 'x-api-key': token },
      payload: { type: 1, content: '建议', covers: [url] },
    })
    expect([result.status, result.body.message]).toEqual([422, '图片不正确，请重新上传'])
  })
})

describe('helperIndex', () => {
  it('gathers articles outside a topic under 常见问题', async () => {
    shop = await testShop()
    // Ids are set by hand so that pid can point at them. Article 2 names 1 as its parent, which
    // makes 1 a topic; article 3 has pid 0 and no children, so it moves into the group with id 0,
    // placed after the topic, and keeps its own pid of 0.
    const insert = shop.db.prepare('INSERT INTO helpers (id, pid, title, sort, created_at) VALUES (?, ?, ?, ?, 0)')
    insert.run(1, 0, '购物指南', 1)
    insert.run(2, 1, '如何下单', 1)
    insert.run(3, 0, '积分说明', 2)
    const { body } = await call(shop.app, { method: 'GET', url: commonApi.helperIndex })
    expect(body.data).toEqual([
      { id: 1, title: '购物指南', child: [{ id: 2, pid: 1, title: '如何下单', sort: 1 }] },
      { id: 0, title: '常见问题', child: [{ id: 3, pid: 0, title: '积分说明', sort: 2 }] },
    ])
  })
})
