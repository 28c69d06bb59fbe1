/*
 * Checks what a product card shows for raw server fields and what a tap on it does. Each case
 * mounts the list with complete products and overrides only the fields in question, while a mocked
 * router records the navigation.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { mRouter } from '@/services/router'
import ZvProductList from './ZvProductList.vue'
import type { ShownCard } from './product-card'

vi.mock('@/services/router', () => ({ mRouter: { push: vi.fn() } }))

/**
 * The overrides are spread last, so passing undefined for a field removes its default instead of
 * keeping it.
 */
function product(fields: Partial<ShownCard> = {}): ShownCard {
  return { id: 7, name: '有机大米 5kg', picture: 'https://shop.example/rice.png', price: '59.90', market_price: '79.00', total_sales: 12, ...fields }
}

function card(fields: Partial<ShownCard>) {
  return mount(ZvProductList, { props: { list: [product(fields)] } })
}

beforeEach(() => {
  vi.mocked(mRouter.push).mockClear()
})

describe('ZvProductList', () => {
  // Amounts get two decimals and a further one is cut, so 12.345 shows 12.34; an empty price
  // counts as zero.
  it.each([
    ['59.9', '¥59.90'],
    ['8', '¥8.00'],
    ['0', '¥0.00'],
    ['12.345', '¥12.34'],
    ['', '¥0.00'],
  ])('shows price %j as %s', (price, shown) => {
    expect(card({ price, market_price: undefined }).find('.zv-product-card__price').text()).toBe(shown)
  })

  // A market price appears only when it is higher: 79 against 59.90 is struck through, an equal
  // 59.90 is left out.
  it.each([
    ['above the price', '79', '¥79.00'],
    ['equal to the price', '59.90', null],
    ['missing', undefined, null],
  ])('strikes through a market price %s', (_case, market_price, shown) => {
    const marketPrice = card({ market_price }).find('s.zv-product-card__market-price')

    expect(marketPrice.exists() ? marketPrice.text() : null).toBe(shown)
  })

  // Large counts are shown in units of ten thousand, so 25000 becomes 2.50w.
  it.each([
    [12, '已售 12'],
    [25000, '已售 2.50w'],
    [undefined, '已售 0'],
  ])('shows sales %j as "%s"', (total_sales, shown) => {
    expect(card({ total_sales }).find('.zv-product-card__sales').text()).toBe(shown)
  })

  it('reports the tapped product and opens its page', async () => {
    // Two products make the tapped position matter: index 1 must report and open id 2.
    const wrapper = mount(ZvProductList, { props: { list: [product({ id: 1 }), product({ id: 2 })] } })
    await wrapper.findAll('.zv-product-card')[1].trigger('click')

    expect(wrapper.emitted('select')).toEqual([[product({ id: 2 })]])
    expect(mRouter.push).toHaveBeenCalledWith({ route: '/pages/product/product', query: { id: 2 } })
  })

  it.each(['list', 'grid'] as const)('lays products out as a %s', (mode) => {
    const wrapper = mount(ZvProductList, { props: { list: [product()], mode } })

    expect(wrapper.classes()).toContain(`zv-product-list--${mode}`)
  })
})
