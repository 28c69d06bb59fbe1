import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const shell = vi.hoisted(() => ({ reLaunch: vi.fn(), reloadTopPage: vi.fn() }))
vi.mock('@/platform/shell', () => shell)

const { default: NotFound } = await import('./not-found.vue')

function goOnline(onLine: boolean): void {
  Object.defineProperty(window.navigator, 'onLine', { value: onLine, configurable: true })
  window.dispatchEvent(new Event(onLine ? 'online' : 'offline'))
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
})
afterEach(() => goOnline(true))

describe('the page shown in place of another', () => {
  it('says a path the app does not know is no page, and leads home only', () => {
    const view = mount(NotFound)
    expect(view.text()).toContain('页面不存在')
    expect(view.findAll('button').map((button) => button.text())).toEqual(['返回首页'])
  })

  it.each([
    [false, '网络不可用，请连接网络后重试'],
    [true, '页面加载失败，请重试'],
  ])('with its page failing to load (online %s) says why and offers the page again', async (onLine, text) => {
    goOnline(onLine)
    const view = mount(NotFound, { props: { error: new TypeError('Failed to fetch dynamically imported module') } })
    expect(view.text()).toContain(text)
    expect(view.text()).not.toContain('页面不存在')
    await view.findAll('button')[0].trigger('click')
    expect(shell.reloadTopPage).toHaveBeenCalledOnce()
  })
})
