/*
 * Exercises the home page: its content, search, the maintenance notice and the update prompt, and
 * what the app loads and when. The loading tests attach request listeners before the first
 * navigation and compare what was collected at two moments, when the first screen is drawn and
 * after it has settled. The maintenance tests change the shop's configuration in the database and
 * restore it in a finally block, since the other tests need an open shop.
 */
import { describe, expect, it } from 'vitest'
import { setConfig } from './mall.ts'
import { openAsMember, openPhone, topPage, useMall } from './phone.ts'

const journey = useMall()

const HOME = '/pages/index/index'

describe('home', () => {
  it('shows the carousel, the category grid and the floors, and opens a product and a category', async () => {
    const page = await openPhone(journey, 'home front')
    await page.goto(journey.mall.url)
    const home = topPage(page, HOME)

    const carousel = home.getByRole('region', { name: '广告' })
    // A natural width above zero means that the picture has arrived and could be decoded; the
    // element alone would also be there for a broken image.
    await expect.poll(() => carousel.locator('img').first().evaluate((img: HTMLImageElement) => img.naturalWidth > 0)).toBe(true)
    const grid = home.getByRole('navigation', { name: '商品分类' })
    await expect(grid.getByRole('button').count()).resolves.toBeGreaterThan(0)
    for (const title of ['新品上市', '推荐商品', '热门商品']) {
      await home.getByRole('heading', { name: title }).waitFor()
    }

    const firstProduct = home.locator('[data-product-id]').first()
    // Read before the click, while the card is still on the page in view, and compared with the id
    // in the address afterwards.
    const productId = await firstProduct.getAttribute('data-product-id')
    await firstProduct.click()
    await topPage(page, '/pages/product/product').waitFor()
    expect(page.url()).toContain(`id=${productId}`)

    await page.goBack()
    await home.waitFor()
    const bar = home.getByRole('navigation', { name: '分类', exact: true })
    // Skips the first button and takes the name of the second. The raw text may carry whitespace
    // from the markup, hence the trim before it is used as a button name.
    const [, category] = await bar.getByRole('button').allTextContents()
    await bar.getByRole('button', { name: category.trim() }).click()
    await expect.poll(() => home.locator('[data-product-id]').count()).toBeGreaterThan(0)
    await expect(home.getByRole('heading', { name: '新品上市' }).count()).resolves.toBe(0)
  })

  it('searches a word and opens the product list with it, keeping the word in the history', async () => {
    const page = await openPhone(journey, 'home search')
    await page.goto(journey.mall.url)
    const home = topPage(page, HOME)
    await home.locator('[data-product-id]').first().waitFor()
    await home.locator('.zv-search-bar__box').click()

    const search = topPage(page, '/pages/index/search/search')
    await search.waitFor()
    await search.getByText('暂无记录').waitFor()
    // Accepts an input with the searchbox role or a plain one. An element may match both, and
    // first() keeps the locator down to a single element.
    const box = search.getByRole('searchbox').or(search.locator('input')).first()
    await box.fill('坚果')
    await expect.poll(() => search.getByRole('list', { name: '搜索建议' }).locator('li').count()).toBeGreaterThan(0)
    await search.getByRole('button', { name: '搜索', exact: true }).click()

    await topPage(page, '/pages/product/list').waitFor()
    // The browser percent-encodes the Chinese word in the address, so it is decoded before the
    // comparison.
    expect(decodeURIComponent(page.url())).toContain('keyword=坚果')
    await page.goBack()
    await search.waitFor()
    // With the box emptied, the word just searched has to appear as a history button, on the page
    // that said at first that there were no records.
    await box.fill('')
    await search.getByRole('button', { name: '坚果', exact: true }).waitFor()
  })

  it('is covered by the maintenance notice while the shop is closed', async () => {
    // Set before the page opens, so that the app meets a closed shop from its first request. The
    // finally block undoes both values even when an expectation fails.
    setConfig(journey.mall.db, 'is_open_site', '0')
    setConfig(journey.mall.db, 'close_site_date', '2026-12-24 02:00')
    try {
      const page = await openPhone(journey, 'site closed')
      await page.goto(journey.mall.url)
      const notice = page.getByRole('alertdialog', { name: '商城维护中' })
      await notice.waitFor()
      await notice.getByText('维护时间：').waitFor()
      // The notice takes the taps meant for the page beneath, and a tap on it changes nothing.
      const covered = await page.evaluate(() => {
        // elementFromPoint returns the topmost element at the middle of the screen, and closest
        // climbs from there to the notice. If the page beneath were on top, the result would be
        // false.
        const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2)
        return !!hit?.closest('[data-site-closed]')
      })
      expect(covered).toBe(true)
      await notice.click()
      await notice.waitFor()
    } finally {
      setConfig(journey.mall.db, 'is_open_site', '1')
      setConfig(journey.mall.db, 'close_site_date', '')
    }
  })

  it('the maintenance notice covers the tab bar too, and a tap on a tab goes nowhere', async () => {
    setConfig(journey.mall.db, 'is_open_site', '0')
    try {
      const page = await openPhone(journey, 'site closed tab bar')
      await page.goto(journey.mall.url)
      await page.getByRole('alertdialog', { name: '商城维护中' }).waitFor()
      const cartTab = page.locator('[data-tab-index="3"]')
      const box = await cartTab.boundingBox()
      // boundingBox gives null for an element that is not visible. Stopping here names the cause,
      // and the coordinates below need a real box.
      if (!box) throw new Error('the tab bar is not drawn')
      const hitsNotice = await page.evaluate(
        ({ x, y }) => !!document.elementFromPoint(x, y)?.closest('[data-site-closed]'),
        { x: box.x + box.width / 2, y: box.y + box.height / 2 },
      )
      expect(hitsNotice).toBe(true)
      // Taps the bare coordinates. A tap through the tab's locator would wait for the tab itself
      // to receive it and time out, because the notice lies on top.
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
      // There is no event to wait for when nothing should happen, so a wrong navigation gets a
      // short fixed time to show itself.
      await page.waitForTimeout(300)
      expect(page.url()).not.toContain('/pages/cart/cart')
      await topPage(page, HOME).waitFor()
    } finally {
      setConfig(journey.mall.db, 'is_open_site', '1')
    }
  })

  // The front is asked for once per start, a member's with the token (its guesses are the member's own).
  it.each([
    ['a guest', false],
    ['a member', true],
  ])('asks the shop for the front once when %s opens the app, with no console warning', async (who, asMember) => {
    const page = asMember ? await openAsMember(journey, `front of ${who}`) : await openPhone(journey, `front of ${who}`)
    // One entry per request for the front, telling whether it carried the member's key. A single
    // comparison thus covers number and kind: [true] is one request by a member, while [false,
    // true] would mean that a guest's request went out first.
    const fronts: boolean[] = []
    const warnings: string[] = []
    page.on('request', (request) => {
      if (request.url().endsWith('/orvo-shop/v1/index/index')) fronts.push(Boolean(request.headers()['x-api-key']))
    })
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text())
    })
    await page.goto(journey.mall.url)
    await topPage(page, HOME).getByRole('heading', { name: '新品上市' }).waitFor()
    // Leaves time for a second request or a late warning; comparing right after the heading
    // appears could miss both.
    await page.waitForLoadState('networkidle')
    expect(fronts).toEqual([asMember])
    expect(warnings).toEqual([])
  })

  it('asks for no front when the app opens on another page', async () => {
    const page = await openPhone(journey, 'opens on a product')
    const fronts: string[] = []
    page.on('request', (request) => {
      if (request.url().endsWith('/orvo-shop/v1/index/index')) fronts.push(request.url())
    })
    await page.goto(`${journey.mall.url}#/pages/product/product?id=1`)
    await page.getByText('加入购物车').first().waitFor()
    // The product page is already usable here. The wait lets any background request for the front
    // go out before the list is expected to be empty.
    await page.waitForLoadState('networkidle')
    expect(fronts).toEqual([])
  })

  it("offers the shop's newer app version once, and not again after 以后再说", async () => {
    const page = await openPhone(journey, 'version upgrade', undefined, { offerUpdate: true })
    await page.goto(journey.mall.url)
    const prompt = page.getByRole('dialog', { name: '发现新版本 3.1.0' })
    await prompt.waitFor()
    await prompt.getByText('订单物流实时跟踪').waitFor()
    await prompt.getByRole('button', { name: '以后再说' }).click()
    await prompt.waitFor({ state: 'detached' })

    // The check comes once the first screen has settled: the prompt would show by then.
    const checked = page.waitForResponse((response) => response.url().includes('/app-versions/versions/index'))
    await page.reload()
    await topPage(page, HOME).getByRole('heading', { name: '新品上市' }).waitFor()
    // The wait for this response was set up before the reload, so a quick answer is not missed.
    // Only after the answer does a missing prompt mean that the choice was remembered.
    await checked
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(300)
    expect(await prompt.count()).toBe(0)
  })

  it('keeps the update prompt off the first screen, and shows it once home has settled with its picture at its own shape', async () => {
    const page = await openPhone(journey, 'version upgrade later', undefined, { offerUpdate: true })
    const asked: string[] = []
    // Collects the path of every request. Once the first heading shows, none may belong to the
    // version check, the prompt's picture or its component; the prompt itself is awaited only
    // after that.
    page.on('request', (request) => asked.push(new URL(request.url()).pathname))
    await page.goto(journey.mall.url)
    await topPage(page, HOME).getByRole('heading', { name: '新品上市' }).waitFor()
    expect(asked.filter((path) => /app-versions|upgrade-top|ZvVersionUpgrade/.test(path))).toEqual([])

    const prompt = page.getByRole('dialog', { name: '发现新版本 3.1.0' })
    await prompt.waitFor()
    const picture = prompt.locator('img').first()
    // Until the picture has loaded, its natural sizes are zero and the ratio below would be no
    // number.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    const { natural, drawn } = await picture.evaluate((img: HTMLImageElement) => ({
      natural: img.naturalWidth / img.naturalHeight,
      drawn: img.getBoundingClientRect().width / img.getBoundingClientRect().height,
    }))
    // One decimal means a difference below 0.05: for a natural ratio of 1.50 a drawn 1.53 passes,
    // and 1.60 counts as distorted.
    expect(drawn).toBeCloseTo(natural, 1)
  })

  it.each([
    ['at once when the shopper taps before that, and the tap opens the product', true],
    ['in the moments after the first screen when the shopper only looks', false],
  ])("fetches the product page's code after the first screen: %s", async (name, taps) => {
    const page = await openPhone(journey, `product page code ${name}`)
    const productCode: string[] = []
    page.on('request', (request) => {
      // Only the last part of the path counts, so /some/folder/product-x.js is recorded as
      // product-x.js wherever the build puts its scripts.
      const file = new URL(request.url()).pathname.split('/').pop() ?? ''
      if (request.resourceType() === 'script' && file.startsWith('product-')) productCode.push(file)
    })
    await page.goto(journey.mall.url)
    const home = topPage(page, HOME)
    const card = home.locator('[data-product-id]').first()
    // The floors come one by one: the first screen is drawn whole with the third.
    await home.getByRole('heading', { name: '热门商品' }).waitFor()
    // The common starting point of both cases: the code was not fetched with the first screen.
    // From here either the tap brings it or, without one, the app fetches it by itself within the
    // eight seconds allowed below.
    expect(productCode).toEqual([])
    if (taps) {
      await card.tap()
      await topPage(page, '/pages/product/product').locator('.zv-product-detail__name').waitFor()
    }
    await expect.poll(() => productCode.length, { timeout: 8000 }).toBe(1)
  })

  it("loads the carousel's first picture with the first screen and the others once it has settled", async () => {
    const page = await openPhone(journey, 'carousel pictures')
    // Asks the shop directly which covers the carousel has. This request is made outside the page,
    // so the page's listeners do not see it.
    const front = await (await page.request.get(`${journey.mall.url}orvo-shop/v1/index/index`)).json()
    // Covers may be relative or absolute; resolving them and keeping the path makes them
    // comparable with the recorded requests.
    const covers = (front.data.adv.index_top as { cover: string }[]).map(({ cover }) => new URL(cover, journey.mall.url).pathname)
    // With a single cover there would be no later pictures, and the rest of the test would prove
    // nothing.
    expect(covers.length).toBeGreaterThan(1)
    const pictures = new Set<string>()
    page.on('request', (request) => {
      if (request.resourceType() === 'image') pictures.add(new URL(request.url()).pathname)
    })
    await page.goto(journey.mall.url)
    await topPage(page, HOME).getByRole('heading', { name: '热门商品' }).waitFor()
    // Filtering the covers, not the requests, keeps the carousel's order, so the order in which
    // pictures arrive does not matter. With covers a, b and c this must give [a] now and [a, b, c]
    // later.
    expect(covers.filter((cover) => pictures.has(cover))).toEqual(covers.slice(0, 1))
    await expect.poll(() => covers.filter((cover) => pictures.has(cover)), { timeout: 8000 }).toEqual(covers)
  })
})
