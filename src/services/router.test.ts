/*
 * Checks that mRouter turns a route and its query into one URL and passes it to the matching shell
 * function, with the shell mocked so nothing navigates.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mRouter } from './router'

/**
 * Hoisted because vi.mock is moved above the imports and its factory needs this object.
 */
const shell = vi.hoisted(() => ({ push: vi.fn(), back: vi.fn(), redirectTo: vi.fn(), reLaunch: vi.fn(), switchTab: vi.fn() }))
vi.mock('@/services/shell-port', () => shell)

beforeEach(() => vi.clearAllMocks())

describe('mRouter', () => {
  it('pushes a page with its query', () => {
    mRouter.push({ route: '/pages/product/product', query: { id: 8 } })
    expect(shell.push).toHaveBeenCalledWith('/pages/product/product?id=8')
  })

  // A missing argument and an object without delta both close one page.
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
