import { beforeEach, describe, expect, it, vi } from 'vitest'
import dayjs from 'dayjs'
import { productApi } from '@/api/endpoints'
import type { PreviewCoupon } from '@/components/order/checkout-amounts'
import type { OrderPreview, PreviewProduct } from '@/components/order/order-preview'
import { lastNavigation, openPage, prompts, queryOf, resetPageHarness, server } from '@/test/page-harness'

vi.mock('@/api/http', async (importOriginal) => (await import('@/test/page-harness')).httpModule(importOriginal))
vi.mock('@/services/shell-port', async () => (await import('@/test/page-harness')).shellPortModule())
vi.mock('@/platform/shell', async () => (await import('@/test/page-harness')).shellModule())
vi.mock('@/platform/prompts', async () => (await import('@/test/page-harness')).prompts)

const { useCheckoutPage } = await import('./order')

const day = (text: string): number => dayjs(`${text}T10:00:00`).unix()
const MAY_1 = day('2026-05-01')
const MAY_31 = day('2026-05-31')

function coupon(fields: Partial<PreviewCoupon>): PreviewCoupon {
  return {
    id: 1, title: '满100减10', type: '1', money: '10.00', discount: 100, at_least: '100.00', range_type: 1,
    term_of_validity_type: '2', fixed_term: 0, start_time: String(MAY_1), end_time: String(MAY_31), ...fields,
  }
}

function line(fields: Partial<PreviewProduct>): PreviewProduct {
  return {
    product_id: 8, sku_id: 3, product_name: '多肉组合盆栽', product_picture: '/plant.png', sku_name: '', num: 1, price: '29.90',
    product_original_money: '29.90', product_money: '29.90', gift_flag: 0, point_exchange_type: 1, ...fields,
  }
}

// The parts of a preview a case answers; checkout reads any part left out as absent.
type PreviewParts = Pick<OrderPreview, 'products' | 'preview'> & Partial<OrderPreview>

function preview(fields: Partial<OrderPreview> = {}): PreviewParts {
  const products = fields.products ?? [line({})]
  return {
    products,
    preview: { product_original_money: '29.90', product_money: '29.90', shipping_money: '0.00', point: 0 },
    coupons: [],
    ...fields,
  }
}

const openCheckout = async (answer: PreviewParts, type = 'buy_now') => {
  server.answers.set(productApi.orderPreview, answer)
  const page = await openPage(useCheckoutPage, '/pages/order/create/order', { data: JSON.stringify({ type, data: '{"sku_id":3,"num":1}' }) })
  return page.model
}

beforeEach(() => {
  resetPageHarness()
})

describe('the coupon sheet', () => {
  it.each<[string, Partial<PreviewCoupon>, string]>([
    ['days from collection', { term_of_validity_type: '1', fixed_term: 7 }, '领取之日起7天内有效'],
    ['a single day', { start_time: String(MAY_1), end_time: String(MAY_1) }, '限2026-05-01当日使用'],
    ['a period', {}, '使用时间：2026-05-01 - 2026-05-31'],
  ])('a coupon valid for %s says so', async (_, fields, validity) => {
    const model = await openCheckout(preview({ coupons: [coupon(fields)] }))
    expect(model.couponCards.value[0].validity).toBe(validity)
  })

  it('gives each coupon its badge, face value, threshold and range, and greys one the goods do not reach', async () => {
    const goods = { product_original_money: '120.00', product_money: '120.00', shipping_money: '0.00', point: 0 }
    const model = await openCheckout(
      preview({ preview: goods, coupons: [coupon({}), coupon({ id: 2, type: '2', discount: 85, at_least: '200.00', range_type: 2 })] }),
    )
    expect(model.couponCards.value.map(({ badge, face, threshold, range, usable }) => [badge, face, threshold, range, usable])).toEqual([
      ['全', '¥10.00', '满100.00可用', '全场产品使用', true],
      ['限', '8.5折', '满200.00可用', '部分产品使用', false],
    ])
  })
})

