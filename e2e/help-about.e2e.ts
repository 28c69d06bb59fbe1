/*
 * Reads the mall's help and about pages as a signed-in member. Both tests start at the profile,
 * move on by tapping entries, and compare texts and document titles with what the mall should
 * show. The about test goes further and decodes the drawn QR code, so a picture that merely looks
 * like a code does not pass.
 */
import { describe, expect, it } from 'vitest'
import jsQR from 'jsqr'
import { openAsMember, topPage, useMall } from './phone.ts'

const journey = useMall()
const PROFILE = '/pages/profile/profile'
const HELP = '/pages/set/helper/index'
const ARTICLE = '/pages/set/helper/detail'
const ABOUT = '/pages/set/about/about'
const TEXT = '/pages/set/about/detail'

describe('help and about', () => {
  it('reads a help article from the profile’s 站点帮助', async () => {
    const page = await openAsMember(journey, 'help articles')
    await page.goto(`${journey.mall.url}#${PROFILE}`)
    await topPage(page, PROFILE).getByText('站点帮助', { exact: true }).click()
    const help = topPage(page, HELP)
    await help.getByText('常见问题').click()
    await help.getByText('如何下单购买商品？').waitFor()
    expect(await help.locator('.van-collapse-item__content .van-cell').count()).toBe(6)
    await help.getByText('积分有什么用？').click()
    const article = topPage(page, ARTICLE)
    await article.getByRole('heading', { name: '积分有什么用？', level: 2 }).waitFor()
    await article.getByText(/积分可在下单时抵扣现金/).waitFor()
    // Polled, because the title may be set a moment after the article's text appears.
    await expect.poll(() => page.title()).toContain('积分有什么用？')
  })

  it('shows the about page of the mall: its agreements, a QR code of the shop and the operator’s notice', async () => {
    const page = await openAsMember(journey, 'about page')
    // The profile stores the member record the about page reads.
    await page.goto(`${journey.mall.url}#${PROFILE}`)
    await topPage(page, PROFILE).getByText('禾丰小满').waitFor()
    await page.goto(`${journey.mall.url}#/pages/set/set`)
    await topPage(page, '/pages/set/set').getByText('关于商城').click()
    const about = topPage(page, ABOUT)
    await about.getByText('分享商城二维码给好友').waitFor()
    await expect.poll(() => page.title()).toContain('关于禾丰坊')
    // A member of the mall itself: the agreements only, no merchant introduction.
    expect(await about.locator('.van-cell').allInnerTexts()).toEqual(['注册协议', '充值协议', '隐私协议'])
    await about.getByText('商城二维码', { exact: true }).waitFor()
    await about.getByText(/本商城由禾丰坊运营/).waitFor()

    const code = about.locator('.zv-qrcode img')
    await code.waitFor()
    const pixels = await code.evaluate((img: HTMLImageElement) => {
      // Draws the picture at its natural size, so that no scaling blurs the modules of the code,
      // and takes the pixels as RGBA bytes. They leave the page as a plain array and are wrapped
      // again below in the Uint8ClampedArray that jsQR takes.
      const canvas = document.createElement('canvas')
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      const context = canvas.getContext('2d')!
      context.drawImage(img, 0, 0)
      return { width: canvas.width, height: canvas.height, data: Array.from(context.getImageData(0, 0, canvas.width, canvas.height).data) }
    })
    const read = jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)
    // jsQR returns null when it finds no code; read?.data is then undefined and fails here. The
    // text must equal the mall's address exactly, trailing characters included.
    expect(read?.data).toBe(journey.mall.url)

    await about.getByText('隐私协议').click()
    const text = topPage(page, TEXT)
    await text.getByText('禾丰坊隐私政策').waitFor()
    await expect.poll(() => page.title()).toContain('隐私协议')
  })
})
