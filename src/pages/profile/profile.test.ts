/*
 * Checks the profile page in two ways. The figure and pull helpers are called directly with
 * records and distances, while the page itself is opened in the harness and read through its
 * model. Login is a stored access token, and the canned member, unread count and footprint answers
 * decide what a member sees. Tests change one of these before opening the page, because it reads
 * them while loading.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { orderSectionList } from '@/config/member-menus'
import { mSettingConfig } from '@/config/settings'
import { getStorage, setStorage } from '@/platform/storage'
import { memberApi } from '@/api/endpoints'
import { openPage, Refusal, resetPageHarness, server, shell } from '@/test/page-harness'

vi.mock('@/api/http', async (importOriginal) => (await import('@/test/page-harness')).httpModule(importOriginal))
vi.mock('@/services/shell-port', async () => (await import('@/test/page-harness')).shellPortModule())
vi.mock('@/platform/shell', async () => (await import('@/test/page-harness')).shellModule())
vi.mock('@/platform/prompts', async () => (await import('@/test/page-harness')).prompts)

const { useProfilePage, orderCounts, pullOffset, sectionFigures } = await import('./profile')

/**
 * A copy taken before any test runs, since some cases change the shared settings object.
 */
const settings = { ...mSettingConfig }

/**
 * A complete member without promoter data; overrides replace whole top-level fields, so passing
 * account means giving both of its values.
 */
function member(overrides: Record<string, unknown> = {}) {
  return {
    id: 7,
    nickname: '禾丰小满',
    memberLevel: { name: '白银会员' },
    cart_num: 3,
    coupon_num: 2,
    account: { user_money: '1288.50', user_integral: '3260' },
    // Numeric keys come out of a JSON record in ascending order, whatever order the server wrote.
    order_synthesize_num: JSON.parse('{"refund":4,"3":0,"2":1,"1":0,"0":5}'),
    promoter: null,
    ...overrides,
  }
}

function logIn(): void {
  // Must run before the page opens; without the token the page shows the guest view and sends no
  // request.
  setStorage('accessToken', 'tok-7')
}

async function openProfile() {
  const page = await openPage(useProfilePage, '/pages/profile/profile')
  return page.model
}

beforeEach(() => {
  resetPageHarness()
  // Writes the saved values back into the same object, because the page holds a reference to it.
  Object.assign(mSettingConfig, settings)
  // Default answers for a successful load; a test that wants a failure replaces just the one it is
  // about.
  server.answers.set(memberApi.memberInfo, member())
  server.answers.set(memberApi.notifyUnRreadCount, { count: 2 })
  server.answers.set(memberApi.footPrintList, [{ id: 1, marketing_type: '', product: { id: 5, name: '龙井', picture: '/p.svg' } }])
})

describe('figures', () => {
  it('matches each order count to its shortcut by key name', () => {
    // The expected texts follow the shortcuts: 0, 1, 2 and 3, then refund, each count turned into
    // a string.
    expect(orderCounts(JSON.parse('{"refund":4,"3":0,"2":1,"1":0,"0":5}'), orderSectionList)).toEqual(['5', '0', '1', '0', '4'])
  })

  // The amounts are balance, coupons and points. A balance of '0' is shown as '0.00' while the
  // other two stay whole numbers. The last row proves lookup by key: { '1': 2 } fills the second
  // shortcut, where filling by position would put the 2 first.
  it.each([
    ['a guest’s empty record', {}, ['0.00', '0', '0'], ['0', '0', '0', '0', '0']],
    ['a member with nothing on the balance', member({ account: { user_money: '0', user_integral: '0' } }), ['0.00', '2', '0'], ['5', '0', '1', '0', '4']],
    ['a member', member(), ['1288.50', '2', '3260'], ['5', '0', '1', '0', '4']],
    ['a member with fewer counts than shortcuts', member({ order_synthesize_num: { '1': 2 } }), ['1288.50', '2', '3260'], ['0', '2', '0', '0', '0']],
  ])('fills %s', (_case, info, amount, orders) => {
    expect(sectionFigures(info)).toMatchObject({ amount, orders })
  })

  it('fills the promotion figures of a promoter', () => {
    // Three different amounts, so a swapped order would show up in the result.
    const promoter = { accumulate_brokerage: '12.00', user_brokerage: '8.00', amount_drawn_brokerage: '4.00' }
    expect(sectionFigures(member({ promoter })).promotion).toEqual(['12.00', '8.00', '4.00'])
  })
})

