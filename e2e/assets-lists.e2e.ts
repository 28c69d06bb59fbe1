/*
 * Drives the demo member's own lists in a phone page: virtual codes, addresses, favourites and
 * footprints. Each test opens its own page as that member, acts on a list through its visible
 * controls, and compares what is shown with the shop's database, which it reads directly through
 * the shared `journey`. Expected ids, codes and counts are looked up there, not written into the
 * tests. The footprints test also writes to the database, and must do so before its page loads the
 * list.
 */
import { describe, expect, it } from 'vitest'
import { demoMemberId, openAsMember, swipeLeft, topPage, useMall } from './phone.ts'

const journey = useMall()
const VIRTUAL_LIST = '/pages/user/virtual/index'
const VIRTUAL = '/pages/user/virtual/detail'
const ADDRESSES = '/pages/user/address/address'
const ADDRESS_FORM = '/pages/user/address/manage'
const FAVOURITES = '/pages/user/collection/collection'
const FOOTPRINTS = '/pages/user/footprint/footprint'


describe('virtual codes', () => {
  it('opens a code from the list, draws its QR code and copies the code', async () => {
    const page = await openAsMember(journey, 'virtual code')
    // The last step reads the clipboard from inside the page, which needs this permission for the
    // shop's origin.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(journey.mall.url).origin })
    await page.goto(`${journey.mall.url}#${VIRTUAL_LIST}`)
    const list = topPage(page, VIRTUAL_LIST)
    await list.locator('.virtual-row').first().click()

    const detail = topPage(page, VIRTUAL)
    await detail.getByText('卡卷码').waitFor()
    // The route sits behind the `#`, where `searchParams` sees nothing. With the `#` dropped,
    // `/#/pages/user/virtual/detail?id=7` parses as a path with a query, giving 7.
    const id = Number(new URL(page.url().replace('#', '')).searchParams.get('id'))
    const code = journey.mall.db.prepare('SELECT code FROM product_virtual_codes WHERE id = ?').pluck().get(id) as string
    await detail.getByText(code, { exact: true }).waitFor()
    // An image that has not loaded, or failed to, has a `naturalWidth` of 0, so the poll waits for
    // a QR code that is really drawn.
    await expect.poll(() => detail.locator(`img[alt="${code}"]`).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await detail.locator('.van-cell', { hasText: '卡卷码' }).getByRole('button', { name: '复制' }).click()
    await page.locator('.van-toast').getByText('复制成功').waitFor()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code)
  })
})

describe('addresses', () => {
  it('adds, edits, makes default and deletes an address', async () => {
    const page = await openAsMember(journey, 'addresses')
    await page.goto(`${journey.mall.url}#${ADDRESSES}`)
    const list = topPage(page, ADDRESSES)
    await list.locator('.address-row').first().waitFor()
    await list.getByRole('button', { name: '新增地址' }).click()

    const form = topPage(page, ADDRESS_FORM)
    // Submitted empty first, to see the missing contact name reported and the form stay open for
    // filling.
    await form.getByRole('button', { name: '提交' }).click()
    await page.locator('.van-toast').getByText('请填写联系人').waitFor()
    await form.getByPlaceholder('收货人姓名').fill('林小溪')
    await form.getByPlaceholder('收货人手机号码').fill('13712345678')
    await form.getByPlaceholder('请选择省市区').click()
    await page.locator('.van-area').getByRole('button', { name: '确认' }).click()
    await form.getByPlaceholder('请输入详细地址').fill('湖滨路 1 号')
    await form.getByRole('button', { name: '提交' }).click()

    // A locator looks the row up afresh at each use, so it outlives the edits below. It finds the
    // row by name, so only one address may carry that name.
    const row = list.locator('.address-row', { hasText: '林小溪' })
    await row.getByText('湖滨路 1 号').waitFor()
    await row.getByRole('button', { name: /编辑/ }).click()
    await form.getByPlaceholder('请输入详细地址').fill('湖滨路 2 号')
    await form.getByRole('button', { name: '提交' }).click()
    await row.getByText('湖滨路 2 号').waitFor()

    await row.getByText('设为默认').click()
    await row.getByText('默认地址').waitFor()
    const member = demoMemberId(journey)
    // Selects every default of the member: a single name shows that the former default lost its
    // flag too.
    expect(journey.mall.db.prepare('SELECT realname FROM addresses WHERE member_id = ? AND is_default = 1').pluck().all(member)).toEqual(['林小溪'])

    await row.getByRole('button', { name: /删除/ }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => row.count()).toBe(0)
    expect(journey.mall.db.prepare("SELECT COUNT(*) FROM addresses WHERE member_id = ? AND realname = '林小溪'").pluck().get(member)).toBe(0)
  })
})

describe('favourites and footprints', () => {
  it('removes a favourite by swiping its row', async () => {
    const db = journey.mall.db
    const member = demoMemberId(journey)
    const before = db.prepare('SELECT COUNT(*) FROM favourites WHERE member_id = ?').pluck().get(member) as number
    const page = await openAsMember(journey, 'remove a favourite')
    await page.goto(`${journey.mall.url}#${FAVOURITES}`)
    const favourites = topPage(page, FAVOURITES)
    const row = favourites.locator('.product-swipe-row').first()
    // Read before the swipe: `row` means whichever row is first, so after the removal it would
    // name the next favourite.
    const name = (await row.locator('.product-swipe-row__name').textContent())?.trim() ?? ''
    await swipeLeft(page, row)
    await row.getByRole('button', { name: '删除' }).click()
    await page.locator('.van-toast').getByText('取消收藏成功').waitFor()
    await expect.poll(() => favourites.locator('.product-swipe-row__name', { hasText: name }).count()).toBe(0)
    expect(db.prepare('SELECT COUNT(*) FROM favourites WHERE member_id = ?').pluck().get(member)).toBe(before - 1)
  })

  it('lists today’s footprints and removes one by swiping its row', async () => {
    const db = journey.mall.db
    const member = demoMemberId(journey)
    // Two footprints of this very moment, so they fall in today's window whenever the journey runs.
    const now = Math.floor(Date.now() / 1000)
    const ids = db.prepare('SELECT id FROM footprints WHERE member_id = ? ORDER BY id LIMIT 2').pluck().all(member) as number[]
    for (const id of ids) db.prepare('UPDATE footprints SET updated_at = ? WHERE id = ?').run(now, id)
    // The rest go back three days (259,200 seconds), out of today's window at any hour, which
    // leaves exactly two rows to expect.
    db.prepare('UPDATE footprints SET updated_at = ? WHERE member_id = ? AND id NOT IN (?, ?)').run(now - 3 * 86_400, member, ids[0], ids[1])

    const page = await openAsMember(journey, 'remove a footprint')
    await page.goto(`${journey.mall.url}#${FOOTPRINTS}`)
    const footprints = topPage(page, FOOTPRINTS)
    await expect.poll(() => footprints.locator('.product-swipe-row').count()).toBe(2)
    await swipeLeft(page, footprints.locator('.product-swipe-row').first())
    await footprints.locator('.product-swipe-row').first().getByRole('button', { name: '删除' }).click()
    await page.locator('.van-toast').getByText('删除足迹成功').waitFor()
    await expect.poll(() => footprints.locator('.product-swipe-row').count()).toBe(1)

    await footprints.getByRole('button', { name: '查看全部' }).click()
    // One of today's two rows is left by now, so a count above 1 must include older footprints.
    // The member therefore needs at least three to begin with.
    await expect.poll(() => footprints.locator('.product-swipe-row').count()).toBeGreaterThan(1)
  })
})
