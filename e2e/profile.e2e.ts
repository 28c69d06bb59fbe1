/*
 * Follows a member's account pages in the browser: login and profile, theme and cache, personal
 * data, feedback, the agreement and bound external accounts. One test goes through the login form;
 * the others that need a member ask the server for a login record with session, and loggedIn hands
 * openPhone a setup that writes this record into localStorage before the app's scripts run. The
 * app then starts as it would for a returning member. The test that edits personal data registers
 * a member of its own.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { siteApi } from '../src/api/endpoints.ts'
import { setConfig } from './mall.ts'
import { openPhone, tab, tabColor, topPage, useMall } from './phone.ts'
import { registerMember } from './sign-up.ts'

const journey = useMall()

const ENTRY = '/pages/public/logintype'
const LOGIN = '/pages/public/login'
const PROFILE = '/pages/profile/profile'
const SET = '/pages/set/set'
const USERINFO = '/pages/user/userinfo/userinfo'
const AGREEMENT = '/pages/set/about/detail'
const AUTHORIZATIONS = '/pages/set/authorization/list'
const FEEDBACK_LIST = '/pages/set/feedback/list'
const FEEDBACK_NEW = '/pages/set/feedback/feedback'

// A 1×1 PNG, enough for the server's check of the picture's content.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

async function session(mobile: string, password: string): Promise<unknown> {
  // A slash at the end of the mall's address is dropped so that joining the endpoint's path does
  // not double it.
  const res = await fetch(`${journey.mall.url.replace(/\/$/, '')}${siteApi.loginByPass}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile, password, group: 'orvoShopH5' }),
  })
  // The data part is returned whole, because loggedIn stores it as the user record and also takes
  // the token and the member out of it.
  return ((await res.json()) as { data: unknown }).data
}

// The phone starts with the member logged in, as the store keeps a login.
function loggedIn(record: unknown) {
  // The returned setup has to be applied to the context before the page loads, as an init script
  // affects only documents loaded after it was added.
  return async (context: BrowserContext) => {
    const { access_token, member } = record as { access_token: string; member: unknown }
    // The function runs inside the page and cannot see this scope, so the values are passed as an
    // argument. Each one is JSON, which means the token is stored with its quotes.
    await context.addInitScript(
      ([user, token, info]) => {
        // The script runs on each document load. While a token is stored it changes nothing, so a
        // reload keeps what the app has written since. Once the token is gone, after a sign-out,
        // the next load would log the member in again.
        if (localStorage.getItem('accessToken') !== null) return
        localStorage.setItem('user', user)
        localStorage.setItem('accessToken', token)
        localStorage.setItem('userInfo', info)
      },
      [JSON.stringify(record), JSON.stringify(access_token), JSON.stringify(member)],
    )
  }
}

async function confirmDialog(page: Page, text: string): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ hasText: text })
  // The button carries one of two labels, and or() takes the one that is there. A dialog with both
  // would fail as ambiguous.
  await dialog.getByRole('button', { name: '确认' }).or(dialog.getByRole('button', { name: '确定' })).click()
}

describe('profile', () => {
  it('lands on the profile after a login with no page to return to, showing the server’s figures', async () => {
    const page = await openPhone(journey, 'login lands on profile')
    await page.goto(`${journey.mall.url}#${ENTRY}`)
    const entry = topPage(page, ENTRY)
    await entry.getByRole('checkbox', { name: '同意协议' }).click()
    await entry.getByRole('button', { name: '同意并继续' }).click()
    await entry.getByRole('button', { name: '已有账号登录' }).click()
    const login = topPage(page, LOGIN)
    await login.getByPlaceholder('请输入手机号码').fill('13800000000')
    await login.getByPlaceholder('请输入密码').fill('demo1234')
    await login.getByRole('button', { name: '登录', exact: true }).click()

    const profile = topPage(page, PROFILE)
    await profile.getByText('禾丰小满').waitFor()
    await profile.getByText('1288.50').waitFor()
    await profile.getByText('3260').waitFor()
    // The count is read once, so it comes after the member's figures have appeared. The second
    // text is what a guest sees in their place.
    await expect(profile.getByText('先去浏览一些吧~').or(profile.getByText('登录后查看')).count()).resolves.toBe(0)
  })

  it('shows a guest zero figures, and its shortcuts lead to the login entry', async () => {
    const page = await openPhone(journey, 'guest profile')
    await page.goto(journey.mall.url)
    await tab(page, '我的').click()
    const profile = topPage(page, PROFILE)
    await profile.getByText('登录/注册').waitFor()
    await profile.getByText('普通用户').waitFor()
    await profile.getByText('登录后查看').waitFor()
    await profile.getByRole('button', { name: /待付款/ }).click()
    await topPage(page, ENTRY).waitFor()
  })

  it('a member who opens the login entry page is signed out there without a request the server refuses', async () => {
    const page = await openPhone(journey, 'login entry signs out', loggedIn(await session('13800000000', 'demo1234')))
    const refused: string[] = []
    // Attached before the page is opened, so the requests of the first load are watched too.
    // Keeping the addresses and not just a number lets a failure name the refused request.
    page.on('response', (response) => {
      if (response.status() === 401) refused.push(response.url())
    })
    await page.goto(`${journey.mall.url}#${ENTRY}`)
    await topPage(page, ENTRY).getByRole('button', { name: '已有账号登录' }).waitFor()
    // No button is pressed here: opening the entry page alone has to remove the token. getItem
    // gives null for a key that does not exist.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('accessToken'))).toBeNull()
    // The launch's last step, binding the device, comes after the chat socket has opened.
    await page.waitForTimeout(1500)
    expect(refused).toEqual([])
  })
})

describe('settings', () => {
  it('changes the theme: tab bar, icons and theme classes follow at once and after a reload', async () => {
    // Written before the phone opens, so the app starts with the setting on; the last line of the
    // test turns it off again.
    setConfig(journey.mall.db, 'style_user_is_open', '1')
    const page = await openPhone(journey, 'theme', loggedIn(await session('13800000000', 'demo1234')))
    await page.goto(`${journey.mall.url}#${PROFILE}`)
    await topPage(page, PROFILE).getByText('禾丰小满').waitFor()
    await page.getByRole('button', { name: '设置' }).click()
    const set = topPage(page, SET)
    await set.getByText('主题色：胭脂红').waitFor()
    await set.getByRole('button', { name: '选择主题' }).click()
    await page.getByRole('dialog', { name: '选择颜色' }).getByRole('button', { name: '海蓝' }).click()
    await set.getByText('主题色：海蓝').waitFor()
    await expect(set.getByRole('button', { name: '退出登录' }).getAttribute('class')).resolves.toContain('text-blue')
    // The class shows that the theme was chosen, the computed colour that the stylesheet really
    // applies it.
    await expect(set.getByRole('button', { name: '退出登录' }).evaluate((el) => getComputedStyle(el).color)).resolves.toBe('rgb(0, 129, 255)')

    // Going to an address that differs only behind the # keeps the document alive, so it is the
    // reload that starts the app afresh and shows that the theme was stored.
    await page.goto(`${journey.mall.url}#${PROFILE}`)
    await page.reload()
    await topPage(page, PROFILE).getByText('禾丰小满').waitFor()
    await expect(tabColor(page, 4)).resolves.toBe('rgb(0, 129, 255)')
    await expect(page.locator('[data-tab-index="4"] img').getAttribute('src')).resolves.toContain('tab-my-blue.png')
    await expect(topPage(page, PROFILE).locator('.profile-user').getAttribute('class')).resolves.toContain('bg-blue')
    setConfig(journey.mall.db, 'style_user_is_open', '0')
  })

  it('clears the cache and stays logged in', async () => {
    const page = await openPhone(journey, 'clear cache', loggedIn(await session('13800000000', 'demo1234')))
    await page.goto(`${journey.mall.url}#${SET}`)
    const set = topPage(page, SET)
    // Planted as an entry the clearing has to remove, while the token beside it has to survive.
    await page.evaluate(() => localStorage.setItem('search', JSON.stringify({ keyword: '茶' })))
    await set.getByText('清除缓存').click()
    await confirmDialog(page, '确定要清除缓存吗')
    await page.getByText('清除缓存成功').waitFor()
    expect(await page.evaluate(() => [localStorage.getItem('search'), localStorage.getItem('accessToken') !== null])).toEqual([null, true])
    await page.goto(`${journey.mall.url}#${PROFILE}`)
    // Starts the app again from what is left in localStorage. The token is still there, so the
    // init script adds nothing and the login seen afterwards is the one that was kept.
    await page.reload()
    await topPage(page, PROFILE).getByText('禾丰小满').waitFor()
  })

  it('edits the nickname and the portrait, and the profile shows them', async () => {
    // The nickname and portrait are changed for good here, and other tests wait for the demo
    // member's name 禾丰小满, so a separate member is used. The password given to session has to be
    // the one registerMember sets.
    await registerMember(journey, '13900000201')
    const page = await openPhone(journey, 'personal data', loggedIn(await session('13900000201', 'garden88')))
    await page.goto(`${journey.mall.url}#${PROFILE}`)
    const profile = topPage(page, PROFILE)
    // A freshly registered member carries this nickname until it is edited.
    await profile.getByText('新会员').click()
    const form = topPage(page, USERINFO)
    await form.getByPlaceholder('请输入2-12位昵称').fill('园丁小禾')
    await form.getByPlaceholder('请输入2-12位真实姓名').fill('林小禾')
    await form.getByPlaceholder('请输入5-13位QQ号码').fill('12345678')
    await form.getByPlaceholder('请输入6-36位邮箱').fill('xiaohe@example.com')
    await form.getByRole('button', { name: '保存资料' }).click()
    await page.getByText('恭喜您, 资料修改成功!').waitFor()
    // Saving leads back to the profile, which has to show the new nickname without a reload.
    await profile.getByText('园丁小禾').waitFor()

    await profile.getByText('园丁小禾').click()
    // The wait is started before the click and awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await topPage(page, USERINFO).getByRole('button', { name: '更换头像' }).click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
    await page.getByText('恭喜您, 资料修改成功!').waitFor()
    await profile.waitFor()
    // The stored file is not called me.png but has a name of 32 hexadecimal digits, so only the
    // shape of the address is checked.
    await expect.poll(() => profile.getByRole('img', { name: '头像' }).getAttribute('src')).toMatch(/\/uploads\/members\/[0-9a-f]{32}\.png$/)
  })

  it('sends a feedback with a picture, which then is in the list waiting for a reply, while an answered one shows its reply', async () => {
    const page = await openPhone(journey, 'feedback', loggedIn(await session('13800000000', 'demo1234')))
    await page.goto(`${journey.mall.url}#${FEEDBACK_LIST}`)
    const list = topPage(page, FEEDBACK_LIST)
    await list.getByRole('button', { name: '我要反馈' }).click()
    const form = topPage(page, FEEDBACK_NEW)
    await form.getByText('BUG反馈').click()
    await form.getByPlaceholder('请描述您遇到的问题或建议').fill('结算页的地址栏显示不全')
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '添加图片' }).click()
    await (await chooser).setFiles({ name: 'bug.png', mimeType: 'image/png', buffer: PNG })
    // The picture has to appear in the form before it is submitted, or the feedback might be sent
    // without it.
    await form.getByRole('img', { name: '反馈图片' }).waitFor()
    await form.getByRole('button', { name: '提交' }).click()
    // Sending leads back to the list, where the row is found by the text just entered. The text
    // therefore has to be unlike that of other feedback.
    const sent = list.locator('.feedback-row').filter({ hasText: '结算页的地址栏显示不全' })
    await sent.getByText(/待回复/).waitFor()
    // An answered feedback is expected to be in the demo member's list already, and this test does
    // not create it.
    await list.locator('.feedback-row').filter({ hasText: '希望商品详情页能显示更多买家实拍图' }).getByText(/已回复/).waitFor()
    await sent.click()
    const detail = topPage(page, '/pages/set/feedback/detail')
    await detail.getByRole('img', { name: '反馈图片' }).waitFor()
    await detail.getByText('商城回复 · 待回复').waitFor()
    await detail.getByText('商城暂未回复，请耐心等待').waitFor()
    // The browser's back button returns to the list, and the same detail locator then serves the
    // second feedback, whose state and reply have to replace those of the first.
    await page.goBack()
    await list.getByText('希望商品详情页能显示更多买家实拍图').click()
    await detail.getByText('商城回复 · 已回复').waitFor()
    await detail.getByText('感谢您的建议，我们会在后续版本中加入买家秀。').waitFor()
  })

  it('opens the registration agreement from the login entry', async () => {
    const page = await openPhone(journey, 'agreement')
    await page.goto(`${journey.mall.url}#${ENTRY}`)
    const entry = topPage(page, ENTRY)
    await entry.getByRole('checkbox', { name: '同意协议' }).click()
    await page.getByRole('button', { name: '《注册协议》' }).click()
    await topPage(page, AGREEMENT).getByText('禾丰坊用户注册协议').waitFor()
    // The title is read once, so it comes after the agreement's text has appeared.
    expect(await page.title()).toContain('注册协议')
  })

  it('unbinds an external account after the confirmation', async () => {
    const page = await openPhone(journey, 'unbind', loggedIn(await session('13800000000', 'demo1234')))
    await page.goto(`${journey.mall.url}#${AUTHORIZATIONS}`)
    const list = topPage(page, AUTHORIZATIONS)
    await list.getByText('苹果登录').waitFor()
    // Counting first keeps the test independent of how many accounts are bound: with 3 before, 2
    // have to remain. The count does not wait, hence the wait for 苹果登录 above.
    const before = await list.getByRole('button', { name: /^解除.*授权$/ }).count()
    await list.getByRole('button', { name: '解除苹果登录授权' }).click()
    await confirmDialog(page, '确定要解除该账号的授权吗？')
    // The row goes only after the confirmation has been handled, so the count is polled; by the
    // time it has dropped, the name can be checked at once.
    await expect.poll(() => list.getByRole('button', { name: /^解除.*授权$/ }).count()).toBe(before - 1)
    await expect(list.getByText('苹果登录').count()).resolves.toBe(0)
  })
})
