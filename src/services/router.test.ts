import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mRouter, withQuery } from './router'

const shell = vi.hoisted(() => ({ push: vi.fn(), back: vi.fn(), redirectTo: vi.fn(), reLaunch: vi.fn(), switchTab: vi.fn() }))
vi.mock('@/services/shell-port', () => shell)

beforeEach(() => vi.clearAllMocks())

describe('withQuery', () => {
  it.each([
    ['/pages/product/list', { cate_id: 3, keyword: '苹果 手机' }, '/pages/product/list?cate_id=3&keyword=%E8%8B%B9%E6%9E%9C%20%E6%89%8B%E6%9C%BA'],
    ['/pages/order/create/order', { data: { type: 'cart', ids: '1,2' } }, '/pages/order/create/order?data=%7B%22type%22%3A%22cart%22%2C%22ids%22%3A%221%2C2%22%7D'],
    ['/pages/order/detail?id=5', { from: 'pay' }, '/pages/order/detail?id=5&from=pay'],
    ['/pages/order/detail', { id: undefined, note: null }, '/pages/order/detail'],
    ['/pages/order/detail', { q: 'a&b=c' }, '/pages/order/detail?q=a%26b%3Dc'],
  ])('%s with %j', (path, query, expected) => {
    expect(withQuery(path, query)).toBe(expected)
  })

  it('hands a JSON record back intact after decoding', () => {
    const record = { title: '充值协议', price: '9.90', note: 'a&b?c=d%' }
    const url = withQuery('/p', { data: record })
    expect(JSON.parse(decodeURIComponent(url.split('data=')[1]))).toEqual(record)
  })
})

describe('mRouter', () => {
  it('pushes a page with its query', () => {
    mRouter.push({ route: '/pages/product/product', query: { id: 8 } })
    expect(shell.push).toHaveBeenCalledWith('/pages/product/product?id=8')
  })

  it.each([[undefined, 1], [2, 2], [{ delta: 3 }, 3], [{}, 1]])('back(%j) closes %i page(s)', (arg, delta) => {
    mRouter.back(arg)
    expect(shell.back).toHaveBeenCalledWith(delta)
  })

  it('replaces and relaunches with the query', () => {
    mRouter.redirectTo({ route: '/pages/user/money/pay', query: { id: 1 } })
    mRouter.reLaunch({ route: '/pages/profile/profile' })
    expect(shell.redirectTo).toHaveBeenCalledWith('/pages/user/money/pay?id=1')
    expect(shell.reLaunch).toHaveBeenCalledWith('/pages/profile/profile')
  })
})
