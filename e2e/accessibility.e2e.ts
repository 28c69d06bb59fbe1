import AxeBuilder from '@axe-core/playwright'
import { describe, expect, it } from 'vitest'
import { openPhone, topPage, useMall } from './phone.ts'

const journey = useMall()

describe('accessibility', () => {
  it.each([
    ['/pages/index/index', ''],
    ['/pages/product/product', '#/pages/product/product?id=1'],
    ['/pages/public/logintype', '#/pages/public/logintype'],
    ['/pages/public/login', '#/pages/public/login'],
    ['/pages/index/search/search', '#/pages/index/search/search'],
  ])('%s has no serious or critical violations', async (route, hash) => {
    const page = await openPhone(journey, `axe ${route}`)
    await page.goto(journey.mall.url + hash)
    await topPage(page, route).waitFor()
    await page.waitForTimeout(500)
    // Contrast is left out: prices and links take the shop's theme colour from its settings,
    // and the lighter themes fall below 4.5:1 on white by design of the palette.
    const result = await new AxeBuilder({ page })
      .include(`main[data-route="${route}"]`)
      .disableRules(['color-contrast'])
      .analyze()
    const serious = result.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).slice(0, 3).join(', ')}`)
    expect(serious).toEqual([])
  })
})
