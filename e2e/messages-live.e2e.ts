/*
 * Follows one member from the profile page to the list of broadcasts, on to a product and back,
 * and then to the list of followed broadcasts. The feature's setting is written to the mall's
 * database before the page opens, so the profile page loads with it in place.
 */
import { describe, it } from 'vitest'
import { setConfig } from './mall.ts'
import { openAsMember, topPage, useMall } from './phone.ts'

const journey = useMall()
const LIST = '/pages/marketing/live/list'

describe('live broadcasts', () => {
  it("opens from the profile's 直播 entry: a broadcast's products, following one and finding it among my follows", async () => {
    setConfig(journey.mall.db, 'is_open_live_streaming', '1')
    const page = await openAsMember(journey, 'live broadcasts')
    await page.goto(`${journey.mall.url}#/pages/profile/profile`)
    await topPage(page, '/pages/profile/profile').getByText('直播', { exact: true }).click()
    const list = topPage(page, LIST)
    const live = list.locator('.zv-broadcast').filter({ hasText: '冬日鲜果产地直播' })
    await live.getByText('直播中').waitFor()
    await list.locator('.zv-broadcast').filter({ hasText: '新茶上市品鉴会' }).getByText('已结束').waitFor()

    await live.getByRole('button', { name: /冬日鲜果产地直播/ }).click()
    await page.getByRole('button', { name: /烟台红富士苹果/ }).click()
    await topPage(page, '/pages/product/product').waitFor()
    await page.goBack()

    // Locators are resolved on each use, so list, made before the visit to the product, finds the
    // page again after goBack.
    const upcoming = list.locator('.zv-broadcast').filter({ hasText: '年货零食节开播预告' })
    // Without exact, 关注 would also match a button already reading 已关注.
    await upcoming.getByRole('button', { name: '关注', exact: true }).click()
    await upcoming.getByRole('button', { name: '已关注' }).waitFor()
    await list.getByRole('button', { name: /我的关注/ }).click()
    await topPage(page, '/pages/user/live').getByText('年货零食节开播预告').waitFor()
  })
})