describe('showing the profile', () => {
  it('shows a guest the frame with zero figures and no badges, asking nothing', async () => {
    const model = await openProfile()
    expect([model.hasLogin.value, model.displayName.value, model.filterMemberLevel(model.userInfo.value.memberLevel)]).toEqual([false, '登录/注册', '普通用户'])
    expect(model.amountList.map((entry) => entry.value)).toEqual(['0.00', '0', '0'])
    expect(model.promotionList.map((entry) => entry.value)).toEqual(['0.00', '0.00', '0.00'])
    expect(server.calls).toEqual([])
    // Both badges are removed for a guest, so none stays behind from an earlier login.
    expect(shell.removeTabBarBadge.mock.calls).toEqual([[3], [2]])
  })

  it('shows a member the server’s figures and writes the record for other pages', async () => {
    logIn()
    const model = await openProfile()
    expect(model.orderSectionList.map((entry) => [entry.title, entry.num])).toEqual([
      ['待付款', '5'],
      ['待发货', '0'],
      ['待收货', '1'],
      ['待评价', '0'],
      ['退款/售后', '4'],
    ])
    expect(model.footPrintList.value).toHaveLength(1)
    expect(getStorage('userInfo')).toMatchObject({ id: 7 })
    // Each call gives the tab index and then the text: '3' matches cart_num, '2' the unread count.
    expect(shell.setTabBarBadge.mock.calls).toEqual([[3, '3'], [2, '2']])
  })

  it('keeps a member the figures last read when the member record gets no answer at all', async () => {
    logIn()
    // The record from an earlier visit, which the page falls back on when the request gets no
    // answer.
    setStorage('userInfo', member())
    const { HttpError } = await import('@/api/http')
    // A function as the answer lets the request throw an HttpError, as a lost connection would, in
    // contrast to the Refusal in the next test.
    server.answers.set(memberApi.memberInfo, () => {
      throw new HttpError('网络连接失败，请稍后重试')
    })
    const model = await openProfile()
    expect([model.hasLogin.value, model.loading.value, model.amountList[0].value]).toEqual([true, false, '1288.50'])
  })

  it('turns into the guest view only when the member record fails', async () => {
    logIn()
    // The server did answer here, and with a refusal, so the page drops to the guest view although
    // the token is stored.
    server.answers.set(memberApi.memberInfo, new Refusal('服务器繁忙'))
    const model = await openProfile()
    expect([model.hasLogin.value, model.loading.value, model.amountList[0].value]).toEqual([false, false, '0.00'])
  })

  // These two requests are secondary: losing either must not cost the member the name or the
  // figures.
  it.each([
    ['the unread count', memberApi.notifyUnRreadCount],
    ['the footprints', memberApi.footPrintList],
  ])('keeps the member view when %s fails', async (_case, path) => {
    logIn()
    server.answers.set(path, new Refusal('网络连接失败，请稍后重试'))
    const model = await openProfile()
    expect([model.hasLogin.value, model.displayName.value, model.amountList[0].value]).toEqual([true, '禾丰小满', '1288.50'])
  })

  it('shows the real name when the member has no nickname', async () => {
    logIn()
    // The nickname is empty rather than missing, so the fallback has to treat an empty string as
    // no name.
    server.answers.set(memberApi.memberInfo, member({ nickname: '', realname: '林小满' }))
    expect((await openProfile()).displayName.value).toBe('林小满')
  })
})

describe('navigation', () => {
  it('sends a guest to the login entry, to come back here, except for the notices', async () => {
    // A return target left by another page; going to the login from here must clear it, or the
    // member would land in the cart afterwards.
    setStorage('backToPage', JSON.stringify({ route: '/pages/cart/cart' }))
    const model = await openProfile()
    model.navTo('/pages/user/coupon/coupon')
    expect(shell.push).toHaveBeenLastCalledWith('/pages/public/logintype')
    expect(getStorage('backToPage')).toBeUndefined()
    // Notices are open to guests, so this goes straight to the page without the login.
    model.navTo('/pages/index/notice/notice')
    expect(shell.push).toHaveBeenLastCalledWith('/pages/index/notice/notice')
  })

  // The marketing type picks the product page; an empty type means the ordinary one.
  it.each([
    ['discount', '/pages/marketing/discount/product?id=5'],
    ['group_buy', '/pages/marketing/group/product?id=5'],
    ['', '/pages/product/product?id=5'],
  ])('opens a footprint of marketing type "%s"', async (type, url) => {
    ;(await openProfile()).navToProduct(type, 5)
    expect(shell.push).toHaveBeenLastCalledWith(url)
  })
})

describe('services grid', () => {
  // Columns are the entry title, the live streaming setting, the promoter record and whether the
  // entry shows. 推广中心 shows while promoter is null and disappears once there is a record.
  it.each([
    ['直播', false, null, false],
    ['直播', true, null, true],
    ['推广中心', false, { id: 1 }, false],
    ['推广中心', false, null, true],
  ])('shows %s (live streaming %s, promoter %o): %s', async (title, live, promoter, shown) => {
    // Set before the page opens; beforeEach puts the original value back for the next case.
    mSettingConfig.isOpenLiveStreaming = live
    logIn()
    server.answers.set(memberApi.memberInfo, member({ promoter }))
    expect((await openProfile()).settingItemShowFilter(title)).toBe(shown)
  })

  it('leads a member who is not a promoter from 推广中心 to the promoter application', async () => {
    logIn()
    server.answers.set(memberApi.memberInfo, member({ promoter: null }))
    const model = await openProfile()
    const entry = model.settingList.find((item) => item.title === '推广中心')
    expect(entry && model.settingItemShowFilter(entry.title)).toBe(true)
    // The fallback satisfies the type checker; the expectation above already fails if the entry is
    // missing.
    model.navTo(entry?.url ?? '')
    expect(shell.push).toHaveBeenLastCalledWith('/pages/distribution/apply')
  })
})

describe('pull effect', () => {
  // null means the drag is ignored, as for an upward drag of -5 or one as long as 100. Between
  // those, the offset follows the finger up to a cap: 40 gives 40, 90 gives 80.
  it.each([
    [-5, null],
    [40, 40],
    [90, 80],
    [100, null],
  ])('moves the cards for a drag of %i px by %s', (distance, offset) => {
    expect(pullOffset(distance)).toBe(offset)
  })

  it('springs back on release', async () => {
    const model = await openProfile()
    model.coverTouchstart(100)
    // From 100 to 190 is a drag of 90 px, which the cap turns into 80.
    model.coverTouchmove(190)
    expect(model.coverTransform.value).toBe('translateY(80px)')
    model.coverTouchend()
    // The transition belongs to the release: it animates the way back to 0.
    expect([model.coverTransform.value, model.coverTransition.value]).toEqual(['translateY(0px)', 'transform 0.3s cubic-bezier(.21,1.93,.53,.64)'])
  })
})
