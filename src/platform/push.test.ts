/*
 * Exercises the shared localPush client: its stored device id, its event listeners, the window
 * hook for browser journeys and the app badge. The client is one module-level object, so listeners
 * added by a test stay until that test unsubscribes them. Storage, the hook and stubbed build
 * flags are reset around the tests that use them, because later expectations rely on their
 * absence.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { exposePushForTesting, localPush, type PushMessage } from './push'
import { getStorage, setStorage } from './storage'

const message: PushMessage = { title: '订单已发货', content: '{"target_type":"order_consign","target_id":7}' }

describe('localPush client id', () => {
  beforeEach(() => localStorage.clear())

  it('makes one id and keeps it under pushClientId', async () => {
    const id = await localPush.getClientId()
    // 16 random bytes at two hex digits each make 32 characters; a byte of 5 is padded to 05.
    expect(id).toMatch(/^[0-9a-f]{32}$/)
    expect(getStorage('pushClientId')).toBe(id)
    await expect(localPush.getClientId()).resolves.toBe(id)
  })

  it('reuses the id kept from an earlier start', async () => {
    setStorage('pushClientId', 'kept-device-id')
    await expect(localPush.getClientId()).resolves.toBe('kept-device-id')
  })

  it('gives another device another id', async () => {
    const first = await localPush.getClientId()
    // The id is read from storage on each call and not held in memory, so clearing storage is
    // enough to act as a new device.
    localStorage.clear()
    expect(await localPush.getClientId()).not.toBe(first)
  })
})

describe('localPush events', () => {
  afterEach(() => {
    delete window.__push__
    vi.unstubAllEnvs()
  })

  it('delivers a message to the listeners of its event only', () => {
    const onClick = vi.fn()
    const onReceive = vi.fn()
    const offClick = localPush.on('click', onClick)
    const offReceive = localPush.on('receive', onReceive)
    localPush.emit('click', message)
    expect(onClick).toHaveBeenCalledWith(message)
    expect(onReceive).not.toHaveBeenCalled()
    offClick()
    offReceive()
  })

  it('stops delivering after unsubscribing, also from inside a listener', () => {
    const later = vi.fn()
    // offOnce is declared on the next line, which works because this body runs only when an event
    // is emitted.
    const once = vi.fn(() => offOnce())
    const offOnce = localPush.on('receive', once)
    const offLater = localPush.on('receive', later)
    localPush.emit('receive', message)
    // The first emit walks a copy of the listeners, so `later` is still reached after `once`
    // removes itself. The second finds only `later`, giving one call and two.
    localPush.emit('receive', message)
    expect(once).toHaveBeenCalledOnce()
    expect(later).toHaveBeenCalledTimes(2)
    offLater()
  })

  it('lets a browser journey tap a notification once exposed', () => {
    expect(window.__push__).toBeUndefined()
    exposePushForTesting()
    const onClick = vi.fn()
    const off = localPush.on('click', onClick)
    window.__push__?.emit('click', message)
    expect(onClick).toHaveBeenCalledWith(message)
    off()
  })

  it.each([
    { build: 'a shipped build', e2e: '', exposed: false },
    { build: "the journeys' build", e2e: '1', exposed: true },
  ])('$build exposes the hook: $exposed', ({ e2e, exposed }) => {
    // Outside production the hook is installed whatever VITE_E2E says, so both cases must run as a
    // production build.
    vi.stubEnv('PROD', true)
    vi.stubEnv('VITE_E2E', e2e)
    exposePushForTesting()
    expect(window.__push__ !== undefined).toBe(exposed)
  })
})

describe('localPush badge', () => {
  const setAppBadge = vi.fn().mockResolvedValue(undefined)
  const clearAppBadge = vi.fn().mockResolvedValue(undefined)

  beforeEach(() => {
    // setBadge looks these methods up on navigator at each call, so adding them after the client
    // was created still works.
    Object.assign(navigator, { setAppBadge, clearAppBadge })
    vi.clearAllMocks()
  })

  // 2.7 is floored to 2, and -4 is raised to 0. NaN passes through floor and max, then `|| 0`
  // makes it 0; a badge of 0 is cleared rather than set.
  it.each([
    [3, 3],
    [2.7, 2],
    [0, null],
    [-4, null],
    [Number.NaN, null],
  ])('sets %s as badge %s', (count, badge) => {
    localPush.setBadge(count)
    if (badge === null) {
      expect(clearAppBadge).toHaveBeenCalledOnce()
      expect(setAppBadge).not.toHaveBeenCalled()
    } else {
      expect(setAppBadge).toHaveBeenCalledWith(badge)
    }
  })

  it('ignores a browser that refuses the badge', async () => {
    setAppBadge.mockRejectedValueOnce(new DOMException('not installed', 'NotAllowedError'))
    // The refusal is a rejected promise, not a throw; setBadge catches it, as it would otherwise
    // surface as an unhandled rejection.
    expect(() => localPush.setBadge(1)).not.toThrow()
  })
})
