/*
 * Mounts the account layout with a marker element in every slot, then reads the rendered markers
 * to see which parts each look draws and in what order. Props choose the variant: `look` selects a
 * sign-in look, while a `logo` without a look gives the entry. The later cases check the field
 * labels, the heading and greeting, the back button, and that omitted parts leave no empty
 * paragraph.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import ZvAccountLayout from './ZvAccountLayout.vue'

type Part = 'tabs' | 'form' | 'actions' | 'links' | 'foot' | 'agreement' | 'others' | 'default'

const parts: Part[] = ['tabs', 'form', 'actions', 'links', 'foot', 'agreement', 'others', 'default']

// Every slot filled with a marker, the form's telling the label it was given for "手机号码".
function mountLayout(props: Record<string, unknown>) {
  // The scope is optional because only the form's marker reads it. String() turns a missing label
  // into the visible text "undefined", which the label test relies on.
  const slots = Object.fromEntries(
    parts.map((part) => [
      part,
      (scope?: { label?: (text: string) => string | undefined }) =>
        h('i', { 'data-part': part }, part === 'form' ? String(scope?.label?.('手机号码')) : part),
    ]),
  )
  return mount(ZvAccountLayout, { props, slots })
}

function drawnParts(wrapper: ReturnType<typeof mountLayout>): string[] {
  // Markers come back in document order, so comparing this list checks position as well as
  // presence.
  return wrapper.findAll('[data-part]').map((part) => part.attributes('data-part') ?? '')
}

beforeEach(() => {
  // A fresh store for each test keeps state from one mount out of the next.
  setActivePinia(createPinia())
})

describe('ZvAccountLayout', () => {
  it.each([
    ['the first look puts the links and foot after the button', { look: 'one' }, ['form', 'actions', 'links', 'foot', 'agreement', 'default']],
    ['the second look puts the links before the button and has no foot', { look: 'two' }, ['tabs', 'form', 'links', 'actions', 'default']],
    ['the entry has the other sign-in ways and no form', { logo: '/logo.png' }, ['actions', 'agreement', 'others', 'default']],
    ['a look the app does not know draws no part of the page', { look: 'three' }, ['default']],
  ])('%s', (_case, props, expected) => {
    expect(drawnParts(mountLayout(props))).toEqual(expected)
  })

  it('labels the fields in the first look only', () => {
    const labels = ['one', 'two'].map((look) => mountLayout({ look }).get('[data-part="form"]').text())
    expect(labels).toEqual(['手机号码', 'undefined'])
  })

  it.each([
    ['one', 'LOGIN', '欢迎回来！'],
    ['two', 'Hi~', '欢迎回来！'],
  ])('look %s heads the page with %s and the greeting', (look, heading, greeting) => {
    // Both rows pass "LOGIN", yet the second look must still show "Hi~": its heading does not come
    // from the prop.
    const wrapper = mountLayout({ look, heading: 'LOGIN', greeting: '欢迎回来！' })
    expect(wrapper.get('h1').text()).toBe(heading)
    expect(wrapper.get('h1 + p').text()).toBe(greeting)
  })

  it('offers the way back, white on the coloured header of the second look, and none on the entry', async () => {
    const second = mountLayout({ look: 'two' })
    await second.get('[aria-label="返回"]').trigger('click')
    expect(second.emitted('back')).toHaveLength(1)
    expect(second.get('[aria-label="返回"]').classes()).toContain('account-back--light')
    expect(mountLayout({ look: 'one' }).get('[aria-label="返回"]').classes()).not.toContain('account-back--light')
    expect(mountLayout({ logo: '/logo.png' }).find('[aria-label="返回"]').exists()).toBe(false)
  })

  it('draws no empty line for a part the page leaves out', () => {
    // Mounted without slots or text on purpose, so the greeting's paragraph must be the only one.
    const wrapper = mount(ZvAccountLayout, { props: { look: 'one' } })
    expect(wrapper.findAll('p').map((line) => line.classes())).toEqual([['look-one__greeting']])
  })
})
