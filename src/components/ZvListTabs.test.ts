/*
 * Mounts the tab bar with three tabs and checks the selected mark, the event sent on a tap and the
 * slot through which a page draws its own labels.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ZvListTabs from './ZvListTabs.vue'

const tabs = [
  { text: '全部', state: 0 },
  { text: '可使用', state: 1 },
  { text: '已用完', state: 2 },
] as const

beforeEach(() => {
  setActivePinia(createPinia())
})

describe('ZvListTabs', () => {
  it('marks only the current tab selected and hands back the tapped tab with its state', async () => {
    const wrapper = mount(ZvListTabs, { props: { tabs, current: 1 } })
    const buttons = wrapper.findAll('[role="tab"]')

    expect(buttons.map((button) => button.attributes('aria-selected'))).toEqual(['false', 'true', 'false'])
    await buttons[2].trigger('click')
    // The outer array lists the events, the inner one the arguments of one event. Both arguments
    // are 2 because the third tab's state equals its index.
    expect(wrapper.emitted('tab')).toEqual([[2, 2]])
  })

  it('lets the page dress a label', () => {
    const wrapper = mount(ZvListTabs, {
      props: { tabs, current: 0 },
      slots: { default: `<template #default="{ tab, selected }">{{ tab.text }}{{ selected ? '(3)' : '' }}</template>` },
    })

    expect(wrapper.findAll('[role="tab"]').map((button) => button.text())).toEqual(['全部(3)', '可使用', '已用完'])
  })
})
