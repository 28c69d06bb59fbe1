import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { ProductRecord } from './product-record'
import { product, sku, twoSpecProduct } from './test/fixtures'
import ZvProductDetail from './ZvProductDetail.vue'

function detail(record: ProductRecord) {
  return mount(ZvProductDetail, { props: { product: record, pictures: [record.picture] } })
}

function cellValue(wrapper: ReturnType<typeof detail>, title: RegExp): string {
  const cell = wrapper.findAll('.van-cell').find((row) => title.test(row.find('.van-cell__title').text()))
  if (!cell) throw new Error(`no row ${title}`)
  return cell.find('.van-cell__value').text()
}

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
})
