/*
 * Walks a member through the live broadcast list in one long journey: a running broadcast, one
 * still to come and one that ended. The steps build on each other, because following in the room
 * and setting a reminder on a card are what the followed list is checked for at the end.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { openAsMember, topPage, useMall } from './phone.ts'

const journey = useMall()
const LIST = '/pages/marketing/live/list'

/** Waits until the room's video has played on past its first second. */
async function playing(room: Locator): Promise<void> {
  // Looks at the playback position every 100 ms inside the page. It has no limit of its own, so a
  // video that never gets past one second holds the test until its timeout.
  await room.locator('video').evaluate(
    (video: HTMLVideoElement) =>
      new Promise<void>((resolve) => {
        const check = () => (video.currentTime > 1 ? resolve() : setTimeout(check, 100))
        check()
      }),
  )
}

const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true }).waitFor()

describe('live broadcasts', () => {
  it("opens from the profile's 直播 entry: watching one on now and buying from it, a reminder for one to come, the replay of one that ended", async () => {
    const page = await openAsMember(journey, 'live broadcasts')
    await page.goto(`${journey.mall.url}#/pages/profile/profile`)
    await topPage(page, '/pages/profile/profile').getByText('直播', { exact: true }).click()
    const list = topPage(page, LIST)
    const card = (title: string) => list.locator('.zv-broadcast').filter({ hasText: title })
    const room = page.locator('.zv-live-room__body')

    const live = card('冬日鲜果产地直播')
    await live.getByText('直播中').waitFor()
    await live.getByRole('button', { name: '阳光玫瑰青提' }).waitFor()
    await live.getByText('共 4 件').waitFor()
    await live.getByRole('button', { name: '观看直播' }).click()
    await playing(room)
    expect(await room.locator('.zv-live-product').count()).toBe(4)
    await room.getByRole('button', { name: '去购买 阳光玫瑰青提' }).click()
    await topPage(page, '/pages/product/product').getByText('阳光玫瑰青提').first().waitFor()
    await page.goBack()
    await room.getByRole('button', { name: '关注', exact: true }).click()
    await toast(page, '已关注')
    await room.getByRole('button', { name: '已关注' }).waitFor()
    await room.getByRole('button', { name: '关闭' }).click()
    // The follow was made inside the room; the card behind it has to show it too once the room is
    // closed.
    await live.getByRole('button', { name: '已关注' }).waitFor()

    const upcoming = card('年货零食节开播预告')
    const startsAt = journey.mall.db.prepare("SELECT start_time FROM broadcasts WHERE title = '年货零食节开播预告'").pluck().get() as number
    // The column holds seconds while Date takes milliseconds. Months count from 0, so January 5th
    // at 9:07 is written 01-05 09:07. The hours are those of the test process's time zone, and the
    // page has to write the same ones.
    const start = new Date(startsAt * 1000)
    const pad = (n: number) => String(n).padStart(2, '0')
    await upcoming
      .getByText(`${start.getFullYear()}-${pad(start.getMonth() + 1)}-${pad(start.getDate())} ${pad(start.getHours())}:${pad(start.getMinutes())} 开播`)
      .waitFor()
    await upcoming.getByRole('button', { name: '开播提醒' }).click()
    await toast(page, '已关注，开播前会提醒您')
    await upcoming.getByRole('button', { name: '已设提醒' }).waitFor()

    const ended = card('新茶上市品鉴会')
    await ended.getByText('已结束').waitFor()
    // The cover is drawn whole: a square picture in a square frame.
    const cover = await ended.locator('.zv-broadcast__cover').evaluate((img: HTMLImageElement) => {
      // The first number is the picture's own shape, the second its drawn frame rounded to two
      // decimals, so a frame ratio of 1.004 still counts as 1.
      const box = img.getBoundingClientRect()
      return [img.naturalWidth / img.naturalHeight, Math.round((box.width / box.height) * 100) / 100]
    })
    expect(cover).toEqual([1, 1])
    await ended.getByRole('button', { name: '观看回放' }).click()
    await room.getByText('已结束').waitFor()
    await playing(room)
    await room.getByText('西湖龙井 明前特级').waitFor()
    await room.getByRole('button', { name: '关闭' }).click()

    await list.getByRole('button', { name: /我的关注/ }).click()
    const follows = topPage(page, '/pages/user/live')
    await follows.getByText('冬日鲜果产地直播').waitFor()
    await follows.getByText('年货零食节开播预告').waitFor()
    // The followed broadcast and the reminded one, and no third: watching a replay does not follow
    // it.
    expect(await follows.locator('.zv-broadcast').count()).toBe(2)
  })
})
