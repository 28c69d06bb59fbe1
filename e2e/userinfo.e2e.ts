/*
 * Checks the personal data form from the browser down to the members table. Each test registers
 * its own member with its own mobile number, opens a phone that already holds that member's token,
 * and reaches the form through the profile page. After saving or choosing a portrait, it compares
 * the toast on the page with the row in the database, so a message alone does not pass.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { issueToken } from '../server/src/auth/tokens.ts'
import { openPhone, topPage, useMall } from './phone.ts'
import { registerMember } from './sign-up.ts'

const journey = useMall()

const PROFILE = '/pages/profile/profile'
const USERINFO = '/pages/user/userinfo/userinfo'

// A 1×1 PNG, enough for the server's check of the picture's content.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

async function openAs(memberId: number, name: string): Promise<Page> {
  const { token } = issueToken(journey.mall.db, memberId, Date.now)
  return openPhone(journey, name, async (context) => {
    await context.addInitScript((value) => {
      // The init script runs again on each navigation, before the page's own scripts. The null
      // check makes it seed the token only when none is stored, so a token the app has written
      // since is not replaced.
      if (localStorage.getItem('accessToken') === null) localStorage.setItem('accessToken', JSON.stringify(value))
    }, token)
  })
}

/**
 * Reads the row afresh on each call, straight from the shop's database, so polling it sees a
 * change as soon as it is committed.
 */
function stored(memberId: number) {
  return journey.mall.db.prepare('SELECT nickname, birthday, head_portrait, qq FROM members WHERE id = ?').get(memberId) as Record<string, string>
}

async function openForm(page: Page, nickname: string) {
  await page.goto(`${journey.mall.url}#${PROFILE}`)
  await topPage(page, PROFILE).getByText(nickname, { exact: true }).click()
  const form = topPage(page, USERINFO)
  // The input shows the nickname only once the member's data has reached the form; typing before
  // that could be overwritten when the data arrives.
  await expect.poll(() => form.getByPlaceholder('请输入2-12位昵称').inputValue()).toBe(nickname)
  return form
}

describe('personal data', () => {
  // The name 乙 is shorter than the 2 to 12 characters the form asks for, yet saving must work
  // because the nickname is left unchanged. The next test covers the other side, where a changed
  // nickname has to meet the rule.
  it('a new member named 乙 saves the form without a birthday, which stays empty, and then a new portrait', async () => {
    const memberId = await registerMember(journey, '13900000301', { nickname: '乙' })
    const page = await openAs(memberId, 'userinfo one-character nickname')
    const form = await openForm(page, '乙')
    await expect(form.getByPlaceholder('请选择生日').inputValue()).resolves.toBe('')

    await form.getByPlaceholder('请输入2-12位真实姓名').fill('林小禾')
    await form.getByPlaceholder('请输入5-13位QQ号码').fill('12345678')
    await form.getByPlaceholder('请输入6-36位邮箱').fill('xiaohe@example.com')
    await form.getByRole('button', { name: '保存资料' }).click()
    await page.locator('.van-toast').getByText('恭喜您, 资料修改成功!').waitFor()
    expect(stored(memberId)).toMatchObject({ nickname: '乙', birthday: '', qq: '12345678' })

    await topPage(page, PROFILE).waitFor()
    const again = await openForm(page, '乙')
    await expect(again.getByPlaceholder('请选择生日').inputValue()).resolves.toBe('')
    // The wait for the file chooser starts before the click, since an event fired earlier than its
    // listener would be missed; the promise is awaited only after the click.
    const chooser = page.waitForEvent('filechooser')
    await again.getByRole('button', { name: '更换头像' }).click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
    await page.locator('.van-toast').getByText('恭喜您, 资料修改成功!').waitFor()
    // The toast has the same words as the one for the first save, so the new portrait is confirmed
    // by its stored path: 32 hex digits and .png under the members' upload folder.
    await expect.poll(() => stored(memberId).head_portrait).toMatch(/^\/uploads\/members\/[0-9a-f]{32}\.png$/)
    expect(stored(memberId)).toMatchObject({ nickname: '乙', birthday: '' })
  })

  it('a nickname changed to one character is refused with the rule', async () => {
    const memberId = await registerMember(journey, '13900000302', { nickname: '禾丰新人' })
    const page = await openAs(memberId, 'userinfo short nickname')
    const form = await openForm(page, '禾丰新人')
    await form.getByPlaceholder('请输入2-12位昵称').fill('禾')
    await form.getByPlaceholder('请输入2-12位真实姓名').fill('林小禾')
    await form.getByPlaceholder('请输入5-13位QQ号码').fill('12345678')
    await form.getByPlaceholder('请输入6-36位邮箱').fill('xiaohe@example.com')
    await form.getByRole('button', { name: '保存资料' }).click()
    await page.locator('.van-toast').getByText('请输入2-12位昵称').waitFor()
    expect(stored(memberId).nickname).toBe('禾丰新人')
  })

  it('a text file chosen as portrait is refused with the reason, and the portrait stays', async () => {
    const memberId = await registerMember(journey, '13900000303', { nickname: '园丁' })
    const page = await openAs(memberId, 'userinfo text portrait')
    const form = await openForm(page, '园丁')
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '更换头像' }).click()
    await (await chooser).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') })
    await page.locator('.van-toast').getByText('只能选择图片').waitFor()
    expect(stored(memberId).head_portrait).toBe('')
    // A refusal must leave the button usable, so the member can pick another file without
    // reloading.
    await expect(form.getByRole('button', { name: '更换头像' }).isEnabled()).resolves.toBe(true)
  })
})
