/*
 * Checks how raw unread counts are read and that clearBadge reaches the push service on an iPhone
 * but not on Android.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is hoisted above ordinary declarations, so the object its factory returns has to be
 * hoisted too.
 */
const push = vi.hoisted(() => ({ setBadge: vi.fn() }))
vi.mock('@/platform/push', () => ({ localPush: push }))

const { clearBadge, unreadCount } = await import('./notify-badge')

const agents = {
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15',
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
}

beforeEach(() => {
  push.setBadge.mockClear()
})

describe('unread notification count', () => {
  it.each([
    [3, 3],
    ['12', 12],
    ['0', 0],
    [0, 0],
    [-1, 0],
    ['', 0],
    [undefined, 0],
    ['abc', 0],
    [2.7, 2],
  ])('reads %j as %i', (count, expected) => {
    expect(unreadCount(count)).toBe(expected)
  })

  it.each([
    ['iphone', 1],
    ['android', 0],
  ] as const)('clears the app badges on %s %i times', (agent, times) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agents[agent])
    clearBadge()
    expect(push.setBadge).toHaveBeenCalledTimes(times)
    // On Android there is no call whose argument could be compared.
    if (times) expect(push.setBadge).toHaveBeenCalledWith(0)
  })
})
