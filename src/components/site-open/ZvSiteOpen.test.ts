/*
 * Mounts the closed-shop notice under different settings: open, closed before mounting, and closed
 * afterwards. All three cases work on the one shared `mSettingConfig`, so it is reset after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { defaultSettings, mSettingConfig } from '@/config/settings'
import ZvSiteOpen from './ZvSiteOpen.vue'

vi.mock('@/services/store', () => ({ useMStore: () => ({ themeColor: { name: 'zv', color: '#fa436a' } }) }))

// The notice is laid over the whole screen from the document's body; here it is drawn in place.
const mountNotice = () => mount(ZvSiteOpen, { global: { stubs: { teleport: true } } })

// Defaults are copied into the existing object, because the component and the tests hold that same
// reference.
afterEach(() => {
  Object.assign(mSettingConfig, defaultSettings())
})

describe('ZvSiteOpen', () => {
  it('shows nothing while the shop is open', () => {
    expect(mountNotice().find('[data-site-closed]').exists()).toBe(false)
  })

  it('covers the page with the maintenance texts while the shop is closed', () => {
    Object.assign(mSettingConfig, { isOpenSite: false, closeSiteExplain: '系统升级中', closeSiteDate: '2026-12-24 02:00' })
    const notice = mountNotice().find('[data-site-closed]')
    expect(notice.text()).toContain('系统升级中')
    expect(notice.text()).toContain('维护时间： 2026-12-24 02:00')
  })

  // Mounted while the shop is open, so this passes only if the notice follows later changes to the
  // settings.
  it('covers the page with the texts of settings that arrive after it was made', async () => {
    const wrapper = mountNotice()
    Object.assign(mSettingConfig, { isOpenSite: false, closeSiteExplain: '新说明', closeSiteDate: '2026-12-24' })
    // Vue renders changes in a batch on the next tick; searching earlier would still find no
    // notice.
    await nextTick()
    const notice = wrapper.find('[data-site-closed]')
    expect(notice.text()).toContain('新说明')
    expect(notice.text()).toContain('维护时间： 2026-12-24')
  })
})
