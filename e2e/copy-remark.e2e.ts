/*
 * Checks the copy button beside a virtual code's remark by reading the real clipboard.
 * codeWithRemark writes the remark into the database before the page loads it, once with
 * network-disk details and once as an empty object. The second half depends on the first, as it
 * expects the earlier text to be still on the clipboard.
 */
import { describe, expect, it } from 'vitest'
import { demoMemberId, openAsMember, topPage, useMall } from './phone.ts'

const journey = useMall()
const VIRTUAL = '/pages/user/virtual/detail'

function codeWithRemark(remark: string): number {
  const db = journey.mall.db
  // Sorting by id gives the same code on both calls, so the second call changes the one the page
  // already has open.
  const id = db.prepare('SELECT id FROM product_virtual_codes WHERE member_id = ? ORDER BY id LIMIT 1').pluck().get(demoMemberId(journey)) as number
  db.prepare('UPDATE product_virtual_codes SET remark = ? WHERE id = ?').run(remark, id)
  return id
}

describe('copying a virtual code remark', () => {
  it('copies the network-disk details in one line, and says so when the remark holds nothing to copy', async () => {
    const page = await openAsMember(journey, 'copy remark')
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(journey.mall.url).origin })
    const remarkCopy = () => topPage(page, VIRTUAL).locator('.van-cell', { hasText: '备注' }).getByRole('button', { name: '复制' })

    const id = codeWithRemark(JSON.stringify({ cloud_address: 'https://pan.example/s/tea', cloud_password: 'hf88' }))
    await page.goto(`${journey.mall.url}#${VIRTUAL}?id=${id}`)
    await topPage(page, VIRTUAL).getByText('网盘密码：hf88').waitFor()
    await remarkCopy().click()
    await page.locator('.van-toast').getByText('复制成功').waitFor()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('网盘地址：https://pan.example/s/tea 网盘密码：hf88')

    codeWithRemark('{}')
    // The page still holds the old remark until it is loaded again.
    await page.reload()
    await remarkCopy().click()
    await page.locator('.van-toast').getByText('备注中没有可复制的内容').waitFor()
    // The clipboard is unchanged, so the failed copy has not overwritten it with an empty text.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('网盘地址：https://pan.example/s/tea 网盘密码：hf88')
  })
})
