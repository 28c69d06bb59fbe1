/*
 * Checks which numbers reach a `tel:` link and which are rejected before any link is clicked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { makePhoneCall } from './dialer'

describe('makePhoneCall', () => {
  afterEach(() => vi.restoreAllMocks())

  it.each([
    ['13800000000', 'tel:13800000000'],
    ['+86 138 0000 0000', 'tel:+8613800000000'],
    ['400-820-8820', 'tel:400-820-8820'],
    ['  010 6552 9988 ', 'tel:01065529988'],
  ])('dials %j as %s', async (number, href) => {
    // The link is never attached to the page, so its address is read inside the click; a mismatch
    // throws there and rejects the awaited call.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      expect(this.getAttribute('href')).toBe(href)
    })
    await makePhoneCall(number)
    expect(click).toHaveBeenCalledOnce()
  })

  // '+-' fails for want of a digit, and the inner line break of the last case survives trimming
  // but is not an accepted separator.
  it.each(['', '   ', '+-', '138abc', '10086;ext', 'javascript:alert(1)', '138\n0000'])(
    'refuses %j without dialling',
    async (number) => {
      const click = vi.spyOn(HTMLAnchorElement.prototype, 'click')
      await expect(makePhoneCall(number)).rejects.toThrow('电话号码格式不正确')
      expect(click).not.toHaveBeenCalled()
    },
  )
})
