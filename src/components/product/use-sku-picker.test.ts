/*
 * Runs the picker's state logic without mounting a component. `picker` builds the state and
 * preselects from the record, `tap` chooses a value by its id, and the tests then read the refs,
 * the record `toggleSpec` returns or the toast it raises. The toast is one spy shared by the whole
 * file and cleared before each test. The colour rules are checked both through `chosenStyle` and
 * directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ProductRecord, PurchaseType } from './product-record'
import { product, sku, spec, twoSpecProduct } from './test/fixtures'

/**
 * `vi.mock` is moved to the top of the file, so the spy its factory uses is made with `vi.hoisted`
 * to exist by then.
 */
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/services/helper', () => ({ mHelper: { toast } }))

const { readableTextColour, useSkuPicker } = await import('./use-sku-picker')

interface Options {
  type?: PurchaseType
  minNum?: number
  maxNum?: number
}

function picker(record: ProductRecord, { type = 'buy_now', minNum = 1, maxNum = 0 }: Options = {}) {
  const p = useSkuPicker(() => ({ product: record, type, minNum, maxNum }))
  // Until `initData` has run, the value list is empty and no SKU id is set, so there would be
  // nothing to tap.
  p.initData()
  return p
}

function tap(p: ReturnType<typeof picker>, valueId: number): void {
  // Looks in the current list because preselecting and choosing replace value objects with copies.
  const value = p.specChildList.value.find((v) => v.base_spec_value_id === valueId)
  if (!value) throw new Error(`no value ${valueId}`)
  p.selectSpec(value)
}

// Without this, a refusal in one test could satisfy `toHaveBeenCalledWith` in a later one.
beforeEach(() => toast.mockClear())

describe('preselection', () => {
  // The chosen ids are joined in specification order, as in "12-21" for SKU 103. Without specs the
  // key is "", which equals the empty `data` of the single SKU.
  it.each([
    ['one spec', product({ sku_name: '8斤装', base_attribute_format: [spec(1, '规格', [[11, '5斤装'], [12, '8斤装']])], sku: [sku(7, '12', '40.00', 3)] }), [12], 7, 3],
    ['several specs', twoSpecProduct({ sku_name: '10斤装 75mm' }), [12, 21], 103, 8],
    ['a product without specs', product({ sku_id: 9, sku: [sku(9, '', '19.90', 4, { name: '' })] }), [], 9, 4],
  ])('%s: the values in sku_name are chosen and their SKU matched', (_, record, chosen, skuId, stock) => {
    const p = picker(record)
    expect(p.specSelected.value.map((v) => v.base_spec_value_id)).toEqual(chosen)
    expect(p.skuId.value).toBe(skuId)
    expect(p.stock.value).toBe(stock)
  })

  it('without sku_name chooses nothing, keeps the default SKU id and refuses with 库存不足', () => {
    const p = picker(twoSpecProduct())
    expect(p.specSelected.value).toEqual([])
    // The id comes from the product's `sku_id`, not from a match. It passes the check for a
    // missing id, and the null stock then causes the refusal.
    expect(p.skuId.value).toBe(101)
    expect(p.toggleSpec(1)).toBeNull()
    expect(toast).toHaveBeenCalledWith('库存不足')
  })

  // Both marks give the key "11-12", which neither SKU has. Tapping 12 unmarks 11, so the key
  // becomes "12" and finds SKU 6.
  it('two titles of one spec in sku_name both start chosen and match nothing until a tap', () => {
    const record = product({ sku_name: '红 绿', base_attribute_format: [spec(1, '颜色', [[11, '红'], [12, '绿']])], sku: [sku(5, '11', '9.00', 2), sku(6, '12', '9.00', 2)] })
    const p = picker(record)
    expect(p.specSelected.value).toHaveLength(2)
    expect(p.stock.value).toBeNull()
    tap(p, 12)
    expect(p.skuId.value).toBe(6)
  })

  it('preselection takes the wholesale price only off "buy_now" for a wholesale product', () => {
    const record = twoSpecProduct({ sku_name: '5斤装 75mm', marketing_type: 'wholesale', sku: [sku(101, '11-21', '29.90', 10, { wholesale_price: '25.00' })] })
    expect(picker(record).price.value).toBe('29.90')
    expect(picker(record, { type: 'discount' }).price.value).toBe('25.00')
  })

  it('a product without specs confirms with "完成" at once, named by the single-SKU text', () => {
    const p = picker(product({ sku_id: 9, sku: [sku(9, '', '19.90', 4, { name: '' })] }))
    expect(p.toggleSpec()).toEqual({ stock: 4, skuId: 9, cartCount: 1, skuName: '统一规格', price: '19.90' })
  })
})

