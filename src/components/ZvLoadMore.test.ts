/*
 * Checks the line under a list for each loading status: its text, and a spinner that is there only
 * while loading.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ZvLoadMore from './ZvLoadMore.vue'

describe('ZvLoadMore', () => {
  it.each([
    ['more', '上拉加载更多', false],
    ['loading', '正在加载...', true],
    ['nomore', '没有更多了', false],
  ] as const)('shows status %s as "%s"', (status, text, spinning) => {
    const wrapper = mount(ZvLoadMore, { props: { status } })

    expect(wrapper.text()).toBe(text)
    expect(wrapper.find('[role="status"]').exists()).toBe(spinning)
  })

  it('follows the status as the list loads', async () => {
    const wrapper = mount(ZvLoadMore, { props: { status: 'loading' } })
    // The same mounted component must change its text, as a list does when its last page arrives.
    await wrapper.setProps({ status: 'nomore' })

    expect(wrapper.text()).toBe('没有更多了')
  })
})
