/*
 * Checks the two moving parts of the home page: the advert carousel, which turns by itself and
 * under a finger, and the notice line, which changes on its own. Expected carousel titles come
 * from the database in display order, and progress is read from the page's own counter. Waits are
 * polls with a limit longer than a turn, so the tests don't rely on exact timing.
 */
import { describe, expect, it } from 'vitest'
import { openPhone, swipeLeft, topPage, useMall } from './phone.ts'

const journey = useMall()

const HOME = '/pages/index/index'
const NOTICE = '/pages/index/notice/notice'


describe('home swipes', () => {
  it('turns the carousel by itself and under the finger, and opens the advert shown', async () => {
    const page = await openPhone(journey, 'carousel turns')
    await page.goto(journey.mall.url)
    const carousel = topPage(page, HOME).getByRole('region', { name: '广告' })
    const count = carousel.locator('.zv-home-carousel__count')
    const title = carousel.locator('.zv-home-carousel__title')
    const titles = journey.mall.db
      .prepare("SELECT title FROM adverts WHERE location = 'index_top' AND status = 1 ORDER BY sort DESC, id")
      .pluck()
      .all() as string[]
    // The journey goes as far as the third picture, so it needs at least three adverts.
    expect(titles.length).toBeGreaterThan(2)
    const total = titles.length
    await expect.poll(() => count.textContent()).toBe(`1/${total}`)
    expect(await title.textContent()).toBe(titles[0])

    // Nothing has touched the carousel yet, so reaching 2 shows that it turns alone.
    await expect.poll(() => count.textContent(), { timeout: 8_000 }).toBe(`2/${total}`)
    expect(await title.textContent()).toBe(titles[1])
    await carousel.getByRole('button', { name: titles[1] }).click()
    // Going back is safe to try once the home page is gone; earlier it might leave the wrong page.
    await expect.poll(() => topPage(page, HOME).count()).toBe(0)
    await page.goBack()

    await topPage(page, HOME).waitFor()
    // The carousel comes back at the advert that was opened, not at the first one. The swipe then
    // moves it from 2 to 3.
    await expect.poll(() => count.textContent()).toBe(`2/${total}`)
    await swipeLeft(page, carousel)
    await expect.poll(() => count.textContent()).toBe(`3/${total}`)
    expect(await title.textContent()).toBe(titles[2])
    // It comes to rest on a whole picture, not between two.
    await expect
      .poll(() => carousel.locator('.zv-swipe__track').evaluate((track) => track.scrollLeft / track.clientWidth))
      .toBe(2)
  })

  it("turns the notice line upward and opens the shop's notices when tapped", async () => {
    const page = await openPhone(journey, 'notice line')
    await page.goto(journey.mall.url)
    const home = topPage(page, HOME)
    const notice = home.getByRole('button', { name: /^公告：/ })
    await notice.waitFor()
    // The label carries the notice's text, so a changed label means the line has turned.
    const first = await notice.getAttribute('aria-label')
    await expect.poll(() => notice.getAttribute('aria-label'), { timeout: 6_000 }).not.toBe(first)

    await notice.click()
    await topPage(page, NOTICE).waitFor()
    expect(page.url()).toContain(`#${NOTICE}`)
  })
})
