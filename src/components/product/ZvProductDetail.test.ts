/*
 * Mounts the product view on small fixture records and checks what a shopper reads in its rows,
 * when the evaluations row emits its event and when the cart button carries a badge. `detail`
 * mounts the view, `row` looks a cell up by its title, and `cellValue` reads the text from that
 * cell. A new Pinia is made active before each test, so store state does not pass from one mount
 * to the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { EvaluationRecord, ProductRecord } from './product-record'
import { evaluateStat, evaluation, product, sku, twoSpecProduct } from './test/fixtures'
import ZvProductDetail from './ZvProductDetail.vue'

// The description's sanitiser loads lazily; a stand-in keeps it from arriving after the test.
vi.mock('@/components/ZvParser.vue', () => ({ __esModule: true, default: { render: () => null } }))

/**
 * `props` is spread last, so a test can also replace the defaults set before it. The gallery
 * defaults to the record's own picture.
 */
function detail(record: ProductRecord, props: { evaluateTotal?: number; evaluations?: EvaluationRecord[]; cartNum?: number; chosenSpec?: string } = {}) {
  return mount(ZvProductDetail, { props: { product: record, pictures: [record.picture], ...props } })
}

function row(wrapper: ReturnType<typeof detail>, title: RegExp) {
  const cell = wrapper.findAll('.zv-cell').find((candidate) => title.test(candidate.find('.zv-cell__title').text()))
  // Throwing here makes a missing row fail with the title that was sought.
  if (!cell) throw new Error(`no row ${title}`)
  return cell
}

const cellValue = (wrapper: ReturnType<typeof detail>, title: RegExp): string => row(wrapper, title).find('.zv-cell__value').text()

beforeEach(() => {
  setActivePinia(createPinia())
})

describe('ZvProductDetail', () => {
  it.each<[string, ProductRecord, string]>([
    ['one SKU without a name', product({ sku: [sku(7, '', '9.90', 3, { name: '' })] }), '统一规格'],
    ['one SKU with a name', product({ sku: [sku(7, '31', '9.90', 3, { name: '500g' })] }), '500g'],
    ['several SKUs', twoSpecProduct(), '请选择规格'],
  ])('the 规格 row of a product with %s reads %s', (_case, record, text) => {
    expect(cellValue(detail(record), /^规格$/)).toBe(text)
  })

  it('the 规格 row names the values chosen in the picker', () => {
    expect(cellValue(detail(twoSpecProduct(), { chosenSpec: '10斤装 75mm' }), /^规格$/)).toBe('10斤装 75mm')
  })

  it('a product without evaluations says so, with no rate and nothing to open', async () => {
    // The rate of 100 beside a total of 0 is deliberate input: "暂无评价" has to follow from the
    // total, not from the rate.
    const wrapper = detail(product({ evaluateStat: evaluateStat(0, 100) }))
    expect(cellValue(wrapper, /^商品评价/)).toBe('暂无评价')
    await row(wrapper, /^商品评价/).trigger('click')
    expect(wrapper.emitted('evaluations')).toBeUndefined()
  })

  it('a product with evaluations shows their good rate and opens them', async () => {
    const evaluations = [evaluation(1, '甜')]
    const wrapper = detail(product({ evaluateStat: evaluateStat(4, 75) }), { evaluateTotal: 4, evaluations })
    expect(cellValue(wrapper, /^商品评价/)).toBe('好评率75%')
    await row(wrapper, /^商品评价/).trigger('click')
    expect(wrapper.emitted('evaluations')).toHaveLength(1)
  })

  it.each<[number, string | null]>([
    [0, null],
    [3, '3'],
  ])('a cart of %d goods puts %s on the cart button', (cartNum, count) => {
    // `endsWith` still finds the button when a count stands before its label.
    const cart = detail(product(), { cartNum }).findAll('.zv-action-bar-icon').find((button) => button.text().endsWith('购物车'))
    const badge = cart?.find('.zv-action-bar-icon__badge')
    expect(badge?.exists() ? badge.text() : null).toBe(count)
  })
})