describe('choosing values', () => {
  it('a tap replaces the choice within its spec and the full choice gives the SKU', () => {
    const p = picker(twoSpecProduct())
    tap(p, 11)
    tap(p, 12)
    tap(p, 22)
    expect(p.specSelected.value.map((v) => v.base_spec_value_id)).toEqual([12, 22])
    expect(p.skuId.value).toBe(104)
    expect(p.picture.value).toBe('/sku-104.png')
  })

  it('a choice that forms no SKU keeps the last matched SKU', () => {
    // Without SKU 103 the key "12-21" finds nothing. SKU 101 was matched by the second tap, and
    // `selectSpec` returns before it replaces those fields.
    const record = twoSpecProduct({ sku: twoSpecProduct().sku!.filter((s) => s.id !== 103) })
    const p = picker(record)
    tap(p, 11)
    tap(p, 21)
    tap(p, 12)
    expect(p.specSelected.value.map((v) => v.base_spec_value_id)).toEqual([12, 21])
    expect([p.skuId.value, p.price.value, p.stock.value, p.picture.value]).toEqual([101, '29.90', 10, '/sku-101.png'])
  })

  it('a value with no stock matches its SKU but is refused with 库存不足', () => {
    const p = picker(twoSpecProduct())
    tap(p, 12)
    tap(p, 22)
    expect(p.stock.value).toBe(0)
    expect(p.toggleSpec(2)).toBeNull()
    expect(toast).toHaveBeenCalledWith('库存不足')
  })

  it('a colour value sets the text and border colour; a picture value shows its picture', () => {
    // The only SKU has the key "11-22" and value 22 does not exist, so no tap matches it and its
    // picture cannot replace "/round.png".
    const record = product({
      base_attribute_format: [spec(1, '颜色', [[11, '红', '#f00']], 2), spec(2, '款式', [[21, '圆', '/round.png']], 3)],
      sku: [sku(1, '11-22', '1.00', 1)],
    })
    const p = picker(record)
    tap(p, 11)
    tap(p, 21)
    expect(p.styleObject.value).toEqual({ color: '#f00', border: '1px solid #f00' })
    expect(p.picture.value).toBe('/round.png')
  })

  it('the toggle record carries type 1 for the cart and 2 for buy now', () => {
    const p = picker(twoSpecProduct())
    tap(p, 11)
    tap(p, 22)
    expect(p.toggleSpec(1)).toMatchObject({ skuId: 102, skuName: '5斤装 80mm', cartCount: 1, type: 1 })
    expect(p.toggleSpec(2)?.type).toBe(2)
  })

  it('without a SKU id it asks to choose a spec', () => {
    // The stock is null here too, so this message depends on the id being checked before the
    // stock.
    const p = picker(twoSpecProduct({ sku_id: undefined }))
    expect(p.toggleSpec(1)).toBeNull()
    expect(toast).toHaveBeenCalledWith('请选择规格')
  })
})

describe('chosen values on the theme colour', () => {
  it('a chosen colour keeps its border but not a text colour that vanishes on the theme colour', () => {
    const record = product({ base_attribute_format: [spec(1, '颜色', [[11, '雾蓝', '#7A9CC6']], 2), spec(2, '尺码', [[21, 'M']])], sku: [sku(1, '11-21', '69.00', 5)] })
    const p = picker(record)
    tap(p, 11)
    tap(p, 21)
    expect(p.styleObject.value).toEqual({ color: '#7A9CC6', border: '1px solid #7A9CC6' })
    // On this pink, white reaches a contrast of about 3.5 and black about 6.1, so black replaces
    // the blue text. The border is not tested for contrast.
    expect(p.chosenStyle(2, '#fa436a')).toEqual({ background: '#fa436a', color: '#000000', border: '1px solid #7A9CC6' })
    expect(p.chosenStyle(1, '#fa436a')).toEqual({ background: '#fa436a', color: '#fff' })
  })

  // Text needs a contrast of 4.5 to stay. "#222222" on the pink reaches about 4.6, while the light
  // blue on "#333333" reaches only about 4.45 and gives way.
  it.each([
    ['a light blue on pink gives way to black', '#7A9CC6', '#fa436a', '#000000'],
    ['a near white on pink gives way to black', '#F5F5F5', '#fa436a', '#000000'],
    ['a near black on pink stays', '#222222', '#fa436a', '#222222'],
    ['a light blue on a dark theme gives way to white', '#7A9CC6', '#333333', '#ffffff'],
    ['a short white on a dark theme stays', '#fff', '#333', '#fff'],
    ['a colour it cannot read stays', 'rebeccapurple', '#fa436a', 'rebeccapurple'],
  ])('%s', (_, wanted, background, shown) => {
    expect(readableTextColour(wanted, background)).toBe(shown)
  })
})

describe('quantity', () => {
  // Values 11 and 22 give SKU 102 with a stock of 5. The second row shows that `maxNum` may lie
  // above that stock; `toggleSpec` compares the count with the stock separately.
  it.each([
    ['the purchase limit comes first', { max_buy: 3 }, { maxNum: 7 }, 3],
    ['then the picker maxNum', { max_buy: 0 }, { maxNum: 7 }, 7],
    ['then the SKU stock', { max_buy: 0 }, {}, 5],
  ])('%s', (_, fields, options, limit) => {
    const p = picker(twoSpecProduct(fields), options)
    tap(p, 11)
    tap(p, 22)
    expect(p.maxCount.value).toBe(limit)
    p.numberChange(99)
    expect(p.cartCount.value).toBe(limit)
  })

  it('falls back to the product stock while no SKU is matched', () => {
    expect(picker(twoSpecProduct()).maxCount.value).toBe(30)
  })

  it('starts at minNum, keeps whole numbers and never goes below minNum', () => {
    const p = picker(twoSpecProduct({ sku_name: '5斤装 75mm' }), { minNum: 2 })
    expect(p.cartCount.value).toBe(2)
    // 3.7 is floored to 3, and 0 is raised to the minimum of 2; the stock of 10 is not reached.
    p.numberChange(3.7)
    expect(p.cartCount.value).toBe(3)
    p.numberChange(0)
    expect(p.cartCount.value).toBe(2)
  })

  it('refuses a count above the SKU stock when the purchase limit allows more', () => {
    const p = picker(twoSpecProduct({ max_buy: 20 }))
    tap(p, 11)
    tap(p, 22)
    // The limit of 20 lets the 6 through, so the refusal comes from comparing it with the stock of
    // 5.
    p.numberChange(6)
    expect(p.toggleSpec(1)).toBeNull()
    expect(toast).toHaveBeenCalledWith('库存不足')
  })
})
