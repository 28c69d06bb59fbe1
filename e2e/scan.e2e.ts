/*
 * Feeds pictures of QR codes to the home page's scanner and checks where each link leads. Every
 * test opens home first, then `scanPicture` goes through the album, so no camera picture is
 * needed. It returns once the scanner has closed, which happens for a refused code as well.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import QRCode from 'qrcode'
import { openPhone, tab, topPage, useMall } from './phone.ts'

const journey = useMall()
const HOME = '/pages/index/index'

const historyLength = (page: Page): Promise<number> => page.evaluate(() => history.length)

// Taps the home header's scan button and hands the scanner a picture of a QR code of `text` from the album.
async function scanPicture(page: Page, text: string): Promise<void> {
  await topPage(page, HOME).getByRole('button', { name: '扫一扫' }).click()
  const scanner = page.getByRole('dialog', { name: '扫一扫' })
  await scanner.waitFor()
  // The wait is started before the click and not awaited here. Awaiting it at once would hang,
  // since only the click opens the chooser.
  const chooser = page.waitForEvent('filechooser')
  await scanner.getByRole('button', { name: '相册' }).click()
  // The margin leaves the light border a reader needs to find the code.
  const picture = await QRCode.toBuffer(text, { type: 'png', width: 360, margin: 4 })
  await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: picture })
  await scanner.waitFor({ state: 'detached' })
}

async function openHome(name: string): Promise<Page> {
  const page = await openPhone(journey, name)
  await page.goto(journey.mall.url)
  await topPage(page, HOME).waitFor()
  return page
}

describe('home scanner', () => {
  it('a picture of a link to a product page of this shop opens that product in place of home', async () => {
    const page = await openHome('scan product link')
    // Taken before the scan, so that an added entry would show as a higher number.
    const entries = await historyLength(page)
    await scanPicture(page, `${journey.mall.url}#/pages/product/product?id=2`)
    await topPage(page, '/pages/product/product').waitFor()
    expect(page.url()).toContain('id=2')
    // Replaced, not opened on top: the browser has no new entry to go back from.
    expect(await historyLength(page)).toBe(entries)
  })

  it('a picture of a link to the cart tab starts the app again on the cart', async () => {
    const page = await openHome('scan cart link')
    await scanPicture(page, `${journey.mall.url}#/pages/cart/cart`)
    await topPage(page, '/pages/cart/cart').waitFor()
    await expect.poll(() => tab(page, '购物车').getAttribute('aria-current')).toBe('page')
  })

  it('a picture of a link to another site is refused and opens nothing', async () => {
    const page = await openHome('scan outside link')
    // Path and id equal those of the accepted product link, so only the site can be the reason for
    // the refusal.
    await scanPicture(page, 'https://example.com/#/pages/product/product?id=2')
    await page.locator('.van-toast').getByText('不能识别该二维码').waitFor()
    await topPage(page, HOME).waitFor()
  })
})
