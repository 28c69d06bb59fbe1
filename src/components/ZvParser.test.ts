/*
 * Mounts the HTML view with markup that carries scripts and checks that the text stays while
 * handlers, script links and script elements are gone. Each piece of script would set
 * window.attacked, which is deleted after each test so that one result cannot leak into the next.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import './test/browser-dom'
import ZvParser from './ZvParser.vue'

declare global {
  interface Window {
    attacked?: boolean
  }
}

afterEach(() => {
  delete window.attacked
})

describe('ZvParser', () => {
  it('shows server HTML without running its handlers', async () => {
    const wrapper = mount(ZvParser, {
      props: { html: '<p>介绍</p><img src=x onerror="window.attacked = true">' },
      attachTo: document.body,
    })
    await flushPromises()
    const image = wrapper.find('img')
    // Fired by hand, so the test does not depend on the image really failing to load. A handler
    // left in the markup would set the flag now.
    image.element.dispatchEvent(new Event('error'))

    expect(wrapper.find('p').text()).toBe('介绍')
    expect(image.attributes('onerror')).toBeUndefined()
    expect(window.attacked).toBeUndefined()
    wrapper.unmount()
  })

  it('keeps the text of a javascript: link but not its address', () => {
    const wrapper = mount(ZvParser, { props: { html: '<a href="javascript:window.attacked=true">点我</a>' } })
    const link = wrapper.find('a')

    expect(link.text()).toBe('点我')
    expect(link.attributes('href')).toBeUndefined()
  })

  it('sanitizes again when the HTML changes', async () => {
    const wrapper = mount(ZvParser, { props: { html: '<p>a</p>' } })
    await wrapper.setProps({ html: '<p>b</p><script>window.attacked = true</script>' })

    expect(wrapper.html()).not.toContain('script')
    expect(wrapper.text()).toBe('b')
  })
})