describe('the goods', () => {
  it('marks gifts and names a SKU without a name by the single-SKU text', async () => {
    const model = await openCheckout(preview({ products: [line({ sku_name: '红色' }), line({ product_id: 9, gift_flag: 1 })] }))
    expect(model.goodsList.value.map(({ specText, isGift }) => [specText, isGift])).toEqual([
      ['红色', false],
      ['统一规格', true],
    ])
  })

  it.each<[string, PreviewParts, number]>([
    [
      'a points exchange shows no ladder reduction',
      preview({
        products: [line({ product_money: '0.00', point_exchange_type: 4 })],
        preview: { product_original_money: '29.90', product_money: '0.00', shipping_money: '0.00', point: 2990 },
      }),
      0,
    ],
    [
      'a ladder tier shows what it took off',
      preview({
        products: [line({ num: 3, product_original_money: '89.70', product_money: '80.70' })],
        preview: { product_original_money: '89.70', product_money: '80.70', shipping_money: '0.00', point: 0 },
      }),
      9,
    ],
  ])('%s', async (_, answer, reduction) => {
    const model = await openCheckout(answer)
    expect(model.ladderMoney.value).toBe(reduction)
  })
})

describe('promotions', () => {
  const goods = { product_original_money: '219.00', product_money: '199.00', shipping_money: '0.00', point: 0 }
  const promotions = [
    { marketing_type: 'full_mail', marketing_name: '台灯满200包邮', discount_money: '0.00' },
    { marketing_type: 'money_off', marketing_name: '台灯满200减20', discount_money: '20.00' },
    { marketing_type: 'give_point', marketing_name: '购物送积分', discount_money: '70' },
  ]

  it.each<[string, PreviewCoupon[], string]>([
    ['without a coupon', [], '70积分'],
    ['with a money-off coupon', [coupon({ at_least: '0.00', discount: 100 })], '70积分'],
    ['with a coupon of 85 %, cut down to whole points', [coupon({ type: '2', discount: 85, at_least: '0.00' })], '59积分'],
  ])('draws a line per promotion and no freight line under free delivery, %s', async (_case, coupons, points) => {
    const model = await openCheckout(preview({ preview: goods, marketing_details: promotions, coupons }))
    expect(model.promotionLines.value).toEqual([
      { title: '运费', value: '台灯满200包邮' },
      { title: '台灯满200减20', value: '-¥20.00' },
      { title: '购物送积分', value: points },
    ])
    expect(model.freeDelivery.value).toBe(true)
  })

  it('keeps the freight line without a free-delivery promotion', async () => {
    const model = await openCheckout(preview({ marketing_details: [promotions[1]] }))
    expect(model.freeDelivery.value).toBe(false)
  })

  it.each(['group_buy', 'wholesale', 'combination'])('preselects no coupon for a %s and says why the sheet stays shut', async (type) => {
    const model = await openCheckout(preview({ coupons: [coupon({ at_least: '0.00' })] }), type)
    expect(model.couponItem.value).toBeNull()
    model.toggleMask('show')
    expect(prompts.toast).toHaveBeenCalledWith('套餐购买/拼团/团购下单不支持选择购物券', expect.anything())
    expect(model.maskState.value).toBe(false)
  })
})

describe('a pre-sale', () => {
  const booking = preview({
    products: [line({ num: 2, product_original_money: '138.00', product_money: '40.00' })],
    preview: { product_original_money: '138.00', product_money: '40.00', shipping_money: '0.00', point: 0 },
    full_payment: '118.00',
    final_payment: '98.00',
  })

  it('books at the pre-sale price at first and pays the preview’s full payment once "全款预定" is chosen, sending the choice', async () => {
    const model = await openCheckout(booking, 'presell_buy')
    expect([model.isPresell.value, model.isFullPayment.value, model.amounts.value.payMoney, model.finalPayment.value]).toEqual([true, '0', 40, 98])
    expect(model.ladderMoney.value).toBe(0)
    model.handleIsFullPayment('1')
    expect([model.amounts.value.payMoney, model.finalPayment.value]).toEqual([118, 0])
    model.addressData.value = { id: 4, realname: '张三' }
    server.answers.set(productApi.orderCreate, { id: 9, pay_status: 0 })
    await model.submit()
    expect(server.callsTo(productApi.orderCreate)[0].body).toMatchObject({ type: 'presell_buy', is_full_payment: 1 })
    expect(queryOf(lastNavigation('redirectTo'))).toMatchObject({ id: 9, type: 'presell_buy' })
  })

  it('sends no full-payment choice for other goods', async () => {
    const model = await openCheckout(preview({ is_open_logistics: '0' }))
    expect(model.isPresell.value).toBe(false)
    server.answers.set(productApi.orderCreate, { id: 9, pay_status: 0 })
    await model.submit()
    expect(server.callsTo(productApi.orderCreate)[0].body).not.toHaveProperty('is_full_payment')
  })
})
