/*
 * Mounts the search header with store, scanner, status bar and router mocked, then taps its parts
 * and looks at emitted events and markup. The settings object is real and shared by the tests, so
 * it is put back before each one. The closing table needs no mount: it checks the arithmetic of
 * `contentTop` directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { mSettingConfig } from '@/config/settings'
import ZvSearchBar from './ZvSearchBar.vue'
import { contentTop } from './search-bar'

// Node cannot load Vant's style sheets; the behaviour under test does not need them.
vi.mock('vant/es/icon/style/index', () => ({}))
vi.mock('@/services/store', () => ({ useMStore: () => ({ themeColor: { name: 'zv', color: '#fa436a' } }) }))

/**
 * `vi.mock` factories are lifted above the imports, so the spy must be hoisted with them to exist
 * in time. The same object serves as the mocked module, which lets a test inspect the very
 * function a tap calls.
 */
const scanner = vi.hoisted(() => ({ scanAndHandle: vi.fn(async () => undefined) }))
vi.mock('@/services/scan-link', () => scanner)
vi.mock('@/platform/shell', () => ({ StatusBar: { value: 24 } }))
vi.mock('@/services/router', () => ({ mRouter: { push: vi.fn() } }))

const categories = [
  { id: 0, title: '首页' },
  { id: 3, title: '茶饮冲调' },
]

function header(props: Record<string, unknown> = {}) {
  return mount(ZvSearchBar, { props: { categoryList: categories, placeholder: '每日坚果', ...props } })
}

// Clearing the call counts keeps `toHaveBeenCalledOnce` true to its own test; both flags go back
// on because some tests switch one off before mounting.
beforeEach(() => {
  vi.clearAllMocks()
  Object.assign(mSettingConfig, { isOpenScan: true, isOpenIndexCate: true })
})

describe('ZvSearchBar', () => {
  it('emits the placeholder as the search value', async () => {
    const bar = header()
    await bar.find('.zv-search-bar__box').trigger('click')
    // The outer list holds emissions and the inner one arguments, so this also proves a single
    // emission.
    expect(bar.emitted('search')).toEqual([[{ searchValue: '每日坚果' }]])
  })

  it('marks a tapped category and emits its id', async () => {
    const bar = header()
    const buttons = bar.findAll('.zv-search-bar__category')
    expect(buttons[0].attributes('aria-current')).toBe('true')
    await buttons[1].trigger('click')
    expect(bar.emitted('tab')).toEqual([[{ id: 3 }]])
    expect(buttons[1].attributes('aria-current')).toBe('true')
    // The attribute has to be gone, not set to "false".
    expect(buttons[0].attributes('aria-current')).toBeUndefined()
  })

  it('without scanning switched on shows the logo, and the logo still opens the scanner', async () => {
    mSettingConfig.isOpenScan = false
    const bar = header()
    expect(bar.find('.zv-search-bar__logo').exists()).toBe(true)
    await bar.find('.zv-search-bar__scan').trigger('click')
    // The scanner module is loaded by a dynamic import, which may settle after the click's own
    // tick, hence the polling.
    await vi.waitFor(() => expect(scanner.scanAndHandle).toHaveBeenCalledOnce())
  })

  it('hides the category bar while the setting is off', () => {
    mSettingConfig.isOpenIndexCate = false
    expect(header().find('.zv-search-bar__categories').exists()).toBe(false)
  })

  // With a 24 px status bar: 24 + 134 = 158, 24 + 85 = 109, 24 + 98 = 122, 24 + 55 = 79.
  it.each([
    [true, true, 158],
    [true, false, 109],
    [false, true, 122],
    [false, false, 79],
  ])('merchant row %s, category bar %s: content starts %i px down', (merchant, bar, top) => {
    expect(contentTop(24, merchant, bar)).toBe(top)
  })
})
