import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhone, topPage, useMall } from './phone.ts'

const journey = useMall()

const HOME = '/pages/index/index'

// A finger put on the page at (x, y) and drawn `dy` down in small steps, as the touch screen
// reports it; the function returned lifts it.
async function pullDown(page: Page, x: number, y: number, dy: number): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * step) / 10 }] })
    await page.waitForTimeout(16)
  }
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
  }
}

// Counts the requests for the home page's answer.
function countHomeAnswers(page: Page): () => number {
  let count = 0
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/index/index')) count++
  })
  return () => count
}

// Waits until what is drawn at (x, y) is inside `selector`, with nothing fading out over it.
async function drawnAt(page: Page, x: number, y: number, selector: string): Promise<void> {
  await page.waitForFunction(({ x, y, selector }) => !!document.elementFromPoint(x, y)?.closest(selector), { x, y, selector })
}

describe('pull-down refresh', () => {
  it('asks the shop for the home page again when pulled far enough, and not for a short pull', async () => {
    const page = await openPhone(journey, 'home pull refresh')
    const homeAnswers = countHomeAnswers(page)
    await page.goto(journey.mall.url)
    const home = topPage(page, HOME)
    const grid = home.getByRole('navigation', { name: '商品分类' })
    const box = await grid.boundingBox()
    if (!box) throw new Error('the category grid is not drawn')
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
    await drawnAt(page, x, y, '[aria-label="商品分类"]')
    expect(homeAnswers()).toBe(1)
    const head = home.locator('.zv-pull-refresh__head')

    let release = await pullDown(page, x, y, 40)
    await expect(head.textContent()).resolves.toBe('下拉即可刷新...')
    await release()
    await head.waitFor({ state: 'detached' })
    expect(homeAnswers()).toBe(1)

    release = await pullDown(page, x, y, 300)
    await expect(head.textContent()).resolves.toBe('释放即可刷新...')
    await release()
    await expect.poll(homeAnswers).toBe(2)
    // The answer ends refreshing, and the head goes back up.
    await head.waitFor({ state: 'detached' })

    // A mouse drag pulls too, and the button coming up over the category it went down on opens nothing.
    const shown = page.url()
    const item = await grid.getByRole('button').first().boundingBox()
    if (!item) throw new Error('the category grid has no item')
    const [mx, my] = [item.x + item.width / 2, item.y + item.height * 0.25]
    await page.mouse.move(mx, my)
    await page.mouse.down()
    for (let step = 1; step <= 10; step++) await page.mouse.move(mx, my + step * 10)
    await page.mouse.up()
    await expect.poll(homeAnswers).toBe(3)
    await head.waitFor({ state: 'detached' })
    await page.waitForTimeout(300)
    expect(page.url()).toBe(shown)
  })

  it('leaves a page that is scrolled down to scroll, without refreshing', async () => {
    const page = await openPhone(journey, 'home scrolled no pull')
    const homeAnswers = countHomeAnswers(page)
    await page.goto(journey.mall.url)
    const home = topPage(page, HOME)
    await home.locator('[data-product-id]').first().waitFor()
    await home.evaluate((main) => main.scrollTo(0, 600))
    const { width, height } = page.viewportSize() ?? { width: 390, height: 844 }
    const [x, y] = [width / 2, height * 0.3]
    await drawnAt(page, x, y, `main[data-route="${HOME}"]`)

    const release = await pullDown(page, x, y, 300)
    expect(await home.locator('.zv-pull-refresh__head').count()).toBe(0)
    await release()
    await expect.poll(() => home.evaluate((main) => main.scrollTop)).toBeLessThan(600)
    expect(homeAnswers()).toBe(1)
  })
})
